/*
 * Drives registration, password reset and password change over HTTP, then inspects the sandbox
 * world the backend wrote to: accounts, their Firestore documents, session tokens and mailed
 * codes. Tests that need a code first request it through the verification route and then read it
 * from the world. The requests and testWorld() must see the same state, or the checks after an
 * answer would mean nothing.
 */
import { describe, expect, it } from 'vitest';
import { memoryRecordStore } from '@/sandbox/world/singleRecordStore';
import { SandboxAuth } from '@/sandbox/auth/SandboxAuth';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { ContentType } from '@/platform/http/HttpPort';
import { readJson } from '@/platform/http/readJson';
import { DEMO_LOGIN, DEMO_PASSWORD, LEGACY_EMAIL } from '@/sandbox/auth/demoAccount';
import { verifyPassword } from '@/sandbox/auth/passwordHash';
import { approvedPatientsOf } from '@/sandbox/backend/approvals';
import {
  allAccounts,
  findAccountByLogin,
  findAccountByToken,
} from '@/sandbox/backend/backendAccounts';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { codeSentTo } from '@/sandbox/backend/lookupEndpoints';
import {
  EMAIL_TAKEN_MESSAGE,
  INVALID_CODE_MESSAGE,
  PASSWORD_UPDATED_STATUS,
  RECORD_HAS_ACCOUNT_MESSAGE,
  SHARED_RECORD_EMAIL_MESSAGE,
  UNKNOWN_USER_MESSAGE,
  WRONG_OLD_PASSWORD_MESSAGE,
} from '@/sandbox/backend/registrationEndpoints';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import type { World } from '@/sandbox/world/World';
import { testWorld } from '@/test/sandbox';

const http = new FetchHttp();
const headers = { 'X-Api-Key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY };

/**
 * The body is JSON but goes out under the text content type, so the backend has no JSON header to
 * go by.
 */
async function post(path: string, json: unknown) {
  const response = await http.sendJsonText(`${BACKEND_BASE_URL}${path}`, json, {
    headers,
    contentType: ContentType.text,
  });
  return { status: response.status, json: await readJson(response) };
}

/**
 * Builds a new object, so the shared fixtures stay whole for the next row. The key is left out
 * entirely, not set to undefined or an empty string.
 */
function without<T extends object>(fields: T, key: string): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([k]) => k !== key)) as Partial<T>;
}

/**
 * A complete, accepted body from which the refusal rows remove or replace one field. The empty
 * phone number is part of the case: it passes, while leaving the key out is refused with 400, so
 * the backend must tell empty from missing.
 */
const registration = {
  first_name: 'Chidi',
  last_name: 'Okeke',
  email: LEGACY_EMAIL,
  password: 'Fresh#Pass99',
  confirm_password: 'Fresh#Pass99',
  device_id: 'device-7',
  phone_number: '',
  linked_ids: [SEEDED.legacyRecord],
};

describe('POST /register/', () => {
  it('creates the account with its records and answers 201 with a custom token for the e-mail', async () => {
    const world = testWorld();
    const answer = await post('/register/', registration);

    expect(answer).toEqual({ status: 201, json: { jwt: expect.any(String) as string } });
    // Signing in with the token shows more than its being a string: it must be accepted and give
    // the e-mail as the user id.
    const auth = new SandboxAuth(world, memoryRecordStore());
    await auth.signInWithCustomToken((answer.json as { jwt: string }).jwt);
    expect(auth.currentUser?.uid).toBe(LEGACY_EMAIL);

    const account = findAccountByLogin(world, LEGACY_EMAIL)!;
    expect(await verifyPassword('Fresh#Pass99', account.passwordHash)).toBe(true);
    expect(readServerDoc(world, `users/${LEGACY_EMAIL}`)).toMatchObject({
      email: LEGACY_EMAIL,
      first_name: 'Chidi',
      patient_id: SEEDED.legacyRecord,
      linked_ids: [SEEDED.legacyRecord],
      devices: ['device-7'],
    });
    expect(approvedPatientsOf(world, LEGACY_EMAIL)).toEqual([SEEDED.legacyRecord]);
    // The record keeps the older sign-in's field while the backend refreshes the rest.
    expect(readServerDoc(world, `members/${SEEDED.legacyRecord}`)?.auth).toBeDefined();
  });

  // The required keys become rows through map, and each expects its own name in the error. A list
  // field of the wrong type gets the same answer as a missing one: the string 'HP600001' for
  // linked_ids gives "Missing field: linked_ids".
  it.each<[string, object, string]>([
    ...['first_name', 'last_name', 'email', 'password', 'confirm_password', 'device_id'].map(
      (key): [string, object, string] => [
        `without "${key}"`,
        without(registration, key),
        `Missing field: ${key}`,
      ],
    ),
    [
      'without "phone_number"',
      without(registration, 'phone_number'),
      'Missing field: phone_number',
    ],
    ['without "linked_ids"', without(registration, 'linked_ids'), 'Missing field: linked_ids'],
    [
      'with "linked_ids" not a list',
      { ...registration, linked_ids: 'HP600001' },
      'Missing field: linked_ids',
    ],
    [
      'with a malformed e-mail',
      { ...registration, email: 'chidi.okeke' },
      'The email address is not valid.',
    ],
  ])('refuses a body %s with 400', async (_case, body, error) => {
    expect(await post('/register/', body)).toEqual({ status: 400, json: { error } });
    expect(findAccountByLogin(testWorld(), LEGACY_EMAIL)).toBeUndefined();
  });

  it('refuses an e-mail that has an account, in any letter case, with 409', async () => {
    // The linked ids are emptied so that no record can be the cause of the refusal.
    const answer = await post('/register/', {
      ...registration,
      email: DEMO_LOGIN.toUpperCase(),
      linked_ids: [],
    });
    expect(answer).toEqual({ status: 409, json: { error: EMAIL_TAKEN_MESSAGE } });
  });
});

