/*
 * Pins down the stored text of a password hash and the check that runs on a worker thread. A hash
 * names its block length: 64 for the earlier form, 128 for the current one, which is compared with
 * WebCrypto and a published vector. Fixed salts and low iteration counts keep most derivations
 * repeatable and quick. The worker tests put a fake class in the place of the global Worker and
 * reuse the earlier hash as known input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkPasswordOffThread } from '@/account/data/gateway/passwordCheck';
import { hashPassword, verifyPasswordHash } from '@/account/data/gateway/passwordHash';
import { answerPasswordCheck } from '@/account/data/gateway/passwordWorker';

/**
 * The same 32 bytes that EARLIER_HASH spells in hex, 00 to 1f; another salt could not reproduce
 * its key.
 */
const SALT_0_TO_31 = Uint8Array.from({ length: 32 }, (_, i) => i);
const SHORT_BLOCK = { block: 64, iterations: 100, keyLength: 64 };
// "Secret12" as the app's first installations stored it (64-byte HMAC block, 100 iterations).
const EARLIER_HASH =
  '$PBKDF2$64,100,64$000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f$' +
  '3700990c4bb52f59b27e9cd499d234fa4a193d0e2f169dd1665e58fe729623df9744aa73fca83ccb7d7cac82b5c755bd468343788ff2d551ec79565ed637e49a';

/** The current form's hash of exactly these bytes, by WebCrypto alone. */
async function hashBytesWithWebCrypto(bytes: Uint8Array, salt: Uint8Array): Promise<string> {
  const key = await crypto.subtle.importKey('raw', bytes as BufferSource, 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-512', salt: salt as BufferSource, iterations: 1 },
    key,
    512,
  );
  // Padding keeps two digits a byte: 5 becomes "05". Without it the text would come out shorter
  // and match no stored form.
  const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  // Block, iteration count and key length are fixed in this text, so it compares only with a hash
  // made with 128, 1 and 64.
  return `$PBKDF2$128,1,64$${hex(salt)}$${hex(new Uint8Array(bits))}`;
}

