/** A pointer's movement since the last decision, in logical pixels. */
export interface DragOffset {
  readonly dx: number;
  readonly dy: number;
}

/** claim: the drag is vertical and belongs to the web view; reject: horizontal, leave it. */
export type VerticalDragDecision = 'claim' | 'reject' | 'wait';

/** How far a drag must go along one axis before its direction counts. */
export const DRAG_DECISION_DISTANCE = 18;

/** The decision for an accumulated drag; the direction of travel on each axis does not matter. */
export function verticalDragDecision({ dx, dy }: DragOffset): VerticalDragDecision {
  const x = Math.abs(dx);
  const y = Math.abs(dy);
  if (y > x && y > DRAG_DECISION_DISTANCE) return 'claim';
  if (x > DRAG_DECISION_DISTANCE && x > y) return 'reject';
  return 'wait';
}

export interface PointerMovement {
  readonly pointerId: number;
  readonly kind: 'down' | 'move' | 'up' | 'cancel';
  readonly delta: DragOffset;
}

/**
 * Claims vertical drags for an embedded page, so they scroll the page, and lets a clearly
 * horizontal drag go to the views around it. One recognizer accumulates the movement of every
 * pointer it tracks; a decision resets the distance.
 */
export class PlatformViewVerticalGestureRecognizer {
  private readonly tracked = new Set<number>();
  private distance: DragOffset = { dx: 0, dy: 0 };

  addPointer(pointerId: number): void {
    this.tracked.add(pointerId);
  }

  isTracking(pointerId: number): boolean {
    return this.tracked.has(pointerId);
  }

  /** Takes one event of a pointer; answers what it decided (untracked pointers: "wait"). */
  handleEvent(event: PointerMovement): VerticalDragDecision {
    if (!this.tracked.has(event.pointerId)) return 'wait';
    this.distance = {
      dx: this.distance.dx + event.delta.dx,
      dy: this.distance.dy + event.delta.dy,
    };
    if (event.kind === 'up' || event.kind === 'cancel') {
      this.tracked.delete(event.pointerId);
      return 'wait';
    }
    if (event.kind !== 'move') return 'wait';
    const decision = verticalDragDecision(this.distance);
    if (decision === 'wait') return decision;
    if (decision === 'reject') this.tracked.delete(event.pointerId);
    this.distance = { dx: 0, dy: 0 };
    return decision;
  }
}
