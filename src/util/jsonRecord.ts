import {
  anyOf,
  boolOf,
  intListOr,
  intOf,
  type JsonMap,
  listOf,
  mapOf,
  mapsOf,
  numberOf,
  textOf,
} from '@/util/jsonFields';

/** How an answer record reads and writes itself. */
export interface JsonSchema<T> {
  fromJson(map: JsonMap): T;
  toJson(record: T): Record<string, unknown>;
}

/**
 * The kind of one key: "text", "int", "number" (any number, whole ones too), "flag", "any" (as
 * found), "absent" (must be missing or null; written as null), "intList" (a list of whole
 * numbers, or missing), "requiredIntList" (the same, but a record without it cannot be read), a
 * nested record, or a list of them.
 */
export type FieldKind =
  | 'text'
  | 'int'
  | 'number'
  | 'flag'
  | 'any'
  | 'absent'
  | 'intList'
  | 'requiredIntList'
  | { readonly record: JsonSchema<unknown> }
  | { readonly list: JsonSchema<unknown> };

type Camel<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<Camel<Tail>>}`
  : S;

type ValueOf<K> = K extends 'text'
  ? string
  : K extends 'int' | 'number'
    ? number
    : K extends 'flag'
      ? boolean
      : K extends 'any'
        ? unknown
        : K extends 'absent'
          ? never
          : K extends 'intList' | 'requiredIntList'
            ? readonly number[]
            : K extends { readonly record: JsonSchema<infer R> }
              ? R
              : K extends { readonly list: JsonSchema<infer R> }
                ? readonly R[]
                : never;

/** The record a set of keys reads into: each key in lower camel case, absent when missing. */
export type JsonRecord<F extends Record<string, FieldKind>> = {
  readonly [K in keyof F & string as Camel<K>]?: ValueOf<F[K]>;
};

/** The record type a schema reads. */
export type RecordOf<S> = S extends JsonSchema<infer T> ? T : never;

function camel(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}

function read(map: JsonMap, key: string, kind: FieldKind): unknown {
  switch (kind) {
    case 'text':
      return textOf(map, key);
    case 'int':
      return intOf(map, key);
    case 'number':
      return numberOf(map, key);
    case 'flag':
      return boolOf(map, key);
    case 'any':
      return anyOf(map, key);
    case 'absent':
      if (anyOf(map, key) !== undefined) throw new TypeError(`"${key}" must be absent or null.`);
      return undefined;
    case 'intList':
      return listOf(map, key) === undefined ? undefined : intListOr(map, key, []);
    case 'requiredIntList':
      if (listOf(map, key) === undefined) throw new TypeError(`"${key}" is required.`);
      return intListOr(map, key, []);
    default:
      // A nested record or list: read below.
      break;
  }
  if ('record' in kind) {
    const nested = mapOf(map, key);
    return nested === undefined ? undefined : kind.record.fromJson(nested);
  }
  return mapsOf(listOf(map, key), key, (item) => kind.list.fromJson(item));
}

function written(value: unknown, kind: FieldKind): unknown {
  if (value === undefined || kind === 'absent') return null;
  if (typeof kind === 'object' && 'record' in kind) return kind.record.toJson(value);
  if (typeof kind === 'object') return (value as unknown[]).map((item) => kind.list.toJson(item));
  return Array.isArray(value) ? [...(value as unknown[])] : value;
}

/**
 * An answer record described by its keys, in their order: read with the shared strict readers
 * (a value of another kind fails the read), written back under the same keys in the same order.
 */
export function jsonRecord<const F extends Record<string, FieldKind>>(
  fields: F,
): JsonSchema<JsonRecord<F>> {
  const entries = Object.entries(fields);
  return {
    fromJson(map) {
      const record: Record<string, unknown> = {};
      for (const [key, kind] of entries) {
        const value = read(map, key, kind);
        if (value !== undefined) record[camel(key)] = value;
      }
      return Object.freeze(record) as JsonRecord<F>;
    },
    toJson(record) {
      const values = record as Record<string, unknown>;
      return Object.fromEntries(
        entries.map(([key, kind]) => [key, written(values[camel(key)], kind)]),
      );
    },
  };
}
