import type { ReactNode } from 'react';
import {
  BottomSheetRoute,
  type ShowModalBottomSheetOptions,
} from '@/lib/navigation/BottomSheetRoute';
import { DialogRoute, type ShowDialogOptions } from '@/lib/navigation/DialogRoute';
import type { Route, RoutePredicate, RouteSettings } from '@/lib/navigation/Route';
import type { RouteObserver } from '@/lib/navigation/RouteObserver';
import { unknownRoute } from '@/lib/navigation/RouteFallbackPage';
import { areTransitionsEnabled } from '@/lib/navigation/transitions';
import { UnknownRouteError } from '@/lib/navigation/UnknownRouteError';

/** Builds the route for a request, or returns nothing for a name it does not know. */
export type RouteFactory = (settings: RouteSettings) => Route | null | undefined;

export interface NavigatorConfig {
  readonly onGenerateRoute: RouteFactory;
  /** Told of each request for an unknown name; the navigator shows its own page for it. */
  readonly onUnknownRoute?: (error: UnknownRouteError, settings: RouteSettings) => void;
  readonly observers?: readonly RouteObserver[];
  /** Overrides the global switch of `setTransitionsEnabled` for this navigator. */
  readonly transitionsEnabled?: boolean;
}

export interface NavigatorInit extends NavigatorConfig {
  readonly initialRoute: string;
  readonly initialArguments?: unknown;
}

/**
 * entering / idle: on the stack. exiting: popped, playing its exit. leaving: removed or replaced,
 * kept still under the route coming in until that one is in.
 */
export type RouteEntryStatus = 'entering' | 'idle' | 'exiting' | 'leaving';

export interface RouteEntry {
  readonly route: Route;
  readonly status: RouteEntryStatus;
  /** Of the running animation, in milliseconds; 0 when none runs. */
  readonly duration: number;
}

interface ChildLink {
  readonly navigator: NavigatorState;
  readonly hostRoute: Route | null;
}

export function isActiveStatus(status: RouteEntryStatus): boolean {
  return status === 'entering' || status === 'idle';
}

/** A navigator's stack of routes and the operations on it. `<Navigator>` renders it. */
export class NavigatorState {
  readonly parent: NavigatorState | null;

  private config: NavigatorConfig;
  private entries: readonly RouteEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly treeListeners = new Set<() => void>();
  private readonly children: ChildLink[] = [];
  private readonly timers = new Map<Route, ReturnType<typeof setTimeout>>();
  private announced = false;
  private pendingReport: UnknownRouteError | null = null;

  constructor(init: NavigatorInit, parent: NavigatorState | null = null) {
    this.parent = parent;
    this.config = init;
    // Reports of the first route wait for the first attach, so a discarded render reports nothing.
    const first = this.resolve({ name: init.initialRoute, arguments: init.initialArguments }, true);
    first.install(this);
    this.entries = [{ route: first, status: 'idle', duration: 0 }];
  }

  /** The outermost navigator. */
  get root(): NavigatorState {
    return this.parent?.root ?? this;
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly Route[] {
    return this.entries.filter((entry) => isActiveStatus(entry.status)).map((entry) => entry.route);
  }

  get topRoute(): Route | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /** The name of the top route (undefined for an unnamed one, such as a dialog). */
  get currentRouteName(): string | undefined {
    return this.topRoute?.name;
  }

  isCurrentRoute(name: string): boolean {
    return this.currentRouteName === name;
  }

  /** Whether there is a route below the top one. */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Whether `maybePop` could pop here or in a nested navigator of the top route. */
  canHandlePop(): boolean {
    return this.canPop() || this.activeChild() !== null;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.topRoute;
    this.insert(route);
    this.changed();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.resolve({ name, arguments: args })) as Promise<T | undefined>;
  }

