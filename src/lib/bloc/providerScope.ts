import { createContext, useEffect, useMemo, useState } from 'react';
import type { LazyModule } from '@/lib/bloc/LazyModule';

/** A named stand-in for a type that has no class of its own (an interface, say). */
export interface ProviderToken<T> {
  readonly name: string;
  /** Never set; carries `T` for type inference. */
  readonly __type?: T;
}

/** What a value is provided and looked up under: a class (abstract ones too) or a token. */
export type ProviderType<T> = (abstract new (...args: never[]) => T) | ProviderToken<T>;

export function createToken<T>(name: string): ProviderToken<T> {
  return Object.freeze({ name, toString: () => name });
}

export function typeName(type: ProviderType<unknown>): string {
  return type.name || 'an unnamed type';
}

/**
 * What providers and readers of `type` match by. A class provided from code that must not import
 * it names the token it is provided under, `static readonly providedAs = SHOP_BLOC`: providers
 * and readers of the class then stand for that token (a subclass does not inherit it).
 */
export function providerKeyOf(type: unknown): unknown {
  return typeof type === 'function' && Object.hasOwn(type, 'providedAs')
    ? (type as unknown as { providedAs: unknown }).providedAs
    : type;
}

/**
 * Whether `value` is an instance of a class provided under `token` (subclasses inherit it), told
 * without importing the class.
 */
export function isProvidedUnder<T>(value: unknown, token: ProviderToken<T>): value is T {
  const type: unknown = typeof value === 'object' && value !== null ? value.constructor : undefined;
  return (type as { providedAs?: unknown } | undefined)?.providedAs === token;
}

/** One provider in the chain from a component up to the root. */
export interface ScopeNode {
  readonly parent: ScopeNode | null;
  readonly type: unknown;
  read(): unknown;
  /** The value when it is there already: given, or made by an earlier read; never makes one. */
  made(): unknown;
  /** While the value's module is still on its way, the wait for it; else undefined. */
  pending(): Promise<unknown> | undefined;
  /** Runs `arrived` once the value's module is here (at once where it needs none). */
  whenArrived(arrived: () => void): void;
}

export const BlocScope = createContext<ScopeNode | null>(null);
export const RepositoryScope = createContext<ScopeNode | null>(null);

/**
 * The nearest provider of exactly `type` above, compared by identity: a value provided under a
 * general type is found by readers of that type only, whatever its runtime class.
 */
export function findInScope<T>(
  scope: ScopeNode | null,
  type: ProviderType<T>,
  provider: string,
): T {
  const node = nearestNode(scope, type);
  if (node) return node.read() as T;
  throw new Error(
    `No ${provider} of ${typeName(type)} found above this component: wrap it in <${provider} type={${typeName(type)}} …>`,
  );
}

function nearestNode(scope: ScopeNode | null, type: unknown): ScopeNode | undefined {
  const key = providerKeyOf(type);
  for (let node = scope; node !== null; node = node.parent) {
    if (node.type === key) return node;
  }
  return undefined;
}

/** Like `findInScope`, but undefined when no provider of `type` is above. */
export function lookupInScope<T>(scope: ScopeNode | null, type: ProviderType<T>): T | undefined {
  return nearestNode(scope, type)?.read() as T | undefined;
}

/**
 * The value of the nearest provider of `type` when it exists already; undefined when no provider
 * is above or its value has not been made (nothing is made or fetched for it).
 */
export function madeInScope<T>(scope: ScopeNode | null, type: ProviderType<T>): T | undefined {
  return nearestNode(scope, type)?.made() as T | undefined;
}

/** The wait for the module of the nearest provider of `type`, while it is on its way. */
export function pendingInScope(
  scope: ScopeNode | null,
  type: ProviderType<unknown>,
): Promise<unknown> | undefined {
  return nearestNode(scope, type)?.pending();
}

/**
 * Hands the value of the nearest provider of `type` to `receive`: at once when it can be read, else
 * as soon as its module has arrived, in the order asked; undefined at once where no provider of
 * `type` is above. For code outside rendering (a route's events, say); a component reads with
 * `useBloc`, which waits by suspending.
 */
export function withValueInScope<T>(
  scope: ScopeNode | null,
  type: ProviderType<T>,
  receive: (value: T | undefined) => void,
): void {
  const node = nearestNode(scope, type);
  const pending = node?.pending();
  if (!pending) {
    receive(node?.read() as T | undefined);
    return;
  }
  // A module that failed to arrive is fetched again by the screen that reads it (its retry);
  // what was asked for is handed on then, so a route's first events are not lost.
  void pending.then(
    () => receive(node!.read() as T),
    () => node!.whenArrived(() => receive(node!.read() as T)),
  );
}

export type ProvidedValue<T> =
  | { create: () => T; lazy?: boolean }
  | { value: T }
  /** Made on first read from a module fetched then; `create` gets the module. */
  | { module: LazyModule<unknown>; create: (module: unknown) => T };

class OwnedEntry<T> {
  private created = false;
  private instance: T | undefined;
  private disposeToken = 0;

  constructor(
    private readonly create: () => T,
    private readonly dispose: ((value: T) => void) | undefined,
    private readonly name: string,
    private readonly module?: LazyModule<unknown>,
  ) {}

  pending(): Promise<unknown> | undefined {
    if (this.created || !this.module || this.module.loaded !== undefined) return undefined;
    return this.module.load();
  }

  whenArrived(arrived: () => void): void {
    if (this.module) this.module.whenLoaded(arrived);
    else arrived();
  }

  read(): T {
    if (!this.created) {
      if (this.pending()) {
        throw new Error(
          `${this.name} is read before its module has arrived: read it with useBloc or withBloc`,
        );
      }
      this.instance = this.create();
      this.created = true;
    }
    return this.instance as T;
  }

  made(): T | undefined {
    return this.created ? this.instance : undefined;
  }

  keep(): void {
    this.disposeToken++;
  }

  // Deferred so StrictMode's unmount-and-remount of effects does not dispose a live value.
  release(): void {
    const token = ++this.disposeToken;
    queueMicrotask(() => {
      if (token !== this.disposeToken || !this.created || !this.dispose) return;
      this.dispose(this.instance as T);
    });
  }
}

/**
 * Builds the scope node of one provider. A created value is made on first read (or at mount
 * when not lazy), once, and disposed when the provider unmounts; a given value is never disposed.
 */
export function useScopeNode<T>(
  parent: ScopeNode | null,
  type: ProviderType<T>,
  props: ProvidedValue<T>,
  dispose?: (value: T) => void,
): ScopeNode {
  const given = 'value' in props;
  const [owned] = useState(() => {
    if ('value' in props) return null;
    const name = typeName(type);
    if ('module' in props) {
      const { module, create } = props;
      return new OwnedEntry(() => create(module.loaded), dispose, name, module);
    }
    return new OwnedEntry(props.create, dispose, name);
  });
  const value = given ? props.value : undefined;
  const eager = !given && 'lazy' in props && props.lazy === false;

  useEffect(() => {
    if (!owned) return;
    owned.keep();
    if (eager) owned.read();
    return () => owned.release();
  }, [owned, eager]);

  return useMemo<ScopeNode>(
    () => ({
      parent,
      type: providerKeyOf(type),
      read: owned ? () => owned.read() : () => value,
      made: owned ? () => owned.made() : () => value,
      pending: () => owned?.pending(),
      whenArrived: (arrived: () => void) => (owned ? owned.whenArrived(arrived) : arrived()),
    }),
    [parent, type, owned, value],
  );
}
