/*
 * Checks the parts of a query as they are built, then answers the query over candidates held in
 * memory. A spec is put together from filters, orders and a limit; running it selects the matching
 * candidates, sorts them and cuts the list to the limit. Selecting and sorting are also exported
 * separately, and both derive their ordering from the same function, so a document missing a field
 * that is sorted on has been left out before the comparison reads it.
 */
import { FieldValue } from '@/platform/firestore/fieldValues';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import type {
  DocumentData,
  OrderByDirection,
  WhereFilterOp,
} from '@/platform/firestore/FirestorePort';
import {
  compareStrings,
  compareValues,
  normalizeValue,
  typeOrder,
  valuesEqual,
} from '@/sandbox/firestore/documentValues';
import { getField, parseFieldPath } from '@/sandbox/firestore/fieldPaths';

export interface QueryFilter {
  field: string[];
  op: WhereFilterOp;
  value: unknown;
}

export interface QueryOrder {
  field: string[];
  direction: OrderByDirection;
}

/** A query over the documents directly inside one collection. */
export interface QuerySpec {
  collectionPath: string;
  filters: QueryFilter[];
  orders: QueryOrder[];
  /**
   * Null means no limit; zero is refused by queryLimit, so it does not stand for "unlimited".
   */
  limit: number | null;
}

export interface QueryCandidate {
  id: string;
  data: DocumentData;
}

/**
 * The operator type is gone at run time, so this list is what lets queryFilter refuse an unknown
 * operator from an untyped caller.
 */
const OPS: readonly WhereFilterOp[] = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'not-in',
  'array-contains',
  'array-contains-any',
];
const ARRAY_OPS: readonly WhereFilterOp[] = ['in', 'not-in', 'array-contains-any'];
/**
 * Fields filtered with these operators supply the ordering when a query names none.
 */
const INEQUALITY_OPS: readonly WhereFilterOp[] = ['!=', '<', '<=', '>', '>=', 'not-in'];
const MAX_DISJUNCTION = 30;

export function queryFilter(fieldPath: string, op: WhereFilterOp, value: unknown): QueryFilter {
  if (!OPS.includes(op))
    throw new FirestoreError('invalid-argument', `Invalid query operator "${String(op)}".`);
  const field = parseFieldPath(fieldPath);
  if (value === undefined) {
    throw new FirestoreError(
      'invalid-argument',
      `Function where() called with an undefined value for "${fieldPath}".`,
    );
  }
  if (value instanceof FieldValue) {
    throw new FirestoreError(
      'invalid-argument',
      `A FieldValue sentinel cannot be a filter value ("${fieldPath}").`,
    );
  }
  // What an array element may be is what array-contains may look for.
  const normalized = normalizeValue(value, fieldPath, op === 'array-contains');
  // matchesFilter casts the value of these operators to an array without looking, so it has to be
  // proved one here. Lists of 1 to 30 values pass.
  if (ARRAY_OPS.includes(op)) {
    if (!Array.isArray(normalized) || normalized.length === 0) {
      throw new FirestoreError('invalid-argument', `A '${op}' filter needs a non-empty array.`);
    }
    if (normalized.length > MAX_DISJUNCTION) {
      throw new FirestoreError(
        'invalid-argument',
        `A '${op}' filter takes at most ${MAX_DISJUNCTION} values.`,
      );
    }
  }
  return { field, op, value: normalized };
}

export function queryOrder(fieldPath: string, direction: OrderByDirection = 'asc'): QueryOrder {
  if (direction !== 'asc' && direction !== 'desc') {
    throw new FirestoreError('invalid-argument', `Invalid order direction "${String(direction)}".`);
  }
  return { field: parseFieldPath(fieldPath), direction };
}

export function queryLimit(count: number): number {
  if (!Number.isInteger(count) || count <= 0) {
    throw new FirestoreError(
      'invalid-argument',
      `Invalid limit ${count}: it must be a positive integer.`,
    );
  }
  return count;
}

