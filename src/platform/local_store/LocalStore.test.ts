/*
 * Exercises boxes, the store and the database by writing values and then reading them back after a
 * reload. Two small record classes with hand-written adapters supply the records, one holding
 * instances of the other, so nested records are covered too. Many tests build a store with
 * storeWith, write through a box, then call reopen, which closes that store and loads the box
 * through a new one on the same database name, so the second read comes from the database and not
 * from memory. The last group puts undecodable bytes straight into the database, beneath the box,
 * and checks how opening copes with them.
 */
import { describe, expect, it } from 'vitest';
import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { AdapterRegistry } from '@/platform/local_store/AdapterRegistry';
import { encodeEntry } from '@/platform/local_store/entryCodec';
import {
  LocalStore,
  UNREADABLE_BOX_PREFIX,
  type UnreadableEntryError,
} from '@/platform/local_store/LocalStore';
import { LocalStoreDatabase } from '@/platform/local_store/LocalStoreDatabase';
import { MAX_NESTING, valueTag } from '@/platform/local_store/valueTag';
import type { RecordAdapter } from '@/platform/local_store/RecordAdapter';

// Small records stored the way the reminder records are: a count byte, then an index byte and a tagged value per field.
class Reminder {
  time: string | null;
  on: boolean | null;
  id: number | null;
  /**
   * A field left out becomes null, not undefined. toStrictEqual tells the two apart, so a record
   * read back without a field must use the same default to match.
   */
  constructor({ time = null, on = null, id = null }: Partial<Reminder> = {}) {
    this.time = time;
    this.on = on;
    this.id = id;
  }
}

class Diary {
  morning: Reminder | null;
  evening: Reminder | null;
  constructor({ morning = null, evening = null }: Partial<Diary> = {}) {
    this.morning = morning;
    this.evening = evening;
  }
}

/**
 * The count and each index take one byte, so both must stay within 0 to 255. A Reminder with the
 * default fields is written as 3, then 6, time, 7, on, 8, id.
 */
function writeFields(writer: BinaryWriter, fields: [number, unknown][]): void {
  writer.writeByte(fields.length);
  for (const [index, value] of fields) {
    writer.writeByte(index);
    writer.write(value);
  }
}

function readFields(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  // Arguments are evaluated left to right, so the index byte is consumed before its value. A field
  // with an unknown index is still read in full, which leaves the reader at the start of the next
  // one.
  for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.read());
  return fields;
}

/**
 * fieldsOf changes what is written but not how it is read, so a test can store more, fewer or
 * reordered fields under the same type id.
 */
function reminderAdapter(
  fieldsOf = (r: Reminder): [number, unknown][] => [
    [6, r.time],
    [7, r.on],
    [8, r.id],
  ],
): RecordAdapter<Reminder> {
  return {
    typeId: 3,
    recordClass: Reminder,
    // Fields are found by index, so their order in the bytes does not matter. The ?? fallback
    // replaces a missing field but keeps a stored false.
    read: (reader) => {
      const fields = readFields(reader);
      return new Reminder({
        time: (fields.get(6) as string | undefined) ?? null,
        on: (fields.get(7) as boolean | undefined) ?? null,
        id: (fields.get(8) as number | undefined) ?? null,
      });
    },
    write: (writer, reminder) => writeFields(writer, fieldsOf(reminder)),
  };
}

const diaryAdapter: RecordAdapter<Diary> = {
  typeId: 2,
  recordClass: Diary,
  // Index 6 also occurs in Reminder without a clash, because each record carries its own field
  // table and the inner one is read to its end first.
  read: (reader) => {
    const fields = readFields(reader);
    return new Diary({
      morning: (fields.get(5) as Reminder | undefined) ?? null,
      evening: (fields.get(6) as Reminder | undefined) ?? null,
    });
  },
  write: (writer, diary) =>
    writeFields(writer, [
      [5, diary.morning],
      [6, diary.evening],
    ]),
};

function storeWith(...adapters: RecordAdapter<object>[]): LocalStore {
  // Every store made here shares one database name, which is what lets a later store see what an
  // earlier one wrote.
  const store = new LocalStore({ dbName: 'test-store' });
  for (const adapter of adapters) store.registerAdapter(adapter);
  return store;
}