  /** Pushes `route` in place of the top route, which completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.topRoute;
    this.insert(route);
    if (old) {
      this.retire(old, 'leaving');
      old.complete(result);
    }
    this.changed();
    for (const observer of this.observers) {
      if (old) observer.didReplace?.(route, old);
      else observer.didPush?.(route, undefined);
    }
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return this.pushReplacement(this.resolve({ name, arguments: args }), result) as Promise<
      T | undefined
    >;
  }

  /** Pushes `route`, then removes the routes below it down to the first one `predicate` keeps. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const doomed: Route[] = [];
    const routes = this.routes;
    for (let i = routes.length - 1; i >= 0 && !predicate(routes[i]); i--) doomed.push(routes[i]);
    this.insert(route);
    for (const old of doomed) {
      this.retire(old, 'leaving');
      old.complete(undefined);
    }
    this.changed();
    const below = this.routeBelow(route);
    for (const observer of this.observers) {
      observer.didPush?.(route, below);
      for (const old of doomed) observer.didRemove?.(old, below);
    }
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.resolve({ name, arguments: args }), predicate) as Promise<
      T | undefined
    >;
  }

  /**
   * Pops the top route with `result`, whatever its pop guards say. The first route stays:
   * a navigator always shows one.
   */
  pop(result?: unknown): void {
    const route = this.topRoute;
    if (!route || !this.canPop()) return;
    this.retire(route, 'exiting');
    this.changed();
    route.didPop(result);
    const below = this.topRoute;
    for (const observer of this.observers) observer.didPop?.(route, below);
  }

  /** Pops until `predicate` holds for the top route, or only the first route is left. */
  popUntil(predicate: RoutePredicate): void {
    for (let top = this.topRoute; top && this.canPop() && !predicate(top); top = this.topRoute) {
      this.pop();
    }
  }

  /**
   * What the back button does. A nested navigator of the top route that can pop is asked first;
   * otherwise the top route's pop guards decide. False at the first route or when refused.
   */
  maybePop(result?: unknown): Promise<boolean> {
    const child = this.activeChild();
    if (child) return child.maybePop(result);
    const route = this.topRoute;
    if (!route || !this.canPop()) return Promise.resolve(false);
    return this.maybePopRoute(route, result);
  }

  /** Asks `route`'s pop guards and pops it if it is still the top route; no nested navigator is asked. */
  maybePopRoute(route: Route, result?: unknown): Promise<boolean> {
    if (route !== this.topRoute || !this.canPop()) return Promise.resolve(false);
    const finish = (allowed: boolean): boolean => {
      if (!allowed) {
        route.popRefused(result);
        return false;
      }
      // An asynchronous guard may have answered after the stack moved on.
      if (route !== this.topRoute) return false;
      this.pop(result);
      return true;
    };
    let verdict: boolean | Promise<boolean>;
    try {
      verdict = route.willPop();
    } catch (error) {
      return Promise.reject(error);
    }
    return typeof verdict === 'boolean' ? Promise.resolve(finish(verdict)) : verdict.then(finish);
  }

  /** Takes `route` off the stack at once, wherever it is, completing it with `result`. */
  removeRoute(route: Route, result?: unknown): void {
    if (route.navigator !== this || !route.isActive) {
      throw new Error('removeRoute: the route is not on this navigator');
    }
    if (!this.canPop()) return;
    const below = this.routeBelow(route);
    this.retire(route, 'gone');
    route.complete(result);
    this.changed();
    for (const observer of this.observers) observer.didRemove?.(route, below);
  }

  showDialog<T = unknown>(
    build: () => ReactNode,
    options?: ShowDialogOptions,
  ): Promise<T | undefined> {
    return this.push(new DialogRoute<T>(build, options));
  }

  showModalBottomSheet<T = unknown>(
    build: () => ReactNode,
    options?: ShowModalBottomSheetOptions,
  ): Promise<T | undefined> {
    return this.push(new BottomSheetRoute<T>(build, options));
  }

  /** Told of every change to this navigator's entries. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Told of every change here and in any nested navigator. */
  readonly subscribeTree = (listener: () => void): (() => void) => {
    this.treeListeners.add(listener);
    return () => {
      this.treeListeners.delete(listener);
    };
  };

  /** Every route shown, bottom first: those on the stack and those on their way out. */
  readonly getSnapshot = (): readonly RouteEntry[] => this.entries;

  /** Called by `<Navigator>` with its latest props. */
  configure(config: NavigatorConfig): void {
    this.config = config;
  }

