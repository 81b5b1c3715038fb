import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { LocalStoreError } from '@/platform/local_store/LocalStoreError';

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

/** A count byte, then each field as an index byte and a tagged value, in the order given. */
export function writeFields(
  writer: BinaryWriter,
  fields: readonly (readonly [number, unknown])[],
): void {
  writer.writeByte(fields.length);
  for (const [index, value] of fields) {
    writer.writeByte(index);
    writer.write(value);
  }
}

/** The stored fields by index; a field whose index is missing reads as absent. */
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
    return this.checked(index, 'text', (value) => typeof value === 'string') as string | undefined;
  }

  bool(index: number): boolean | undefined {
    return this.checked(index, 'a boolean', (value) => typeof value === 'boolean') as
      boolean | undefined;
  }

  notificationId(index: number): number | undefined {
    return this.checked(index, 'a signed 32-bit integer', isNotificationId) as number | undefined;
  }

  record<T extends object>(
    index: number,
    recordClass: abstract new (...args: never[]) => T,
  ): T | undefined {
    return this.checked(index, `a ${recordClass.name}`, (value) => value instanceof recordClass) as
      T | undefined;
  }

  private checked(index: number, kind: string, test: (value: unknown) => boolean): unknown {
    const value = this.values.get(index);
    if (value === null || value === undefined) return undefined;
    if (!test(value)) {
      throw new LocalStoreError(`Cannot read ${this.recordName}: field ${index} is not ${kind}.`);
    }
    return value;
  }
}
