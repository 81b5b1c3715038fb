import { useEffect, useRef, type ReactNode } from 'react';

const CANDIDATES = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

/** The elements Tab stops at inside `scope`, in document order. */
export function tabStops(scope: HTMLElement): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (element) => element.tabIndex >= 0 && !element.closest('[inert], [hidden]'),
  );
}

export interface FocusTrapProps {
  readonly children?: ReactNode;
}

/**
 * Keeps Tab and Shift+Tab cycling inside the nearest modal panel around it (or inside itself
 * when there is none). A trap under another modal sits in an inert layer and stands aside.
 */
export function FocusTrap({ children }: FocusTrapProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const own = ref.current;
    if (!own) return;
    const scope = own.closest<HTMLElement>('[aria-modal="true"]') ?? own;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Tab' || event.defaultPrevented || scope.closest('[inert]')) return;
      const stops = tabStops(scope);
      const active = document.activeElement;
      const at = stops.findIndex((element) => element === active);
      if (stops.length === 0) {
        event.preventDefault();
        if (!scope.contains(active)) scope.focus({ preventScroll: true });
        return;
      }
      // From outside the stops (the panel itself, or somewhere else), Tab enters at an end.
      const target = event.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : undefined
        : at === -1 || at === stops.length - 1
          ? stops[0]
          : undefined;
      if (!target) return;
      event.preventDefault();
      target.focus();
    };
    // On the document, so that focus knocked out of the panel (a click on the barrier) still
    // comes back on the next Tab.
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