describe('POST /auth/reset-password/', () => {
  it.each(['email', 'new_password', 'confirm_new_password', 'otp'])(
    'refuses a body without "%s" with 400, in both fields the app reads',
    async (key) => {
      // No code was requested, yet the expected answer names the missing field, so that check has
      // to come before the code is examined.
      const body = { email: DEMO_LOGIN, new_password: 'a', confirm_new_password: 'a', otp: '1' };
      const error = `Missing field: ${key}`;
      expect(await post('/auth/reset-password/', without(body, key))).toEqual({
        status: 400,
        json: { error, data: { type: 'invalid', message: error } },
      });
    },
  );

  it("checks the code against the account's address, also when the body names its patient id", async () => {
    const world = testWorld();
    // The code is requested for the e-mail while the body below names the patient id. The reset
    // can succeed only if the backend finds the account by that id and compares the code with the
    // one sent to the account's own address.
    await http.fetch(`${BACKEND_BASE_URL}/verification/initiate/email/${DEMO_LOGIN}`, { headers });
    const body = {
      email: SEEDED.demoOwnRecord,
      new_password: 'Fresh#Pass99',
      confirm_new_password: 'Fresh#Pass99',
      otp: codeSentTo(world, DEMO_LOGIN),
    };
    expect(await post('/auth/reset-password/', body)).toEqual({
      status: 200,
      json: { status: PASSWORD_UPDATED_STATUS },
    });
    const account = findAccountByLogin(world, DEMO_LOGIN)!;
    expect(await verifyPassword('Fresh#Pass99', account.passwordHash)).toBe(true);
  });
});

describe('POST /user/change-password/', () => {
  const change = {
    login: DEMO_LOGIN,
    new_password: 'Fresh#Pass99',
    confirm_password: 'Fresh#Pass99',
    old_password: DEMO_PASSWORD,
  };

  it.each(['login', 'new_password', 'confirm_password', 'old_password'])(
    'refuses a body without "%s" with 400',
    async (key) => {
      const error = `Missing field: ${key}`;
      expect(await post('/user/change-password/', without(change, key))).toEqual({
        status: 400,
        json: { error, data: { type: 'invalid', message: error } },
      });
    },
  );

  it('answers an unknown login as it answers a wrong password', async () => {
    const wrong = await post('/user/change-password/', { ...change, old_password: 'nope' });
    const unknown = await post('/user/change-password/', {
      ...change,
      login: 'no.one@example.com',
    });
    // The two answers are compared whole, so a caller cannot tell from them whether a login
    // exists.
    expect(unknown).toEqual(wrong);
    expect(wrong).toEqual({
      status: 400,
      json: {
        error: WRONG_OLD_PASSWORD_MESSAGE,
        data: { type: 'credentials', message: WRONG_OLD_PASSWORD_MESSAGE },
      },
    });
    // The failed attempts must not have touched the stored password.
    const account = findAccountByLogin(testWorld(), DEMO_LOGIN)!;
    expect(await verifyPassword(DEMO_PASSWORD, account.passwordHash)).toBe(true);
  });
});

describe('a new password', () => {
  // Each row sets a new password its own way and returns the response, so one test body can check
  // both. The reset row needs the world to read its code; the change row proves itself with the
  // old password.
  it.each<[string, (world: World) => Promise<{ status: number }>]>([
    [
      'reset with a mailed code',
      async (world) => {
        await http.fetch(`${BACKEND_BASE_URL}/verification/initiate/email/${DEMO_LOGIN}`, {
          headers,
        });
        return post('/auth/reset-password/', {
          email: DEMO_LOGIN,
          new_password: 'Fresh#Pass99',
          confirm_new_password: 'Fresh#Pass99',
          otp: codeSentTo(world, DEMO_LOGIN),
        });
      },
    ],
    [
      'changed with the current one',
      () =>
        post('/user/change-password/', {
          login: DEMO_LOGIN,
          new_password: 'Fresh#Pass99',
          confirm_password: 'Fresh#Pass99',
          old_password: DEMO_PASSWORD,
        }),
    ],
  ])('%s ends the session token read before it', async (_case, setPassword) => {
    const world = testWorld();
    // Taken before the request, because afterwards the account no longer holds it.
    const before = findAccountByLogin(world, DEMO_LOGIN)!.token;

    expect((await setPassword(world)).status).toBe(200);

    const after = findAccountByLogin(world, DEMO_LOGIN)!;
    expect(after.token).not.toBe(before);
    expect(findAccountByToken(world, before)).toBeUndefined();
    // The account has a users document under each of its logins, and all of them must carry the
    // new token; one left behind would still show the old value.
    for (const login of after.logins) {
      expect(readServerDoc(world, `users/${login}`)?.token).toBe(after.token);
    }
  });
});

