/** The list itself, or a new empty one when it is absent. */
export function orEmpty<T>(list: T[] | null | undefined): T[];
/**
 * A readonly list stays readonly; the overload above keeps a mutable one mutable.
 */
export function orEmpty<T>(list: readonly T[] | null | undefined): readonly T[];
export function orEmpty<T>(list: readonly T[] | null | undefined): readonly T[] {
  return list ?? [];
}

/**
 * As a type guard, a true answer also spares the caller a null check.
 */
export function isNotNullOrEmptyList<T>(
  list: readonly T[] | null | undefined,
): list is readonly T[] {
  return list !== null && list !== undefined && list.length > 0;
}

export const ListExtension = { orEmpty, isNotNullOrEmpty: isNotNullOrEmptyList } as const;

/**
 * An empty list gives 0, the starting total.
 */
export function sumBy<T>(list: readonly T[], selector: (element: T) => number): number {
  return list.reduce((total, element) => total + selector(element), 0);
}

export const ListUtils = { sumBy } as const;
