/*
 * Decodes tagged values from a byte array while moving a single offset forward. A tag selects
 * either a scalar read or a depth-counted container read, and containers call back into read for
 * their contents. A record is handed to the adapter registered for its type id, which receives
 * this same reader and so shares its offset and depth. Bad input throws without rewinding the
 * offset, so a reader that has failed cannot be resumed.
 */
import type { AdapterRegistry } from '@/platform/local_store/AdapterRegistry';
import { LocalStoreError } from '@/platform/local_store/LocalStoreError';
import { MAX_NESTING, tagName, valueTag } from '@/platform/local_store/valueTag';

/**
 * With fatal set, malformed UTF-8 throws instead of turning silently into replacement characters.
 */
const textDecoder = new TextDecoder('utf-8', { fatal: true });

/** Reads what `BinaryWriter` wrote; see there for the layout. */
export class BinaryReader {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  /**
   * Position of the next unread byte, counted from the start of the given bytes and not of their
   * underlying buffer.
   */
  private offset = 0;
  /**
   * Number of lists, maps and records currently open, kept to bound the recursion.
   */
  private depth = 0;

  constructor(
    bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
  ) {
    // Through the buffer rather than instanceof: bytes read back from IndexedDB may come from another realm.
    this.bytes = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // Covers the same window as bytes, so one offset serves both even when the array is a slice of
    // a larger buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Bytes not read yet. */
  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  /** One raw byte, with no tag. */
  readByte(): number {
    this.need(1);
    const byte = this.view.getUint8(this.offset);
    this.offset += 1;
    return byte;
  }

  /**
   * The next tagged value: null, a string, a boolean, a number, an array, a plain
   * object, or a record built by the adapter of its stored type id.
   */
  read(): unknown {
    return this.readTagged(this.readByte());
  }

  /** The next value, which must be an integer. */
  readInt(): number {
    return this.readExpected(valueTag.integer) as number;
  }

  /** The next value, which must be a number; an integer is accepted too. */
  readDouble(): number {
    const tag = this.readByte();
    // The writer's general write stores a whole number as an integer, so a 7 written that way must
    // still be readable here.
    if (tag !== valueTag.double && tag !== valueTag.integer) throw wrongKind('double', tag);
    return this.readTagged(tag) as number;
  }

  readBool(): boolean {
    return this.readExpected(valueTag.boolean) as boolean;
  }

  readString(): string {
    return this.readExpected(valueTag.text) as string;
  }

  readList(): unknown[] {
    return this.readExpected(valueTag.list) as unknown[];
  }

  readMap(): Record<string, unknown> {
    return this.readExpected(valueTag.map) as Record<string, unknown>;
  }

  private readExpected(expected: number): unknown {
    const tag = this.readByte();
    if (tag !== expected) throw wrongKind(tagName(expected), tag);
    return this.readTagged(tag);
  }

  private readTagged(tag: number): unknown {
    if (tag !== valueTag.list && tag !== valueTag.map && tag !== valueTag.record) {
      return this.readScalar(tag);
    }
    // Checked before counting the new container, so exactly MAX_NESTING levels may be open at
    // once.
    if (this.depth >= MAX_NESTING) {
      throw new LocalStoreError(`Cannot read, values nest deeper than ${MAX_NESTING}.`);
    }
    this.depth++;
    try {
      return this.readContainer(tag);
    } finally {
      // Runs on failure too, so the depth stays balanced if an adapter catches an error.
      this.depth--;
    }
  }

  private readScalar(tag: number): unknown {
    switch (tag) {
      case valueTag.null:
        return null;
      case valueTag.integer:
        return this.readRawInt();
      case valueTag.double:
        return this.readRawDouble();
      case valueTag.boolean:
        return this.readRawBool();
      case valueTag.text:
        return this.readRawText();
      default:
        throw new LocalStoreError(`Cannot read, unknown value tag: ${tag}.`);
    }
  }

  private readContainer(tag: number): unknown {
    switch (tag) {
      case valueTag.list: {
        const count = this.readUint32();
        const list: unknown[] = [];
        // Each item takes at least its tag byte, so a damaged, oversized count ends in the
        // end-of-data error.
        for (let i = 0; i < count; i++) list.push(this.read());
        return list;
      }
      case valueTag.map: {
        const count = this.readUint32();
        const entries: [string, unknown][] = [];
        // Array elements are evaluated left to right, which keeps the stored order of key before
        // value.
        for (let i = 0; i < count; i++) entries.push([this.readRawText(), this.read()]);
        // fromEntries defines own properties, so a stored "__proto__" key stays a plain key.
        return Object.fromEntries(entries);
      }
      default:
        // Only the record tag can arrive here, since readTagged sends other non-container tags to
        // readScalar.
        return this.readRecord();
    }
  }

  private readRecord(): object {
    const typeId = this.readUint16();
    const size = this.readUint32();
    const adapter = this.adapters.forTypeId(typeId);
    if (!adapter) {
      throw new LocalStoreError(
        `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
      );
    }
    // The whole body must be present before the adapter starts on it.
    this.need(size);
    const start = this.offset;
    const record = adapter.read(this);
    // Catches an adapter out of step with the stored layout before it misaligns the values that
    // follow. Two tagged doubles take 2 × (1 + 8) = 18 bytes; an adapter reading only one stops at
    // 9 and is refused.
    if (this.offset !== start + size) {
      throw new LocalStoreError(
        `The adapter of typeId ${typeId} read ${this.offset - start} bytes of a record of ${size}.`,
      );
    }
    return record;
  }

  private readRawInt(): number {
    this.need(8);
    // Read as a bigint so the range check sees the exact value; converting first could round it.
    // The true argument selects little-endian.
    const value = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new LocalStoreError(`Cannot read, integer out of range: ${value}.`);
    }
    return Number(value);
  }

  private readRawDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  private readRawBool(): boolean {
    const byte = this.readByte();
    if (byte > 1) throw new LocalStoreError(`Cannot read, invalid boolean byte: ${byte}.`);
    return byte === 1;
  }

  private readRawText(): string {
    const size = this.readUint32();
    this.need(size);
    // The size counts bytes, not characters: 'ß' takes 2. subarray gives a view, so nothing is
    // copied before decoding.
    const text = textDecoder.decode(this.bytes.subarray(this.offset, this.offset + size));
    this.offset += size;
    return text;
  }

  private readUint16(): number {
    this.need(2);
    const value = this.view.getUint16(this.offset, true);
    this.offset += 2;
    return value;
  }

  private readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  private need(bytes: number): void {
    // A read that ends exactly at the last byte is allowed.
    if (this.offset + bytes > this.bytes.length) {
      throw new LocalStoreError('Cannot read, unexpected end of data.');
    }
  }
}

function wrongKind(expected: string, tag: number): LocalStoreError {
  return new LocalStoreError(
    `Cannot read, expected a value of kind ${expected} but found ${tagName(tag)}.`,
  );
}
