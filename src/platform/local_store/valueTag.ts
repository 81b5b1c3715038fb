/**
 * The kind byte in front of every value the store writes. The numbers are part
 * of the stored format: never renumber them.
 */
export const valueTag = {
  null: 0,
  integer: 1,
  double: 2,
  boolean: 3,
  text: 4,
  list: 5,
  map: 6,
  record: 7,
} as const;

export type ValueTag = (typeof valueTag)[keyof typeof valueTag];

export function tagName(tag: number): string {
  const entry = Object.entries(valueTag).find(([, value]) => value === tag);
  return entry ? entry[0] : `unknown (${tag})`;
}

/** Lists, maps and records nest at most this deep, so a corrupt entry fails instead of the stack. */
export const MAX_NESTING = 64;
