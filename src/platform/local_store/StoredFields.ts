import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { LocalStoreError } from '@/platform/local_store/LocalStoreError';

/** A number written with the double tag even when it is whole, so a price of 5000 stays a double. */
export class StoredDouble {
  constructor(readonly value: number | null | undefined) {}
}

export function asDouble(value: number | null | undefined): StoredDouble {
  return new StoredDouble(value);
}

/** One field of a record's table: its number, then its value (absent ones are written as null). */
export type StoredField = readonly [number, unknown];

/** A count byte, then each field as its number byte and a tagged value, in the order given. */
export function writeFields(writer: BinaryWriter, fields: readonly StoredField[]): void {
  writer.writeByte(fields.length);
  for (const [index, value] of fields) {
    writer.writeByte(index);
    if (!(value instanceof StoredDouble)) writer.write(value);
    else if (value.value === null || value.value === undefined) writer.writeNull();
    else writer.writeDouble(value.value);
  }
}

/**
 * The stored fields of one record by number. A number missing from the table (or holding null)
 * reads as absent, numbers the record does not know are ignored, and a value of the wrong kind
 * fails the read.
 */
export class StoredFields {
  private constructor(
    private readonly recordName: string,
    private readonly values: ReadonlyMap<number, unknown>,
  ) {}

  static read(reader: BinaryReader, recordName: string): StoredFields {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < count; i++) values.set(reader.readByte(), reader.read());
    return new StoredFields(recordName, values);
  }

  text(index: number): string | undefined {
    return this.matching(index, 'text', (value) => typeof value === 'string');
  }

  bool(index: number): boolean | undefined {
    return this.matching(index, 'a boolean', (value) => typeof value === 'boolean');
  }

  int(index: number): number | undefined {
    return this.matching(index, 'an integer', Number.isSafeInteger);
  }

  double(index: number): number | undefined {
    return this.matching(index, 'a number', (value) => typeof value === 'number');
  }

  textList(index: number): string[] | undefined {
    return this.matching(
      index,
      'a list of texts',
      (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
    );
  }

  record<T extends object>(
    index: number,
    recordClass: abstract new (...args: never[]) => T,
  ): T | undefined {
    return this.matching(index, `a ${recordClass.name}`, (value) => value instanceof recordClass);
  }

  recordList<T extends object>(
    index: number,
    recordClass: abstract new (...args: never[]) => T,
  ): T[] | undefined {
    return this.matching(
      index,
      `a list of ${recordClass.name}`,
      (value) => Array.isArray(value) && value.every((item) => item instanceof recordClass),
    );
  }

  /** The field when `test` accepts it; `kind` names what it must be in the failure. */
  matching<T>(index: number, kind: string, test: (value: unknown) => boolean): T | undefined {
    const value = this.values.get(index);
    if (value === null || value === undefined) return undefined;
    if (!test(value)) {
      throw new LocalStoreError(`Cannot read ${this.recordName}: field ${index} is not ${kind}.`);
    }
    return value as T;
  }
}
