/*
 * Keeps a small identity service inside a World: accounts, custom, ID and refresh tokens, and
 * phone verifications live in one state slice. Helpers such as createAuthUser() work on that state
 * directly, for tests and other sandbox code. The service methods, from exchangeCustomToken() to
 * deleteAccount(), first pass through reach(), which applies the offline state, latency and
 * planned failures. A sign-in finds or creates an account and ends in openSession(), which issues
 * a refresh token and an ID token; the refresh token later obtains new ID tokens until it is
 * revoked or the account is deleted.
 */
import { AuthError, type AuthErrorCode } from '@/platform/auth/AuthError';
import { LEGACY_ACCOUNT, DEMO_PASSWORD_HASH } from '@/sandbox/auth/demoAccount';
import { hashPassword, verifyPassword } from '@/sandbox/auth/passwordHash';
import { registerSeed, type World, type EndpointFailure } from '@/sandbox/world/World';

// The sandbox's stand-in for Firebase Authentication: its accounts and tokens live in the world,
// so the backend stand-in can mint custom tokens and verify ID tokens against the same state.

export type PhoneVerificationOutcome = 'codeSent' | 'failed' | 'autoVerified' | 'timeout';

export type AuthClaims = Readonly<Record<string, unknown>>;

/** An account as helpers report it: never with its password hash. */
export interface AuthUserRecord {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  /** Whether the e-mail address was proved (a new e-mail/password user's is not). */
  emailVerified: boolean;
  hasPassword: boolean;
  createdAt: number;
}

/** What a successful sign-in gives the client. */
export interface AuthSession {
  user: AuthUserRecord;
  idToken: string;
  idTokenExpiresAt: number;
  refreshToken: string;
  isNewUser: boolean;
}

/**
 * Returned rather than thrown, 'failed' included, so the client can pick a callback by `kind`.
 * Only 'autoVerified' carries the code; for 'codeSent' and 'timeout' it goes out by text.
 */
export type PhoneVerificationStart =
  | { kind: 'codeSent'; verificationId: string; resendToken: number }
  | { kind: 'failed'; error: AuthError }
  | { kind: 'autoVerified'; verificationId: string; smsCode: string }
  | { kind: 'timeout'; verificationId: string };

/** Names for `world.failEndpoint`, after the identity service's own methods. */
export const AUTH_ENDPOINTS = {
  signInWithCustomToken: 'POST /identitytoolkit/v1/accounts:signInWithCustomToken',
  signInWithPassword: 'POST /identitytoolkit/v1/accounts:signInWithPassword',
  signUp: 'POST /identitytoolkit/v1/accounts:signUp',
  sendVerificationCode: 'POST /identitytoolkit/v1/accounts:sendVerificationCode',
  signInWithPhoneNumber: 'POST /identitytoolkit/v1/accounts:signInWithPhoneNumber',
  delete: 'POST /identitytoolkit/v1/accounts:delete',
  refreshToken: 'POST /securetoken/v1/token',
} as const;

export const CUSTOM_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const VERIFICATION_LIFETIME_MS = 60 * 60 * 1000;

interface StoredAccount {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  /**
   * Left out for seeded accounts and for those made by a token or phone sign-in; toRecord() reads
   * that as false.
   */
  emailVerified?: boolean;
  /**
   * Null when the account has no password; signing in with one then fails as
   * 'auth/wrong-password'.
   */
  passwordHash: string | null;
  createdAt: number;
}

interface TokenRecord {
  uid: string;
  claims: AuthClaims;
  expiresAt: number;
}

interface VerificationRecord {
  phoneNumber: string;
  code: string;
  expiresAt: number;
  /**
   * Set once the right code is given, while the record stays, so a second use can be told apart
   * from an unknown id.
   */
  used: boolean;
}

interface AuthSlice {
  accounts: Record<string, StoredAccount>;
  customTokens: Record<string, TokenRecord>;
  idTokens: Record<string, TokenRecord>;
  /**
   * These have no expiry: one lasts until it is revoked or its account is deleted. The claims are
   * kept so that renewed ID tokens carry them too.
   */
  refreshTokens: Record<string, { uid: string; claims: AuthClaims }>;
  verifications: Record<string, VerificationRecord>;
  resendTokens: Record<string, string>;
  phoneVerification: { outcome: PhoneVerificationOutcome; errorCode: AuthErrorCode };
}

