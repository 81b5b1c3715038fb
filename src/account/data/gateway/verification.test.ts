/*
 * Exercises e-mail and phone verification against a simulated backend and phone sign-in service.
 * The e-mail operations return a result or reject with an AppError. The phone operations mostly
 * tell a listener what happened, and they share the verification id kept in the session: sending a
 * code stores it and checking a code reads it, so the phone tests send before they check. Faults,
 * outcomes and delays are set on the world before the operation they are meant for.
 */
import { TOO_MANY_ATTEMPTS_MESSAGE } from '@/util/network/tooManyAttempts';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';
import {
  AuthListenerEvent,
  type AuthenticationEvent,
  PhoneAutoVerifyEventRepo,
} from '@/account/bloc/AuthenticationEvent';
import { EmailVerificationResponse } from '@/account/data/EmailVerificationResponse';
import { signInWithCredentials } from '@/account/data/gateway/signIn';
import {
  ACTIVATION_CODE_ERROR_MESSAGE,
  INVALID_ACTIVATION_CODE_MESSAGE,
  INVALID_EMAIL_MESSAGE,
  PHONE_CODE_SENT_MESSAGE,
  sendEmailVerification,
  sendPhoneVerificationCode,
  verifyEmail,
  verifyPhone,
} from '@/account/data/gateway/verification';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
import { findAuthUserByPhoneNumber, setPhoneVerificationOutcome } from '@/sandbox/auth/authService';
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  LEGACY_PHONE_NUMBER,
  LEGACY_UID,
} from '@/sandbox/auth/demoAccount';
import { REFRESH_TOKEN_ENDPOINT } from '@/sandbox/backend/signInEndpoints';
import {
  codeSentTo,
  EMAIL_VERIFIED_MESSAGE,
  WRONG_CODE_MESSAGE,
} from '@/sandbox/backend/lookupEndpoints';
import type { World } from '@/sandbox/world/World';
import { testGateway } from '@/test/gateway';
import { sandboxServer } from '@/test/sandbox';
import { useFakeTimers, useRealTimers } from '@/test/timers';
import { AppError, AppNetworkError } from '@/util/AppError';

/**
 * Taken from what testGateway resolves to, so the helpers below follow any change in its shape.
 */
type Setup = Awaited<ReturnType<typeof testGateway>>;

const API = '/webApi/api/v1';
const EMAIL = 'new.person@example.com';
/**
 * The number as the gateway passes it on, without spaces. Codes and phone users are looked up in
 * this form even where a test types "+234 803 000 0001".
 */
const ADA_PHONE = '+2348030000001';

/** A stand-in for the authentication bloc: it only records what it hears. */
function recorder() {
  // The returned list is the one that add writes to, so a test can read it again later and see
  // events that arrived after the operation completed.
  const events: AuthenticationEvent[] = [];
  return { events, add: (event: AuthenticationEvent) => void events.push(event) };
}

const heard = (message: string, isError: boolean) => new AuthListenerEvent(message, isError);
const autoVerified = () => new PhoneAutoVerifyEventRepo();

/** The backend paths the test requests, decoded. */
function requestedPaths(): string[] {
  // The list fills up as requests start. Call this after the preparing steps to leave their
  // requests out, and read the result once the operation is done.
  const paths: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    paths.push(decodeURIComponent(new URL(request.url).pathname));
  };
  sandboxServer().events.on('request:start', listener);
  // The listener is removed when the test ends, passed or failed, so that it does not go on
  // collecting requests of later tests.
  onTestFinished(() => {
    sandboxServer().events.removeListener('request:start', listener);
  });
  return paths;
}

async function offline({ context, world }: Setup): Promise<void> {
  // The setting is asked for while the connection is still up. With the two steps swapped, this
  // read itself would run offline, before the operation under test has begun.
  await context.remoteConfig.getString('CLOUD_FUNCTION_API_BASE_URL');
  world.setOnline(false);
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block, so an unexpected success rejects the test. Inside it, this error
  // would be caught and returned as if it were the expected failure.
  throw new Error('The operation succeeded.');
}

