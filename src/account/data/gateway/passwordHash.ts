// The password kept for the offline sign-in, as one text:
// "$PBKDF2$<HMAC block length>,<iterations>,<key length>$<salt hex>$<key hex>".
// The parameters travel with each hash, so hashes written with older parameters still verify.

/** What new hashes use: standard HMAC-SHA-512 (block 128), the iteration count current guidance asks for. */
export const PASSWORD_HASH_PARAMETERS = { block: 128, iterations: 210_000, keyLength: 64 } as const;

export const SALT_LENGTH = 32;

export interface PasswordHashParameters {
  /** HMAC block length in bytes: 128 is SHA-512's own; 64 is the app's earlier, shortened form. */
  block: number;
  iterations: number;
  keyLength: number;
}

// A corrupt stored text must not make a check run for hours; the hand-written short-block HMAC
// is far slower than WebCrypto, so its bound is lower.
const MAX_ITERATIONS = 10_000_000;
const MAX_SHORT_BLOCK_ITERATIONS = 1_000_000;
const MAX_KEY_LENGTH = 1024;
const SHA512_LENGTH = 64;

const HASH_PATTERN =
  /^\$PBKDF2\$(0|[1-9]\d*),(0|[1-9]\d*),(0|[1-9]\d*)\$((?:[0-9a-f]{2})*)\$((?:[0-9a-f]{2})+)$/;

/**
 * The password's bytes as the hash's form takes them: UTF-8 for the current form; for the earlier
 * short-block form, each UTF-16 code unit reduced to its low 8 bits (ASCII stays ASCII), which is
 * how those stored hashes were written.
 */
export function passwordBytes(
  password: string,
  { block }: Pick<PasswordHashParameters, 'block'>,
): Uint8Array {
  if (block !== 64) return new TextEncoder().encode(password);
  const bytes = new Uint8Array(password.length);
  for (let i = 0; i < password.length; i++) bytes[i] = password.charCodeAt(i) & 0xff;
  return bytes;
}

export function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += b.toString(16).padStart(2, '0');
  return text;
}

function fromHex(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** A new hash of `password` with a fresh random salt (or the given one) and the current parameters. */
export async function hashPassword(
  password: string,
  options: { salt?: Uint8Array; parameters?: PasswordHashParameters } = {},
): Promise<string> {
  const salt = options.salt ?? crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  const parameters = options.parameters ?? PASSWORD_HASH_PARAMETERS;
  assertSupported(parameters);
  const key = await deriveKey(passwordBytes(password, parameters), salt, parameters);
  const { block, iterations, keyLength } = parameters;
  return `$PBKDF2$${block},${iterations},${keyLength}$${toHex(salt)}$${toHex(key)}`;
}

/**
 * Whether `password` gives exactly `stored`, hashed with the parameters and salt `stored` carries.
 * A malformed or unsupported stored text never matches. The keys are compared in constant time.
 */
export async function verifyPasswordHash(password: string, stored: string): Promise<boolean> {
  const match = HASH_PATTERN.exec(stored);
  if (!match) return false;
  const parameters = {
    block: Number(match[1]),
    iterations: Number(match[2]),
    keyLength: Number(match[3]),
  };
  const expected = fromHex(match[5]);
  if (!isSupported(parameters) || expected.length !== parameters.keyLength) return false;
  const actual = await deriveKey(
    passwordBytes(password, parameters),
    fromHex(match[4]),
    parameters,
  );
  return constantTimeEqual(actual, expected);
}

function isSupported({ block, iterations, keyLength }: PasswordHashParameters): boolean {
  return (
    (block === 64 || block === 128) &&
    iterations >= 1 &&
    iterations <= (block === 64 ? MAX_SHORT_BLOCK_ITERATIONS : MAX_ITERATIONS) &&
    keyLength >= 1 &&
    keyLength <= MAX_KEY_LENGTH
  );
}

function assertSupported(parameters: PasswordHashParameters): void {
  if (!isSupported(parameters)) throw new RangeError('Unsupported password hash parameters.');
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

function deriveKey(
  password: Uint8Array,
  salt: Uint8Array,
  parameters: PasswordHashParameters,
): Promise<Uint8Array> {
  return parameters.block === 128
    ? deriveWithWebCrypto(password, salt, parameters)
    : deriveWithShortBlock(password, salt, parameters);
}

async function deriveWithWebCrypto(
  password: Uint8Array,
  salt: Uint8Array,
  { iterations, keyLength }: PasswordHashParameters,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', password as BufferSource, 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-512', salt: salt as BufferSource, iterations },
    key,
    keyLength * 8,
  );
  return new Uint8Array(bits);
}

async function sha512(...parts: Uint8Array[]): Promise<Uint8Array> {
  const length = parts.reduce((sum, p) => sum + p.length, 0);
  const data = new Uint8Array(length);
  let offset = 0;
  for (const p of parts) {
    data.set(p, offset);
    offset += p.length;
  }
  return new Uint8Array(await crypto.subtle.digest('SHA-512', data));
}

/**
 * HMAC-SHA-512 with a 64-byte block, as the earliest hashes were written: the key is padded to
 * (or, when longer, hashed down to) 64 bytes, and so are the 0x36 and 0x5C pads. WebCrypto's HMAC
 * always uses SHA-512's 128-byte block, so this one is put together over its digest.
 */
async function shortBlockHmac(password: Uint8Array) {
  const block = 64;
  const key = password.length > block ? await sha512(password) : password;
  const inner = new Uint8Array(block).fill(0x36);
  const outer = new Uint8Array(block).fill(0x5c);
  for (let i = 0; i < key.length; i++) {
    inner[i] ^= key[i];
    outer[i] ^= key[i];
  }
  return async (message: Uint8Array) => sha512(outer, await sha512(inner, message));
}

async function deriveWithShortBlock(
  password: Uint8Array,
  salt: Uint8Array,
  { iterations, keyLength }: PasswordHashParameters,
): Promise<Uint8Array> {
  const hmac = await shortBlockHmac(password);
  const output = new Uint8Array(Math.ceil(keyLength / SHA512_LENGTH) * SHA512_LENGTH);
  for (let blockIndex = 1; blockIndex * SHA512_LENGTH <= output.length; blockIndex++) {
    const index = new Uint8Array([
      blockIndex >>> 24,
      (blockIndex >>> 16) & 0xff,
      (blockIndex >>> 8) & 0xff,
      blockIndex & 0xff,
    ]);
    const first = new Uint8Array(salt.length + 4);
    first.set(salt);
    first.set(index, salt.length);
    let u = await hmac(first);
    const t = u.slice();
    for (let i = 1; i < iterations; i++) {
      u = await hmac(u);
      for (let j = 0; j < t.length; j++) t[j] ^= u[j];
    }
    output.set(t, (blockIndex - 1) * SHA512_LENGTH);
  }
  return output.slice(0, keyLength);
}
