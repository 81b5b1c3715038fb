/**
 * The text form of an event or state that carries a person's details (names, contact, address):
 * the details only in builds that are not production, whose console nobody else reads.
 */
export function personalText(value: object, details: () => string): string {
  const name = value.constructor.name;
  return __VELOMI_FLAVOR__ === 'prod' ? name : `${name}(${details()})`;
}
