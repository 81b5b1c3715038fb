/*
 * Drives the swipe detector with pointer events on rendered content and checks which callbacks
 * run. The table covers the distance, drift and speed thresholds; the later tests send events by
 * hand where the order of press, move, lift and click matters. The clock is faked because the
 * detector computes speed from `Date.now()`, so the time between moves decides the outcome. The
 * last two tests nest detectors to check who owns a press and when a click is held back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeDetector } from '@/health_diary/views/weight_diary/SwipeDetector';
import { drag } from '@/test/swipes';
import { useFakeTimers, useRealTimers } from '@/test/timers';

/** A detector around a line of text, with the given callbacks; gives the text's element. */
function detector(callbacks: { onSwipeLeft?: () => void; onSwipeRight?: () => void }) {
  render(
    <SwipeDetector {...callbacks}>
      <p>content</p>
    </SwipeDetector>,
  );
  // Events fired on this paragraph bubble up to the detector's own element, where the handlers
  // sit.
  return screen.getByText('content');
}

describe('SwipeDetector', () => {
  beforeEach(() => useFakeTimers(new Date(2026, 0, 5, 9)));
  afterEach(() => useRealTimers());

  // The bounds themselves qualify: 100 px across, 50 px of drift and 300 px/s pass, while 99 px
  // does not.
  it.each<[string, number, number, number, boolean, 'left' | 'right' | 'none']>([
    ['a fast swipe to the left', -120, 20, -400, true, 'left'],
    ['too much vertical drift', -120, 60, -400, true, 'none'],
    ['too slow at its end', -120, 20, -250, true, 'none'],
    ['the bounds to the right', 100, 50, 300, true, 'right'],
    ['just short of the distance', 99, 0, 300, true, 'none'],
    ['a swipe to the right without its callback', 150, 0, 600, false, 'none'],
  ])('%s', (_, dx, dy, velocity, withRight, call) => {
    const onSwipeLeft = vi.fn();
    const onSwipeRight = vi.fn();
    const content = detector({ onSwipeLeft, onSwipeRight: withRight ? onSwipeRight : undefined });
    drag(content, dx, dy, velocity);
    expect(onSwipeLeft).toHaveBeenCalledTimes(call === 'left' ? 1 : 0);
    expect(onSwipeRight).toHaveBeenCalledTimes(call === 'right' ? 1 : 0);
  });

  it('measures to the last move, not to where the pointer lifts', () => {
    const onSwipeLeft = vi.fn();
    const content = detector({ onSwipeLeft });
    // The pointer lifts 500 px further on; the moves themselves cover 60 px.
    drag(content, -60, 0, -400);
    expect(onSwipeLeft).not.toHaveBeenCalled();
  });

  it('does nothing for a lift without a press, or for a press without moves', () => {
    const onSwipeLeft = vi.fn();
    const content = detector({ onSwipeLeft });
    // With no drag stored, the lift's pointer id matches nothing and the handler returns early.
    fireEvent.pointerUp(content, { pointerId: 1, isPrimary: true, clientX: 0, clientY: 0 });
    fireEvent.pointerDown(content, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 0 });
    // The lift is 300 px from the press, but without a move there is no last sample to measure to,
    // so no direction results.
    fireEvent.pointerUp(content, { pointerId: 1, isPrimary: true, clientX: 0, clientY: 0 });
    expect(onSwipeLeft).not.toHaveBeenCalled();
  });

  it('reads a finger held still before it lifts as stopped', () => {
    const onSwipeLeft = vi.fn();
    const content = detector({ onSwipeLeft });
    const pointer = { pointerId: 1, isPrimary: true };
    fireEvent.pointerDown(content, { ...pointer, clientX: 300, clientY: 0 });
    vi.advanceTimersByTime(10);
    fireEvent.pointerMove(content, { ...pointer, clientX: 250, clientY: 0 });
    vi.advanceTimersByTime(10);
    fireEvent.pointerMove(content, { ...pointer, clientX: 150, clientY: 0 });
    // The last two moves cover 100 px in 10 ms, or -10000 px/s, and the drag spans 150 px, enough
    // for a left swipe. Waiting 200 ms exceeds the 40 ms limit for a held pointer, so the speed
    // counts as 0.
    vi.advanceTimersByTime(200);
    fireEvent.pointerUp(content, { ...pointer, clientX: 150, clientY: 0 });
    expect(onSwipeLeft).not.toHaveBeenCalled();
  });

  it('leaves a swipe on a nested detector to that one, and keeps the drag from pressing', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const press = vi.fn();
    render(
      <SwipeDetector onSwipeLeft={outer}>
        <SwipeDetector onSwipeLeft={inner}>
          <button type="button" onClick={press}>
            day
          </button>
        </SwipeDetector>
      </SwipeDetector>,
    );
    const day = screen.getByRole('button', { name: 'day' });
    drag(day, -150, 0, -600);
    // The drag went beyond the 10 px tap slop, so the inner detector stops this click in the
    // capture phase, before the button sees it. That uses up the suppression, and the next click
    // goes through.
    fireEvent.click(day);
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(press).not.toHaveBeenCalled();
    fireEvent.click(day);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it("lets a tap on a nested detector's button through after a finger's swipe on the outer one", () => {
    const outer = vi.fn();
    const press = vi.fn();
    render(
      <SwipeDetector onSwipeLeft={outer}>
        <p>page</p>
        <SwipeDetector>
          <button type="button" onClick={press}>
            day
          </button>
        </SwipeDetector>
      </SwipeDetector>,
    );
    // A finger's drag ends with no click after it.
    drag(screen.getByText('page'), -150, 0, -600);
    expect(outer).toHaveBeenCalledTimes(1);
    const day = screen.getByRole('button', { name: 'day' });
    const pointer = { pointerId: 2, isPrimary: true, button: 0, clientX: 10, clientY: 10 };
    // The outer detector still holds back a click from its swipe. This press bubbles up to it
    // already claimed by the inner one, so the outer must clear that flag before it checks the
    // claim, or the tap would be lost.
    fireEvent.pointerDown(day, pointer);
    fireEvent.pointerUp(day, pointer);
    fireEvent.click(day);
    expect(press).toHaveBeenCalledTimes(1);
  });
});
