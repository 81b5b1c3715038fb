/*
 * Runs the sign-in and token-refresh endpoints through real form posts and checks the whole
 * answer, status and JSON together. A returned custom token is not read directly: it is used to
 * sign in to the sandbox's auth, and the resulting uid shows whom it names. The account and
 * document checks read `testWorld()` after the request, so they rely on it being the same world
 * the endpoints changed.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { SandboxAuth } from '@/sandbox/auth/SandboxAuth';
import { memoryRecordStore } from '@/sandbox/world/singleRecordStore';
import { DEMO_LOGIN, DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import {
  UNKNOWN_LOGIN_MESSAGE,
  UNKNOWN_TOKEN_MESSAGE,
  WRONG_PASSWORD_MESSAGE,
} from '@/sandbox/backend/signInEndpoints';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { testWorld } from '@/test/sandbox';

const http = new FetchHttp();
const headers = { 'X-Api-Key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY };
const login = { login: DEMO_LOGIN, password: DEMO_PASSWORD, device_id: 'd-1', fcm_token: 't-1' };

async function post(path: string, fields: Record<string, string>) {
  const response = await http.postForm(`${BACKEND_BASE_URL}${path}`, fields, { headers });
  // Refusals come back as ordinary answers with their status, which lets the tables below compare
  // 401, 404 and 400 like any other value.
  return { status: response.status, json: await readJson(response) };
}

/**
 * Builds a new object, so the shared `login` fields stay complete for the other cases.
 */
function withoutField(fields: Record<string, string>, field: string): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).filter(([key]) => key !== field));
}

/** The Firebase user a custom token signs in. */
async function uidOf(jwt: string): Promise<string | undefined> {
  const auth = new SandboxAuth(testWorld(), memoryRecordStore());
  await auth.signInWithCustomToken(jwt);
  return auth.currentUser?.uid;
}

describe('POST /login/', () => {
  it.each([
    ['the e-mail', DEMO_LOGIN],
    ['the patient id', SEEDED.demoOwnRecord],
    ['the e-mail in other letters', 'ADA.obi@example.com'],
  ])('signs in by %s, the token naming the login as typed', async (_case, typed) => {
    const answer = await post('/login/', { ...login, login: typed });
    expect(answer.status).toBe(200);
    expect(await uidOf((answer.json as { jwt: string }).jwt)).toBe(typed);
    expect(readServerDoc(testWorld(), `users/${typed}`)?.email).toBe(DEMO_LOGIN);
  });

  it('accepts an empty push token and adds no device', async () => {
    const answer = await post('/login/', { ...login, fcm_token: '', device_id: 'new-device' });
    expect(answer.status).toBe(200);
    expect(findAccountByLogin(testWorld(), DEMO_LOGIN)?.devices).not.toContain('new-device');
  });

  // Wrong credentials answer with "message", a missing field with "error". The missing-field rows
  // are generated by dropping one field at a time from an otherwise valid login, so only that
  // field can cause the 400.
  it.each<[string, Record<string, string>, number, Record<string, string>]>([
    ['a wrong password', { ...login, password: 'nope' }, 401, { message: WRONG_PASSWORD_MESSAGE }],
    [
      'an unknown login',
      { ...login, login: 'x@example.com' },
      404,
      { message: UNKNOWN_LOGIN_MESSAGE },
    ],
    ...['login', 'password', 'device_id', 'fcm_token'].map(
      (field): [string, Record<string, string>, number, Record<string, string>] => [
        `no ${field}`,
        withoutField(login, field),
        400,
        { error: `Missing field: ${field}` },
      ],
    ),
  ])('refuses %s', async (_case, fields, status, json) => {
    expect(await post('/login/', fields)).toEqual({ status, json });
  });
});

describe('POST /refresh-token', () => {
  it('gives a custom token of the account the session token belongs to', async () => {
    // Refresh mints its token for the account's first login, so the uid expected below is the demo
    // e-mail.
    const { token } = findAccountByLogin(testWorld(), DEMO_LOGIN)!;
    const answer = await post('/refresh-token', { token, jwt: '' });
    expect(answer.status).toBe(200);
    expect(await uidOf((answer.json as { jwt: string }).jwt)).toBe(DEMO_LOGIN);
  });

  // The "no jwt" row also has an unknown token, yet expects 400 rather than 401: both fields are
  // checked before the token is looked up.
  it.each<[string, Record<string, string>, number, Record<string, string>]>([
    ['an unknown token', { token: 'nope', jwt: '' }, 401, { error: UNKNOWN_TOKEN_MESSAGE }],
    ['no token', { jwt: '' }, 400, { error: 'Missing field: token' }],
    ['no jwt', { token: 'nope' }, 400, { error: 'Missing field: jwt' }],
  ])('refuses %s', async (_case, fields, status, json) => {
    expect(await post('/refresh-token', fields)).toEqual({ status, json });
  });
});
