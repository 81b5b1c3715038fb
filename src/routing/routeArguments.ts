import { isProvidedUnder, type ProviderToken } from '@/lib/bloc/providerScope';

/** A route's argument did not have the type the route expects. */
export class RouteArgumentError extends TypeError {
  constructor(
    readonly routeName: string,
    expected: string,
    received: unknown,
  ) {
    super(
      `The route ${routeName} expects ${expected} as its argument, but got ${describe(received)}`,
    );
    this.name = 'RouteArgumentError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'none';
  if (value === null) return 'null';
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'object'}`;
  return `the ${typeof value} ${JSON.stringify(value)}`;
}

/** How a route reads its argument: the check, and what the check expects, for the error. */
export interface ArgumentSpec<A> {
  readonly expected: string;
  /** The argument as the route uses it, or `invalid` when it has another type. */
  read(raw: unknown): A | typeof invalid;
}

export const invalid: unique symbol = Symbol('invalid route argument');

/** Reads a request's argument by `spec`; throws a `RouteArgumentError` for another type. */
export function readArgument<A>(routeName: string, spec: ArgumentSpec<A>, raw: unknown): A {
  const value = spec.read(raw);
  if (value === invalid) throw new RouteArgumentError(routeName, spec.expected, raw);
  return value;
}

/** A route that takes no argument ignores whatever it is given. */
export const noArgument: ArgumentSpec<undefined> = {
  expected: 'no argument',
  read: () => undefined,
};

export const text: ArgumentSpec<string> = {
  expected: 'a text',
  read: (raw) => (typeof raw === 'string' ? raw : invalid),
};

export const flag: ArgumentSpec<boolean> = {
  expected: 'a flag',
  read: (raw) => (typeof raw === 'boolean' ? raw : invalid),
};

/**
 * An instance of the class provided under `token` (a subclass counts), checked without the
 * class's code, which the route table must not bring into the first download.
 */
export function providedUnder<T>(token: ProviderToken<T>): ArgumentSpec<T> {
  return {
    expected: `a ${token.name}`,
    read: (raw) => (isProvidedUnder(raw, token) ? raw : invalid),
  };
}

/** An instance of `type` (a subclass counts). */
export function instanceOf<T>(type: abstract new (...args: never[]) => T): ArgumentSpec<T> {
  return {
    expected: `a ${type.name}`,
    read: (raw) => (raw instanceof type ? raw : invalid),
  };
}

/** `fallback` when no argument (undefined or null) is given; otherwise `spec` decides. */
export function withDefault<A>(spec: ArgumentSpec<A>, fallback: A): ArgumentSpec<A> {
  return {
    expected: spec.expected,
    read: (raw) => (raw === undefined || raw === null ? fallback : spec.read(raw)),
  };
}

/**
 * A member of an enumeration whose values are the members' names or their text forms; `name` is
 * the type's, and a member prints as "Type.member".
 */
export function oneOf<T extends string>(name: string, members: readonly T[]): ArgumentSpec<T> {
  const printed = (member: T) => (member.startsWith(`${name}.`) ? member : `${name}.${member}`);
  return {
    expected: `a ${name} (${members.map(printed).join(' or ')})`,
    read: (raw) => (members.includes(raw as T) ? (raw as T) : invalid),
  };
}
