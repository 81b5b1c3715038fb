import type { JsonMap } from '@/util/jsonFields';
import { Timestamp } from '@/platform/firestore/Timestamp';

/** The timestamp under `key`; absent for a missing or null key, a TypeError for any other value. */
export function timestampOf(map: JsonMap, key: string): Timestamp | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (value instanceof Timestamp) return value;
  throw new TypeError(`"${key}" must be a timestamp.`);
}

/** A stored time as a local date-time. */
export function localTimeOf(timestamp: Timestamp): Date {
  return timestamp.toDate();
}

export function asTimestamp(time: Timestamp | Date): Timestamp {
  return time instanceof Timestamp ? time : Timestamp.fromDate(time);
}
