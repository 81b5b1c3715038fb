/*
 * Runs WebCryptoSecureStorage against IndexedDB, both through its own methods and by reading or
 * changing the stored records directly. Every test uses the same database name, and the exact key
 * counts and names expected hold only when a test starts with that database empty.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import {
  WebCryptoSecureStorage,
  type SealedValue,
} from '@/platform/secure_storage/WebCryptoSecureStorage';

const DB = 'test-secure-storage';
const SECRET = 'token-Zq8-secret-value';

/**
 * Opens the database without a version, so it takes whichever one exists; a storage instance must
 * have written first, or the two stores would not be there. Both value queries return in key
 * order, so names[i] belongs to values[i].
 */
async function rawContents() {
  const db = await openDB(DB);
  const keys = (await db.getAll('keys')) as CryptoKey[];
  const values = (await db.getAll('values')) as SealedValue[];
  const names = (await db.getAllKeys('values')) as string[];
  db.close();
  return { keys, values, names };
}

/**
 * Tries each start where the needle still fits: 38 bytes searched for 22 give starts 0 to 16. A
 * mismatch moves on to the next start through the label.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebCryptoSecureStorage', () => {
  it('reads back what was written, and null for what was not', async () => {
    const storage = new WebCryptoSecureStorage({ dbName: DB });
    expect(await storage.read('session_token')).toBeNull();
    await storage.write('session_token', SECRET);
    // An empty string is a stored value and must stay distinct from null, which means nothing was
    // written.
    await storage.write('empty', '');
    await storage.write('unicode', 'Ọmọ 👋');
    expect(await storage.read('session_token')).toBe(SECRET);
    expect(await storage.read('empty')).toBe('');
    expect(await storage.read('unicode')).toBe('Ọmọ 👋');
    await storage.write('session_token', 'replaced');
    expect(await storage.read('session_token')).toBe('replaced');
  });

  it('deletes one value, or all of them', async () => {
    const storage = new WebCryptoSecureStorage({ dbName: DB });
    await storage.write('a', '1');
    await storage.write('b', '2');
    await storage.write('c', '3');
    await storage.delete('a');
    // Deleting a name that was never stored resolves quietly.
    await storage.delete('never-written');
    expect(await storage.read('a')).toBeNull();
    expect(await storage.read('b')).toBe('2');
    await storage.deleteAll();
    expect(await storage.read('b')).toBeNull();
    expect(await storage.read('c')).toBeNull();
    // The same instance must still be able to seal and open values after everything was deleted.
    await storage.write('d', 'after');
    expect(await storage.read('d')).toBe('after');
  });

  it('keeps only ciphertext on disk, sealed afresh on every write', async () => {
    const storage = new WebCryptoSecureStorage({ dbName: DB });
    await storage.write('one', SECRET);
    await storage.write('two', SECRET);
    const { values, names } = await rawContents();
    expect(names).toEqual(['one', 'two']);
    const plain = new TextEncoder().encode(SECRET);
    for (const sealed of values) {
      // 12 bytes is the usual AES-GCM nonce length.
      expect(sealed.iv.byteLength).toBe(12);
      expect(contains(new Uint8Array(sealed.data), plain)).toBe(false);
      expect(JSON.stringify(sealed)).not.toContain(SECRET);
    }
    // Both values hold the same text, so equal nonces or equal ciphertext would show that sealing
    // repeats itself. Reusing a nonce under one AES-GCM key breaks its secrecy.
    expect([...values[0].iv]).not.toEqual([...values[1].iv]);
    expect([...values[0].data]).not.toEqual([...values[1].data]);
  });

  it('keeps a key that cannot be exported', async () => {
    const storage = new WebCryptoSecureStorage({ dbName: DB });
    await storage.write('k', SECRET);
    const { keys } = await rawContents();
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    expect(keys[0].algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  it('opens the values again after a reload, with the same key', async () => {
    const first = new WebCryptoSecureStorage({ dbName: DB });
    await first.write('session_token', SECRET);
    // The second instance shares no memory with the first, so it can open the value only with the
    // key kept in the database.
    first.close();
    const second = new WebCryptoSecureStorage({ dbName: DB });
    expect(await second.read('session_token')).toBe(SECRET);
    await second.write('more', 'x');
    expect((await rawContents()).keys).toHaveLength(1);
  });

  it('makes one key when several first writes overlap, also from two instances', async () => {
    const a = new WebCryptoSecureStorage({ dbName: DB });
    const b = new WebCryptoSecureStorage({ dbName: DB });
    // If each overlapping write kept a key of its own, values sealed under a replaced key could
    // never be opened again. Reading all three back through a fresh instance proves that one key
    // sealed them.
    await Promise.all([a.write('a1', '1'), a.write('a2', '2'), b.write('b1', '3')]);
    expect((await rawContents()).keys).toHaveLength(1);
    const reader = new WebCryptoSecureStorage({ dbName: DB });
    expect([await reader.read('a1'), await reader.read('a2'), await reader.read('b1')]).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it('refuses a value that was altered or moved to another name', async () => {
    const storage = new WebCryptoSecureStorage({ dbName: DB });
    await storage.write('password', SECRET);
    const db = await openDB(DB);
    const sealed = (await db.get('values', 'password')) as SealedValue;
    // The sealed bytes are untouched here, so the refusal shows that a value is bound to the name
    // it was written under.
    await db.put('values', sealed, 'username');
    const altered = new Uint8Array(sealed.data);
    // Flipping a single bit is enough for AES-GCM's authentication to fail, so the read rejects
    // instead of returning damaged text.
    altered[0] ^= 1;
    await db.put('values', { iv: sealed.iv, data: altered }, 'password');
    db.close();
    await expect(storage.read('username')).rejects.toThrow(
      'The stored value "username" cannot be opened.',
    );
    await expect(storage.read('password')).rejects.toThrow('cannot be opened');
  });
});
