import { describe, expect, it } from 'vitest';
import {
  PlatformViewVerticalGestureRecognizer,
  verticalDragDecision,
  type DragOffset,
  type PointerMovement,
} from '@/web/PlatformViewVerticalGestureRecognizer';

function move(dx: number, dy: number, pointerId = 1): PointerMovement {
  return { pointerId, kind: 'move', delta: { dx, dy } };
}

describe('verticalDragDecision', () => {
  it.each<[DragOffset, string]>([
    [{ dx: 5, dy: 10 }, 'wait'],
    [{ dx: 5, dy: 18 }, 'wait'],
    [{ dx: 5, dy: 18.5 }, 'claim'],
    [{ dx: 5, dy: 20 }, 'claim'],
    [{ dx: 3, dy: -25 }, 'claim'],
    [{ dx: -25, dy: -3 }, 'reject'],
    [{ dx: 19, dy: 0 }, 'reject'],
    [{ dx: 18, dy: 0 }, 'wait'],
    [{ dx: 30, dy: 30 }, 'wait'],
    [{ dx: -30, dy: 30 }, 'wait'],
    [{ dx: 0, dy: 0 }, 'wait'],
  ])('%j → %s', (offset, decision) => {
    expect(verticalDragDecision(offset)).toBe(decision);
  });
});

describe('PlatformViewVerticalGestureRecognizer', () => {
  it('claims once the accumulated drag is clearly vertical, then starts counting afresh', () => {
    const recognizer = new PlatformViewVerticalGestureRecognizer();
    recognizer.addPointer(1);
    expect(recognizer.handleEvent(move(5, 10))).toBe('wait');
    expect(recognizer.handleEvent(move(0, 10))).toBe('claim');
    // The distance was reset: 10 more down decides nothing yet.
    expect(recognizer.handleEvent(move(0, 10))).toBe('wait');
    expect(recognizer.isTracking(1)).toBe(true);
  });

  it('stops tracking a clearly horizontal drag', () => {
    const recognizer = new PlatformViewVerticalGestureRecognizer();
    recognizer.addPointer(1);
    expect(recognizer.handleEvent(move(-25, -3))).toBe('reject');
    expect(recognizer.isTracking(1)).toBe(false);
    expect(recognizer.handleEvent(move(0, 40))).toBe('wait');
  });

  it('counts the movement of non-move events but decides only on moves', () => {
    const recognizer = new PlatformViewVerticalGestureRecognizer();
    recognizer.addPointer(1);
    expect(recognizer.handleEvent({ pointerId: 1, kind: 'down', delta: { dx: 0, dy: 30 } })).toBe(
      'wait',
    );
    expect(recognizer.handleEvent(move(0, 0))).toBe('claim');
  });

  it('ignores pointers it was not given and forgets a pointer once it is lifted', () => {
    const recognizer = new PlatformViewVerticalGestureRecognizer();
    expect(recognizer.handleEvent(move(0, 40, 7))).toBe('wait');
    recognizer.addPointer(2);
    recognizer.handleEvent({ pointerId: 2, kind: 'up', delta: { dx: 0, dy: 0 } });
    expect(recognizer.isTracking(2)).toBe(false);
    expect(recognizer.handleEvent(move(0, 40, 2))).toBe('wait');
  });
});
