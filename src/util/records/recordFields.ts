import { FormatException } from '@/util/FormatException';

/** A document's data or a decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

// A missing key and a key holding null read alike: absent.
function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

// Names the key and the expected kind only; the value itself is outside input.
function wrongKind(key: string, expected: string): FormatException {
  return new FormatException(`"${key}" must be ${expected}.`);
}

export function intField(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw wrongKind(key, 'an integer');
}

export function textField(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongKind(key, 'a text');
}

/** An absent field is written as null, which the stores keep and `undefined` would not. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
