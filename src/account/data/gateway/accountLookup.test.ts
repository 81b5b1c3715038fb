/*
 * Runs the account lookup, e-mail check, access request and booking client registration against
 * the sandbox backend. A typical test builds a gateway and its world with testGateway, may arrange
 * a failing answer on that world, calls one gateway function, then checks the returned value or
 * the class and text of the error. Where the sent data matters, requests are captured from the
 * sandbox server's events, so the capture has to start before the call. Offline cases let Remote
 * Config load first and cut the network afterwards.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { AccountActivationError } from '@/account/data/AccountActivationError';
import {
  ACCESS_REQUEST_FAILED_MESSAGE,
  ACCESS_REQUEST_FORMAT_MESSAGE,
  checkEmailAvailability,
  CLIENT_ID_FORMAT_MESSAGE,
  EMAIL_FORMAT_MESSAGE,
  fetchAccount,
  HELP_LINE_MESSAGE,
  NOT_REGISTERED_MESSAGE,
  PHONE_UPDATE_FAILED_MESSAGE,
  registerSimplyBookUser,
  requestAccountAccess,
} from '@/account/data/gateway/accountLookup';
import type { User } from '@/account/data/User';
import { DEMO_LOGIN, LEGACY_EMAIL } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { accessRequests } from '@/sandbox/backend/lookupEndpoints';
import { bookingService } from '@/sandbox/booking/bookingState';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import type { World } from '@/sandbox/world/World';
import { testGateway } from '@/test/gateway';
import { sandboxServer } from '@/test/sandbox';
import { AccountActivationException } from '@/account/data/AccountActivationException';
import { AppError, AppNetworkError } from '@/util/AppError';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';

type Setup = Awaited<ReturnType<typeof testGateway>>;

/**
 * Serves twice: it picks the backend calls out of the captured requests, and it begins the path in
 * the "METHOD path" keys given to failEndpoint.
 */
const API = '/webApi/api/v1';

/**
 * The content type is null when the request carries no such header.
 */
interface Captured {
  path: string;
  contentType: string | null;
  body: string;
}

/** Every backend request the test sends, with its decoded path and body. */
function capturedRequests(): Captured[] {
  // Filled in the background while the test runs; read it only after the gateway call has settled.
  const requests: Captured[] = [];
  // Kept in a constant because removeListener needs the very same function that was added.
  const listener = ({ request }: { request: Request }) => {
    // Decoding turns an escaped "%40" back into "@", so the tests can write the expected paths in
    // readable form.
    const path = decodeURIComponent(new URL(request.url).pathname);
    const contentType = request.headers.get('Content-Type');
    // A request body can be read only once, so the text comes from a clone and the original stays
    // readable for the handler that answers it.
    void request
      .clone()
      .text()
      .then((body) => requests.push({ path, contentType, body }));
  };
  sandboxServer().events.on('request:start', listener);
  // Without this the listener would stay on the server after its test and go on collecting.
  onTestFinished(() => {
    sandboxServer().events.removeListener('request:start', listener);
  });
  return requests;
}

/**
 * Requests outside the API path are dropped, so an empty result means that no backend call was
 * made, whatever else went out.
 */
function backendRequests(requests: Captured[]): Captured[] {
  return requests.filter((r) => r.path.startsWith(API));
}

/** The network goes once Remote Config has served the sandbox's addresses. */
async function offline({ context, world }: Setup): Promise<void> {
  // The first read fetches and activates the configuration; later reads use the values already
  // held, so the backend's address is still known when the network is gone.
  await context.remoteConfig.getString('CLOUD_FUNCTION_API_BASE_URL');
  world.setOnline(false);
}

