/*
 * Sends feedback forms to the sandbox backend through the app's HTTP client and checks both the
 * reply and what the world recorded. Each test starts from a complete, acceptable message; the
 * refusal cases spoil one field of it, so a single check is responsible for each refusal.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import {
  feedbackMessages,
  NOT_THE_SENDERS_EMAIL_MESSAGE,
} from '@/sandbox/backend/feedbackEndpoints';
import { UNKNOWN_TOKEN_MESSAGE } from '@/sandbox/backend/signInEndpoints';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { testWorld } from '@/test/sandbox';

const http = new FetchHttp();

/**
 * Returns the status with the parsed body for refusals too, so both outcomes can be compared as
 * plain values.
 */
async function post(fields: Record<string, string>) {
  const response = await http.postForm(`${BACKEND_BASE_URL}/user/feedback`, fields, {
    headers: { 'X-Api-Key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY },
  });
  return { status: response.status, json: await readJson(response) };
}

/**
 * A function, because the token has to be looked up in the running test's world, and because the
 * refusal cases change the object they get.
 */
const message = () => ({
  shouldContactUser: 'true',
  userMessage: 'It froze.',
  userEmail: DEMO_LOGIN,
  fullName: 'Ada Obi',
  linkedIds: '',
  phone: '',
  token: findAccountByLogin(testWorld(), DEMO_LOGIN)!.token,
});

describe('POST /user/feedback', () => {
  it("records a message of an account's session, empty fields and all, with its account", async () => {
    expect(await post(message())).toEqual({
      status: 200,
      json: { status: 'success', message: 'Feedback received' },
    });
    // The token identifies the session but isn't recorded; the account's e-mail is stored in its
    // place. The blank linkedIds and phone must survive as empty strings.
    const { token: _token, ...fields } = message();
    expect(feedbackMessages(testWorld())).toEqual([{ ...fields, account: DEMO_LOGIN }]);
  });

  // Cases follow the endpoint's order of checks: missing fields give 400, an unknown token 401, a
  // foreign e-mail 403. An empty phone is accepted, so the first case deletes the field.
  it.each<[string, (fields: Record<string, string>) => void, number, string]>([
    ['a missing field', (fields) => delete fields.phone, 400, 'Missing field: phone'],
    ['no session token', (fields) => delete fields.token, 400, 'Missing field: token'],
    ['a token of no account', (fields) => (fields.token = 'forged'), 401, UNKNOWN_TOKEN_MESSAGE],
    [
      "another account's e-mail",
      (fields) => (fields.userEmail = SEEDED.conflictLogin),
      403,
      NOT_THE_SENDERS_EMAIL_MESSAGE,
    ],
  ])('refuses %s and records nothing', async (_case, change, status, error) => {
    const fields: Record<string, string> = message();
    change(fields);

    expect(await post(fields)).toEqual({ status, json: { error } });
    // The endpoint stores a message after its last check, so a refusal at any stage must leave the
    // list empty.
    expect(feedbackMessages(testWorld())).toEqual([]);
  });
});