afterEach(() => {
  // Runs after each test, even one that failed halfway, so a fake clock cannot carry over into the
  // next test.
  useRealTimers();
});

describe('sendEmailVerification', () => {
  const INITIATE = `GET ${API}/verification/initiate/email/${EMAIL}`;

  it('mails a six-digit code the backend remembers', async () => {
    const { context, world } = await testGateway();
    const response = await sendEmailVerification(context, EMAIL);
    expect(response).toBeInstanceOf(EmailVerificationResponse);
    expect(response.status).toBe('success');
    expect(response.data?.message).toContain(EMAIL);
    const code = codeSentTo(world, EMAIL);
    expect(code).toMatch(/^\d{6}$/);
    // The code in the message must be the one the backend stored, otherwise the person would
    // receive a code that can never be accepted.
    expect(world.outbox.at(-1)).toMatchObject({ kind: 'email', to: EMAIL, code });
  });

  // A status other than 200 takes the first text found: "message", then "error", then the
  // gateway's own wording. So both texts give "m", "error" alone gives "e", and an empty body
  // gives "Invalid Email".
  it.each<[string, (world: World) => void, string]>([
    [
      '"message" before "error"',
      (w) => w.failEndpoint(INITIATE, 1, 400, { message: 'm', error: 'e' }),
      'm',
    ],
    ['"error" alone', (w) => w.failEndpoint(INITIATE, 1, 400, { error: 'e' }), 'e'],
    ['neither text', (w) => w.failEndpoint(INITIATE, 1, 400, {}), INVALID_EMAIL_MESSAGE],
  ])('a refusal reports %s', async (_name, arrange, message) => {
    const { context, world } = await testGateway();
    arrange(world);
    expect(await failure(sendEmailVerification(context, EMAIL))).toEqual(new AppError(message));
  });

  it('a malformed address is refused by the backend', async () => {
    const { context } = await testGateway();
    // No fault is arranged here. The gateway sends the address without checking its form, and the
    // backend's refusal text comes through unchanged.
    const error = await failure(sendEmailVerification(context, 'not-an-address'));
    expect(error).toEqual(new AppError('Invalid email address.'));
  });

  // The two rows fail at different places. The page raises a SyntaxError inside the backend call,
  // while the counter "1" passes parsing and the status check and is rejected as text when the
  // integer is read.
  it.each<[string, unknown, string]>([
    ['an answer that is not JSON', '<html>', 'SyntaxError: The body is not JSON.'],
    [
      'a counter that is not an integer',
      { status: 'success', data: { counter: '1' } },
      'TypeError: "counter" must be an integer, but it holds text.',
    ],
  ])('%s fails in general words, the detail reported', async (_name, body, detail) => {
    const { context, platform, world } = await testGateway();
    // Status 200 is needed to reach the reading of the body; another status would take the refusal
    // branch, which reports nothing.
    world.failEndpoint(INITIATE, 1, 200, body);
    const error = await failure(sendEmailVerification(context, EMAIL));
    expect(error).toEqual(new AppError(UNREADABLE_ANSWER_MESSAGE));
    expect(platform.crashlytics.recorded.map((r) => r.message)).toEqual([detail]);
  });

  it('offline fails with the text of the socket failure', async () => {
    const setup = await testGateway();
    await offline(setup);
    const error = await failure(sendEmailVerification(setup.context, EMAIL));
    // The gateway rewraps the failure as a plain AppError that keeps only its text, so callers
    // cannot recognise a lost connection by the error's class.
    expect(error).not.toBeInstanceOf(AppNetworkError);
    expect((error as AppError).message).toMatch(/^SocketException/);
  });
});

