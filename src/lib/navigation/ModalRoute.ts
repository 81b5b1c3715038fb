import type { CSSProperties } from 'react';
import { Route, type RouteOptions } from '@/lib/navigation/Route';

/** Where a modal route's panel sits over the page below. */
export type ModalAlignment = 'center' | 'bottom' | 'top' | 'left' | 'right' | 'fill';

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface ModalRouteOptions extends RouteOptions {
  /** Default true: a tap on the barrier (or Escape) tries to pop the route. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  /** The accessible name of the panel. */
  readonly label?: string;
  /** Default 'center'. */
  readonly alignment?: ModalAlignment;
  /** Default 'dialog'; `null` leaves the role to the content. */
  readonly role?: 'dialog' | 'alertdialog' | null;
  readonly panelClassName?: string;
  readonly panelStyle?: CSSProperties;
}

/**
 * A route drawn over the page below, which stays mounted and visible behind a barrier.
 * The panel comes in with the route's transition (a fade unless told otherwise).
 */
export class ModalRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;
  readonly alignment: ModalAlignment;
  readonly role: 'dialog' | 'alertdialog' | null;
  readonly panelClassName: string | undefined;
  readonly panelStyle: CSSProperties | undefined;

  constructor(options: ModalRouteOptions) {
    super(options, 'fade');
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.label = options.label;
    this.alignment = options.alignment ?? 'center';
    this.role = options.role === undefined ? 'dialog' : options.role;
    this.panelClassName = options.panelClassName;
    this.panelStyle = options.panelStyle;
  }

  /** What a barrier tap does: asks the route's guards, then pops it if it is still on top. */
  dismiss(): Promise<boolean> {
    if (!this.barrierDismissible || !this.isCurrent) return Promise.resolve(false);
    return this.navigator?.maybePopRoute(this) ?? Promise.resolve(false);
  }
}
