/*
 * Checks the binary format from both ends: values are encoded, decoded and compared, and then the
 * refusals of the writer, the reader and the adapter registry are checked. Two small record
 * classes with adapters stand for application records, one of them holding instances of the other.
 * Some tests go through the entry codec, which adds a format byte in front, while others drive a
 * writer and reader directly to reach the typed methods. Damaged bytes and mismatched adapters
 * cover the failure paths.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry } from '@/platform/local_store/AdapterRegistry';
import { BinaryReader } from '@/platform/local_store/BinaryReader';
import { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { decodeEntry, encodeEntry } from '@/platform/local_store/entryCodec';
import type { RecordAdapter } from '@/platform/local_store/RecordAdapter';

class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
}

class Route {
  constructor(
    public name: string | null,
    public stops: Point[],
    public start: Point | null,
  ) {}
}

/**
 * Both coordinates go through writeDouble, so a point's body is 18 bytes even when the values are
 * whole; the length test below relies on that.
 */
const pointAdapter: RecordAdapter<Point> = {
  typeId: 10,
  recordClass: Point,
  // Arguments are evaluated left to right, so x is read before y, matching the order of writing.
  read: (reader) => new Point(reader.readDouble(), reader.readDouble()),
  write: (writer, point) => {
    writer.writeDouble(point.x);
    writer.writeDouble(point.y);
  },
};

/**
 * The type id 300 is above 255, so round trips of a route use both bytes of the stored id.
 */
const routeAdapter: RecordAdapter<Route> = {
  typeId: 300,
  recordClass: Route,
  // The general read is used because name and start may be null, which the typed reads refuse. The
  // casts check nothing at run time.
  read: (reader) =>
    new Route(
      reader.read() as string | null,
      reader.read() as Point[],
      reader.read() as Point | null,
    ),
  // Nested points go back through the same writer, which finds their adapter by class.
  write: (writer, route) => {
    writer.write(route.name);
    writer.write(route.stops);
    writer.write(route.start);
  },
};

/**
 * Registers in argument order; with no arguments it gives an empty registry, under which no record
 * can be written or read.
 */
function registry(...adapters: RecordAdapter<object>[]): AdapterRegistry {
  const result = new AdapterRegistry();
  for (const adapter of adapters) result.register(adapter);
  return result;
}

/**
 * The default registry is built anew for each call and serves both directions.
 */
const roundTrip = (value: unknown, adapters = registry(pointAdapter, routeAdapter)) =>
  decodeEntry(encodeEntry(value, adapters), adapters);