export function matchesFilter(data: DocumentData, { field, op, value }: QueryFilter): boolean {
  const actual = getField(data, field);
  // A missing field fails whatever the operator, so "!=" and "not-in" do not select documents that
  // lack it. A field holding null goes on to the switch.
  if (actual === undefined) return false;
  switch (op) {
    case '==':
      return valuesEqual(actual, value);
    case '!=':
      // A null field is not "different" from the value: { a: null } fails a != 1.
      return actual !== null && !valuesEqual(actual, value);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Range filters compare within a type only: a string never passes "> 5".
      if (typeOrder(actual) !== typeOrder(value)) return false;
      const c = compareValues(actual, value);
      // The sign of c gives the order of the field against the filter value: for 7 against 5 it is
      // positive, so ">" and ">=" pass.
      return op === '<' ? c < 0 : op === '<=' ? c <= 0 : op === '>' ? c > 0 : c >= 0;
    }
    case 'in':
      return (value as unknown[]).some((v) => valuesEqual(actual, v));
    case 'not-in': {
      const excluded = value as unknown[];
      // One null in the list empties the whole result: not-in [null, 1] selects nothing, not even
      // a document holding 2.
      if (actual === null || excluded.includes(null)) return false;
      return !excluded.some((v) => valuesEqual(actual, v));
    }
    case 'array-contains':
      return Array.isArray(actual) && actual.some((v) => valuesEqual(v, value));
    case 'array-contains-any':
      return (
        Array.isArray(actual) &&
        actual.some((v) => (value as unknown[]).some((w) => valuesEqual(v, w)))
      );
  }
}

/**
 * The effective ordering: the explicit orders, else the inequality fields, then the document id
 * in the direction of the last order.
 */
function effectiveOrders(spec: QuerySpec): QueryOrder[] {
  // Explicit orders switch the implicit ones off altogether; an inequality field missing from them
  // is not added.
  if (spec.orders.length > 0) return spec.orders;
  const seen = new Set<string>();
  const implicit: QueryOrder[] = [];
  for (const f of spec.filters) {
    const key = f.field.join('.');
    // A range uses two filters on one field, and seen keeps that field from being ordered twice.
    // Filters b > 1, a != 2 and b < 9 give the orders a, b.
    if (INEQUALITY_OPS.includes(f.op) && !seen.has(key)) {
      seen.add(key);
      implicit.push({ field: f.field, direction: 'asc' });
    }
  }
  return implicit.sort((a, b) => compareStrings(a.field.join('.'), b.field.join('.')));
}

/** Whether the query selects a candidate, whatever its place in the order or the limit. */
export function querySelects(spec: QuerySpec): (candidate: QueryCandidate) => boolean {
  // Worked out once for the query and shared by the returned function's calls, not rebuilt for
  // each candidate.
  const orders = effectiveOrders(spec);
  return (c) =>
    spec.filters.every((f) => matchesFilter(c.data, f)) &&
    // Ordering by a field leaves out documents that lack it.
    orders.every((o) => getField(c.data, o.field) !== undefined);
}

/** The query's order of the candidates it selects; no two documents of a collection tie. */
export function queryComparator(spec: QuerySpec): (a: QueryCandidate, b: QueryCandidate) => number {
  const orders = effectiveOrders(spec);
  // Implicit orders are ascending, so the id runs downwards only when the last explicit order
  // does.
  const lastDirection = orders.length > 0 ? orders[orders.length - 1].direction : 'asc';
  return (a, b) => {
    for (const o of orders) {
      const c = compareValues(getField(a.data, o.field), getField(b.data, o.field));
      if (c !== 0) return o.direction === 'asc' ? c : -c;
    }
    // Reached when the ordered fields tie. With a last order of "desc", tied documents p and q
    // come out as q, p.
    const byId = compareStrings(a.id, b.id);
    return lastDirection === 'asc' ? byId : -byId;
  };
}

/** The candidates the query selects, in its order, up to its limit. */
export function runQuery<T extends QueryCandidate>(candidates: readonly T[], spec: QuerySpec): T[] {
  // filter makes a new array, so the in-place sort below leaves the caller's candidates in their
  // own order.
  const selected = candidates.filter(querySelects(spec));
  selected.sort(queryComparator(spec));
  // The cut has to follow the sort: the limit keeps the first documents in query order, not the
  // first ones found.
  return spec.limit === null ? selected : selected.slice(0, spec.limit);
}