describe('verifyEmail', () => {
  // The code is part of the path, so a fault set on this key is met only when the test submits
  // exactly 123456.
  const VALIDATE = `POST ${API}/verification/validate/email/${EMAIL}/123456`;

  it('accepts the mailed code, and again, since checking does not use it up', async () => {
    const { context, world } = await testGateway();
    await sendEmailVerification(context, EMAIL);
    const code = codeSentTo(world, EMAIL)!;
    expect(await verifyEmail(context, EMAIL, code)).toBe(EMAIL_VERIFIED_MESSAGE);
    expect(await verifyEmail(context, EMAIL, code)).toBe(EMAIL_VERIFIED_MESSAGE);
  });

  it('accepts only the newest code', async () => {
    const { context, world } = await testGateway();
    await sendEmailVerification(context, EMAIL);
    const first = codeSentTo(world, EMAIL)!;
    await sendEmailVerification(context, EMAIL);
    const second = codeSentTo(world, EMAIL)!;
    // Two codes can turn out equal by chance. The first would then also be the newest and be
    // accepted, so its refusal is checked only when they differ.
    if (first !== second) {
      expect(await failure(verifyEmail(context, EMAIL, first))).toEqual(
        new AppError(WRONG_CODE_MESSAGE),
      );
    }
    expect(await verifyEmail(context, EMAIL, second)).toBe(EMAIL_VERIFIED_MESSAGE);
  });

  // Unlike the code request, this check has no wording of its own to fall back on: a refusal with
  // neither text gives an error whose message is undefined.
  it.each<[string, (world: World) => void, string | undefined]>([
    ['a wrong code', () => {}, WRONG_CODE_MESSAGE],
    [
      '"message" before "error"',
      (w) => w.failEndpoint(VALIDATE, 1, 400, { message: 'm', error: 'e' }),
      'm',
    ],
    ['"error" alone', (w) => w.failEndpoint(VALIDATE, 1, 400, { error: 'e' }), 'e'],
    ['neither text', (w) => w.failEndpoint(VALIDATE, 1, 400, {}), undefined],
  ])('%s', async (_name, arrange, message) => {
    const { context, world } = await testGateway();
    await sendEmailVerification(context, EMAIL);
    arrange(world);
    // The wrong code must differ from the mailed one, which might itself be 123456; in that case
    // 654321 is used.
    const wrong = codeSentTo(world, EMAIL) === '123456' ? '654321' : '123456';
    // Only the first row relies on the backend's own comparison of codes. The others must send
    // 123456, because their fault is tied to the path ending in it.
    const code = message === WRONG_CODE_MESSAGE ? wrong : '123456';
    const error = await failure(verifyEmail(context, EMAIL, code));
    expect(error).toBeInstanceOf(AppError);
    expect((error as AppError).message).toBe(message);
  });

  it('after five wrong codes says there were too many attempts, for the right code too', async () => {
    const { context, world } = await testGateway();
    await sendEmailVerification(context, EMAIL);
    const code = codeSentTo(world, EMAIL)!;
    const wrong = code === '123456' ? '654321' : '123456';
    // Uses up four attempts, and failure also makes sure that each of them was refused.
    for (let i = 0; i < 4; i++) await failure(verifyEmail(context, EMAIL, wrong));
    // The wrong code is the fifth attempt and already gets the new message. The right code follows
    // as the sixth and is refused as well, which shows that the limit comes before the comparison.
    for (const tried of [wrong, code]) {
      expect(await failure(verifyEmail(context, EMAIL, tried))).toEqual(
        new AppError(TOO_MANY_ATTEMPTS_MESSAGE),
      );
    }
  });

  it('offline fails with the text of the socket failure', async () => {
    const setup = await testGateway();
    await offline(setup);
    const error = await failure(verifyEmail(setup.context, EMAIL, '123456'));
    expect(error).not.toBeInstanceOf(AppNetworkError);
    expect((error as AppError).message).toMatch(/^SocketException/);
  });
});

