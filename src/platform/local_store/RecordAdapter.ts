import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';

/** The constructor of a record class; its parameters do not matter to the store. */
export type RecordClass<T extends object> = abstract new (...args: never[]) => T;

/**
 * Turns one record class into bytes and back. The type id is part of the stored
 * format: a record written under one id is read back only by the adapter
 * registered under that id.
 */
export interface RecordAdapter<T extends object> {
  /** 0 to 65535. */
  readonly typeId: number;
  /** Instances of this class, and of its subclasses, are written through this adapter. */
  readonly recordClass: RecordClass<T>;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, obj: T): void;
}
