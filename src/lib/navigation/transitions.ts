/** How a route comes in; it leaves by playing the same animation backwards. */
/** `container`: the page grows out of the box it was opened from (see `ContainerTransformRoute`). */
export type Transition = 'right' | 'left' | 'bottom' | 'fade' | 'default' | 'container' | 'none';

export const PAGE_TRANSITION_MS = 400;
export const DEFAULT_TRANSITION_MS = 300;
export const CONTAINER_TRANSITION_MS = 300;
/** The curve CSS calls `ease`. */
export const EASE_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
export const DEFAULT_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

let chosen: boolean | undefined;

function environmentAllowsMotion(): boolean {
  if (typeof window === 'undefined') return false;
  // jsdom runs no CSS animations: waiting out one there would only slow tests down.
  if (/jsdom/i.test(window.navigator.userAgent)) return false;
  if (typeof window.matchMedia !== 'function') return true;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Switches route animations on or off for every navigator without its own setting.
 * `undefined` goes back to the default: on, except under jsdom or a reduced-motion preference.
 */
export function setTransitionsEnabled(enabled: boolean | undefined): void {
  chosen = enabled;
}

export function areTransitionsEnabled(): boolean {
  return chosen ?? environmentAllowsMotion();
}

export function transitionDuration(transition: Transition): number {
  switch (transition) {
    case 'none':
      return 0;
    case 'default':
      return DEFAULT_TRANSITION_MS;
    case 'container':
      return CONTAINER_TRANSITION_MS;
    case 'right':
    case 'left':
    case 'bottom':
    case 'fade':
      return PAGE_TRANSITION_MS;
  }
}

export function transitionCurve(transition: Transition): string {
  switch (transition) {
    case 'fade':
    case 'none':
      return 'linear';
    case 'default':
    case 'container':
      return DEFAULT_CURVE;
    case 'right':
    case 'left':
    case 'bottom':
      return EASE_CURVE;
  }
}