describe('sendPhoneVerificationCode', () => {
  it.each<[string, (world: World) => void, unknown[]]>([
    ['a sent code', () => {}, [heard(PHONE_CODE_SENT_MESSAGE, false)]],
    [
      'a failure',
      (w) => setPhoneVerificationOutcome(w, 'failed'),
      [heard(ACTIVATION_CODE_ERROR_MESSAGE, true)],
    ],
    [
      'a failure for an invalid code',
      (w) =>
        setPhoneVerificationOutcome(w, 'failed', { errorCode: 'auth/invalid-verification-code' }),
      [heard(INVALID_ACTIVATION_CODE_MESSAGE, true)],
    ],
    [
      'a number verified by the device',
      (w) => setPhoneVerificationOutcome(w, 'autoVerified'),
      [autoVerified()],
    ],
    ['no connection', (w) => w.setOnline(false), [heard(ACTIVATION_CODE_ERROR_MESSAGE, true)]],
  ])('%s reaches the bloc', async (_name, arrange, events) => {
    // Every outcome arrives as exactly one event, and the call itself completes normally. That
    // includes a lost connection, which reaches the bloc as a failed verification and not as a
    // rejection.
    const { context, world } = await testGateway();
    arrange(world);
    const bloc = recorder();
    await sendPhoneVerificationCode(context, '+234 803 000 0001', bloc);
    expect(bloc.events).toStrictEqual(events);
  });

  it('sends to the number without spaces and keeps the verification id', async () => {
    const { context, world } = await testGateway();
    await sendPhoneVerificationCode(context, '+234 803 000 0001', recorder());
    expect(world.lastCodeFor(ADA_PHONE)).toMatch(/^\d{6}$/);
    // verifyPhone builds its credential from this id, so an empty one here would make the code
    // that was sent useless.
    expect(context.session.phoneVerificationId).not.toBe('');
  });

  it('keeps the id of an auto-retrieval time-out without telling the bloc', async () => {
    // The clock is replaced before the gateway is built, so that timers started from then on obey
    // it.
    useFakeTimers();
    const { context, world } = await testGateway();
    setPhoneVerificationOutcome(world, 'timeout');
    const bloc = recorder();
    await sendPhoneVerificationCode(context, ADA_PHONE, bloc);
    // The start has completed, but the time-out that carries the id has not come yet.
    expect(context.session.phoneVerificationId).toBe('');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(context.session.phoneVerificationId).not.toBe('');
    expect(bloc.events).toStrictEqual([]);
  });

  it('tells the bloc "timeout" after 10 seconds, and the late code still arrives', async () => {
    useFakeTimers();
    const { context, world } = await testGateway();
    // A delay of 15 seconds outlasts the 10-second limit on the start, so the limit passes first
    // and the answer follows 5 seconds later.
    world.setLatency(15_000);
    const bloc = recorder();
    // A promise cannot be asked whether it is settled, so this flag shows that the call is still
    // waiting at 9,999 ms.
    let done = false;
    const sending = sendPhoneVerificationCode(context, ADA_PHONE, bloc).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    expect(bloc.events).toStrictEqual([]);
    // This last millisecond brings the clock to 10,000 ms, where the limit takes effect.
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(bloc.events).toStrictEqual([heard('timeout', true)]);
    expect(context.session.phoneVerificationId).toBe('');
    // 10,000 plus 5,000 reaches the 15,000 ms delay. The time-out ended only the waiting, so the
    // callbacks still store the id and add their event after it.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(bloc.events).toStrictEqual([
      heard('timeout', true),
      heard(PHONE_CODE_SENT_MESSAGE, false),
    ]);
    expect(context.session.phoneVerificationId).not.toBe('');
  });

  it('a failure to start fails with "Error: " and its text', async () => {
    const { context, platform } = await testGateway();
    // The start itself rejects here, in contrast to the outcomes above, which the platform reports
    // through its callbacks.
    vi.spyOn(platform.auth, 'verifyPhoneNumber').mockRejectedValue(new Error('no engine'));
    const bloc = recorder();
    const error = await failure(sendPhoneVerificationCode(context, ADA_PHONE, bloc));
    // The first "Error: " is put in front by the gateway; the second belongs to the text of the
    // original error.
    expect(error).toEqual(new AppError('Error: Error: no engine'));
    expect(bloc.events).toStrictEqual([]);
  });
});

