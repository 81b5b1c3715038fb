import { valueToString } from '@/lib/bloc/Equatable';

/** A stored document or nested map, as the services hand it over. */
export type JsonMap = Readonly<Record<string, unknown>>;

// A missing key and a key holding null read alike: absent.
function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : typeof value;
}

// Names the key and the kinds only: stored values may be tokens.
function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, but it holds ${kindOf(value)}.`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOf(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongType(key, 'text', value);
}

export function textOr(map: JsonMap, key: string, fallback: string): string {
  return textOf(map, key) ?? fallback;
}

export function intOf(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw wrongType(key, 'an integer', value);
}

/** Any stored number with its fraction dropped (toward zero). */
export function truncatedIntOf(map: JsonMap, key: string): number | undefined {
  const value = numberOf(map, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** Any stored number, as a real number. */
export function numberOf(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw wrongType(key, 'a number', value);
}

export function boolOf(map: JsonMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean', value);
}

export function boolOr(map: JsonMap, key: string, fallback: boolean): boolean {
  return boolOf(map, key) ?? fallback;
}

export function mapOf(map: JsonMap, key: string): JsonMap | undefined {
  const value = present(map, key);
  if (value === undefined || isJsonMap(value)) return value;
  throw wrongType(key, 'a map', value);
}

export function listOf(map: JsonMap, key: string): readonly unknown[] | undefined {
  const value = present(map, key);
  if (value === undefined || Array.isArray(value)) return value as readonly unknown[] | undefined;
  throw wrongType(key, 'a list', value);
}

export function textListOr(map: JsonMap, key: string, fallback: string[]): string[] {
  const list = listOf(map, key);
  if (list === undefined) return fallback;
  return list.map((item) => {
    if (typeof item === 'string') return item;
    throw wrongType(key, 'a list of texts', item);
  });
}

export function intListOr(map: JsonMap, key: string, fallback: number[]): number[] {
  const list = listOf(map, key);
  if (list === undefined) return fallback;
  return list.map((item) => {
    if (typeof item === 'number' && Number.isInteger(item)) return item;
    throw wrongType(key, 'a list of integers', item);
  });
}

/** The elements of a stored list of maps, each read by `read`. */
export function mapsOf<T>(
  list: readonly unknown[] | null | undefined,
  key: string,
  read: (map: JsonMap) => T,
): T[] | undefined {
  if (list === null || list === undefined) return undefined;
  return list.map((item) => {
    if (isJsonMap(item)) return read(item);
    throw wrongType(key, 'a list of maps', item);
  });
}

/** The value as stored, whatever its kind. */
export function anyOf(map: JsonMap, key: string): unknown {
  return present(map, key);
}

/** The text form of any value; an absent one reads as "null". */
export function textFormOf(map: JsonMap, key: string): string {
  const value = present(map, key);
  return value === undefined ? 'null' : valueToString(value);
}

/** An absent field is written as null, which the stores keep and `undefined` would not. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** The text form of any stored value (false reads "false", 72 reads "72"); `fallback` when absent. */
export function textFormOr(map: JsonMap, key: string, fallback: string): string {
  const value = present(map, key);
  return value === undefined ? fallback : valueToString(value);
}
