/*
 * Drives a rendered WheelColumn with keys, pointer drags, taps and scroll events, then compares
 * the indices it reports and the ARIA values it shows. Except in the last test, the wheel sits in
 * a parent that feeds each reported index back as the selection, so the mock's calls trace the
 * path and the attributes show where it ended. The drag tests run on fake timers because the speed
 * of a release is worked out from the clock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeTimers } from '@/test/timers';
import { WHEEL_ITEM_HEIGHT, WheelColumn } from '@/util/widgets/dialogs/WheelColumn';

/**
 * Eight labels make 7 the last index, and leave room for a page step of five from 1 up to 6 or
 * from 6 down to 1 without clamping.
 */
const ITEMS = ['Zero', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven'];

/** A wheel whose parent takes every reported index, as pickers do. */
function renderWheel(initial = 0) {
  const reported = vi.fn<(index: number) => void>();
  function Host() {
    const [index, setIndex] = useState(initial);
    return (
      <WheelColumn
        label="Number"
        items={ITEMS}
        selectedIndex={index}
        onChange={(next) => {
          // Recorded on every call, so a repeated report of the same index would show up as an
          // extra entry.
          reported(next);
          setIndex(next);
        }}
      />
    );
  }
  render(<Host />);
  return { wheel: screen.getByRole('spinbutton', { name: 'Number' }), reported };
}

describe('WheelColumn', () => {
  it('tells screen readers the selected item', () => {
    const { wheel } = renderWheel(2);
    expect(wheel).toHaveAttribute('aria-valuetext', 'Two');
    expect(wheel).toHaveAttribute('aria-valuenow', '2');
    // The maximum is the last index, not the number of items.
    expect(wheel).toHaveAttribute('aria-valuemax', '7');
  });

  it.each([
    ['{ArrowUp}{ArrowUp}', 3, [4, 5]],
    ['{ArrowDown}', 3, [2]],
    ['{PageUp}', 1, [6]],
    ['{PageDown}', 6, [1]],
    ['{Home}', 3, [0]],
    ['{End}', 3, [7]],
    // Already at the end: nothing to report.
    ['{ArrowUp}', 7, []],
    ['{ArrowDown}', 0, []],
  ])('on %s from %i reports %j', async (keys, start, expected) => {
    const user = userEvent.setup();
    const { wheel, reported } = renderWheel(start);
    wheel.focus();
    // Two presses in one string must add up: from 3 they report 4, then 5.
    await user.keyboard(keys);
    expect(reported.mock.calls.map(([index]) => index)).toEqual(expected);
    // When nothing is reported, `at(-1)` gives undefined and the starting item must still be the
    // one announced.
    expect(wheel).toHaveAttribute('aria-valuetext', ITEMS[expected.at(-1) ?? start]);
  });

  describe('dragged', () => {
    // The clock stands still unless a test moves it, so a release never flings by accident.
    beforeEach(() => useFakeTimers());

    it.each(['touch', 'mouse'])(
      'reports each item a %s drag carries through the middle',
      (pointerType) => {
        const { wheel, reported } = renderWheel(1);
        // Moves and releases count only with the pointer id of the press, and a mouse press only
        // with button 0.
        const at = (y: number) => ({ pointerId: 1, pointerType, button: 0, clientY: y });
        fireEvent.pointerDown(wheel, at(300));
        // Up by a little over three items, in steps of half an item.
        for (
          let dy = WHEEL_ITEM_HEIGHT / 2;
          dy <= 3.25 * WHEEL_ITEM_HEIGHT;
          dy += WHEEL_ITEM_HEIGHT / 2
        ) {
          fireEvent.pointerMove(wheel, at(300 - dy));
        }
        // The drag starts at 32 px (item 1). 16 px up gives 48 / 32 = 1.5, which rounds to 2; 48
        // px up gives 2.5, so 3; 80 px up gives 3.5, so 4. The steps between land on an index
        // already reported and stay silent. The last step is 96 px, as 112 would pass the limit of
        // 104.
        expect(reported.mock.calls.map(([index]) => index)).toEqual([2, 3, 4]);

        // Back down by one, then released there.
        fireEvent.pointerMove(wheel, at(300 - 2 * WHEEL_ITEM_HEIGHT));
        // The offset is 32 + 64 = 96 px, item 3, which the move has already reported. No time has
        // passed since the press, so the speed counts as zero and the release adds no further
        // report.
        fireEvent.pointerUp(wheel, at(300 - 2 * WHEEL_ITEM_HEIGHT));
        expect(reported.mock.calls.map(([index]) => index)).toEqual([2, 3, 4, 3]);
        expect(wheel).toHaveAttribute('aria-valuetext', 'Three');
      },
    );

    it('stops at the ends of a drag', () => {
      const { wheel, reported } = renderWheel(6);
      fireEvent.pointerDown(wheel, { pointerId: 1, clientY: 300 });
      // 192 + 320 = 512 px is clamped to 224 px, the offset of item 7. The release settles on the
      // same index, hence a single report.
      fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 300 - 10 * WHEEL_ITEM_HEIGHT });
      fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 300 - 10 * WHEEL_ITEM_HEIGHT });
      expect(reported.mock.calls.map(([index]) => index)).toEqual([7]);
    });

    it('carries on past the release point after a quick flick', () => {
      const { wheel, reported } = renderWheel(0);
      fireEvent.pointerDown(wheel, { pointerId: 1, clientY: 300 });
      vi.advanceTimersByTime(20);
      fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 300 - WHEEL_ITEM_HEIGHT });
      vi.advanceTimersByTime(20);
      // The move has reported 1. The release stands at 64 px, and the carry brings it to 304 px,
      // or 9.5 items; that rounds to 10 and is clamped to 7. The items flown over in between are
      // not reported.
      fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 300 - 2 * WHEEL_ITEM_HEIGHT });
      // 64 px in 40 ms: 1.6 px/ms, which carries 240 px (7.5 items) further.
      expect(reported.mock.calls.map(([index]) => index)).toEqual([1, 7]);
    });
  });

  it('selects an item tapped without dragging', () => {
    const { wheel, reported } = renderWheel(2);
    const item = screen.getByText('Three');
    // The events bubble from the item to the column's handlers, and the release reads the index
    // from the item's `data-index`. With no move event in between, the press stays a tap.
    fireEvent.pointerDown(item, { pointerId: 1, clientY: 200 });
    fireEvent.pointerUp(item, { pointerId: 1, clientY: 201 });
    expect(reported).toHaveBeenCalledExactlyOnceWith(3);
    expect(wheel).toHaveAttribute('aria-valuetext', 'Three');
  });

  it('turns one item per item height of mouse-wheel scroll', () => {
    const { wheel, reported } = renderWheel(0);
    // Half an item is too little for a step, but the 16 px are kept: the next 16 px complete the
    // 32 px and report 1.
    fireEvent.wheel(wheel, { deltaY: WHEEL_ITEM_HEIGHT / 2 });
    expect(reported).not.toHaveBeenCalled();
    fireEvent.wheel(wheel, { deltaY: WHEEL_ITEM_HEIGHT / 2 });
    fireEvent.wheel(wheel, { deltaY: WHEEL_ITEM_HEIGHT });
    fireEvent.wheel(wheel, { deltaY: -WHEEL_ITEM_HEIGHT });
    expect(reported.mock.calls.map(([index]) => index)).toEqual([1, 2, 1]);
  });

  it('shows the index its parent settles on when the parent corrects a choice', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // This parent ignores the report, so `selectedIndex` stays 2. The announced value must come
    // from that prop and not from the index just sent to `onChange`.
    render(<WheelColumn label="Fixed" items={ITEMS} selectedIndex={2} onChange={onChange} />);
    const wheel = screen.getByRole('spinbutton', { name: 'Fixed' });
    wheel.focus();
    await user.keyboard('{ArrowUp}');
    expect(onChange).toHaveBeenCalledWith(3);
    expect(wheel).toHaveAttribute('aria-valuetext', 'Two');
  });
});