/**
 * Turns a rejection into a plain value, so that a test can make several checks on one error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try: inside it, the catch would hand this error back as if it were the
  // operation's own failure.
  throw new Error('The operation succeeded.');
}

describe('fetchAccount', () => {
  // The key present tells the three outcomes apart. An omitted email is checked too: the exception
  // must then carry no address.
  type Expected =
    | { user: Partial<Pick<User, 'email' | 'patientId' | 'phone'>> }
    | { reason: AccountActivationError; email?: string }
    | { message: string | RegExp };

  // The rows follow the status switch of the lookup. A 409 parses its body to find the shared
  // address, so "<html>" gives the unreadable-answer text, while 412 and 404 decide on the status
  // alone and never parse it. A 500 passes the backend's "message" on; with only { error: 'x' } it
  // falls back to the not-registered text.
  it.each<[string, string, (world: World) => void, Expected]>([
    ['an account by e-mail', DEMO_LOGIN, () => {}, { user: { email: DEMO_LOGIN } }],
    [
      'a linkable record by patient id in lower case',
      'hp200001',
      () => {},
      { user: { patientId: SEEDED.linkableRecord, phone: '+2348030000003' } },
    ],
    [
      'a shared e-mail',
      SEEDED.sharedEmail,
      () => {},
      { reason: AccountActivationError.DuplicateEmail, email: SEEDED.sharedEmail },
    ],
    [
      'a record whose e-mail is shared',
      SEEDED.sharedEmailRecords[1],
      () => {},
      { reason: AccountActivationError.DuplicateEmail, email: SEEDED.sharedEmail },
    ],
    [
      'a record without e-mail',
      SEEDED.recordWithoutEmail,
      () => {},
      { reason: AccountActivationError.NoEmail },
    ],
    [
      'a record without phone',
      SEEDED.recordWithoutPhone,
      () => {},
      { reason: AccountActivationError.NoPhoneNumber },
    ],
    ['an unknown e-mail', 'nobody@example.com', () => {}, { message: NOT_REGISTERED_MESSAGE }],
    [
      'another status with a message',
      'HP200001',
      (w) => w.failEndpoint(`GET ${API}/user/get/HP200001`, 1, 500, { message: 'Backend down' }),
      { message: 'Backend down' },
    ],
    [
      'another status without a message',
      'HP200001',
      (w) => w.failEndpoint(`GET ${API}/user/get/HP200001`, 1, 500, { error: 'x' }),
      { message: NOT_REGISTERED_MESSAGE },
    ],
    [
      '401',
      'HP200001',
      (w) => w.failEndpoint(`GET ${API}/user/get/HP200001`, 1, 401),
      { message: HELP_LINE_MESSAGE },
    ],
    [
      '412 with a body that is not JSON',
      'HP200001',
      (w) => w.failEndpoint(`GET ${API}/user/get/HP200001`, 1, 412, '<html>'),
      { reason: AccountActivationError.NoEmail },
    ],
    [
      '404 with a body that is not JSON',
      'HP200001',
      (w) => w.failEndpoint(`GET ${API}/user/get/HP200001`, 1, 404, '<html>'),
      { message: NOT_REGISTERED_MESSAGE },
    ],
    [
      '409 with a body that is not JSON',
      'HP200001',
      (w) => w.failEndpoint(`GET ${API}/user/get/HP200001`, 1, 409, '<html>'),
      { message: UNREADABLE_ANSWER_MESSAGE },
    ],
    [
      '200 with a body that is not JSON',
      'HP200001',
      (w) => w.failEndpoint(`GET ${API}/user/get/HP200001`, 1, 200, '<html>'),
      { message: UNREADABLE_ANSWER_MESSAGE },
    ],
  ])('%s', async (_name, value, arrange, expected) => {
    const { context, world } = await testGateway();
    // The failing answer has to be in place before the lookup starts on the next line.
    arrange(world);
    const outcome = fetchAccount(context, value);
    if ('user' in expected) {
      // Compares just the fields the row names; the rest of the user may hold anything.
      expect(await outcome).toMatchObject(expected.user);
      return;
    }
    const error = await failure(outcome);
    if ('reason' in expected) {
      expect(error).toBeInstanceOf(AccountActivationException);
      const activation = error as AccountActivationException;
      expect(activation.reason).toBe(expected.reason);
      expect(activation.email).toBe(expected.email);
      return;
    }
    expect(error).toBeInstanceOf(AppError);
    // The lookup flattens other failures on their way out, so callers get an ordinary AppError and
    // not the network kind.
    expect(error).not.toBeInstanceOf(AppNetworkError);
    // With a string, toMatch looks for a part of the text, so this accepts a longer message that
    // contains the expected one.
    expect((error as AppError).message).toMatch(expected.message);
  });

  // An input with "@" is lowered, another is raised: "hp100001" is asked for as HP100001. Both
  // rows end at the same demo account.
  it.each([
    ['Ada.Obi@Example.COM', `${API}/user/get/ada.obi@example.com`],
    ['hp100001', `${API}/user/get/HP100001`],
  ])('looks %s up as %s', async (value, path) => {
    const { context } = await testGateway();
    const requests = capturedRequests();
    const user = await fetchAccount(context, value);
    expect(user.email).toBe(DEMO_LOGIN);
    // Comparing the whole list also proves that one lookup makes exactly one backend call.
    expect(backendRequests(requests).map((r) => r.path)).toEqual([path]);
  });

  // The lookup copies the answer's auth map onto the patient record when there is one, so the
  // field's presence tells a record with an app account from one without.
  it.each([
    [DEMO_LOGIN, true],
    [SEEDED.linkableRecord, false],
  ])("%s: the found record has an app account's auth: %s", async (value, hasAccount) => {
    const { context } = await testGateway();
    const user = await fetchAccount(context, value);
    expect(user.patientRecord?.auth !== undefined).toBe(hasAccount);
  });

  // Nobody signs in here, so the user comes from the public answer: the token stays empty, but the
  // linked ids are filled, in the order given.
  it('leaves the session tokens out of an anonymous lookup', async () => {
    const { context } = await testGateway();
    const user = await fetchAccount(context, DEMO_LOGIN);
    expect(user.token).toBe('');
    expect(user.linkedIds).toEqual([SEEDED.demoOwnRecord, SEEDED.demoFamilyRecord]);
  });

  // The "@" picks the rule: "12345" and "HP12A" are judged as patient ids, "ada@example" as an
  // address without a full domain.
  it.each([
    ['12345', CLIENT_ID_FORMAT_MESSAGE],
    ['HP12A', CLIENT_ID_FORMAT_MESSAGE],
    ['ada@example', EMAIL_FORMAT_MESSAGE],
  ])('refuses %s before sending anything', async (value, message) => {
    const { context } = await testGateway();
    const requests = capturedRequests();
    const error = await failure(fetchAccount(context, value));
    // Equality between errors compares their messages, not their identity or stack.
    expect(error).toEqual(new AppError(message));
    expect(backendRequests(requests)).toEqual([]);
  });

  it('offline fails with the text of the socket failure', async () => {
    const setup = await testGateway();
    await offline(setup);
    const error = await failure(fetchAccount(setup.context, DEMO_LOGIN));
    expect(error).toBeInstanceOf(AppError);
    expect(error).not.toBeInstanceOf(AppNetworkError);
    // Looks only for the word that marks a flattened low-level failure, so the test does not
    // depend on the rest of its wording.
    expect((error as AppError).message).toMatch(/Exception/);
  });
});

describe('checkEmailAvailability', () => {
  const CHECK = `GET ${API}/user/check/someone@example.com`;

  // True means the address is taken, not free. Only a 200 whose "status" is the boolean true
  // counts: the text "true" and a 404 carrying true both give false without an error. A body that
  // cannot be parsed is an error instead.
  it.each<[string, string, (world: World) => void, boolean | string]>([
    ['a registered account', DEMO_LOGIN, () => {}, true],
    ['an older Firebase-only account', LEGACY_EMAIL, () => {}, true],
    ['a free address', 'someone@example.com', () => {}, false],
    [
      '"status" as a text',
      'someone@example.com',
      (w) => w.failEndpoint(CHECK, 1, 200, { status: 'true' }),
      false,
    ],
    [
      'a 404 answer',
      'someone@example.com',
      (w) => w.failEndpoint(CHECK, 1, 404, { status: true }),
      false,
    ],
    [
      'an answer that is not JSON',
      'someone@example.com',
      (w) => w.failEndpoint(CHECK, 1, 200, 'yes'),
      UNREADABLE_ANSWER_MESSAGE,
    ],
  ])('%s', async (_name, email, arrange, expected) => {
    const { context, world } = await testGateway();
    arrange(world);
    // The type of the expected value picks the branch: a boolean is a result, a string is the text
    // of a failure.
    if (typeof expected === 'boolean') {
      expect(await checkEmailAvailability(context, email)).toBe(expected);
    } else {
      const error = await failure(checkEmailAvailability(context, email));
      expect(error).toBeInstanceOf(AppError);
      expect((error as AppError).message).toMatch(expected);
    }
  });

  // Unlike fetchAccount, this check does not lower the address, so the capitals must still be in
  // the path.
  it('sends the address as typed', async () => {
    const { context } = await testGateway();
    const requests = capturedRequests();
    expect(await checkEmailAvailability(context, 'Ada.Obi@example.com')).toBe(true);
    expect(backendRequests(requests).map((r) => r.path)).toEqual([
      `${API}/user/check/Ada.Obi@example.com`,
    ]);
  });

  it('offline fails with the text of the socket failure', async () => {
    const setup = await testGateway();
    await offline(setup);
    const error = await failure(checkEmailAvailability(setup.context, DEMO_LOGIN));
    expect(error).not.toBeInstanceOf(AppNetworkError);
    expect((error as AppError).message).toMatch(/Exception/);
  });
});

describe('requestAccountAccess', () => {
  // The closing slash is part of the path and therefore of the key.
  const MERGE = `POST ${API}/user/request-account-merge/`;

  // The columns are the case, the id passed in, the body's keys in order and the id sent. A dash,
  // the word "null", an empty text and undefined all count as no id, and the key is then left out
  // instead of being sent empty.
  it.each<[string, string | undefined, string[], string | undefined]>([
    ['a patient id in lower case', 'hp400001', ['name', 'email', 'phone', 'patientId'], 'HP400001'],
    ['"-"', '-', ['name', 'email', 'phone'], undefined],
    ['"null"', 'null', ['name', 'email', 'phone'], undefined],
    ['an empty id', '', ['name', 'email', 'phone'], undefined],
    ['no id', undefined, ['name', 'email', 'phone'], undefined],
  ])('with %s sends only the keys that apply', async (_name, patientId, keys, sentId) => {
    const { context, world } = await testGateway();
    const requests = capturedRequests();
    await requestAccountAccess(
      context,
      SEEDED.conflictLogin,
      'Emeka Nwosu',
      patientId,
      '+2348030000050',
    );
    const [sent] = backendRequests(requests);
    // Compared exactly, because the gateway names this content type itself for the access request.
    expect(sent.contentType).toBe('application/json; charset=UTF-8');
    const body = JSON.parse(sent.body) as Record<string, string>;
    // Object.keys follows insertion order and arrays are compared by position, so patientId must
    // also come last.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.patientId).toBe(sentId);
    const recorded = { name: 'Emeka Nwosu', email: SEEDED.conflictLogin, phone: '+2348030000050' };
    // The sandbox stamps the time, so any number is accepted for it. The single entry shows that
    // the request was recorded once.
    expect(accessRequests(world)).toEqual([
      sentId === undefined
        ? { ...recorded, at: expect.any(Number) }
        : { ...recorded, patientId: sentId, at: expect.any(Number) },
    ]);
  });

  // An undefined message in the last column means success. "OK" is not JSON, yet the request
  // succeeds, because a 200 is accepted without reading its body.
  it.each<[string, string, string | undefined, (world: World) => void, string | undefined]>([
    [
      'an accepted request with a body that is not JSON',
      SEEDED.sharedEmail,
      undefined,
      (w) => w.failEndpoint(MERGE, 1, 200, 'OK'),
      undefined,
    ],
    ['an unknown patient id', SEEDED.sharedEmail, 'HP999999', () => {}, 'User does not exist.'],
    ['an unknown address', 'nobody@example.com', undefined, () => {}, 'User does not exist.'],
    ['a malformed address', 'not-an-address', undefined, () => {}, ACCESS_REQUEST_FORMAT_MESSAGE],
    [
      'another status',
      SEEDED.sharedEmail,
      undefined,
      (w) => w.failEndpoint(MERGE, 1, 503),
      ACCESS_REQUEST_FAILED_MESSAGE,
    ],
  ])('%s', async (_name, email, patientId, arrange, message) => {
    const { context, world } = await testGateway();
    arrange(world);
    const outcome = requestAccountAccess(
      context,
      email,
      'Ngozi Okafor',
      patientId,
      '+2348030000110',
    );
    // The expected text is compared in full here, not as a part of a longer message.
    if (message === undefined) await expect(outcome).resolves.toBeUndefined();
    else expect(await failure(outcome)).toEqual(new AppError(message));
  });

  // Pins the text to its last character: the quote after the full stop is the 46th, so removing it
  // would fail both checks.
  it('refuses with the format text of 46 characters', () => {
    expect(ACCESS_REQUEST_FORMAT_MESSAGE).toHaveLength(46);
    expect(ACCESS_REQUEST_FORMAT_MESSAGE.endsWith('format."')).toBe(true);
  });

  it('offline fails with the failure message', async () => {
    const setup = await testGateway();
    await offline(setup);
    const error = await failure(
      requestAccountAccess(setup.context, SEEDED.sharedEmail, 'N', undefined, '+2348030000110'),
    );
    expect(error).toBeInstanceOf(AppError);
    expect(error).not.toBeInstanceOf(AppNetworkError);
    // Any text will do, as long as the user is given one.
    expect((error as AppError).message).toBeTruthy();
  });
});

describe('registerSimplyBookUser', () => {
  const CREATE = `POST ${API}/bookings/create-user/`;

  it('creates a client for the account holder, who keeps its id', async () => {
    const { context, world } = await testGateway();
    const requests = capturedRequests();
    const id = await registerSimplyBookUser(context, 'Ada Obi', DEMO_LOGIN, '+2348030000001');
    // The newest client must carry the id that the call returned, which ties the answer to the
    // stored entry.
    expect(bookingService(world).clients.at(-1)).toEqual({
      id,
      name: 'Ada Obi',
      email: DEMO_LOGIN,
      phone: '+2348030000001',
    });
    // The gateway function only returns the id; the account document is updated on the backend's
    // side.
    expect(readServerDoc(world, `users/${DEMO_LOGIN}`)).toMatchObject({ simplybook_id: id });
    const [sent] = backendRequests(requests);
    // No content type is named for this call, so its JSON travels as plain text, unlike the access
    // request. The pattern leaves room for a charset after it.
    expect(sent.contentType).toMatch(/^text\/plain/);
    expect(Object.keys(JSON.parse(sent.body) as object)).toEqual(['name', 'email', 'phone']);
  });

  // A number is the expected id, a string the expected error. 201 is as good as 200. When a
  // refusal has both texts, "error" wins over "message", so { message: 'm', error: 'e' } gives
  // "e". A 200 without an id ends in the same fallback text as a refusal without any. The empty
  // phone is sent on, and the sandbox backend itself refuses it.
  it.each<[string, string, (world: World) => void, number | string]>([
    [
      'a 201 answer',
      '+2348030000001',
      (w) => w.failEndpoint(CREATE, 1, 201, { data: { id: 42 } }),
      42,
    ],
    [
      'a 422 answer with a message',
      '+2348030000001',
      (w) => w.failEndpoint(CREATE, 1, 422, { message: 'x' }),
      'x',
    ],
    [
      'a 422 answer with both texts',
      '+2348030000001',
      (w) => w.failEndpoint(CREATE, 1, 422, { message: 'm', error: 'e' }),
      'e',
    ],
    [
      'a 422 answer with an empty object',
      '+2348030000001',
      (w) => w.failEndpoint(CREATE, 1, 422, {}),
      PHONE_UPDATE_FAILED_MESSAGE,
    ],
    ['no phone', '', () => {}, 'Missing field: phone'],
    [
      'a 200 answer without an id',
      '+2348030000001',
      (w) => w.failEndpoint(CREATE, 1, 200, { data: {} }),
      PHONE_UPDATE_FAILED_MESSAGE,
    ],
  ])('%s', async (_name, phone, arrange, expected) => {
    const { context, world } = await testGateway();
    arrange(world);
    const outcome = registerSimplyBookUser(context, 'Ada Obi', DEMO_LOGIN, phone);
    if (typeof expected === 'number') expect(await outcome).toBe(expected);
    else expect(await failure(outcome)).toEqual(new AppError(expected));
  });

  it('offline fails with the failure message', async () => {
    const setup = await testGateway();
    await offline(setup);
    const error = await failure(
      registerSimplyBookUser(setup.context, 'A', DEMO_LOGIN, '+2348030000001'),
    );
    expect(error).toBeInstanceOf(AppError);
    // Failures here go through backendFailure, and the result must again not be the network kind.
    expect(error).not.toBeInstanceOf(AppNetworkError);
  });
});
