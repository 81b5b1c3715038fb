import { useRef, type PointerEvent, type ReactNode } from 'react';
import styles from '@/util/widgets/SwipeToDismiss.module.css';

/** How far a pointer goes before the drag counts as horizontal or vertical. */
const SLOP_PX = 8;
const SPRING_BACK = 'transform 200ms ease-out';

export interface SwipeToDismissProps {
  /** Called once the row is swiped past the threshold or its Delete key is pressed. */
  readonly onDismissed: () => void;
  /** What the row uncovers as it moves. */
  readonly background: ReactNode;
  /** The share of the row's width a drag must pass; short of it the row springs back. */
  readonly threshold?: number;
  readonly children: ReactNode;
}

interface Drag {
  readonly pointer: number;
  readonly startX: number;
  readonly startY: number;
  dx: number;
  horizontal: boolean | null;
}

/**
 * A row that can be swiped away towards the start of the line, and only that way. A focused
 * row's Delete key dismisses it too, so nothing needs a swipe. The row moves by its style alone,
 * so a drag renders nothing.
 */
export function SwipeToDismiss({
  onDismissed,
  background,
  threshold = 0.4,
  children,
}: SwipeToDismissProps): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // A drag ends with a click on the row's content, which must not open it.
  const dragged = useRef(false);

  const place = (dx: number, animate: boolean): void => {
    const element = row.current;
    if (!element) return;
    element.style.transition = animate ? SPRING_BACK : 'none';
    element.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragged.current = false;
    drag.current = {
      pointer: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dx: 0,
      horizontal: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const x = event.clientX - current.startX;
    const y = event.clientY - current.startY;
    if (current.horizontal === null) {
      if (Math.abs(x) < SLOP_PX && Math.abs(y) < SLOP_PX) return;
      current.horizontal = Math.abs(x) > Math.abs(y);
      if (!current.horizontal) return;
      dragged.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!current.horizontal) return;
    current.dx = Math.min(0, x);
    place(current.dx, false);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    const width = row.current?.offsetWidth ?? 0;
    if (!cancelled && width > 0 && -current.dx > threshold * width) onDismissed();
    else place(0, true);
  };

  return (
    <div className={styles.frame}>
      <div className={styles.background} aria-hidden="true">
        {background}
      </div>
      <div
        ref={row}
        className={styles.row}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => onPointerEnd(event, false)}
        onPointerCancel={(event) => onPointerEnd(event, true)}
        onClickCapture={(event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Delete') return;
          event.preventDefault();
          onDismissed();
        }}
      >
        {children}
      </div>
    </div>
  );
}