  /**
   * Called by `<Navigator>` when it mounts inside `hostRoute` of its parent navigator; returns
   * the detach to call on unmount.
   */
  attach(hostRoute: Route | null): () => void {
    const link: ChildLink = { navigator: this, hostRoute };
    this.parent?.children.push(link);
    this.parent?.treeChanged();
    if (!this.announced) {
      this.announced = true;
      if (this.pendingReport) this.report(this.pendingReport);
      this.pendingReport = null;
      const first = this.routes[0];
      for (const observer of this.observers) observer.didPush?.(first, undefined);
    }
    return () => {
      const children = this.parent?.children;
      const index = children?.indexOf(link) ?? -1;
      if (children && index >= 0) children.splice(index, 1);
      this.finishAnimations();
      this.parent?.treeChanged();
    };
  }

  private get observers(): readonly RouteObserver[] {
    return this.config.observers ?? [];
  }

  private resolve(settings: RouteSettings, deferReport = false): Route {
    const route = this.config.onGenerateRoute(settings);
    if (route) return route;
    const error = new UnknownRouteError(settings);
    if (deferReport) this.pendingReport = error;
    else this.report(error);
    return unknownRoute(settings);
  }

  private report(error: UnknownRouteError): void {
    this.config.onUnknownRoute?.(error, error.settings);
  }

  private activeChild(): NavigatorState | null {
    const top = this.topRoute;
    for (let i = this.children.length - 1; i >= 0; i--) {
      const child = this.children[i];
      if (child.hostRoute === top && child.navigator.canHandlePop()) return child.navigator;
    }
    return null;
  }

  private routeBelow(route: Route): Route | undefined {
    const routes = this.routes;
    const index = routes.indexOf(route);
    return index > 0 ? routes[index - 1] : undefined;
  }

  private animationDuration(route: Route): number {
    const enabled = this.config.transitionsEnabled ?? areTransitionsEnabled();
    return enabled ? Math.max(0, route.transitionDuration) : 0;
  }

  private insert(route: Route): void {
    route.install(this);
    const duration = this.animationDuration(route);
    this.entries = [
      ...this.entries,
      { route, status: duration > 0 ? 'entering' : 'idle', duration },
    ];
    if (duration > 0) this.schedule(route, duration);
  }

  private retire(route: Route, how: 'exiting' | 'leaving' | 'gone'): void {
    this.clearTimer(route);
    const duration = how === 'exiting' ? this.animationDuration(route) : 0;
    if (how === 'gone' || (how === 'exiting' && duration === 0)) {
      this.entries = this.entries.filter((entry) => entry.route !== route);
      return;
    }
    this.entries = this.entries.map((entry) =>
      entry.route === route ? { route, status: how, duration } : entry,
    );
    if (how === 'exiting') this.schedule(route, duration);
  }

  private schedule(route: Route, duration: number): void {
    this.timers.set(
      route,
      setTimeout(() => {
        this.timers.delete(route);
        this.settle(route);
        this.changed();
      }, duration),
    );
  }

  private clearTimer(route: Route): void {
    const timer = this.timers.get(route);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(route);
  }

  private settle(route: Route): void {
    this.entries = this.entries.flatMap((entry): RouteEntry[] => {
      if (entry.route !== route) return [entry];
      if (entry.status === 'exiting') return [];
      return [{ route, status: entry.status === 'entering' ? 'idle' : entry.status, duration: 0 }];
    });
  }

  private finishAnimations(): void {
    const running = [...this.timers.keys()];
    for (const route of running) {
      this.clearTimer(route);
      this.settle(route);
    }
    if (running.length > 0) this.changed();
  }

  private changed(): void {
    // A replaced or removed route stays under the one coming in until that one is in.
    if (!this.entries.some((entry) => entry.status === 'entering')) {
      const kept = this.entries.filter((entry) => entry.status !== 'leaving');
      if (kept.length !== this.entries.length) this.entries = kept;
    }
    for (const listener of [...this.listeners]) listener();
    this.treeChanged();
  }

  private treeChanged(): void {
    for (const listener of [...this.treeListeners]) listener();
    this.parent?.treeChanged();
  }
}
