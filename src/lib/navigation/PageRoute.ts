import type { ReactNode } from 'react';
import { Route, type RouteOptions, type RouteSettings } from '@/lib/navigation/Route';
import type { Transition } from '@/lib/navigation/transitions';

export interface PageRouteOptions extends RouteOptions {
  readonly settings: RouteSettings;
  /** Default true; a transparent page leaves the page below visible. */
  readonly opaque?: boolean;
  /** A page that is shown like a dialog: it comes up from the bottom unless told otherwise. */
  readonly fullscreenDialog?: boolean;
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;

  constructor(options: PageRouteOptions) {
    super(options, options.fullscreenDialog === true ? 'bottom' : 'default');
    this.opaque = options.opaque ?? true;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }
}

/** A page with the platform default transition, or the one given. */
export function pageRoute<T = unknown>(
  settings: RouteSettings,
  build: () => ReactNode,
  transition?: Transition,
): PageRoute<T> {
  return new PageRoute<T>({ settings, build, transition });
}
