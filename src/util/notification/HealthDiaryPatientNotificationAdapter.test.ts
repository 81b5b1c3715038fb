import { describe, expect, it } from 'vitest';
import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import type { Box } from '@/platform/local_store/Box';
import { LocalStore } from '@/platform/local_store/LocalStore';
import { LocalStoreError } from '@/platform/local_store/LocalStoreError';
import type { RecordAdapter } from '@/platform/local_store/RecordAdapter';
import { HealthDiaryNotification } from '@/util/notification/HealthDiaryNotification';
import { HealthDiaryNotificationAdapter } from '@/util/notification/HealthDiaryNotificationAdapter';
import { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { HealthDiaryPatientNotificationAdapter } from '@/util/notification/HealthDiaryPatientNotificationAdapter';
import { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';
import { NotificationReminderReadingAdapter } from '@/util/notification/NotificationReminderReadingAdapter';

const DB = 'reminder-records';
const BOX = 'local_storage';

/**
 * Opens the box as the app would, with the three real adapters. A test that passes no handler
 * expects its entries to be readable, so an unreadable one throws its error; a test about
 * unreadable entries passes a handler that collects them.
 */
async function openReminderBox(
  onUnreadable: (error: LocalStoreError) => void = (error) => {
    throw error;
  },
): Promise<{ store: LocalStore; box: Box }> {
  const store = new LocalStore({ dbName: DB });
  store.onUnreadableEntry(onUnreadable);
  // Start-up's order.
  store.registerAdapter(new HealthDiaryPatientNotificationAdapter());
  store.registerAdapter(new NotificationReminderReadingAdapter());
  store.registerAdapter(new HealthDiaryNotificationAdapter());
  return { store, box: await store.openBox(BOX) };
}

/** Stores the value, then reads it back from a new store on the same database. */
async function storeAndReload(key: string, value: unknown): Promise<unknown> {
  // Two stores are needed: reading from the first would not prove that the entry survives being
  // written and decoded.
  const first = await openReminderBox();
  await first.box.put(key, value);
  await first.store.closeAll();
  const second = await openReminderBox();
  return second.box.get(key);
}

/**
 * Omitted arguments stay undefined, which is how a test builds a reminder with fields absent.
 */
const reading = (readingTime?: string, shouldNotify?: boolean, notificationId?: number) =>
  new NotificationReminderReading({ readingTime, shouldNotify, notificationId });

describe('reminder records in the local store', () => {
  // The ids in the full record are the two ends of the signed 32-bit range, -2147483648 and
  // 2147483647, plus 0, which must not be taken for an absent id. That record is stored under
  // 'HP1' although its patient id is 'HP100200': the adapters do not compare the key with the
  // field.
  it.each([
    [
      'every field',
      new HealthDiaryPatientNotification({
        patientId: 'HP100200',
        firstName: 'Ada',
        lastName: 'Okoro',
        bloodSugarDiaryNotification: new HealthDiaryNotification({
          morning: reading('2024-05-10T07:00:00.000', true, -2147483648),
          evening: reading('2024-05-10T19:30:00.000', false, 2147483647),
        }),
        bloodPressureDiaryNotification: new HealthDiaryNotification({
          morning: reading('2024-05-10T08:00:00.000', true, 0),
          evening: reading('2024-05-10T20:00:00.000', true, 123456789),
        }),
      }),
    ],
    [
      'absent nested records and scalars',
      new HealthDiaryPatientNotification({
        patientId: 'HP1',
        bloodPressureDiaryNotification: new HealthDiaryNotification({
          evening: reading(undefined, true),
        }),
      }),
    ],
    ['nothing at all', new HealthDiaryPatientNotification()],
  ])('reads back a record with %s after a reload', async (_case, record) => {
    const read = await storeAndReload('HP1', record);

    expect(read).toBeInstanceOf(HealthDiaryPatientNotification);
    // A different instance shows that the value was rebuilt from the store and not handed back
    // from memory.
    expect(read).not.toBe(record);
    // Strict equality also compares classes and tells a key holding undefined from a missing key.
    // It holds for absent fields because the constructors assign all their fields, undefined
    // included.
    expect(read).toStrictEqual(record);
  });

  it('reads back nested records as their own classes', async () => {
    const read = (await storeAndReload(
      'HP1',
      new HealthDiaryPatientNotification({
        bloodSugarDiaryNotification: new HealthDiaryNotification({
          morning: reading('t', false, 1),
        }),
      }),
    )) as HealthDiaryPatientNotification;

    expect(read.bloodSugarDiaryNotification).toBeInstanceOf(HealthDiaryNotification);
    expect(read.bloodSugarDiaryNotification?.morning).toBeInstanceOf(NotificationReminderReading);
    expect(read.bloodSugarDiaryNotification?.morning?.notificationId).toBe(1);
  });
});

// Entries written in the same framing, with whatever indexes and values a test chooses.
type Fields = [number, unknown][];
/**
 * Keyed by stored type id: 1 makes a patient record, 2 a diary, 3 a single reminder. The results
 * can be nested as field values.
 */
type Forge = Record<1 | 2 | 3, (fields: Fields) => object>;

/**
 * The class is declared inside the function so that each call yields a distinct one. The three
 * adapters are registered together, and a shared class would leave no way to tell which type id a
 * forged value belongs to.
 */
function forgedAdapter(typeId: number) {
  class Forged {
    constructor(readonly fields: Fields) {}
  }
  const adapter: RecordAdapter<Forged> = {
    typeId,
    recordClass: Forged,
    read: (_reader: BinaryReader) => {
      throw new Error('forged entries are only written');
    },
    write: (writer: BinaryWriter, entry: Forged) => {
      // The framing is a count byte, then an index byte and a self-describing value per field.
      // `[[7, 'yes']]` becomes 1, 7 and the encoded text. Nothing is checked or sorted here, which
      // is what lets a test store fields the real adapters would not write.
      writer.writeByte(entry.fields.length);
      for (const [index, value] of entry.fields) {
        writer.writeByte(index);
        writer.write(value);
      }
    },
  };
  return { adapter, make: (fields: Fields) => new Forged(fields) };
}

/** Writes a forged entry under the reminder type ids, then opens the box with the real adapters. */
async function storeForged(
  build: (forge: Forge) => object,
  onUnreadable?: (error: LocalStoreError) => void,
) {
  const store = new LocalStore({ dbName: DB });
  const [one, two, three] = [forgedAdapter(1), forgedAdapter(2), forgedAdapter(3)];
  // These take the same type ids as the real adapters, so they live in a store of their own,
  // closed before the real ones open the box.
  for (const { adapter } of [one, two, three]) store.registerAdapter(adapter);
  const box = await store.openBox(BOX);
  await box.put('HP1', build({ 1: one.make, 2: two.make, 3: three.make }));
  await store.closeAll();
  return openReminderBox(onUnreadable);
}

describe('reading stored reminder entries', () => {
  // Fields are found by index, not position: the reminder's 7 comes before its 6 and both are
  // read. Index 0 is the patient id in type 1 but unknown in type 2, so an index has meaning only
  // within its own record type.
  it('leaves missing indexes absent and ignores unknown ones', async () => {
    const { box } = await storeForged((forge) =>
      forge[1]([
        [9, 'unknown'],
        [0, 'HP1'],
        [
          4,
          forge[2]([
            [
              6,
              forge[3]([
                [7, true],
                [12, 'unknown'],
                [6, '2024-05-10T07:00:00.000'],
              ]),
            ],
            [0, 'unknown'],
          ]),
        ],
      ]),
    );

    expect(box.get('HP1')).toStrictEqual(
      new HealthDiaryPatientNotification({
        patientId: 'HP1',
        bloodPressureDiaryNotification: new HealthDiaryNotification({
          evening: reading('2024-05-10T07:00:00.000', true),
        }),
      }),
    );
  });

  // A forged reminder or diary can be stored directly under the key, without a patient record
  // around it. 2 ** 31 is 2147483648, one past the largest allowed id. In the 'a diary as a
  // reminder' case the nested value is a valid record, but of type 2 where the morning field needs
  // type 3.
  it.each<[string, (forge: Forge) => object, string]>([
    ['text as a boolean', (forge) => forge[3]([[7, 'yes']]), 'field 7'],
    ['a boolean as text', (forge) => forge[3]([[6, false]]), 'field 6'],
    ['text as the notification id', (forge) => forge[3]([[8, '12']]), 'field 8'],
    ['a notification id beyond 32 bits', (forge) => forge[3]([[8, 2 ** 31]]), 'field 8'],
    ['a fraction as the notification id', (forge) => forge[3]([[8, 1.5]]), 'field 8'],
    ['text as a diary', (forge) => forge[1]([[3, 'diary']]), 'field 3'],
    ['a diary as a reminder', (forge) => forge[2]([[5, forge[2]([])]]), 'field 5'],
    ['a number as the patient id', (forge) => forge[1]([[0, 100200]]), 'field 0'],
  ])('cannot read %s: the entry is set aside, naming the field', async (_case, build, field) => {
    const unreadable: LocalStoreError[] = [];
    const { box } = await storeForged(build, (error) => unreadable.push(error));
    // One bad field costs the whole entry: the key is gone from the box and a single error is
    // reported, while opening the box itself still succeeds.
    expect(box.containsKey('HP1')).toBe(false);
    expect(unreadable).toHaveLength(1);
    expect(unreadable[0].message).toContain(field);
  });
});
