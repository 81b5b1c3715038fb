import { useRef, type PointerEvent, type RefObject } from 'react';

const SPRING_BACK = 'transform 200ms ease-out';

export interface DragDownToClose<T extends HTMLElement> {
  /** The sheet that moves with the drag. */
  readonly sheet: RefObject<T | null>;
  /** Spread on the part of the sheet that drags it (its header). */
  readonly handle: {
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  };
}

/**
 * A sheet that follows its handle downwards and closes when let go past `share` of its own
 * height; short of that it springs back. The sheet moves by its style alone, so a drag renders
 * nothing.
 */
export function useDragDownToClose<T extends HTMLElement>(
  onClose: () => void,
  share = 1 / 3,
): DragDownToClose<T> {
  const sheet = useRef<T>(null);
  const drag = useRef<{ pointer: number; startY: number; dy: number } | null>(null);

  const place = (dy: number, animate: boolean): void => {
    const element = sheet.current;
    if (!element) return;
    element.style.transition = animate ? SPRING_BACK : 'none';
    element.style.transform = dy === 0 ? '' : `translateY(${dy}px)`;
  };

  const end = (event: PointerEvent<HTMLElement>, cancelled: boolean): void => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    const height = sheet.current?.offsetHeight ?? 0;
    if (!cancelled && height > 0 && current.dy > share * height) onClose();
    else place(0, true);
  };

  return {
    sheet,
    handle: {
      onPointerDown: (event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        drag.current = { pointer: event.pointerId, startY: event.clientY, dy: 0 };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      },
      onPointerMove: (event) => {
        const current = drag.current;
        if (!current || current.pointer !== event.pointerId) return;
        current.dy = Math.max(0, event.clientY - current.startY);
        place(current.dy, false);
      },
      onPointerUp: (event) => end(event, false),
      onPointerCancel: (event) => end(event, true),
    },
  };
}
