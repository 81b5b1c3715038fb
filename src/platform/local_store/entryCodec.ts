import type { AdapterRegistry } from '@/platform/local_store/AdapterRegistry';
import { BinaryReader } from '@/platform/local_store/BinaryReader';
import { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { LocalStoreError } from '@/platform/local_store/LocalStoreError';

// First byte of every stored entry, so a later format can tell old entries apart.
const FORMAT_VERSION = 1;

/** One box value as the bytes kept on disk: the format version, then the tagged value. */
export function encodeEntry(value: unknown, adapters: AdapterRegistry): Uint8Array {
  const writer = new BinaryWriter(adapters);
  writer.writeByte(FORMAT_VERSION);
  writer.write(value);
  return writer.toBytes();
}

export function decodeEntry(bytes: Uint8Array, adapters: AdapterRegistry): unknown {
  const reader = new BinaryReader(bytes, adapters);
  const version = reader.readByte();
  if (version !== FORMAT_VERSION) {
    throw new LocalStoreError(`Cannot read, unknown entry format: ${version}.`);
  }
  const value = reader.read();
  if (reader.remaining !== 0) {
    throw new LocalStoreError(`Cannot read, ${reader.remaining} bytes left after the value.`);
  }
  return value;
}
