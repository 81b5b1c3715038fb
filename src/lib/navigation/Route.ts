import type { CSSProperties, ReactNode } from 'react';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { transitionDuration, type Transition } from '@/lib/navigation/transitions';

/** What a route was asked for with: its name and the one argument object passed along. */
export interface RouteSettings {
  /** Absent for routes opened without a name, such as most dialogs. */
  readonly name?: string;
  /** Held in memory as given (blocs included); never serialised. */
  readonly arguments?: unknown;
}

export type RoutePredicate = (route: Route) => boolean;

/** A say in whether the back button may pop a route, registered by a screen inside it. */
export interface PopEntry {
  /** false, or a promise of false, refuses `maybePop`; a direct `pop` is not asked. */
  canPop(): boolean | Promise<boolean>;
  /** Told after each pop attempt: `didPop` is false when a guard refused it. */
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

export interface RouteOptions {
  readonly settings?: RouteSettings;
  /** The route's content; rendered once when the route's layer mounts. */
  readonly build: () => ReactNode;
  readonly transition?: Transition;
  /** Milliseconds; defaults to the transition's own duration. */
  readonly transitionDuration?: number;
  /** Set on the route's layer, for what its transition reads (custom properties). */
  readonly layerStyle?: CSSProperties;
  /** Data attributes of the route's layer, such as what journeys find it by. */
  readonly layerData?: Readonly<Record<`data-${string}`, string>>;
}

let lastId = 0;

/** An entry of a navigator's stack. A route is pushed once; after it leaves it stays done. */
export abstract class Route<T = unknown> {
  readonly id = ++lastId;
  readonly settings: RouteSettings;
  readonly transition: Transition;
  readonly transitionDuration: number;
  readonly layerStyle: CSSProperties | undefined;
  readonly layerData: Readonly<Record<`data-${string}`, string>> | undefined;
  /** Settles with the result the route was popped with (undefined when removed without one). */
  readonly popped: Promise<T | undefined>;
  /** Whether the route hides everything below it once it is in. */
  abstract readonly opaque: boolean;

  private readonly builder: () => ReactNode;
  private owner: NavigatorState | null = null;
  private phase: 'new' | 'active' | 'done' = 'new';
  private readonly popEntries = new Set<PopEntry>();
  private settle: (result: unknown) => void = () => undefined;

  protected constructor(options: RouteOptions, defaultTransition: Transition) {
    this.settings = options.settings ?? {};
    this.builder = options.build;
    this.transition = options.transition ?? defaultTransition;
    this.transitionDuration = options.transitionDuration ?? transitionDuration(this.transition);
    this.layerStyle = options.layerStyle;
    this.layerData = options.layerData;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get navigator(): NavigatorState | null {
    return this.owner;
  }

  /** On a navigator's stack (not yet popped or removed). */
  get isActive(): boolean {
    return this.phase === 'active';
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.isActive && this.owner?.topRoute === this;
  }

  get isFirst(): boolean {
    return this.isActive && this.owner?.routes[0] === this;
  }

  build(): ReactNode {
    return this.builder();
  }

  /** Returns the function that takes the entry back. */
  addPopEntry(entry: PopEntry): () => void {
    this.popEntries.add(entry);
    return () => {
      this.popEntries.delete(entry);
    };
  }

  /** Asks every pop entry; synchronous when all of them answer synchronously. */
  willPop(): boolean | Promise<boolean> {
    const answers = [...this.popEntries].map((entry) => entry.canPop());
    if (answers.every((answer) => typeof answer === 'boolean')) {
      return answers.every(Boolean);
    }
    return Promise.all(answers.map((answer) => Promise.resolve(answer))).then((all) =>
      all.every(Boolean),
    );
  }

  /** Called by the navigator when it takes the route on. */
  install(navigator: NavigatorState): void {
    if (this.phase !== 'new') throw new Error('A route can be pushed only once');
    this.owner = navigator;
    this.phase = 'active';
  }

  /** Called by the navigator when a guard refused the back button. */
  popRefused(result: unknown): void {
    this.tellPopEntries(false, result);
  }

  /** Called by the navigator when the route is popped. */
  didPop(result: unknown): void {
    this.tellPopEntries(true, result);
    this.complete(result);
  }

  /** Called by the navigator when the route leaves the stack, popped or removed. */
  complete(result: unknown): void {
    if (this.phase === 'done') return;
    this.phase = 'done';
    this.settle(result);
  }

  private tellPopEntries(didPop: boolean, result: unknown): void {
    for (const entry of [...this.popEntries]) entry.onPopInvoked?.(didPop, result);
  }
}