describe('the stored password hash', () => {
  it('derives the earlier 64-byte-block hash byte for byte, and verifies it', async () => {
    expect(await hashPassword('Secret12', { salt: SALT_0_TO_31, parameters: SHORT_BLOCK })).toBe(
      EARLIER_HASH,
    );
    expect(await verifyPasswordHash('Secret12', EARLIER_HASH)).toBe(true);
    expect(await verifyPasswordHash('secret12', EARLIER_HASH)).toBe(false);
  });

  it('writes new hashes with standard HMAC-SHA-512 and 210,000 iterations, each with its own salt', async () => {
    const first = await hashPassword('Velomi#2026');
    const second = await hashPassword('Velomi#2026');
    // 32 salt bytes and 64 key bytes, at two hex digits each.
    expect(first).toMatch(/^\$PBKDF2\$128,210000,64\$[0-9a-f]{64}\$[0-9a-f]{128}$/);
    // The text starts with "$", so splitting gives an empty piece first and puts the derived key
    // at index 4.
    expect(second.split('$')[4]).not.toBe(first.split('$')[4]);
    expect(await verifyPasswordHash('Velomi#2026', first)).toBe(true);
    expect(await verifyPasswordHash('Velomi#2026', second)).toBe(true);
    expect(await verifyPasswordHash('Velomi#2027', first)).toBe(false);
  });

  it('with block 128 is PBKDF2-HMAC-SHA-512 itself', async () => {
    // The published vector for P = "password", S = "salt", c = 1, dkLen = 64.
    const salt = new TextEncoder().encode('salt');
    const hash = await hashPassword('password', {
      salt,
      parameters: { block: 128, iterations: 1, keyLength: 64 },
    });
    expect(hash.split('$')[4]).toBe(
      '867f70cf1ade02cff3752599a3a53dc4af34c7a669815ae5d513554e1c8cf252c02d470a285a0501bad999bfe943c08f050235d7d68b1da55e63f73b60a57fce',
    );
  });

  it('hashes the UTF-8 bytes of the password in the current form', async () => {
    const options = {
      salt: SALT_0_TO_31,
      parameters: { block: 128, iterations: 1, keyLength: 64 },
    };
    // "ő" (U+0151) and "Q" (U+0051) share their low 8 bits.
    const hash = await hashPassword('pass\u0151', options);
    expect(await verifyPasswordHash('pass\u0151', hash)).toBe(true);
    // Cut to 8 bits, both passwords would end in the byte 51 hex and this one would match. In
    // UTF-8, U+0151 is the two bytes C5 91.
    expect(await verifyPasswordHash('pass\u0051', hash)).toBe(false);
    const utf8 = new TextEncoder().encode('pass\u0151');
    expect(hash).toBe(await hashBytesWithWebCrypto(utf8, SALT_0_TO_31));
  });

  it('takes the low 8 bits of each UTF-16 unit of the password in the earlier form', async () => {
    const options = { salt: SALT_0_TO_31, parameters: SHORT_BLOCK };
    // U+0141 loses its high byte and becomes 41 hex, the letter A, so the two passwords hash
    // alike. U+00E9 fits into 8 bits and stays distinct from "e".
    expect(await hashPassword('p\u0141ss', options)).toBe(await hashPassword('p\u0041ss', options));
    expect(await hashPassword('caf\u00e9', options)).not.toBe(await hashPassword('cafe', options));
  });

  it('hashes a key longer than the 64-byte block down first', async () => {
    const long = 'x'.repeat(100);
    const hash = await hashPassword(long, { salt: SALT_0_TO_31, parameters: SHORT_BLOCK });
    expect(await verifyPasswordHash(long, hash)).toBe(true);
    // Cutting the key to its first 64 bytes instead would make 100 and 99 letters the same key.
    expect(await verifyPasswordHash('x'.repeat(99), hash)).toBe(false);
  });

  const [, , , salt, key] = EARLIER_HASH.split('$');
  // Each row departs from EARLIER_HASH while the test offers its right password, so the stored
  // text is what gets refused. The short key has 63 bytes where the parameters say 64, and 1000001
  // lies just one past a million.
  it.each([
    ['upper-case hex', `$PBKDF2$64,100,64$${salt}$${key.toUpperCase()}`],
    ['a short key', `$PBKDF2$64,100,64$${salt}$${key.slice(0, 126)}`],
    ['another block length', `$PBKDF2$32,100,64$${salt}$${key}`],
    ['no iterations', `$PBKDF2$64,0,64$${salt}$${key}`],
    ['an absurd iteration count', `$PBKDF2$64,999999999,64$${salt}$${key}`],
    ['over a million rounds of the slow short block', `$PBKDF2$64,1000001,64$${salt}$${key}`],
    ['another algorithm', `$SCRYPT$64,100,64$${salt}$${key}`],
    ['a missing field', `$PBKDF2$64,100,64$${key}`],
    ['trailing text', `${EARLIER_HASH}$`],
    ['the empty text', ''],
  ])('never matches a stored text with %s, and answers at once', async (_case, stored) => {
    const started = performance.now();
    expect(await verifyPasswordHash('Secret12', stored)).toBe(false);
    // The time limit shows that the parameters are refused before any deriving: 999,999,999 rounds
    // could not finish within a second.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('the off-thread check', () => {
  // A stubbed Worker left in place would send later tests down the worker path.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('runs inline where there are no workers', async () => {
    expect(await checkPasswordOffThread('Secret12', EARLIER_HASH)).toBe(true);
    expect(await checkPasswordOffThread('Secret13', EARLIER_HASH)).toBe(false);
  });

  it('sends only the two texts to the worker and takes its answer', async () => {
    const started: { url: string; options: unknown; posted: unknown[]; terminated: boolean }[] = [];
    class FakeWorker {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror: ((event: { preventDefault(): void }) => void) | null = null;
      private readonly record;
      constructor(url: URL, options: unknown) {
        this.record = { url: url.href, options, posted: [] as unknown[], terminated: false };
        started.push(this.record);
      }
      postMessage(data: unknown) {
        this.record.posted.push(data);
        // The real worker-side function gives the answer, and it arrives after postMessage has
        // returned, as a message from a real thread would.
        void answerPasswordCheck(data).then((valid) => this.onmessage?.({ data: valid }));
      }
      terminate() {
        this.record.terminated = true;
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    expect(await checkPasswordOffThread('Secret12', EARLIER_HASH)).toBe(true);
    expect(started).toHaveLength(1);
    expect(started[0].url).toMatch(/\/passwordWorker\.ts\b/);
    expect(started[0].options).toEqual({ type: 'module' });
    expect(started[0].posted).toEqual([{ password: 'Secret12', storedHash: EARLIER_HASH }]);
    // Already true here, because the worker is terminated before the promise resolves.
    expect(started[0].terminated).toBe(true);
  });

  it('checks inline when the worker cannot run', async () => {
    class BrokenWorker {
      onerror: ((event: { preventDefault(): void }) => void) | null = null;
      postMessage() {
        // Fires the error handler once postMessage has returned. The handler calls preventDefault
        // and terminate before it falls back to the inline check, so the fake has to offer both.
        queueMicrotask(() => this.onerror?.({ preventDefault: () => undefined }));
      }
      terminate() {}
    }
    vi.stubGlobal('Worker', BrokenWorker);
    expect(await checkPasswordOffThread('Secret12', EARLIER_HASH)).toBe(true);
  });

  it.each([
    ['nothing', null],
    ['a bare text', 'Secret12'],
    ['no stored hash', { password: 'Secret12' }],
    ['a password that is no text', { password: 1, storedHash: EARLIER_HASH }],
  ])('answers false to a request of %s', async (_case, request) => {
    // A malformed request has to resolve to false; a rejection would leave the page without an
    // answer message.
    expect(await answerPasswordCheck(request)).toBe(false);
  });
});