/**
 * The one way to the auth state. Callers change the returned object in place, and the function
 * given here supplies the empty state.
 */
function authSlice(world: World): AuthSlice {
  return world.slice<AuthSlice>('auth', () => ({
    accounts: {},
    customTokens: {},
    idTokens: {},
    refreshTokens: {},
    verifications: {},
    resendTokens: {},
    phoneVerification: { outcome: 'codeSent', errorCode: 'auth/too-many-requests' },
  }));
}

registerSeed('auth', (world) => {
  const accounts = authSlice(world).accounts;
  // An account already there is left alone, so seeding again does not undo a changed password or
  // e-mail.
  if (accounts[LEGACY_ACCOUNT.uid]) return;
  accounts[LEGACY_ACCOUNT.uid] = {
    uid: LEGACY_ACCOUNT.uid,
    email: LEGACY_ACCOUNT.email,
    phoneNumber: LEGACY_ACCOUNT.phoneNumber,
    passwordHash: DEMO_PASSWORD_HASH,
    createdAt: Date.now(),
  };
});

// --- small helpers -----------------------------------------------------------

function randomToken(prefix: string, bytes = 32): string {
  // Gives URL-safe base64 without padding: 32 bytes become 44 characters ending in one =, so 43
  // remain after the prefix and the dot.
  const raw = crypto.getRandomValues(new Uint8Array(bytes));
  let text = '';
  for (const b of raw) text += String.fromCharCode(b);
  const b64 = btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${prefix}.${b64}`;
}

function randomUid(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const raw = crypto.getRandomValues(new Uint8Array(28));
  return Array.from(raw, (b) => alphabet[b % alphabet.length]).join('');
}

function randomCode(): string {
  const [n] = crypto.getRandomValues(new Uint32Array(1));
  // Padding keeps small numbers at six digits: a draw of 3,000,042 leaves 42 and becomes '000042'.
  return String(n % 1_000_000).padStart(6, '0');
}

function randomResendToken(): number {
  const [n] = crypto.getRandomValues(new Uint32Array(1));
  // Adding 1 keeps 0 out, so a token is never falsy; the largest value, 2^32, is still exact as a
  // number.
  return n + 1;
}

/**
 * A rough shape check: one @, no spaces, and a dot inside the domain, so 'ada.example.com' fails
 * for want of an @.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus, a first digit from 1 to 9 and 7 to 15 digits in all. '+2348099990000' has 13 and passes;
 * '0803 123 4567' does not.
 */
const E164_PATTERN = /^\+[1-9]\d{6,14}$/;

function sameEmail(a: string | null, b: string): boolean {
  return a !== null && a.toLowerCase() === b.toLowerCase();
}

function toRecord(account: StoredAccount): AuthUserRecord {
  return {
    uid: account.uid,
    email: account.email,
    phoneNumber: account.phoneNumber,
    emailVerified: account.emailVerified ?? false,
    hasPassword: account.passwordHash !== null,
    createdAt: account.createdAt,
  };
}

function pruneExpired(records: Record<string, { expiresAt: number }>): void {
  const now = Date.now();
  // Object.entries() takes a snapshot, so deleting during the loop skips nothing. A record
  // expiring exactly now goes too, in line with the expiry checks elsewhere.
  for (const [key, record] of Object.entries(records)) {
    if (record.expiresAt <= now) delete records[key];
  }
}

function failureError(failure: EndpointFailure): AuthError {
  const body = failure.body as { code?: unknown; message?: unknown } | undefined;
  // A code in the planned body wins over the status; without one, 429 means too many requests and
  // anything else an internal error.
  if (typeof body?.code === 'string') {
    return new AuthError(body.code, typeof body.message === 'string' ? body.message : undefined);
  }
  return new AuthError(failure.status === 429 ? 'auth/too-many-requests' : 'auth/internal-error');
}

/** The client's trip to the service: fails offline, waits the latency, honours planned failures. */
async function reach(world: World, endpoint: string): Promise<void> {
  if (!world.online) throw new AuthError('auth/network-request-failed');
  await world.delay();
  // Asked again because the world may have gone offline during the wait. An offline call also
  // leaves a planned failure untaken for the next one.
  if (!world.online) throw new AuthError('auth/network-request-failed');
  const failure = world.takeFailure(endpoint);
  if (failure) throw failureError(failure);
}

function openSession(
  world: World,
  account: StoredAccount,
  claims: AuthClaims,
  isNewUser: boolean,
): AuthSession {
  const slice = authSlice(world);
  const refreshToken = randomToken('sandbox-rt');
  // No world.changed() here: issueIdToken() calls it right after, which covers this entry as well.
  slice.refreshTokens[refreshToken] = { uid: account.uid, claims };
  const { idToken, idTokenExpiresAt } = issueIdToken(world, account.uid, claims);
  return { user: toRecord(account), idToken, idTokenExpiresAt, refreshToken, isNewUser };
}

function issueIdToken(
  world: World,
  uid: string,
  claims: AuthClaims,
): { idToken: string; idTokenExpiresAt: number } {
  const slice = authSlice(world);
  // Expired entries are cleared whenever a new one is added, which keeps the table from filling
  // with dead tokens.
  pruneExpired(slice.idTokens);
  const idToken = randomToken('sandbox-id');
  const idTokenExpiresAt = Date.now() + ID_TOKEN_LIFETIME_MS;
  slice.idTokens[idToken] = { uid, claims, expiresAt: idTokenExpiresAt };
  world.changed();
  return { idToken, idTokenExpiresAt };
}

function findStoredByEmail(world: World, email: string): StoredAccount | undefined {
  return Object.values(authSlice(world).accounts).find((a) => sameEmail(a.email, email));
}

function findStoredByPhone(world: World, phoneNumber: string): StoredAccount | undefined {
  return Object.values(authSlice(world).accounts).find((a) => a.phoneNumber === phoneNumber);
}

/**
 * Stores under the uid without looking for an earlier account, so uniqueness has to be settled
 * before the call.
 */
function addAccount(world: World, account: StoredAccount): StoredAccount {
  authSlice(world).accounts[account.uid] = account;
  world.changed();
  return account;
}

// --- helpers for the backend stand-in and tests -------------------------------

/** A custom token for `uid`, valid for an hour; only this sandbox can verify it. */
export function mintCustomToken(world: World, uid: string, claims: AuthClaims = {}): string {
  if (uid.length === 0 || uid.length > 128) {
    throw new Error('A custom token needs a uid of 1 to 128 characters.');
  }
  const slice = authSlice(world);
  pruneExpired(slice.customTokens);
  const token = randomToken('sandbox-ct');
  slice.customTokens[token] = { uid, claims, expiresAt: Date.now() + CUSTOM_TOKEN_LIFETIME_MS };
  world.changed();
  return token;
}

/** The uid an ID token was issued to, or undefined when it is unknown, expired or its user gone. */
export function verifyIdToken(world: World, token: string): string | undefined {
  return verifyIdTokenWithClaims(world, token)?.uid;
}

export function verifyIdTokenWithClaims(
  world: World,
  token: string,
): { uid: string; claims: AuthClaims } | undefined {
  const slice = authSlice(world);
  // An own-key test, because a plain look-up of 'constructor' or '__proto__' would return
  // something inherited from Object.prototype.
  const record = Object.hasOwn(slice.idTokens, token) ? slice.idTokens[token] : undefined;
  if (!record || record.expiresAt <= Date.now() || !slice.accounts[record.uid]) return undefined;
  return { uid: record.uid, claims: record.claims };
}

export interface NewAuthUser {
  uid?: string;
  email?: string;
  emailVerified?: boolean;
  password?: string;
  phoneNumber?: string;
}

export async function createAuthUser(world: World, user: NewAuthUser): Promise<AuthUserRecord> {
  // Hashing is the one step that waits, so it comes before the checks. From there to addAccount()
  // nothing yields, and no other call can take the uid, e-mail or number in between.
  const passwordHash = user.password === undefined ? null : await hashPassword(user.password);
  const uid = user.uid ?? randomUid();
  if (authSlice(world).accounts[uid]) throw new AuthError('auth/uid-already-exists');
  if (user.email !== undefined && findStoredByEmail(world, user.email)) {
    throw new AuthError('auth/email-already-in-use');
  }
  if (user.phoneNumber !== undefined && findStoredByPhone(world, user.phoneNumber)) {
    throw new AuthError('auth/phone-number-already-exists');
  }
  return toRecord(
    addAccount(world, {
      uid,
      email: user.email ?? null,
      phoneNumber: user.phoneNumber ?? null,
      emailVerified: user.emailVerified ?? false,
      passwordHash,
      createdAt: Date.now(),
    }),
  );
}

/** Changes an account's e-mail, password or phone number (null removes e-mail or phone). */
export async function updateAuthUser(
  world: World,
  uid: string,
  changes: { email?: string | null; password?: string; phoneNumber?: string | null },
): Promise<AuthUserRecord> {
  // Hashed first for the same reason as in createAuthUser(): the checks and the writes then run
  // without a pause. Undefined means that the password stays.
  const passwordHash =
    changes.password === undefined ? undefined : await hashPassword(changes.password);
  const account = authSlice(world).accounts[uid];
  if (!account) throw new AuthError('auth/user-not-found');
  if (changes.email) {
    const other = findStoredByEmail(world, changes.email);
    if (other && other.uid !== uid) throw new AuthError('auth/email-already-in-use');
  }
  if (changes.phoneNumber) {
    const other = findStoredByPhone(world, changes.phoneNumber);
    if (other && other.uid !== uid) throw new AuthError('auth/phone-number-already-exists');
  }
  // Compared as typed, so the same address in other letter case counts as a new one and loses its
  // verified mark.
  if (changes.email !== undefined && changes.email !== account.email) {
    // A new address is not proved yet.
    account.email = changes.email;
    account.emailVerified = false;
  }
  if (changes.phoneNumber !== undefined) account.phoneNumber = changes.phoneNumber;
  if (passwordHash !== undefined) account.passwordHash = passwordHash;
  world.changed();
  return toRecord(account);
}

/** Removes an account and every session of it; false when there was none. */
export function deleteAuthUser(world: World, uid: string): boolean {
  const slice = authSlice(world);
  if (!slice.accounts[uid]) return false;
  delete slice.accounts[uid];
  // Custom tokens go as well, since exchanging one that was left over would create the account
  // anew.
  for (const records of [slice.refreshTokens, slice.idTokens, slice.customTokens]) {
    for (const [token, record] of Object.entries(records)) {
      if (record.uid === uid) delete records[token];
    }
  }
  world.changed();
  return true;
}

export function getAuthUser(world: World, uid: string): AuthUserRecord | undefined {
  const account = authSlice(world).accounts[uid];
  return account && toRecord(account);
}

/** E-mail addresses match without regard to letter case, as the real service does. */
export function findAuthUserByEmail(world: World, email: string): AuthUserRecord | undefined {
  const account = findStoredByEmail(world, email);
  return account && toRecord(account);
}

export function findAuthUserByPhoneNumber(
  world: World,
  phoneNumber: string,
): AuthUserRecord | undefined {
  const account = findStoredByPhone(world, phoneNumber);
  return account && toRecord(account);
}

export function listAuthUsers(world: World): AuthUserRecord[] {
  return Object.values(authSlice(world).accounts).map(toRecord);
}

/** The account whose e-mail and password match, for stand-ins that check credentials themselves. */
export async function verifyAuthUserPassword(
  world: World,
  email: string,
  password: string,
): Promise<AuthUserRecord | undefined> {
  const account = findStoredByEmail(world, email);
  // An unknown address, an account without a password and a wrong password all end in undefined,
  // so callers cannot tell them apart. Nothing here signs anyone in.
  if (!account?.passwordHash) return undefined;
  return (await verifyPassword(password, account.passwordHash)) ? toRecord(account) : undefined;
}

/**
 * Chooses what the next phone verifications report: a sent code, a failure (with `errorCode`,
 * by default 'auth/too-many-requests'), instant verification, or only the auto-retrieval time-out.
 */
export function setPhoneVerificationOutcome(
  world: World,
  outcome: PhoneVerificationOutcome,
  options: { errorCode?: AuthErrorCode } = {},
): void {
  // Stays in force until set again, for later verifications too. Leaving out errorCode puts the
  // default back.
  authSlice(world).phoneVerification = {
    outcome,
    errorCode: options.errorCode ?? 'auth/too-many-requests',
  };
  world.changed();
}

export function getPhoneVerificationOutcome(world: World): PhoneVerificationOutcome {
  return authSlice(world).phoneVerification.outcome;
}

/** Whether a restored client session still stands: its account exists and its refresh token is live. */
export function isSessionValid(world: World, uid: string, refreshToken: string): boolean {
  const slice = authSlice(world);
  const record = Object.hasOwn(slice.refreshTokens, refreshToken)
    ? slice.refreshTokens[refreshToken]
    : undefined;
  // The uid must match as well, so a saved record whose uid and token belong to different accounts
  // is refused.
  return record?.uid === uid && slice.accounts[uid] !== undefined;
}

// --- the service's methods, as the client calls them over the network ---------

export async function exchangeCustomToken(world: World, token: string): Promise<AuthSession> {
  await reach(world, AUTH_ENDPOINTS.signInWithCustomToken);
  const slice = authSlice(world);
  const record = Object.hasOwn(slice.customTokens, token) ? slice.customTokens[token] : undefined;
  // A valid token is not used up: it can be exchanged again until its hour is over.
  if (!record || record.expiresAt <= Date.now()) throw new AuthError('auth/invalid-custom-token');
  const existing = slice.accounts[record.uid];
  // A custom token for an unknown uid creates that user, as the real service does.
  const account =
    existing ??
    addAccount(world, {
      uid: record.uid,
      email: null,
      phoneNumber: null,
      passwordHash: null,
      createdAt: Date.now(),
    });
  return openSession(world, account, record.claims, existing === undefined);
}

export async function signInWithPassword(
  world: World,
  email: string,
  password: string,
): Promise<AuthSession> {
  // Comes before the input checks, so offline even a malformed address yields the network error.
  await reach(world, AUTH_ENDPOINTS.signInWithPassword);
  if (!EMAIL_PATTERN.test(email)) throw new AuthError('auth/invalid-email');
  const account = findStoredByEmail(world, email);
  if (!account) throw new AuthError('auth/user-not-found');
  if (!account.passwordHash || !(await verifyPassword(password, account.passwordHash))) {
    throw new AuthError('auth/wrong-password');
  }
  return openSession(world, account, {}, false);
}

export async function signUpWithPassword(
  world: World,
  email: string,
  password: string,
): Promise<AuthSession> {
  await reach(world, AUTH_ENDPOINTS.signUp);
  if (!EMAIL_PATTERN.test(email)) throw new AuthError('auth/invalid-email');
  if (password.length < 6) throw new AuthError('auth/weak-password');
  const created = await createAuthUser(world, { email, password });
  // createAuthUser() has done the duplicate check and returns a record without the hash, so the
  // stored account is looked up for the session.
  return openSession(world, authSlice(world).accounts[created.uid], {}, true);
}

export async function startPhoneVerification(
  world: World,
  phoneNumber: string,
  resendToken?: number,
): Promise<PhoneVerificationStart> {
  await reach(world, AUTH_ENDPOINTS.sendVerificationCode);
  if (!E164_PATTERN.test(phoneNumber)) {
    // Returned, while reach() above throws; the client turns both into verificationFailed.
    return { kind: 'failed', error: new AuthError('auth/invalid-phone-number') };
  }
  const slice = authSlice(world);
  const { outcome, errorCode } = slice.phoneVerification;
  // Ends before a verification is stored or a text sent, so there is no id to sign in with.
  if (outcome === 'failed') return { kind: 'failed', error: new AuthError(errorCode) };

  pruneExpired(slice.verifications);
  const verificationId = randomToken('sandbox-vid', 24);
  const code = randomCode();
  slice.verifications[verificationId] = {
    phoneNumber,
    code,
    expiresAt: Date.now() + VERIFICATION_LIFETIME_MS,
    used: false,
  };
  world.changed();
  // Returned before the sending step: the code reaches the client directly and no text is sent.
  if (outcome === 'autoVerified') return { kind: 'autoVerified', verificationId, smsCode: code };

  world.send({
    kind: 'sms',
    to: phoneNumber,
    body: `${code} is your verification code for Velomi.`,
    code,
  });
  if (outcome === 'timeout') return { kind: 'timeout', verificationId };

  // Keep the caller's resend token for this number; a new number gets a new one.
  const known =
    resendToken !== undefined && slice.resendTokens[String(resendToken)] === phoneNumber;
  // Reused if it was issued for this number; a missing token, or one belonging to another number,
  // is replaced by a new draw.
  const token = known ? resendToken : randomResendToken();
  slice.resendTokens[String(token)] = phoneNumber;
  return { kind: 'codeSent', verificationId, resendToken: token };
}

export async function signInWithPhoneCode(
  world: World,
  verificationId: string,
  code: string,
): Promise<AuthSession> {
  await reach(world, AUTH_ENDPOINTS.signInWithPhoneNumber);
  if (!verificationId) throw new AuthError('auth/missing-verification-id');
  if (!code) throw new AuthError('auth/missing-verification-code');
  const slice = authSlice(world);
  const verification = Object.hasOwn(slice.verifications, verificationId)
    ? slice.verifications[verificationId]
    : undefined;
  if (!verification) throw new AuthError('auth/invalid-verification-id');
  // The order decides the error: an expired verification reports expiry even if it was also used,
  // and a used one is refused before the code is compared. A wrong code leaves the record unused,
  // so the right one can still be tried.
  if (verification.expiresAt <= Date.now()) throw new AuthError('auth/code-expired');
  if (verification.used) throw new AuthError('auth/session-expired');
  if (verification.code !== code) throw new AuthError('auth/invalid-verification-code');
  // Marked with no wait since the check above, so two sign-ins with the same code cannot both
  // succeed.
  verification.used = true;
  const existing = findStoredByPhone(world, verification.phoneNumber);
  const account =
    existing ??
    addAccount(world, {
      uid: randomUid(),
      email: null,
      phoneNumber: verification.phoneNumber,
      passwordHash: null,
      createdAt: Date.now(),
    });
  return openSession(world, account, {}, existing === undefined);
}

export async function refreshIdToken(
  world: World,
  refreshToken: string,
): Promise<{ user: AuthUserRecord; idToken: string; idTokenExpiresAt: number }> {
  await reach(world, AUTH_ENDPOINTS.refreshToken);
  const slice = authSlice(world);
  const record = Object.hasOwn(slice.refreshTokens, refreshToken)
    ? slice.refreshTokens[refreshToken]
    : undefined;
  const account = record && slice.accounts[record.uid];
  // A revoked token and a deleted account give the same error, the one on which the client signs
  // its user out.
  if (!record || !account) throw new AuthError('auth/user-token-expired');
  // The refresh token stays as it is, and earlier ID tokens remain valid until they expire.
  return { user: toRecord(account), ...issueIdToken(world, record.uid, record.claims) };
}

export async function deleteAccount(world: World, idToken: string): Promise<void> {
  await reach(world, AUTH_ENDPOINTS.delete);
  const uid = verifyIdToken(world, idToken);
  if (!uid) throw new AuthError('auth/invalid-user-token');
  deleteAuthUser(world, uid);
}

/** Forgets a client session's refresh token once the client has signed out. */
export function revokeSession(world: World, refreshToken: string): void {
  const slice = authSlice(world);
  // Revoking twice changes nothing: an unknown token returns without reporting a change.
  if (!Object.hasOwn(slice.refreshTokens, refreshToken)) return;
  // Only renewal ends here; an ID token already handed out still verifies until its hour is over.
  delete slice.refreshTokens[refreshToken];
  world.changed();
}
