/** A card's rebuild test: the new state is of one of `types`, whatever came before it. */
export function rebuildsOn<S>(
  types: readonly (abstract new (...args: never[]) => S)[],
): (previous: S, current: S) => boolean {
  return (_, current) => types.some((type) => current instanceof type);
}