describe('verifyPhone', () => {
  async function codeSent(setup: Setup, phone = ADA_PHONE): Promise<string> {
    // Storing the id in the session is the effect the tests depend on. The recorder is thrown
    // away, so the event about the sent code does not mix with what verifyPhone reports.
    await sendPhoneVerificationCode(setup.context, phone, recorder());
    return setup.world.lastCodeFor(phone)!;
  }

  async function signedIn(): Promise<Setup> {
    const setup = await testGateway();
    // A full sign-in is used because verifyPhone, with an account signed in, reads that account
    // and refreshes its token before it tries the code.
    await signInWithCredentials(setup.context, DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
    return setup;
  }

  it('signed in: accepts the code, deletes the phone user and signs the account in again', async () => {
    const setup = await signedIn();
    const code = await codeSent(setup);
    const paths = requestedPaths();
    const bloc = recorder();
    expect(await verifyPhone(setup.context, code, bloc)).toBe(true);
    expect(bloc.events).toStrictEqual([]);
    // Signing in with the phone credential makes the phone user current, so finding the account
    // here shows that the custom token was used afterwards.
    expect(setup.platform.auth.currentUser?.uid).toBe(DEMO_LOGIN);
    expect(findAuthUserByPhoneNumber(setup.world, ADA_PHONE)).toBeUndefined();
    expect(paths).toContain(`${API}/refresh-token`);
  });

  it('signed in: a wrong code is told to the bloc and the account stays signed in', async () => {
    const setup = await signedIn();
    const code = await codeSent(setup);
    const bloc = recorder();
    // Picks a code that is sure to differ from the one sent, even if that one happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await verifyPhone(setup.context, wrong, bloc)).toBe(false);
    expect(bloc.events).toStrictEqual([heard(INVALID_ACTIVATION_CODE_MESSAGE, true)]);
    expect(setup.platform.auth.currentUser?.uid).toBe(DEMO_LOGIN);
  });

  it('signed in: a failed token refresh fails before the code is tried', async () => {
    const setup = await signedIn();
    const code = await codeSent(setup);
    // The fault covers a single call, so the second verifyPhone below gets its token and can go
    // on.
    setup.world.failEndpoint(REFRESH_TOKEN_ENDPOINT, 1, 500, { error: 'Refresh refused' });
    const bloc = recorder();
    expect(await failure(verifyPhone(setup.context, code, bloc))).toEqual(
      new AppError('Refresh refused'),
    );
    expect(bloc.events).toStrictEqual([]);
    // The code was not used up, so it still works.
    expect(await verifyPhone(setup.context, code, bloc)).toBe(true);
  });

  it('nobody signed in: checks the code only, and nobody stays signed in', async () => {
    const setup = await testGateway();
    const code = await codeSent(setup);
    const paths = requestedPaths();
    expect(await verifyPhone(setup.context, code, recorder())).toBe(true);
    expect(setup.platform.auth.currentUser).toBeNull();
    expect(findAuthUserByPhoneNumber(setup.world, ADA_PHONE)).toBeUndefined();
    // Requests to other services may occur, so only backend paths are counted. There must be none,
    // since without a signed-in account there is no token to refresh.
    expect(paths.filter((p) => p.startsWith(API))).toEqual([]);
  });

  it('keeps a phone user the sign-in did not create', async () => {
    const setup = await testGateway();
    // This number already has a user, so the sign-in does not count as new. verifyPhone then signs
    // out instead of deleting, which leaves the user in place and nobody signed in.
    const code = await codeSent(setup, LEGACY_PHONE_NUMBER);
    expect(await verifyPhone(setup.context, code, recorder())).toBe(true);
    expect(findAuthUserByPhoneNumber(setup.world, LEGACY_PHONE_NUMBER)?.uid).toBe(LEGACY_UID);
    expect(setup.platform.auth.currentUser).toBeNull();
  });

  it('a code typed before any was sent is rejected', async () => {
    const { context } = await testGateway();
    const bloc = recorder();
    expect(await verifyPhone(context, '123456', bloc)).toBe(false);
    // With no code sent, the stored id is still empty. The failure is not recognised as a rejected
    // code, so the bloc hears the general message and not the one about an invalid code.
    expect(bloc.events).toStrictEqual([heard(ACTIVATION_CODE_ERROR_MESSAGE, true)]);
  });
});
