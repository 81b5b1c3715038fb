import type { StoredFields } from '@/platform/local_store/StoredFields';

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

export function isNotificationId(value: unknown): value is number {
  return (
    Number.isInteger(value) && (value as number) >= INT32_MIN && (value as number) <= INT32_MAX
  );
}

/** The notification scheduler takes only signed 32-bit ids. */
export function assertNotificationId(value: number): void {
  if (!isNotificationId(value)) {
    throw new RangeError(`A notification id is a signed 32-bit integer, not ${String(value)}.`);
  }
}

/** A stored notification id, which must fit the scheduler. */
export function notificationIdField(fields: StoredFields, index: number): number | undefined {
  return fields.matching(index, 'a signed 32-bit integer', isNotificationId);
}
