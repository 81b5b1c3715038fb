import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import {
  DEFAULT_SWIPE_CONFIGURATION,
  swipeDirection,
  type DragPoint,
  type SwipeConfiguration,
} from '@/health_diary/views/weight_diary/SwipeConfiguration';
import styles from '@/health_diary/views/weight_diary/SwipeDetector.module.css';

export interface SwipeDetectorProps {
  readonly children: ReactNode;
  /** After a qualifying swipe towards the left (the finger moves right to left). */
  readonly onSwipeLeft?: () => void;
  /** After a qualifying swipe towards the right. */
  readonly onSwipeRight?: () => void;
  readonly configuration?: SwipeConfiguration;
  readonly className?: string;
}

interface Sample extends DragPoint {
  readonly time: number;
}

interface Drag {
  readonly pointerId: number;
  readonly start: DragPoint;
  samples: Sample[];
  moved: boolean;
}

// The end velocity is read over the drag's last samples, as far back as this.
const VELOCITY_WINDOW_MS = 100;
// A pointer held still this long before it lifts has stopped.
const STOPPED_AFTER_MS = 40;
// Beyond this a press has become a drag, and the click that ends it is not a tap.
const TAP_SLOP = 10;

// Pointer presses a nested detector has taken: the detectors around it leave them alone, so a
// swipe on an inner area (the calendar) does only what that area does.
const claimed = new WeakSet<Event>();

/** The signed horizontal velocity (px/s) at the end of the samples; undefined without two. */
function endVelocity(samples: readonly Sample[], liftedAt: number): number | undefined {
  const last = samples.at(-1);
  if (last === undefined || samples.length < 2) return undefined;
  if (liftedAt - last.time > STOPPED_AFTER_MS) return 0;
  const reference =
    samples.find((sample) => last.time - sample.time <= VELOCITY_WINDOW_MS && sample !== last) ??
    samples.at(-2);
  if (reference === undefined) return undefined;
  const elapsed = last.time - reference.time;
  if (elapsed <= 0) return undefined;
  return ((last.x - reference.x) * 1000) / elapsed;
}

/**
 * Turns a fast horizontal swipe over its content into a call of `onSwipeLeft` or
 * `onSwipeRight`, by touch or by mouse. Vertical scrolling and pinch-zoom stay the browser's: the
 * content keeps `touch-action: pan-y pinch-zoom`, and a drag the browser takes for a scroll is
 * cancelled.
 */
export function SwipeDetector({
  children,
  onSwipeLeft,
  onSwipeRight,
  configuration = DEFAULT_SWIPE_CONFIGURATION,
  className,
}: SwipeDetectorProps): ReactNode {
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A new press ends what the last drag held back, even a press a nested detector takes: a
    // finger's drag is followed by no click, and the next tap must not be taken for one.
    suppressClick.current = false;
    if (claimed.has(event.nativeEvent) || !event.isPrimary || event.button > 0) return;
    claimed.add(event.nativeEvent);
    drag.current = {
      pointerId: event.pointerId,
      start: { x: event.clientX, y: event.clientY },
      samples: [],
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const point = { x: event.clientX, y: event.clientY, time: Date.now() };
    current.samples.push(point);
    if (current.samples.length > 20) current.samples.shift();
    if (Math.hypot(point.x - current.start.x, point.y - current.start.y) > TAP_SLOP) {
      current.moved = true;
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    suppressClick.current = current.moved;
    const direction = swipeDirection(
      current.start,
      current.samples.at(-1),
      endVelocity(current.samples, Date.now()),
      configuration,
    );
    if (direction === 'left') onSwipeLeft?.();
    if (direction === 'right') onSwipeRight?.();
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  // A drag that ends over a button is not a press of it.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div
      className={className === undefined ? styles.detector : `${styles.detector} ${className}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
    >
      {children}
    </div>
  );
}
