import type { Mutation } from '@/sandbox/firestore/mutations';
import {
  decodeFields,
  decodeValue,
  encodeFields,
  encodeValue,
  type StoredMap,
  type StoredValue,
} from '@/sandbox/firestore/storedValues';

/** A write waiting in a device's queue, in structured-cloneable form. */
export type StoredMutation =
  | { kind: 'set' | 'merge'; data: StoredMap }
  | { kind: 'update'; fields: [path: string[], value: StoredValue][] }
  | { kind: 'delete' };

export interface StoredWrite {
  path: string;
  mutation: StoredMutation;
  /** Who made the write: the server checks it as that user's, whoever is signed in when it is sent. */
  uid: string | null;
}

/**
 * What a device keeps of Firestore between runs, as the real SDK keeps it in IndexedDB: the
 * server's state of each document it has seen (null: known not to exist) and the writes not yet
 * sent, in the order they were made, each under its number.
 */
export interface StoredDeviceCache {
  documents: [path: string, data: StoredMap | null][];
  writes: [number: number, write: StoredWrite][];
}

/** What changed in a device cache since it was last saved. */
export interface DeviceCacheChanges {
  /** Every document kept is forgotten before the changes below apply. */
  documentsCleared: boolean;
  /** Every write kept is forgotten before the changes below apply. */
  writesCleared: boolean;
  /** Each document changed as now known; undefined: forgotten. */
  documents: [path: string, data: StoredMap | null | undefined][];
  addedWrites: [number: number, write: StoredWrite][];
  /** The numbers of the writes the server has answered. */
  answeredWrites: number[];
}

/** Where a device cache outlives a reload; a save saves only what changed. */
export interface DeviceCacheStore {
  load(): Promise<StoredDeviceCache | undefined>;
  /** Starts writing at once, after the saves before it; resolves once the changes are stored. */
  save(changes: DeviceCacheChanges): Promise<void>;
}

export function encodeMutation(mutation: Mutation): StoredMutation {
  switch (mutation.kind) {
    case 'set':
    case 'merge':
      return { kind: mutation.kind, data: encodeFields(mutation.data) };
    case 'update':
      return {
        kind: 'update',
        fields: mutation.fields.map(([path, value]) => [path, encodeValue(value)]),
      };
    case 'delete':
      return { kind: 'delete' };
  }
}

export function decodeMutation(stored: StoredMutation): Mutation {
  switch (stored.kind) {
    case 'set':
    case 'merge':
      return { kind: stored.kind, data: decodeFields(stored.data) };
    case 'update':
      return {
        kind: 'update',
        fields: stored.fields.map(([path, value]) => [path, decodeValue(value)]),
      };
    case 'delete':
      return { kind: 'delete' };
  }
}
