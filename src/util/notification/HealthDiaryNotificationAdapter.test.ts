/*
 * Pins the bytes that the three reminder adapters write, the identity of the adapters, and the map
 * form of the records. The byte tests hand a record straight to its adapter with a writer built
 * over a fresh registry, then compare the output with literal arrays, so a changed index, count or
 * order fails here. The equality tests compare separately built adapters, and the last test needs
 * neither writer nor registry.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry } from '@/platform/local_store/AdapterRegistry';
import { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { valueTag } from '@/platform/local_store/valueTag';
import { HealthDiaryNotification } from '@/util/notification/HealthDiaryNotification';
import { HealthDiaryNotificationAdapter } from '@/util/notification/HealthDiaryNotificationAdapter';
import { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { HealthDiaryPatientNotificationAdapter } from '@/util/notification/HealthDiaryPatientNotificationAdapter';
import { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';
import { NotificationReminderReadingAdapter } from '@/util/notification/NotificationReminderReadingAdapter';

/**
 * The writer looks up nested records here: a diary's reminder is written through the reading
 * adapter. A new registry for each writer keeps the tests independent of one another.
 */
function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  adapters.register(new HealthDiaryPatientNotificationAdapter());
  adapters.register(new NotificationReminderReadingAdapter());
  adapters.register(new HealthDiaryNotificationAdapter());
  return adapters;
}

const NULL = valueTag.null;

describe('reminder adapters byte layout', () => {
  it('writes a diary without a morning reminder with count 2, index 5 and a null', () => {
    const writer = new BinaryWriter(registry());
    const evening = new NotificationReminderReading({ shouldNotify: true });
    new HealthDiaryNotificationAdapter().write(writer, new HealthDiaryNotification({ evening }));

    const bytes = [...writer.toBytes()];
    // The count 2 covers both fields, present or not: index 5 (morning) holds only the null tag,
    // and index 6 (evening) announces a nested record.
    expect(bytes.slice(0, 5)).toEqual([2, 5, NULL, 6, valueTag.record]);
    // The evening reminder goes through its own adapter: type id 3, a byte count, then its fields.
    expect(bytes.slice(5, 7)).toEqual([3, 0]);
    expect(bytes.slice(11)).toEqual([3, 6, NULL, 7, valueTag.boolean, 1, 8, NULL]);
    // The length is a little-endian 32-bit number at offsets 7 to 10, and its 8 is exactly the
    // number of payload bytes checked from offset 11. The view starts at the buffer's first byte,
    // so these offsets match those of `bytes`.
    expect(new DataView(writer.toBytes().buffer).getUint32(7, true)).toBe(8);
  });

  it.each([
    [
      'patient record',
      new HealthDiaryPatientNotificationAdapter(),
      new HealthDiaryPatientNotification(),
      [5, 0, NULL, 1, NULL, 2, NULL, 3, NULL, 4, NULL],
    ],
    [
      'diary',
      new HealthDiaryNotificationAdapter(),
      new HealthDiaryNotification(),
      [2, 5, NULL, 6, NULL],
    ],
    [
      'reminder',
      new NotificationReminderReadingAdapter(),
      new NotificationReminderReading(),
      [3, 6, NULL, 7, NULL, 8, NULL],
    ],
  ])('writes an empty %s with every index and its count', (_name, adapter, record, expected) => {
    const writer = new BinaryWriter(registry());
    // The rows mix adapters whose `write` takes different record types, hence the cast. Calling it
    // on `adapter` in place keeps `this` bound; a detached `write` would lose it.
    (adapter.write as (w: BinaryWriter, r: object) => void)(writer, record);
    expect([...writer.toBytes()]).toEqual(expected);
  });

  it('writes a reminder id as an integer and refuses one beyond 32 bits', () => {
    const writer = new BinaryWriter(registry());
    const adapter = new NotificationReminderReadingAdapter();
    adapter.write(writer, new NotificationReminderReading({ notificationId: -1 }));
    // The two unset fields before it take two bytes each after the count, so index 8 lands at
    // offset 5.
    expect([...writer.toBytes()].slice(5, 7)).toEqual([8, valueTag.integer]);

    const reminder = new NotificationReminderReading();
    // Assigned after construction because the constructor checks the range itself; this way the
    // adapter's own check must throw. 2147483648 is one above the largest signed 32-bit integer.
    reminder.notificationId = 2 ** 31;
    expect(() => adapter.write(new BinaryWriter(registry()), reminder)).toThrow(RangeError);
    expect(() => new NotificationReminderReading({ notificationId: -(2 ** 31) - 1 })).toThrow(
      RangeError,
    );
  });
});

describe('reminder adapters equality', () => {
  it.each([
    ['HealthDiaryPatientNotificationAdapter', () => new HealthDiaryPatientNotificationAdapter(), 1],
    ['HealthDiaryNotificationAdapter', () => new HealthDiaryNotificationAdapter(), 2],
    ['NotificationReminderReadingAdapter', () => new NotificationReminderReadingAdapter(), 3],
  ])('any two %s objects are equal and hash to %s', (_name, make, typeId) => {
    const adapter = make();
    expect(adapter.typeId).toBe(typeId);
    expect(adapter.hashCode).toBe(typeId);
    expect(adapter.equals(make())).toBe(true);
  });

  it('are unequal across kinds', () => {
    expect(
      new HealthDiaryNotificationAdapter().equals(new NotificationReminderReadingAdapter()),
    ).toBe(false);
    // A matching type id is not enough: a plain object carrying 2 is still unequal.
    expect(new HealthDiaryNotificationAdapter().equals({ typeId: 2 })).toBe(false);
  });
});

describe('reminder records as maps', () => {
  it('nest present records and always give the scalar fields', () => {
    const record = new HealthDiaryPatientNotification({
      patientId: 'HP1',
      bloodPressureDiaryNotification: new HealthDiaryNotification({
        morning: new NotificationReminderReading({
          readingTime: '2024-05-10T07:00:00.000',
          notificationId: 7,
        }),
      }),
    });

    // The names were never set yet must appear as null, while the diaries not given have no key.
    expect(record.toMap()).toEqual({
      patientId: 'HP1',
      firstName: null,
      lastName: null,
      bloodPressureDiaryNotification: {
        morning: { readingTime: '2024-05-10T07:00:00.000', shouldNotify: null, notificationId: 7 },
      },
    });
  });
});
