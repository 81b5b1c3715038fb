import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import type { RecordAdapter, RecordClass } from '@/platform/local_store/RecordAdapter';

/**
 * An adapter that stores its record as a table of numbered fields (`writeFields` and
 * `StoredFields`). Two adapters are equal when they are of one class with one type id; the hash
 * is the type id.
 */
export abstract class FieldTableAdapter<T extends object> implements RecordAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly recordClass: RecordClass<T>;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, obj: T): void;

  equals(other: unknown): boolean {
    return (
      other instanceof FieldTableAdapter &&
      other.constructor === this.constructor &&
      other.typeId === this.typeId
    );
  }

  get hashCode(): number {
    return this.typeId;
  }
}
