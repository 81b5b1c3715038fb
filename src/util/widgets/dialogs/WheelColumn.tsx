import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import styles from '@/util/widgets/dialogs/WheelColumn.module.css';

export const WHEEL_ITEM_HEIGHT = 32;
const DEFAULT_VISIBLE_ITEMS = 5;
const PAGE_STEP = 5;
// Below this a press and release is a tap on an item, not a drag.
const TAP_SLOP_PX = 4;
// How far a release carries the wheel on: its speed (px/ms) times this.
const FLING_MS = 150;
const VELOCITY_WINDOW_MS = 100;
// Items further than this from the middle are not rendered: long lists (years) stay cheap.
const RENDERED_REACH = 15;

export interface WheelColumnProps {
  /** The labels, top to bottom. */
  readonly items: readonly string[];
  /** The item in the middle of the wheel; the column is controlled. */
  readonly selectedIndex: number;
  /**
   * Told of every change of selection as it happens: each item a drag carries through the
   * middle, each key press, each wheel step, and where a release or a tap settles. The column
   * shows `selectedIndex` again once the gesture ends, so a parent can refuse or correct a
   * choice by passing another index.
   */
  readonly onChange: (index: number) => void;
  /** The accessible name of the wheel ("Day", "Hour"...). */
  readonly label: string;
  /** Height of one item in px. */
  readonly itemHeight?: number;
  /** CSS height of the column; five items by default. '100%' fills the parent. */
  readonly height?: number | string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startOffset: number;
  moved: boolean;
  samples: { y: number; t: number }[];
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * One wheel of a picker: a spin button whose items roll past a highlighted middle row.
 * Dragged with a finger or the mouse, rolled with the mouse wheel, stepped with the arrow keys
 * (Up goes to the next item, as a spin button increases), Page Up/Down (five at a time) and
 * Home/End. Pickers put several side by side: a date's day, month and year; a time's hour,
 * minute and AM/PM.
 */
export function WheelColumn({
  items,
  selectedIndex,
  onChange,
  label,
  itemHeight = WHEEL_ITEM_HEIGHT,
  height = DEFAULT_VISIBLE_ITEMS * itemHeight,
  className,
  style,
}: WheelColumnProps): ReactNode {
  const count = items.length;
  const last = Math.max(0, count - 1);
  const selected = clamp(selectedIndex, 0, last);
  const rootRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // The index last shown or reported, so that steps taken before the parent re-renders add up.
  const index = useRef(selected);
  const latest = useRef({ onChange, last, itemHeight });
  const wheelRest = useRef(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);

  useLayoutEffect(() => {
    index.current = selected;
    latest.current = { onChange, last, itemHeight };
  });

  const moveTo = (target: number): void => {
    const next = clamp(target, 0, latest.current.last);
    if (count === 0 || next === index.current) return;
    index.current = next;
    latest.current.onChange(next);
  };

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // Not passive: the page must not scroll while the wheel turns.
    const onWheel = (event: WheelEvent): void => {
      event.preventDefault();
      const { itemHeight: step, last: end } = latest.current;
      const unit = event.deltaMode === 1 ? step : event.deltaMode === 2 ? step * PAGE_STEP : 1;
      wheelRest.current += event.deltaY * unit;
      const steps = Math.trunc(wheelRest.current / step);
      if (steps === 0) return;
      wheelRest.current -= steps * step;
      const next = clamp(index.current + steps, 0, end);
      if (next === index.current) return;
      index.current = next;
      latest.current.onChange(next);
    };
    root.addEventListener('wheel', onWheel, { passive: false });
    return () => root.removeEventListener('wheel', onWheel);
  }, []);

  const onKeyDown = (event: KeyboardEvent): void => {
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: PAGE_STEP,
      PageDown: -PAGE_STEP,
    };
    if (event.key in steps) moveTo(index.current + steps[event.key]);
    else if (event.key === 'Home') moveTo(0);
    else if (event.key === 'End') moveTo(last);
    else return;
    event.preventDefault();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.currentTarget.focus({ preventScroll: true });
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startOffset: index.current * itemHeight,
      moved: false,
      samples: [{ y: event.clientY, t: Date.now() }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.moved && Math.abs(dy) < TAP_SLOP_PX) return;
    current.moved = true;
    const now = Date.now();
    current.samples = [
      ...current.samples.filter((sample) => now - sample.t <= VELOCITY_WINDOW_MS),
      { y: event.clientY, t: now },
    ];
    // Dragging up brings the items below into the middle.
    const offset = clamp(current.startOffset - dy, 0, last * itemHeight);
    setDragOffset(offset);
    moveTo(Math.round(offset / itemHeight));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragOffset(null);
    if (cancelled) return;
    if (!current.moved) {
      const item = (event.target as Element).closest<HTMLElement>('[data-index]');
      if (item?.dataset.index !== undefined) moveTo(Number(item.dataset.index));
      return;
    }
    const now = Date.now();
    // Only the movement of the last moments before the release carries the wheel on.
    const first = current.samples.find((sample) => now - sample.t <= VELOCITY_WINDOW_MS);
    const elapsed = first ? now - first.t : 0;
    const velocity = first && elapsed > 0 ? (event.clientY - first.y) / elapsed : 0;
    const offset = clamp(
      current.startOffset - (event.clientY - current.startY),
      0,
      last * itemHeight,
    );
    moveTo(Math.round((offset - velocity * FLING_MS) / itemHeight));
  };

  const offset = dragOffset ?? selected * itemHeight;
  const shown = Math.round(offset / itemHeight);
  const columnStyle = {
    ...style,
    height,
    '--wheel-item-height': `${itemHeight}px`,
  } as CSSProperties;
  return (
    <div
      ref={rootRef}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={count > 0 ? 0 : undefined}
      aria-valuemax={count > 0 ? last : undefined}
      aria-valuenow={count > 0 ? selected : undefined}
      aria-valuetext={items[selected]}
      className={[styles.column, className].filter(Boolean).join(' ')}
      style={columnStyle}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
    >
      <div className={styles.band} aria-hidden="true" />
      <ul
        className={[styles.items, dragOffset !== null && styles.dragging].filter(Boolean).join(' ')}
        style={{ transform: `translateY(${-itemHeight / 2 - offset}px)` }}
        aria-hidden="true"
      >
        {items.map((item, i) => {
          if (Math.abs(i - shown) > RENDERED_REACH) return null;
          const distance = Math.abs(i * itemHeight - offset) / itemHeight;
          return (
            <li
              key={i}
              data-index={i}
              className={i === shown ? styles.selected : undefined}
              style={{ top: i * itemHeight, opacity: Math.max(0.3, 1 - distance * 0.22) }}
            >
              {item}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