/** Closes `store` and opens the same box again through a new store, as after a reload. */
async function reopen(store: LocalStore, name: string, ...adapters: RecordAdapter<object>[]) {
  // closeAll waits for pending writes before it closes the database, so the new store loads
  // everything written so far.
  await store.closeAll();
  const again = storeWith(...adapters);
  await again.init();
  return again.openBox(name);
}

const morning = new Reminder({ time: '2024-03-01T07:30:00.000', on: true, id: -123456789 });
const evening = new Reminder({ time: '2024-03-01T19:00:00.000', on: false, id: 2147483647 });

describe('LocalStore', () => {
  it('keeps values of every kind across a reload', async () => {
    const store = storeWith(reminderAdapter(), diaryAdapter);
    await store.init();
    const box = await store.openBox('local_storage');
    const values = new Map<string | number, unknown>([
      ['nothing', null],
      ['username', 'ada@example.com'],
      ['loggedIn', true],
      ['count', 600],
      ['ratio', 0.75],
      ['list', ['a', 1, null, [true]]],
      ['map', { nested: { n: -1 }, text: 'x' }],
      ['P-001', new Diary({ morning, evening })],
      ['half', new Diary({ morning })],
      [7, 'integer key'],
    ]);
    await box.putAll(values);

    const reloaded = await reopen(store, 'local_storage', reminderAdapter(), diaryAdapter);
    // Key 7 was inserted last but toMap gives it first; the comparison matches map entries by key,
    // not by position.
    expect(reloaded.toMap()).toStrictEqual(values);
    expect(reloaded.get('half')).toStrictEqual(new Diary({ morning, evening: null }));
  });

  it('answers reads at once after a write, before the disk has it', async () => {
    const store = storeWith();
    const box = await store.openBox('b');
    // The promise is not awaited here: put changes memory before its first suspension, so the
    // reads below already see the value.
    const written = box.put('k', 'v');
    expect(box.get('k')).toBe('v');
    expect(box.containsKey('k')).toBe(true);
    void box.delete('k');
    expect(box.get('k', 'fallback')).toBe('fallback');
    expect(box.containsKey('k')).toBe(false);
    // This promise covers the put alone; flush also waits for the delete whose promise was
    // dropped.
    await written;
    await box.flush();
  });

  it('tells a stored null from a missing key, and lists keys in order', async () => {
    const store = storeWith();
    const box = await store.openBox<unknown>('b');
    await box.putAll(
      new Map<string | number, unknown>([
        ['b', 2],
        ['a', null],
        [10, 'ten'],
        [2, 'two'],
        ['B', 3],
      ]),
    );
    expect(box.get('a', 'default')).toBeNull();
    expect(box.get('missing')).toBeUndefined();
    expect(box.get('missing', 'default')).toBe('default');
    // Numbers sort by value, so 2 comes before 10, and precede strings. 'B' (code unit 66) comes
    // before 'a' (97).
    expect(box.keys).toEqual([2, 10, 'B', 'a', 'b']);
    expect(box.values).toEqual(['two', 'ten', 3, null, 2]);
    expect(box.length).toBe(5);
    await box.delete(10);
    // Deleting a key that was present discards the cached key order, so this list is sorted anew.
    // After the reload the same order must come out again.
    expect(box.keys).toEqual([2, 'B', 'a', 'b']);
    const reloaded = await reopen(store, 'b');
    expect(reloaded.keys).toEqual([2, 'B', 'a', 'b']);
  });

  // Each case starts all its writes without awaiting between them and returns their promises, so
  // the result depends on the order of the calls and not on the caller waiting.
  it.each<[string, (box: Awaited<ReturnType<LocalStore['openBox']>>) => Promise<void>[], unknown]>([
    ['the last of several puts', (box) => [1, 2, 3, 4, 5].map((n) => box.put('k', n)), 5],
    ['a put after a delete', (box) => [box.put('k', 'a'), box.delete('k'), box.put('k', 'b')], 'b'],
    [
      'a delete after puts',
      (box) => [box.put('k', 'a'), box.put('k', 'b'), box.delete('k')],
      undefined,
    ],
    ['a put after a clear', (box) => [box.put('k', 'a'), box.clear(), box.put('k', 'c')], 'c'],
    ['a put in putAll after a put', (box) => [box.put('k', 'a'), box.putAll({ k: 'all' })], 'all'],
  ])('writes a key in the order they were made: %s wins', async (_name, writes, expected) => {
    const store = storeWith();
    const box = await store.openBox('b');
    const pending = writes(box);
    // Memory must already hold the final value while writes are pending; the check after reopen
    // shows that the database settled on the same one.
    expect(box.get('k')).toBe(expected);
    await Promise.all(pending);
    expect((await reopen(store, 'b')).get('k')).toBe(expected);
  });

  it('waits for writes nobody awaited before it closes', async () => {
    const store = storeWith();
    const box = await store.openBox('b');
    // With the promises dropped, the box's own set of pending writes is what makes closing wait
    // for them.
    for (let i = 0; i < 20; i++) void box.put(`k${i}`, i);
    const reloaded = await reopen(store, 'b');
    expect(reloaded.length).toBe(20);
    expect(reloaded.get('k19')).toBe(19);
  });

  it('keeps boxes apart', async () => {
    const store = storeWith();
    const a = await store.openBox('a');
    const b = await store.openBox('b');
    await a.put('k', 'in a');
    await b.put('k', 'in b');
    await b.put('other', 1);
    await a.clear();
    expect(a.length).toBe(0);
    await store.closeAll();
    const again = storeWith();
    expect((await again.openBox('a')).length).toBe(0);
    expect((await again.openBox('b')).toMap()).toEqual(
      new Map<string, unknown>([
        ['k', 'in b'],
        ['other', 1],
      ]),
    );
    // A box name is matched whole, as the first element of an array key, so 'a-b' shares nothing
    // with 'a' or 'b'.
    expect((await again.openBox('a-b')).length).toBe(0);
  });

  it('refuses a value nothing can write, leaving memory and disk as they were', async () => {
    const store = storeWith();
    const box = await store.openBox('b');
    await box.put('k', 'kept');
    await expect(box.put('k', new Date())).rejects.toThrow(
      'Cannot write, unknown type: Date. Did you forget to register an adapter?',
    );
    // The new value for k could be encoded, but the Diary has no adapter here. All entries are
    // encoded before memory is touched, so k keeps its old value.
    await expect(box.putAll({ k: 'changed', other: new Diary() })).rejects.toThrow(
      'unknown type: Diary',
    );
    await expect(box.put(1.5, 'x')).rejects.toThrow('Invalid box key: 1.5');
    expect(box.toMap()).toEqual(new Map([['k', 'kept']]));
    expect((await reopen(store, 'b')).toMap()).toEqual(new Map([['k', 'kept']]));
  });

  it('refuses a second adapter for a type id', () => {
    const store = storeWith(reminderAdapter());
    expect(store.isAdapterRegistered(3)).toBe(true);
    expect(store.isAdapterRegistered(2)).toBe(false);
    // The copy keeps the Diary class and takes type id 3, so the id alone causes the clash.
    expect(() => store.registerAdapter({ ...diaryAdapter, typeId: 3 })).toThrow(
      'There is already an adapter for typeId 3.',
    );
    expect(store.isAdapterRegistered(2)).toBe(false);
  });

  it('reads a record written with fields it does not know, or without some of its fields', async () => {
    const newer = reminderAdapter((r) => [
      [6, r.time],
      [7, r.on],
      [8, r.id],
      [9, 'a later field'],
    ]);
    // This adapter leaves out index 7 and writes 8 before 6, so reading must fill in on as null
    // and not rely on order.
    const older = reminderAdapter((r) => [
      [8, r.id],
      [6, r.time],
    ]);
    const store = storeWith(newer);
    await (await store.openBox('b')).put('newer', morning);
    await store.closeAll();
    const olderStore = storeWith(older);
    await (await olderStore.openBox('b')).put('older', morning);

    const box = await reopen(olderStore, 'b', reminderAdapter());
    expect(box.get('newer')).toStrictEqual(morning);
    expect(box.get('older')).toStrictEqual(
      new Reminder({ time: morning.time, on: null, id: morning.id }),
    );
  });

  it('gives the open box by name and refuses a box that is not open', async () => {
    const store = storeWith();
    expect(() => store.box('local_storage')).toThrow(
      'Box not found: "local_storage". Did you forget to call openBox()?',
    );
    expect(store.isBoxOpen('local_storage')).toBe(false);
    // The second call arrives while the first is still loading and shares its promise; two
    // separate loads would give two boxes with diverging memory.
    const [first, second] = await Promise.all([
      store.openBox('local_storage'),
      store.openBox('local_storage'),
    ]);
    expect(second).toBe(first);
    expect(store.box('local_storage')).toBe(first);
    expect(await store.openBox('local_storage')).toBe(first);
    expect(store.isBoxOpen('local_storage')).toBe(true);
    await expect(store.openBox('')).rejects.toThrow('non-empty name');
  });

  it('refuses use of a box after it is closed, and opens it again afresh', async () => {
    const store = storeWith();
    const box = await store.openBox('b');
    await box.put('k', 1);
    await store.closeAll();
    expect(box.isOpen).toBe(false);
    expect(store.isBoxOpen('b')).toBe(false);
    // get throws directly, whereas put is async and turns the same error into a rejection.
    expect(() => box.get('k')).toThrow('Box "b" has already been closed.');
    await expect(box.put('k', 2)).rejects.toThrow('has already been closed');

    const again = await store.openBox('b');
    expect(again).not.toBe(box);
    expect(again.get('k')).toBe(1);
  });
});

