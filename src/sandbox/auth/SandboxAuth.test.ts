/*
 * Exercises the sandbox's auth client: sign-in by custom token, password and phone code, the life
 * of the signed-in user, the saved session, and behaviour with the network off, slow or failing.
 * Before each test a seeded World and a client on it are made, so a test can change the world
 * directly, for instance to delete an account without telling the client. Expected failures go
 * through failure(), which returns the error so its code can be compared, while phoneRecorder()
 * collects phone callbacks. Tests about expiry and time-outs install fake timers and move the
 * clock themselves.
 */
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '@/platform/auth/AuthError';
import type { AuthPort, AuthUser, VerifyPhoneNumberOptions } from '@/platform/auth/AuthPort';
import { SandboxAuth } from '@/sandbox/auth/SandboxAuth';
import {
  AUTH_ENDPOINTS,
  deleteAuthUser,
  getAuthUser,
  mintCustomToken,
  setPhoneVerificationOutcome,
  verifyIdToken,
  type PhoneVerificationOutcome,
} from '@/sandbox/auth/authService';
import {
  LEGACY_EMAIL,
  DEMO_PASSWORD,
  LEGACY_PHONE_NUMBER,
  LEGACY_UID,
} from '@/sandbox/auth/demoAccount';
import { World } from '@/sandbox/world/World';
import { useFakeTimers } from '@/test/timers';

const PHONE = '+2348099990000';

