import { isJsonMap } from '@/util/jsonFields';

/** The members the operator reads as reals, whose whole values must still carry a point. */
const REAL_MEMBERS: ReadonlySet<string> = new Set(['perc_discount']);

function write(value: unknown, real: boolean): string {
  if (real && typeof value === 'number' && Number.isSafeInteger(value)) return `${value}.0`;
  if (Array.isArray(value)) return `[${value.map((item) => write(item, false)).join(',')}]`;
  if (isJsonMap(value)) {
    const members = Object.entries(value)
      .filter(([, member]) => member !== undefined)
      .map(([key, member]) => `${JSON.stringify(key)}:${write(member, REAL_MEMBERS.has(key))}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * A subscription or renewal body as JSON text. `JSON.stringify` writes a discount of 10 as 10;
 * the operator takes "perc_discount" as a real, written 10.0.
 */
export function membershipRequestText(body: unknown): string {
  return write(body, false);
}
