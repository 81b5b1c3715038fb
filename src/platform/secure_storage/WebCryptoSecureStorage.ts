import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { SecureStorageError } from '@/platform/secure_storage/SecureStorageError';
import type { SecureStoragePort } from '@/platform/secure_storage/SecureStoragePort';

/** One stored value: AES-GCM ciphertext (with its tag) and the IV it was sealed with. */
export interface SealedValue {
  iv: Uint8Array;
  data: Uint8Array;
}

interface SecureStorageSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

export interface WebCryptoSecureStorageOptions {
  dbName?: string;
}

const KEY_NAME = 'main';
const IV_BYTES = 12;
const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

/**
 * Values sealed with AES-GCM (256-bit) under one key that WebCrypto generates as
 * non-extractable: script can use it but never read its bytes. The key is kept
 * as a CryptoKey object in IndexedDB next to the sealed values, so a reload
 * still opens them. Each write uses a fresh random IV, and the entry's name is
 * bound in as additional data, so a sealed value moved to another name fails to open.
 *
 * WebCrypto needs a secure context (https or localhost).
 */
export class WebCryptoSecureStorage implements SecureStoragePort {
  readonly dbName: string;
  private database: Promise<IDBPDatabase<SecureStorageSchema>> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor({ dbName = 'velomi-secure-storage' }: WebCryptoSecureStorageOptions = {}) {
    this.dbName = dbName;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.openDatabase();
    const sealed = await db.get('values', key);
    if (!sealed) return null;
    const cryptoKey = await this.cryptoKey();
    try {
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: bytes(sealed.iv), additionalData: textEncoder.encode(key) },
        cryptoKey,
        bytes(sealed.data),
      );
      return textDecoder.decode(plain);
    } catch (error) {
      throw new SecureStorageError(`The stored value "${key}" cannot be opened.`, { cause: error });
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: textEncoder.encode(key) },
      cryptoKey,
      textEncoder.encode(value),
    );
    const db = await this.openDatabase();
    await db.put('values', { iv, data: new Uint8Array(data) }, key);
  }

  async delete(key: string): Promise<void> {
    const db = await this.openDatabase();
    await db.delete('values', key);
  }

  /** Removes every value; the key stays for later writes. */
  async deleteAll(): Promise<void> {
    const db = await this.openDatabase();
    await db.clear('values');
  }

  close(): void {
    const database = this.database;
    this.database = undefined;
    this.key = undefined;
    void database?.then(
      (db) => db.close(),
      () => undefined,
    );
  }

  private openDatabase(): Promise<IDBPDatabase<SecureStorageSchema>> {
    if (!this.database) {
      const opening = openDB<SecureStorageSchema>(this.dbName, 1, {
        upgrade(db) {
          db.createObjectStore('keys');
          db.createObjectStore('values');
        },
      });
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = undefined;
      });
    }
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.loadOrCreateKey();
      this.key = loading;
      loading.catch(() => {
        if (this.key === loading) this.key = undefined;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.openDatabase();
    const stored = await db.get('keys', KEY_NAME);
    if (stored) return stored;
    const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: the first one kept wins. Values
    // left from a lost key can never be opened again, so they go with it.
    const tx = db.transaction(['keys', 'values'], 'readwrite');
    const keep = async () => {
      const raced = await tx.objectStore('keys').get(KEY_NAME);
      if (raced) return raced;
      await tx.objectStore('keys').put(fresh, KEY_NAME);
      await tx.objectStore('values').clear();
      return fresh;
    };
    const [kept] = await Promise.all([keep(), tx.done]);
    return kept;
  }
}

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) {
    throw new SecureStorageError('Secure storage needs WebCrypto, which this page does not offer.');
  }
  return api;
}

// Bytes read back from IndexedDB may come from another realm; WebCrypto takes them through their buffer.
function bytes(view: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(view.buffer as ArrayBuffer, view.byteOffset, view.byteLength);
}