describe('POST /auth/reset-password/ for a clinic record without an account', () => {
  const bola = 'bola.adeyemi@example.com';

  // Requests a code and reads it back from the world. A test that uses one code twice must keep
  // the returned value instead of calling this again.
  async function mailCode(email: string): Promise<string> {
    await http.fetch(`${BACKEND_BASE_URL}/verification/initiate/email/${email}`, { headers });
    return codeSentTo(testWorld(), email)!;
  }

  const reset = (email: string, otp: string) =>
    post('/auth/reset-password/', {
      email,
      new_password: 'Fresh#Pass99',
      confirm_new_password: 'Fresh#Pass99',
      otp,
    });

  // The code goes to the address on file in each row, whatever name the reset uses. From other
  // letter case or a patient id, the backend has to arrive at the same record and the same
  // address.
  it.each([
    ['its e-mail on file', bola],
    ['its e-mail in other letters', 'Bola.Adeyemi@Example.com'],
    ['its patient id', SEEDED.linkableRecord],
  ])('creates the account when named by %s with the code of its address', async (_c, login) => {
    const world = testWorld();
    const answer = await reset(login, await mailCode(bola));

    expect(answer).toEqual({ status: 200, json: { status: PASSWORD_UPDATED_STATUS } });
    const account = findAccountByLogin(world, SEEDED.linkableRecord)!;
    // The personal fields must come from the clinic record, since the reset body holds only a
    // login, a code and the password.
    expect(account).toMatchObject({
      email: bola,
      logins: [bola, SEEDED.linkableRecord],
      firstName: 'Bola',
      lastName: 'Adeyemi',
      phone: '+2348030000003',
      dob: '1975-11-20',
      patientId: SEEDED.linkableRecord,
      linkedIds: [SEEDED.linkableRecord],
    });
    expect(await verifyPassword('Fresh#Pass99', account.passwordHash)).toBe(true);
    for (const name of [bola, SEEDED.linkableRecord]) {
      expect(readServerDoc(world, `users/${name}`)).toMatchObject({
        email: bola,
        linked_ids: [SEEDED.linkableRecord],
      });
    }
    expect(readServerDoc(world, `members/${SEEDED.linkableRecord}`)).toMatchObject({
      patient_id: SEEDED.linkableRecord,
      email: bola,
    });
  });

  // The rows hold functions because a code exists only once it has been mailed inside the running
  // test. Prefixing x to the real code makes one that differs from it whatever its value. In the
  // third row a code was mailed, but to another address, so being a real code is not enough.
  it.each<[string, () => Promise<[string, string]>, number, string]>([
    ['a wrong code', async () => [bola, `x${await mailCode(bola)}`], 400, INVALID_CODE_MESSAGE],
    ['no code mailed', async () => [bola, '123456'], 400, INVALID_CODE_MESSAGE],
    [
      "another address's code",
      async () => [bola, await mailCode('someone.else@example.com')],
      400,
      INVALID_CODE_MESSAGE,
    ],
    [
      'an e-mail several records share',
      async () => [SEEDED.sharedEmail, await mailCode(SEEDED.sharedEmail)],
      409,
      SHARED_RECORD_EMAIL_MESSAGE,
    ],
    [
      'a record without an e-mail',
      async () => [SEEDED.recordWithoutEmail, '123456'],
      404,
      UNKNOWN_USER_MESSAGE,
    ],
    [
      'a record an account already holds',
      async () => ['e.nwosu@oldmail.example.com', await mailCode('e.nwosu@oldmail.example.com')],
      409,
      RECORD_HAS_ACCOUNT_MESSAGE,
    ],
    [
      'an address nobody has',
      async () => ['no.one@example.com', '123456'],
      404,
      UNKNOWN_USER_MESSAGE,
    ],
  ])('refuses %s and creates nothing', async (_c, arrange, status, error) => {
    const world = testWorld();
    const [email, otp] = await arrange();
    // Counted after arrange, so only the reset itself can account for a difference.
    const before = allAccounts(world).length;
    expect(await reset(email, otp)).toMatchObject({ status, json: { error } });
    expect(allAccounts(world)).toHaveLength(before);
  });

  it('takes the code only once', async () => {
    const otp = await mailCode(bola);
    expect((await reset(bola, otp)).status).toBe(200);
    // The first reset has created the account by now, yet the same code must fail: its first
    // success used it up.
    expect(await reset(bola, otp)).toMatchObject({
      status: 400,
      json: { error: INVALID_CODE_MESSAGE },
    });
  });
});