async function failure(promise: Promise<unknown>): Promise<AuthError> {
  // Fulfilment is mapped to undefined, so a sign-in that unexpectedly succeeds fails the instance
  // check below instead of slipping through.
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

/** Starts a verification and records which callbacks fired, in order. */
function phoneRecorder(auth: AuthPort, phoneNumber: string, timeoutMs = 30_000) {
  // Filled as the callbacks fire, which for a time-out is after `done` has resolved, so the caller
  // may have to advance the clock before reading it.
  const calls: { name: string; args: unknown[] }[] = [];
  const options: VerifyPhoneNumberOptions = {
    phoneNumber,
    timeoutMs,
    verificationCompleted: (...args) => calls.push({ name: 'verificationCompleted', args }),
    verificationFailed: (...args) => calls.push({ name: 'verificationFailed', args }),
    codeSent: (...args) => calls.push({ name: 'codeSent', args }),
    codeAutoRetrievalTimeout: (...args) => calls.push({ name: 'codeAutoRetrievalTimeout', args }),
  };
  return { calls, done: auth.verifyPhoneNumber(options) };
}

let world: World;
let auth: SandboxAuth;

beforeEach(async () => {
  world = new World();
  world.seed();
  auth = new SandboxAuth(world);
  // Waits until the client has looked for a saved session, so the tests start from a settled state
  // and any fake timers come later.
  await auth.ready();
});

describe('custom-token sign-in', () => {
  it('signs in as the minted uid, creating the user the first time only', async () => {
    const first = await auth.signInWithCustomToken(mintCustomToken(world, 'patient-42'));
    expect(first.user.uid).toBe('patient-42');
    expect(first.additionalUserInfo.isNewUser).toBe(true);
    expect(auth.currentUser).toBe(first.user);
    expect(getAuthUser(world, 'patient-42')).toBeDefined();

    const again = await auth.signInWithCustomToken(mintCustomToken(world, 'patient-42'));
    expect(again.additionalUserInfo.isNewUser).toBe(false);

    const demo = await auth.signInWithCustomToken(mintCustomToken(world, LEGACY_UID));
    expect(demo.user).toMatchObject({ uid: LEGACY_UID, email: LEGACY_EMAIL });
  });

  it('rejects a forged token and one past its hour', async () => {
    expect((await failure(auth.signInWithCustomToken('sandbox-ct.forged'))).code).toBe(
      'auth/invalid-custom-token',
    );

    useFakeTimers(new Date('2026-03-01T09:00:00'));
    const token = mintCustomToken(world, LEGACY_UID);
    // Minted at 09:00, the token expires at 10:00. Advancing exactly 60 minutes makes the clock
    // equal to the expiry, which already counts as expired.
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect((await failure(auth.signInWithCustomToken(token))).code).toBe(
      'auth/invalid-custom-token',
    );
    expect(auth.currentUser).toBeNull();
  });
});

describe('e-mail and password', () => {
  it('creates an account, signs it in, and signs in again later', async () => {
    const created = await auth.createUserWithEmailAndPassword('new@example.com', 'secret-1');
    expect(created.additionalUserInfo.isNewUser).toBe(true);
    expect(auth.currentUser?.email).toBe('new@example.com');
    await auth.signOut();

    // The capitals check that the address is matched without regard to case: a case-sensitive
    // look-up would answer 'auth/user-not-found'.
    const back = await auth.signInWithEmailAndPassword('NEW@example.com', 'secret-1');
    expect(back.user.uid).toBe(created.user.uid);
    expect(back.additionalUserInfo.isNewUser).toBe(false);
  });

  it('signs in the demo account', async () => {
    const { user } = await auth.signInWithEmailAndPassword(LEGACY_EMAIL, DEMO_PASSWORD);
    expect(user).toMatchObject({ uid: LEGACY_UID, phoneNumber: LEGACY_PHONE_NUMBER });
  });

  // Each attempt is wrapped in a function because this table is built while the tests are being
  // collected, before beforeEach has assigned `auth`. The malformed address has no @, and the
  // short password has five characters where six are needed.
  it.each([
    [
      'a wrong password',
      () => auth.signInWithEmailAndPassword(LEGACY_EMAIL, 'Velomi#2025'),
      'auth/wrong-password',
    ],
    [
      'an unknown user',
      () => auth.signInWithEmailAndPassword('nobody@example.com', 'x-123456'),
      'auth/user-not-found',
    ],
    [
      'a duplicate e-mail',
      () => auth.createUserWithEmailAndPassword('Chidi.Okeke@example.com', 'another-1'),
      'auth/email-already-in-use',
    ],
    [
      'a malformed e-mail',
      () => auth.createUserWithEmailAndPassword('ada.example.com', 'another-1'),
      'auth/invalid-email',
    ],
    [
      'a short password',
      () => auth.createUserWithEmailAndPassword('short@example.com', '12345'),
      'auth/weak-password',
    ],
  ])('fails for %s', async (_case, attempt, code) => {
    expect((await failure(attempt())).code).toBe(code);
    expect(auth.currentUser).toBeNull();
  });
});

describe('phone verification', () => {
  // Each row gives the planned outcome, the callbacks expected and whether a text goes out. A
  // 'timeout' still sends the code and merely withholds codeSent, while 'autoVerified' hands the
  // code to the client without a text.
  it.each<[PhoneVerificationOutcome, string[], boolean]>([
    ['codeSent', ['codeSent'], true],
    ['failed', ['verificationFailed'], false],
    ['autoVerified', ['verificationCompleted'], false],
    ['timeout', ['codeAutoRetrievalTimeout'], true],
  ])('outcome %s fires %j (SMS sent: %s)', async (outcome, fired, smsSent) => {
    useFakeTimers();
    setPhoneVerificationOutcome(world, outcome);
    const { calls, done } = phoneRecorder(auth, PHONE, 5_000);
    await done;
    // Five seconds is the time-out passed above: the 'timeout' row needs it to fire, and the other
    // rows show that no late callback follows.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls.map((c) => c.name)).toEqual(fired);
    expect(world.lastCodeFor(PHONE) !== undefined).toBe(smsSent);
  });

  it('reports the time-out only once the retrieval time has passed', async () => {
    useFakeTimers();
    setPhoneVerificationOutcome(world, 'timeout');
    const { calls, done } = phoneRecorder(auth, PHONE, 5_000);
    await done;
    await vi.advanceTimersByTimeAsync(4_999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(1);
  });

  it('passes the chosen failure code to verificationFailed', async () => {
    setPhoneVerificationOutcome(world, 'failed', { errorCode: 'auth/quota-exceeded' });
    const { calls, done } = phoneRecorder(auth, PHONE);
    await done;
    expect((calls[0].args[0] as AuthError).code).toBe('auth/quota-exceeded');
  });

  it('rejects a number not in E.164 form without sending anything', async () => {
    // The leading 0, the spaces and the missing + all break the E.164 pattern. The refusal arrives
    // through the callback, so `done` still resolves.
    const { calls, done } = phoneRecorder(auth, '0803 123 4567');
    await done;
    expect(calls.map((c) => c.name)).toEqual(['verificationFailed']);
    expect((calls[0].args[0] as AuthError).code).toBe('auth/invalid-phone-number');
    expect(world.outbox).toEqual([]);
  });

  // Runs a verification to its codeSent callback and returns the verification id, the callback's
  // first argument. It relies on the outcome being 'codeSent', the default, and fails the test
  // otherwise.
  async function sendCode(phoneNumber: string): Promise<string> {
    const { calls, done } = phoneRecorder(auth, phoneNumber);
    await done;
    expect(calls[0].name).toBe('codeSent');
    return calls[0].args[0] as string;
  }

  it('signs in with the texted code: a new user first, the same user after', async () => {
    const firstId = await sendCode(PHONE);
    const code = world.lastCodeFor(PHONE)!;
    expect(code).toMatch(/^\d{6}$/);
    const first = await auth.signInWithCredential(auth.phoneCredential(firstId, code));
    expect(first.additionalUserInfo.isNewUser).toBe(true);
    expect(first.user.phoneNumber).toBe(PHONE);
    await auth.signOut();

    const secondId = await sendCode(PHONE);
    const second = await auth.signInWithCredential(
      auth.phoneCredential(secondId, world.lastCodeFor(PHONE)!),
    );
    expect(second.additionalUserInfo.isNewUser).toBe(false);
    expect(second.user.uid).toBe(first.user.uid);
  });

  it('after the phone user is deleted, the number makes a new user again', async () => {
    const id = await sendCode(PHONE);
    const { user } = await auth.signInWithCredential(
      auth.phoneCredential(id, world.lastCodeFor(PHONE)!),
    );
    await user.delete();
    expect(auth.currentUser).toBeNull();

    const nextId = await sendCode(PHONE);
    const next = await auth.signInWithCredential(
      auth.phoneCredential(nextId, world.lastCodeFor(PHONE)!),
    );
    expect(next.additionalUserInfo.isNewUser).toBe(true);
    expect(next.user.uid).not.toBe(user.uid);
  });

  it('signs in with the credential of an automatic verification', async () => {
    setPhoneVerificationOutcome(world, 'autoVerified');
    const { calls, done } = phoneRecorder(auth, PHONE);
    await done;
    const credential = calls[0].args[0] as ReturnType<AuthPort['phoneCredential']>;
    const { user } = await auth.signInWithCredential(credential);
    expect(user.phoneNumber).toBe(PHONE);
  });

  it('keeps the resend token for the same number', async () => {
    const first = phoneRecorder(auth, PHONE);
    await first.done;
    const resendToken = first.calls[0].args[1] as number;
    const calls: unknown[][] = [];
    await auth.verifyPhoneNumber({
      phoneNumber: PHONE,
      forceResendingToken: resendToken,
      verificationCompleted: () => {},
      verificationFailed: () => {},
      codeSent: (...args) => calls.push(args),
      codeAutoRetrievalTimeout: () => {},
    });
    // The second argument of codeSent is the resend token. It comes back unchanged because it was
    // issued for this same number; another number would get a new one.
    expect(calls[0][1]).toBe(resendToken);
  });

  // codeFor derives the code to submit from the real one. The wrong code switches to '111111' when
  // the real one happens to be '000000', so it can never be right by chance. The empty-id row
  // submits the correct code, so the id alone causes the failure.
  it.each([
    [
      'a wrong code',
      true,
      (code: string) => (code === '000000' ? '111111' : '000000'),
      'auth/invalid-verification-code',
    ],
    ['an empty verification id', false, (code: string) => code, 'auth/missing-verification-id'],
  ])('fails for %s', async (_case, withId, codeFor, expected) => {
    const id = await sendCode(PHONE);
    const code = codeFor(world.lastCodeFor(PHONE)!);
    const error = await failure(
      auth.signInWithCredential(auth.phoneCredential(withId ? id : '', code)),
    );
    expect(error.code).toBe(expected);
    expect(auth.currentUser).toBeNull();
  });

  it('does not accept the same code twice', async () => {
    const id = await sendCode(PHONE);
    const credential = auth.phoneCredential(id, world.lastCodeFor(PHONE)!);
    await auth.signInWithCredential(credential);
    // The first sign-in marks the verification as used, and that is checked before the code is
    // compared, hence 'auth/session-expired' although the code is correct.
    expect((await failure(auth.signInWithCredential(credential))).code).toBe(
      'auth/session-expired',
    );
  });
});

describe('the signed-in user', () => {
  it('has an ID token the sandbox verifies, renewed when it nears expiry or on demand', async () => {
    useFakeTimers(new Date('2026-03-01T09:00:00'));
    const { user } = await auth.signInWithEmailAndPassword(LEGACY_EMAIL, DEMO_PASSWORD);
    const token = await user.getIdToken();
    expect(verifyIdToken(world, token)).toBe(LEGACY_UID);
    expect(await user.getIdToken()).toBe(token);

    const forced = await user.getIdToken(true);
    expect(forced).not.toBe(token);
    expect(verifyIdToken(world, forced)).toBe(LEGACY_UID);

    // The forced token runs until 10:00. At 09:56 it has 4 minutes left, under the 5-minute
    // margin, so getIdToken() fetches one that runs until 10:56. Five more minutes bring 10:01,
    // when the forced token has expired and the renewed one has not.
    vi.advanceTimersByTime(56 * 60 * 1000);
    const renewed = await user.getIdToken();
    expect(renewed).not.toBe(forced);
    vi.advanceTimersByTime(5 * 60 * 1000);
    expect(verifyIdToken(world, forced)).toBeUndefined();
    expect(verifyIdToken(world, renewed)).toBe(LEGACY_UID);
  });

  it('deletes its account, which signs it out and voids its token', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('temp@example.com', 'secret-1');
    const token = await user.getIdToken();
    await user.delete();
    expect(auth.currentUser).toBeNull();
    expect(getAuthUser(world, user.uid)).toBeUndefined();
    // The token's hour is not over; it is refused because deleting the account also removes the
    // tokens issued to it.
    expect(verifyIdToken(world, token)).toBeUndefined();
    expect(
      (await failure(auth.signInWithEmailAndPassword('temp@example.com', 'secret-1'))).code,
    ).toBe('auth/user-not-found');
  });

  it('is signed out when its account vanishes and its token must be renewed', async () => {
    const { user } = await auth.signInWithCustomToken(mintCustomToken(world, 'patient-7'));
    // Deletes the account behind the client's back. The client notices at the next renewal, which
    // has to be forced: the cached ID token still has about an hour left and would be returned
    // without asking.
    deleteAuthUser(world, 'patient-7');
    expect((await failure(user.getIdToken(true))).code).toBe('auth/user-token-expired');
    expect(auth.currentUser).toBeNull();
  });

  it('tells listeners of each change of user, starting with the current one', async () => {
    const seen: (string | null)[] = [];
    const stop = auth.onAuthStateChanged((u: AuthUser | null) => seen.push(u?.uid ?? null));
    // The first notification is queued behind the restore; waiting here lets the initial null be
    // recorded before any sign-in.
    await auth.ready();
    await Promise.resolve();
    await auth.signInWithCustomToken(mintCustomToken(world, 'patient-1'));
    // Signing in again with the same uid is no change of user and adds nothing to `seen`. The
    // sign-in after stop() is missing from it as well.
    await auth.signInWithCustomToken(mintCustomToken(world, 'patient-1'));
    await auth.signInWithCustomToken(mintCustomToken(world, 'patient-2'));
    await auth.signOut();
    stop();
    await auth.signInWithCustomToken(mintCustomToken(world, 'patient-3'));
    expect(seen).toEqual([null, 'patient-1', 'patient-2', null]);
  });
});

describe('the session on this device', () => {
  it('survives a reload, without the password, until sign-out', async () => {
    await auth.signInWithEmailAndPassword(LEGACY_EMAIL, DEMO_PASSWORD);

    // A second client on the same world plays the part of a page reload: it shares just the world
    // and the saved record with the first.
    const reloaded = new SandboxAuth(world);
    const seen: (string | null)[] = [];
    // Subscribed before the restore has finished, yet the first call must report the restored user
    // and not a passing null.
    reloaded.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await reloaded.ready();
    expect(reloaded.currentUser).toMatchObject({ uid: LEGACY_UID, email: LEGACY_EMAIL });
    await vi.waitFor(() => expect(seen).toEqual([LEGACY_UID]));
    expect(verifyIdToken(world, await reloaded.currentUser!.getIdToken())).toBe(LEGACY_UID);

    const db = await openDB('velomi-sandbox-auth');
    const stored = JSON.stringify(await db.getAll(db.objectStoreNames[0]));
    db.close();
    expect(stored).toContain(LEGACY_UID);
    expect(stored).not.toContain(DEMO_PASSWORD);

    await reloaded.signOut();
    const again = new SandboxAuth(world);
    await again.ready();
    expect(again.currentUser).toBeNull();
  });

  it('is not restored once its account was deleted', async () => {
    await auth.signInWithCustomToken(mintCustomToken(world, 'patient-9'));
    // The client's saved record is still on the device. It is dropped at the restore because its
    // refresh token and account no longer exist in the world.
    deleteAuthUser(world, 'patient-9');
    const reloaded = new SandboxAuth(world);
    await reloaded.ready();
    expect(reloaded.currentUser).toBeNull();
  });
});

describe('the network', () => {
  // The phone row uses a made-up id: the connection is checked before the id is looked up, so the
  // error is still the network one. Minting a custom token works offline because it touches the
  // world directly.
  it.each([
    ['custom token', () => auth.signInWithCustomToken(mintCustomToken(world, LEGACY_UID))],
    ['e-mail and password', () => auth.signInWithEmailAndPassword(LEGACY_EMAIL, DEMO_PASSWORD)],
    ['new account', () => auth.createUserWithEmailAndPassword('x@example.com', 'secret-1')],
    ['phone credential', () => auth.signInWithCredential(auth.phoneCredential('id', '123456'))],
  ])('offline, %s sign-in fails with a network error', async (_case, attempt) => {
    world.setOnline(false);
    expect((await failure(attempt())).code).toBe('auth/network-request-failed');
    expect(auth.currentUser).toBeNull();
  });

  it('offline, phone verification reports the network failure', async () => {
    world.setOnline(false);
    const { calls, done } = phoneRecorder(auth, PHONE);
    await done;
    expect(calls.map((c) => c.name)).toEqual(['verificationFailed']);
    expect((calls[0].args[0] as AuthError).code).toBe('auth/network-request-failed');
  });

  it('offline, a fresh ID token is still handed out but cannot be renewed', async () => {
    const { user } = await auth.signInWithEmailAndPassword(LEGACY_EMAIL, DEMO_PASSWORD);
    const token = await user.getIdToken();
    world.setOnline(false);
    expect(await user.getIdToken()).toBe(token);
    expect((await failure(user.getIdToken(true))).code).toBe('auth/network-request-failed');
    // A failed connection says nothing about the account, so the user stays signed in; the
    // sign-out is kept for 'auth/user-token-expired'.
    expect(auth.currentUser).toBe(user);
  });

  it('waits the latency before answering', async () => {
    useFakeTimers();
    world.setLatency(2_000);
    const settled = vi.fn();
    const signIn = auth.signInWithCustomToken(mintCustomToken(world, LEGACY_UID)).then(settled);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await signIn;
    expect(settled).toHaveBeenCalled();
  });

  it('answers a planned failure of an endpoint, then recovers', async () => {
    // Plans one failure with status 429, which carries no code of its own and is translated to
    // 'auth/too-many-requests'. It is used up by the first attempt, so the second goes through.
    world.failEndpoint(AUTH_ENDPOINTS.signInWithPassword, 1, 429);
    expect((await failure(auth.signInWithEmailAndPassword(LEGACY_EMAIL, DEMO_PASSWORD))).code).toBe(
      'auth/too-many-requests',
    );
    await expect(
      auth.signInWithEmailAndPassword(LEGACY_EMAIL, DEMO_PASSWORD),
    ).resolves.toBeDefined();
  });
});