describe('BinaryWriter and BinaryReader', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['empty text', ''],
    ['text with non-Latin characters', 'Ọmọ 👋 ß'],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['a negative integer', -42],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER],
    ['a signed 32-bit hash code', -2147483648],
    ['a fraction', 3.25],
    ['negative zero', -0],
    ['infinity', -Infinity],
    ['not a number', NaN],
    ['a number beyond the safe range', 2 ** 60],
    ['an empty list', []],
    ['a mixed list', [1, 'two', null, [false], { three: 3.5 }]],
    ['an empty map', {}],
    ['a nested map', { a: { b: ['c', 1] }, '': null, ключ: true }],
    ['a map with a "__proto__" key', JSON.parse('{"__proto__": 1}')],
    ['a record', new Point(1, 2.5)],
    [
      'a record holding records',
      new Route('ring', [new Point(0, 0), new Point(-1, 7)], new Point(3, 4)),
    ],
    ['a record with absent fields', new Route(null, [], null)],
    ['records inside a map', { home: new Point(6, 3), routes: [new Route('x', [], null)] }],
  ])('round-trips %s', (_name, value) => {
    // The strict comparison also checks classes and tells -0 from 0. Both -0 and 2 ** 60 survive
    // because the writer stores them as doubles.
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it('reads undefined back as null', () => {
    expect(roundTrip(undefined)).toBeNull();
    expect(roundTrip([undefined])).toEqual([null]);
  });

  it('keeps a stored "__proto__" key as a plain key', () => {
    // JSON.parse creates an own property named "__proto__", whereas an object literal with that
    // key would set the prototype.
    const read = roundTrip(JSON.parse('{"__proto__": {"polluted": true}}')) as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['__proto__']);
    // A fresh object shows that the shared Object.prototype was not changed either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each<[string, (w: BinaryWriter) => void, (r: BinaryReader) => unknown, unknown]>([
    ['a whole double stays a double', (w) => w.writeDouble(2), (r) => r.readDouble(), 2],
    ['readDouble accepts an integer', (w) => w.write(7), (r) => r.readDouble(), 7],
    ['writeInt', (w) => w.writeInt(-9), (r) => r.readInt(), -9],
    ['writeString', (w) => w.writeString('x'), (r) => r.readString(), 'x'],
    ['writeBool', (w) => w.writeBool(true), (r) => r.readBool(), true],
    ['writeList', (w) => w.writeList([1, 'a']), (r) => r.readList(), [1, 'a']],
    ['writeMap', (w) => w.writeMap({ k: [null] }), (r) => r.readMap(), { k: [null] }],
    [
      'raw bytes',
      (w) => [0, 255, 5].forEach((b) => w.writeByte(b)),
      (r) => [r.readByte(), r.readByte(), r.readByte()],
      [0, 255, 5],
    ],
  ])('%s', (_name, write, read, expected) => {
    // None of the rows holds a record, so an empty registry is enough.
    const adapters = registry();
    const writer = new BinaryWriter(adapters);
    write(writer);
    const reader = new BinaryReader(writer.toBytes(), adapters);
    expect(read(reader)).toStrictEqual(expected);
    // Nothing may be left over: the read must consume the tag and the whole body.
    expect(reader.remaining).toBe(0);
  });

  it('tells integers from doubles by kind, as a reader of the kind sees', () => {
    const adapters = registry();
    // Writing happens at once and only the reading is returned as a function, so an error while
    // writing cannot pass for the expected read error.
    const read = (write: (w: BinaryWriter) => void) => {
      const writer = new BinaryWriter(adapters);
      write(writer);
      return () => new BinaryReader(writer.toBytes(), adapters).readInt();
    };
    expect(read((w) => w.write(2))()).toBe(2);
    expect(read((w) => w.writeDouble(2))).toThrow(
      'expected a value of kind integer but found double',
    );
    // 2.5 is no safe integer, so the general write picks the double kind by itself.
    expect(read((w) => w.write(2.5))).toThrow('found double');
    expect(read((w) => w.write('2'))).toThrow('found text');
  });

  it.each<[string, unknown, string]>([
    ['a function', () => 1, 'unknown type: function'],
    ['a symbol', Symbol('s'), 'unknown type: symbol'],
    ['a bigint', 1n, 'unknown type: bigint'],
    ['a Date', new Date(0), 'unknown type: Date'],
    ['a Map', new Map([['a', 1]]), 'unknown type: Map'],
    ['an instance of a class without adapter', new (class Thing {})(), 'unknown type: Thing'],
    ['such an instance inside a list', [1, new (class Other {})()], 'unknown type: Other'],
  ])('refuses to write %s', (_name, value, message) => {
    // For objects the message names the constructor, which is why the rows expect Date or Thing
    // and not "object".
    expect(() => encodeEntry(value, registry())).toThrow(message);
  });

  it('refuses an integer outside the safe range and a byte outside 0..255', () => {
    const writer = new BinaryWriter(registry());
    // 2 ** 60 is a whole number but lies beyond Number.MAX_SAFE_INTEGER, so writeInt refuses it
    // although the general write accepts it as a double.
    expect(() => writer.writeInt(2 ** 60)).toThrow('not a safe integer');
    expect(() => writer.writeInt(1.5)).toThrow('not a safe integer');
    expect(() => writer.writeByte(256)).toThrow('0 to 255');
    expect(() => writer.writeByte(-1)).toThrow('0 to 255');
  });

  it('refuses a value that contains itself, but not a value shared twice', () => {
    const list: unknown[] = [1];
    // The list becomes its own second item, so the writer meets it again while it is still open.
    list.push(list);
    expect(() => encodeEntry(list, registry())).toThrow('contains itself');
    const route = new Route('loop', [], null);
    // The cast gets past the Point[] type. The cycle runs from route to stops and back to route,
    // so it passes through an adapter and shows that records are tracked as well as lists.
    (route.stops as unknown[]).push(route);
    expect(() => encodeEntry(route, registry(routeAdapter))).toThrow('contains itself');

    const shared = new Point(1, 1);
    // A value stops counting as open once it is written, so the second use is fine. Sharing is not
    // stored: the reader builds two separate points.
    expect(roundTrip([shared, shared])).toStrictEqual([new Point(1, 1), new Point(1, 1)]);
  });

  it('writes a subclass through the adapter of its nearest registered class', () => {
    class Point3 extends Point {}
    // The subclass is lost on the way: the stored type id is Point's, so a plain Point comes back.
    expect(roundTrip(new Point3(1, 2))).toStrictEqual(new Point(1, 2));
  });

  it('reads a record only through the adapter of its stored type id', () => {
    const bytes = encodeEntry(new Point(1, 2), registry(pointAdapter));
    expect(() => decodeEntry(bytes, registry())).toThrow(
      'Cannot read, unknown typeId: 10. Did you forget to register an adapter?',
    );
    const nested = encodeEntry(
      { route: new Route('r', [new Point(0, 0)], null) },
      registry(pointAdapter, routeAdapter),
    );
    // The reading registry knows the route but not the point inside it, so the failure comes from
    // the nested record.
    expect(() => decodeEntry(nested, registry(routeAdapter))).toThrow('unknown typeId: 10.');
  });

  it('fails when an adapter reads more or less than its record holds', () => {
    const bytes = encodeEntry([new Point(1, 2), 'after'], registry(pointAdapter));
    const short: RecordAdapter<Point> = {
      ...pointAdapter,
      // Reads one tagged double, 1 + 8 = 9 bytes, and leaves the other 9 of the record unread.
      read: (r) => new Point(r.readDouble(), 0),
    };
    const long: RecordAdapter<Point> = {
      ...pointAdapter,
      // The third read runs past the record into the text 'after', which is valid data. No read
      // fails by itself; only the size comparison notices, at 9 + 9 + 10 = 28 bytes.
      read: (r) => (r.read(), r.read(), r.read(), new Point(0, 0)),
    };
    expect(() => decodeEntry(bytes, registry(short))).toThrow(
      'The adapter of typeId 10 read 9 bytes of a record of 18.',
    );
    expect(() => decodeEntry(bytes, registry(long))).toThrow('typeId 10 read');
  });

  it.each<[string, (bytes: Uint8Array) => Uint8Array, string]>([
    ['truncated', (b) => b.slice(0, -1), 'unexpected end of data'],
    ['with trailing bytes', (b) => Uint8Array.of(...b, 0), '1 bytes left after the value'],
    [
      'of another format version',
      (b) => Uint8Array.of(9, ...b.slice(1)),
      'unknown entry format: 9',
    ],
    ['with an unknown tag', (b) => Uint8Array.of(b[0], 200), 'unknown value tag: 200'],
  ])('fails on an entry %s', (_name, damage, message) => {
    const adapters = registry();
    // The entry ends with the 8-byte integer 1, so dropping the last byte leaves 7 where 8 are
    // needed. The first byte is the format number, which the rows keep or replace on purpose.
    const bytes = encodeEntry(['text', 1], adapters);
    expect(() => decodeEntry(damage(bytes), adapters)).toThrow(message);
  });
});

describe('AdapterRegistry', () => {
  it('refuses a second adapter for a type id or a record class, and a type id out of range', () => {
    const adapters = registry(pointAdapter);
    // Each copy changes only the type id, so a single rule is broken at a time: here the id is
    // taken while the class is new.
    expect(() => adapters.register({ ...routeAdapter, typeId: 10 })).toThrow(
      'There is already an adapter for typeId 10.',
    );
    expect(() => adapters.register({ ...pointAdapter, typeId: 11 })).toThrow(
      'The record class Point already has an adapter, under typeId 10.',
    );
    // 65536 is one above the largest type id.
    expect(() => adapters.register({ ...routeAdapter, typeId: 65536 })).toThrow(
      'Invalid typeId: 65536',
    );
    expect(() => adapters.register({ ...routeAdapter, typeId: -1 })).toThrow('Invalid typeId: -1');
    expect(adapters.isRegistered(10)).toBe(true);
    // The adapter refused under 11 must not have been stored halfway.
    expect(adapters.isRegistered(11)).toBe(false);
  });
});
