import type { AccountGatewayContext } from '@/account/data/gateway/AccountGatewayContext';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { LocalStoreError } from '@/platform/local_store/LocalStoreError';
import { formatPattern } from '@/util/datePatterns';
import { HealthDiaryNotification } from '@/util/notification/HealthDiaryNotification';
import { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';
import { queueReminderRecordTask } from '@/util/notification/reminderRecordQueue';

/** What the reminder records reach: the store. */
export type ReminderRecordsContext = Pick<AccountGatewayContext, 'store'>;

/**
 * The patient's reminder record, made with four reminders that are off when the device has none
 * yet; absent for an absent patient.
 */
export async function readPatientNotification(
  ctx: ReminderRecordsContext,
  patient: PatientRecord | null | undefined,
): Promise<HealthDiaryPatientNotification | undefined> {
  if (!patient) return undefined;
  const key = storeKey(patient.patientId);
  // In the record's queue, so the record read is the one every earlier write left.
  return queueReminderRecordTask(ctx.store, key, async () => {
    if (!ctx.store.containsKey(key)) {
      await storeWithDefaultReminders(
        ctx,
        key,
        new HealthDiaryPatientNotification({
          patientId: key,
          firstName: patient.firstName,
          lastName: patient.lastName,
        }),
      );
    }
    return storedRecord(ctx, key);
  });
}

/**
 * Resets both diaries of `record` to a morning and an evening reminder that are off, each under a
 * new notification id, and stores the record under its patient id.
 */
export async function savePatientNotificationData(
  ctx: ReminderRecordsContext,
  record: HealthDiaryPatientNotification,
): Promise<void> {
  const key = storeKey(record.patientId);
  await queueReminderRecordTask(ctx.store, key, () => storeWithDefaultReminders(ctx, key, record));
}

async function storeWithDefaultReminders(
  ctx: ReminderRecordsContext,
  key: string,
  record: HealthDiaryPatientNotification,
): Promise<void> {
  record.bloodSugarDiaryNotification = defaultDiaryReminders();
  record.bloodPressureDiaryNotification = defaultDiaryReminders();
  await ctx.store.put(key, record);
}

/** Deletes the patient's reminder record; a missing one is no failure. */
export async function deletePatientNotification(
  ctx: ReminderRecordsContext,
  key: string,
): Promise<void> {
  await queueReminderRecordTask(ctx.store, key, async () => {
    if (ctx.store.containsKey(key)) await ctx.store.delete(key);
  });
}

/**
 * The stored reminder records of the patients, in the order of the ids; ids without one are
 * skipped and nothing is created. Absent, not empty, for an empty list of ids.
 */
export async function readUserNotifications(
  ctx: ReminderRecordsContext,
  patientIds: readonly string[],
): Promise<HealthDiaryPatientNotification[] | undefined> {
  if (patientIds.length === 0) return undefined;
  const records = await Promise.all(
    patientIds.map((id) =>
      queueReminderRecordTask(ctx.store, id, () =>
        ctx.store.containsKey(id) ? storedRecord(ctx, id) : undefined,
      ),
    ),
  );
  return records.filter((record) => record !== undefined);
}

function storeKey(patientId: string | undefined): string {
  if (patientId === undefined) {
    throw new LocalStoreError('A reminder record is stored under its patient id, which is absent.');
  }
  return patientId;
}

function storedRecord(ctx: ReminderRecordsContext, key: string): HealthDiaryPatientNotification {
  const entry = ctx.store.get(key);
  if (!(entry instanceof HealthDiaryPatientNotification)) {
    throw new LocalStoreError(`The entry under "${key}" is not a reminder record.`);
  }
  return entry;
}

function defaultDiaryReminders(): HealthDiaryNotification {
  const morning = defaultReminder();
  const evening = defaultReminder();
  return new HealthDiaryNotification({ morning, evening });
}

function defaultReminder(): NotificationReminderReading {
  return new NotificationReminderReading({
    readingTime: formatPattern(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
    shouldNotify: false,
    notificationId: notificationIdOf(timeBasedUuid()),
  });
}

/** A non-negative id below 2^30, well spread over the text (FNV-1a, then a final avalanche). */
export function notificationIdOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return hash >>> 2;
}

// Gregorian reform (15 October 1582) to the Unix epoch, in 100-nanosecond intervals.
const GREGORIAN_OFFSET = 122_192_928_000_000_000n;
// A random clock sequence and node (with the multicast bit set, as for a node that is not a MAC address).
let clockSequence = randomBits(14);
const node = (randomBits(48) | 0x01_00_00_00_00_00n).toString(16).padStart(12, '0');
let lastMillis = -1;
let ticksThisMillisecond = 0;

/** A version 1 (time-based) UUID in its 36-character text form. */
export function timeBasedUuid(): string {
  const millis = Date.now();
  if (millis === lastMillis && ticksThisMillisecond < 9_999) {
    ticksThisMillisecond += 1;
  } else {
    // A clock that went back, or more UUIDs in one millisecond than it has ticks, takes a new
    // clock sequence, so no UUID repeats.
    if (millis <= lastMillis) clockSequence = (clockSequence + 1n) & 0x3fffn;
    lastMillis = millis;
    ticksThisMillisecond = 0;
  }
  const time = BigInt(millis) * 10_000n + BigInt(ticksThisMillisecond) + GREGORIAN_OFFSET;
  const timeLow = (time & 0xffff_ffffn).toString(16).padStart(8, '0');
  const timeMid = ((time >> 32n) & 0xffffn).toString(16).padStart(4, '0');
  const timeHigh = (((time >> 48n) & 0x0fffn) | 0x1000n).toString(16).padStart(4, '0');
  const clock = (clockSequence | 0x8000n).toString(16).padStart(4, '0');
  return `${timeLow}-${timeMid}-${timeHigh}-${clock}-${node}`;
}

function randomBits(bits: number): bigint {
  const bytes = crypto.getRandomValues(new Uint8Array(Math.ceil(bits / 8)));
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value & ((1n << BigInt(bits)) - 1n);
}
