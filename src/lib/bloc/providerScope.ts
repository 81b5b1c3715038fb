import { createContext, useEffect, useMemo, useState } from 'react';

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

/** One provider in the chain from a component up to the root. */
export interface ScopeNode {
  readonly parent: ScopeNode | null;
  readonly type: unknown;
  read(): unknown;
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
  for (let node = scope; node !== null; node = node.parent) {
    if (node.type === type) return node;
  }
  return undefined;
}

/** Like `findInScope`, but undefined when no provider of `type` is above. */
export function lookupInScope<T>(scope: ScopeNode | null, type: ProviderType<T>): T | undefined {
  return nearestNode(scope, type)?.read() as T | undefined;
}

export type ProvidedValue<T> = { create: () => T; lazy?: boolean } | { value: T };

class OwnedEntry<T> {
  private created = false;
  private instance: T | undefined;
  private disposeToken = 0;

  constructor(
    private readonly create: () => T,
    private readonly dispose: ((value: T) => void) | undefined,
  ) {}

  read(): T {
    if (!this.created) {
      this.instance = this.create();
      this.created = true;
    }
    return this.instance as T;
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
  const [owned] = useState(() => (given ? null : new OwnedEntry(props.create, dispose)));
  const value = given ? props.value : undefined;
  const eager = !given && props.lazy === false;

  useEffect(() => {
    if (!owned) return;
    owned.keep();
    if (eager) owned.read();
    return () => owned.release();
  }, [owned, eager]);

  return useMemo<ScopeNode>(
    () => ({ parent, type, read: owned ? () => owned.read() : () => value }),
    [parent, type, owned, value],
  );
}
