/*
 * Holds record adapters in two maps that are filled together, one keyed by type id and one by
 * class prototype. Registration runs its checks before touching either map, so a refused adapter
 * leaves no trace. Lookups give undefined when nothing matches and leave the error to the caller.
 */
import { LocalStoreError } from '@/platform/local_store/LocalStoreError';
import type { RecordAdapter } from '@/platform/local_store/RecordAdapter';

/**
 * 65535, the most that fits the 2-byte type id of a stored record.
 */
export const MAX_TYPE_ID = 0xffff;

/** The record adapters of one store, found by type id when reading and by class when writing. */
export class AdapterRegistry {
  private readonly byTypeId = new Map<number, RecordAdapter<object>>();
  private readonly byPrototype = new Map<object, RecordAdapter<object>>();

  register<T extends object>(adapter: RecordAdapter<T>): void {
    const { typeId, recordClass } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new LocalStoreError(
        `Invalid typeId: ${typeId}. A typeId is an integer from 0 to ${MAX_TYPE_ID}.`,
      );
    }
    if (this.byTypeId.has(typeId)) {
      throw new LocalStoreError(`There is already an adapter for typeId ${typeId}.`);
    }
    // Keyed by prototype so that forValue can look up each step of the chain directly.
    const prototype = recordClass.prototype as object;
    const other = this.byPrototype.get(prototype);
    if (other) {
      throw new LocalStoreError(
        `The record class ${recordClass.name} already has an adapter, under typeId ${other.typeId}.`,
      );
    }
    this.byTypeId.set(typeId, adapter);
    this.byPrototype.set(prototype, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byTypeId.has(typeId);
  }

  forTypeId(typeId: number): RecordAdapter<object> | undefined {
    return this.byTypeId.get(typeId);
  }

  /** The adapter of the nearest registered class in the value's prototype chain. */
  forValue(value: object): RecordAdapter<object> | undefined {
    // An object with a null prototype skips the loop and yields undefined.
    for (
      let p = Object.getPrototypeOf(value) as object | null;
      p;
      p = Object.getPrototypeOf(p) as object | null
    ) {
      const adapter = this.byPrototype.get(p);
      if (adapter) return adapter;
    }
    return undefined;
  }
}
