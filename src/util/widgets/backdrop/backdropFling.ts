export type BackdropLayer = 'front' | 'back';

/** How far the lowered front layer reaches above the middle of the backdrop, and below its foot. */
export const BACKDROP_PEEK = 48;

/** Below this speed (px/s) a released drag settles by position; at or above it, by direction. */
export const FLING_MIN_VELOCITY = 300;

/** Half the screen height, kept within the height the backdrop may take. */
export function backdropPanelHeight(
  screenHeight: number,
  minHeight: number,
  maxHeight: number,
): number {
  return Math.min(Math.max(screenHeight / 2, minHeight), maxHeight);
}

/** How far the front layer's top travels between shown (0) and lowered. */
export function backdropTravel(panelHeight: number): number {
  return Math.max(0, panelHeight - BACKDROP_PEEK);
}

export interface BackdropDrag {
  /** The layer shown when the drag began. */
  from: BackdropLayer;
  /** Pointer movement since the drag began, in px; positive downwards. */
  distance: number;
  /** Pointer speed at release, in px/s; positive downwards. */
  velocity: number;
  /** `backdropTravel` of the backdrop. */
  travel: number;
}

/** The layer a released drag settles on: a quick flick goes its way, a slow drag to the nearer end. */
export function backdropLayerAfterDrag({
  from,
  distance,
  velocity,
  travel,
}: BackdropDrag): BackdropLayer {
  if (velocity >= FLING_MIN_VELOCITY) return 'back';
  if (velocity <= -FLING_MIN_VELOCITY) return 'front';
  if (travel <= 0) return from;
  return draggedFrontTop(from, distance, travel) >= travel / 2 ? 'back' : 'front';
}

/** The front layer's top while it follows a drag: never above shown nor below lowered. */
export function draggedFrontTop(from: BackdropLayer, distance: number, travel: number): number {
  return clamp((from === 'back' ? travel : 0) + distance, 0, travel);
}

export interface DragSample {
  y: number;
  /** Milliseconds. */
  time: number;
}

/** Speed over the samples of the last `windowMs`, in px/s; 0 without two samples apart in time. */
export function dragVelocity(samples: readonly DragSample[], windowMs = 100): number {
  const last = samples[samples.length - 1];
  if (last === undefined) return 0;
  const first = samples.find((sample) => last.time - sample.time <= windowMs) ?? last;
  const elapsed = last.time - first.time;
  return elapsed > 0 ? ((last.y - first.y) / elapsed) * 1000 : 0;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
