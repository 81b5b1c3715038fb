/**
 * Value semantics for events, states and records.
 *
 * Two values are equal when they are the same primitive, or:
 * - Equatables of the same runtime class whose `props` are equal pairwise;
 * - Dates of the same instant;
 * - arrays of equal length with equal items; Maps with the same keys and equal values;
 *   Sets whose items each have an equal item in the other;
 * - plain objects with the same keys and equal values;
 * - other objects of the same class that offer an `equals` method saying so (e.g. Decimal).
 * Any other object is equal only to itself.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;

  if (a instanceof Equatable) return listEquals(a.props, (b as Equatable).props);
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) return listEquals(a, b as unknown[]);
  if (a instanceof Map) return mapEquals(a, b as Map<unknown, unknown>);
  if (a instanceof Set) return setEquals(a, b as Set<unknown>);
  if (isPlainObject(a)) return recordEquals(a, b as Record<string, unknown>);
  if (hasEquals(a)) return a.equals(b) === true;
  return false;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

function mapEquals(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
  }
  return true;
}

function setEquals(a: Set<unknown>, b: Set<unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) {
    if (b.has(item)) continue;
    let found = false;
    for (const other of b) {
      if (valueEquals(item, other)) {
        found = true;
        break;
      }
    }
    if (!found) return false;
  }
  return true;
}

function recordEquals(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(a[key], b[key]),
  );
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasEquals(value: object): value is { equals(other: unknown): unknown } {
  return typeof (value as { equals?: unknown }).equals === 'function';
}

/** Text form of any value, as Equatable's `toString` writes its props. */
export function valueToString(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value === 'symbol') return value.toString();
  if (typeof value === 'function') return value.name || 'function';
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (Array.isArray(value)) return `[${value.map(valueToString).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${valueToString(k)}: ${valueToString(v)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(valueToString).join(', ')}}`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueToString(v)}`)
      .join(', ')}}`;
  }
  const text = value as { toString(): string };
  // A class with no text form of its own shows its name rather than "[object Object]".
  return text.toString === Object.prototype.toString ? value.constructor.name : text.toString();
}

/**
 * Base of value objects. Subclasses list their compared fields in `props`, best as a getter
 * (a field initialiser runs before constructor parameter properties are assigned):
 *
 *   class Login extends Equatable {
 *     constructor(readonly email: string, readonly password: string) { super(); }
 *     get props() { return [this.email, this.password]; }
 *     override toString() { return `Login(${this.email})`; } // keeps the password out of logs
 *   }
 */
export abstract class Equatable {
  abstract readonly props: readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /** `ClassName(prop1, prop2)`; override to leave secrets out of the text form. */
  toString(): string {
    return `${this.constructor.name}(${this.props.map(valueToString).join(', ')})`;
  }
}