describe('an entry that cannot be read', () => {
  // Counts, sizes and type ids are little-endian.
  const text = (bytes: number[]) => [valueTag.text, bytes.length, 0, 0, 0, ...bytes];
  // This is a list header announcing one item, so the bytes of that item must follow it.
  const listOfOne = [valueTag.list, 1, 0, 0, 0];
  // Format byte, then a text whose bytes are not UTF-8.
  const badText = Uint8Array.from([1, ...text([0xc3, 0x28])]);
  // Lists nested far deeper than any value the app writes.
  const deepList = Uint8Array.from([
    1,
    ...Array.from({ length: 100_000 }, () => listOfOne).flat(),
    valueTag.null,
  ]);
  // A cart-like list holding one empty record of type id 99, which no adapter reads.
  const unknownRecord = Uint8Array.from([1, ...listOfOne, valueTag.record, 99, 0, 0, 0, 0, 0]);

  it.each([
    ['a text that is not UTF-8', badText],
    ['values nested deeper than the limit', deepList],
    ['a record whose type id has no adapter', unknownRecord],
  ])('(%s) is set aside and reported, and the box opens without it', async (_, bytes) => {
    const database = await LocalStoreDatabase.open('test-store');
    await database.put('local_storage', [
      ['good', encodeEntry('kept', new AdapterRegistry())],
      ['bad', bytes],
    ]);
    database.close();

    const store = storeWith();
    const reported: UnreadableEntryError[] = [];
    // The listener is set before openBox because unreadable entries are reported during loading.
    store.onUnreadableEntry((error) => reported.push(error));
    const box = await store.openBox('local_storage');

    expect(box.toMap()).toEqual(new Map([['good', 'kept']]));
    expect(reported).toHaveLength(1);
    expect([reported[0].box, reported[0].key]).toEqual(['local_storage', 'bad']);
    await store.closeAll();

    // Nothing is lost: the bytes are kept as they were, and the next start opens cleanly.
    const raw = await LocalStoreDatabase.open('test-store');
    // The key the entry is kept under includes the time it was moved, so the test takes it from
    // the reported error.
    const aside = await raw.load(UNREADABLE_BOX_PREFIX + 'local_storage');
    raw.close();
    expect(aside.map(([key, kept]) => [key, Array.from(kept)])).toEqual([
      [reported[0].keptAs, Array.from(bytes)],
    ]);
    const again = storeWith();
    again.onUnreadableEntry((error) => reported.push(error));
    expect((await again.openBox('local_storage')).toMap()).toEqual(new Map([['good', 'kept']]));
    // The count stays at one because the bad entry has left the box, so the second opening finds
    // nothing to report.
    expect(reported).toHaveLength(1);
  });

  it('is never written: values nesting past the limit are refused', async () => {
    const box = await storeWith().openBox('b');
    let deep: unknown = 'leaf';
    // After the loop the leaf sits inside exactly MAX_NESTING lists, the deepest value accepted;
    // one more wrapper crosses the limit.
    for (let i = 0; i < MAX_NESTING; i++) deep = [deep];
    await box.put('fits', deep);
    await expect(box.put('too deep', [deep])).rejects.toThrow('nest deeper than 64');
  });
});
