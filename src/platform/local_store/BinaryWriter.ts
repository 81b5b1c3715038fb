import type { AdapterRegistry } from '@/platform/local_store/AdapterRegistry';
import { LocalStoreError } from '@/platform/local_store/LocalStoreError';
import { MAX_NESTING, valueTag } from '@/platform/local_store/valueTag';

const textEncoder = new TextEncoder();

/**
 * Writes values as bytes, each behind a kind tag, so `BinaryReader.read()` gives them back.
 *
 * Numbers: `write` stores a safe integer (other than -0) as an integer and any other
 * number as a double. A field that is a double by meaning but may hold a whole value
 * (2.0) should go through `writeDouble`, so it keeps its kind.
 *
 * Layout (little-endian): integer = 8-byte signed; double = 8-byte IEEE 754;
 * boolean = 1 byte; text = 4-byte byte count + UTF-8; list = 4-byte count + values;
 * map = 4-byte count + (key as untagged text, value) pairs; record = 2-byte type id +
 * 4-byte byte count + the adapter's own bytes. `undefined` is written as null.
 */
export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;
  // Containers and records being written, so a value that contains itself fails instead of recursing forever.
  private readonly ancestors = new Set<object>();

  constructor(private readonly adapters: AdapterRegistry) {}

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  /** One raw byte, 0 to 255, with no tag. */
  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > 0xff) {
      throw new LocalStoreError(`A byte is an integer from 0 to 255, not ${byte}.`);
    }
    this.reserve(1);
    this.view.setUint8(this.length, byte);
    this.length += 1;
  }

  /** Any storable value, tagged by its kind. */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeNull();
    switch (typeof value) {
      case 'string':
        return this.writeString(value);
      case 'boolean':
        return this.writeBool(value);
      case 'number':
        return isStoredAsInteger(value) ? this.writeInt(value) : this.writeDouble(value);
      case 'object':
        return this.writeObject(value);
      case 'bigint':
      case 'function':
      case 'symbol':
      case 'undefined':
        throw cannotWrite(value);
    }
  }

  writeNull(): void {
    this.writeByte(valueTag.null);
  }

  writeInt(value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new LocalStoreError(`Cannot write ${value} as an integer: it is not a safe integer.`);
    }
    this.writeByte(valueTag.integer);
    this.reserve(8);
    this.view.setBigInt64(this.length, BigInt(value), true);
    this.length += 8;
  }

  writeDouble(value: number): void {
    this.writeByte(valueTag.double);
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(valueTag.boolean);
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string): void {
    this.writeByte(valueTag.text);
    this.writeRawText(value);
  }

  writeList(values: readonly unknown[]): void {
    this.nest(values, () => {
      this.writeByte(valueTag.list);
      this.writeUint32(values.length);
      for (const item of values) this.write(item);
    });
  }

  writeMap(map: Readonly<Record<string, unknown>>): void {
    this.nest(map, () => {
      const entries = Object.entries(map);
      this.writeByte(valueTag.map);
      this.writeUint32(entries.length);
      for (const [key, item] of entries) {
        this.writeRawText(key);
        this.write(item);
      }
    });
  }

  private writeObject(value: object): void {
    if (Array.isArray(value)) return this.writeList(value as unknown[]);
    const adapter = this.adapters.forValue(value);
    if (adapter) {
      this.nest(value, () => {
        this.writeByte(valueTag.record);
        this.writeUint16(adapter.typeId);
        const sizeAt = this.length;
        this.writeUint32(0);
        adapter.write(this, value);
        this.view.setUint32(sizeAt, this.length - sizeAt - 4, true);
      });
      return;
    }
    if (isPlainObject(value)) return this.writeMap(value as Record<string, unknown>);
    throw cannotWrite(value);
  }

  private nest(container: object, write: () => void): void {
    if (this.ancestors.has(container)) {
      throw new LocalStoreError('Cannot write a value that contains itself.');
    }
    if (this.ancestors.size >= MAX_NESTING) {
      throw new LocalStoreError(`Cannot write values that nest deeper than ${MAX_NESTING}.`);
    }
    this.ancestors.add(container);
    try {
      write();
    } finally {
      this.ancestors.delete(container);
    }
  }

  private writeRawText(value: string): void {
    const bytes = textEncoder.encode(value);
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  private writeUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  private reserve(bytes: number): void {
    const needed = this.length + bytes;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

/** The rule `write` uses to tell integers from doubles. */
export function isStoredAsInteger(value: number): boolean {
  return Number.isSafeInteger(value) && !Object.is(value, -0);
}

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value) as object | null;
  return prototype === null || prototype === Object.prototype;
}

function cannotWrite(value: unknown): LocalStoreError {
  const kind =
    typeof value === 'object' && value !== null
      ? (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor
          ?.name || 'object'
      : typeof value;
  return new LocalStoreError(
    `Cannot write, unknown type: ${kind}. Did you forget to register an adapter?`,
  );
}
