/*
 * Sends search, link and unlink forms to the backend and checks the answers together with the
 * accounts, approvals and documents left in the sandbox world. The body builders produce complete
 * forms for the demo account, which the tests then cut down or override. Linking also needs a
 * verification code, so its builder requests one first and is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { approvedPatientsOf } from '@/sandbox/backend/approvals';
import { createAccount, findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { LINKING_PATHS } from '@/sandbox/backend/linkingEndpoints';
import { codeSentTo } from '@/sandbox/backend/lookupEndpoints';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { readServerDoc, updateServerDoc } from '@/sandbox/firestore/firestoreServer';
import { testWorld } from '@/test/sandbox';

const http = new FetchHttp();
const headers = { 'X-Api-Key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY };

async function post(path: string, fields: Record<string, string>) {
  const response = await http.postForm(`${BACKEND_BASE_URL}${path}`, fields, { headers });
  return { status: response.status, json: await readJson(response) };
}

const DEMO_LOGINS = () => findAccountByLogin(testWorld(), DEMO_LOGIN)!.logins;

/**
 * Read from the world on each call, so a form carries the token the account has at that moment.
 */
const demoToken = () => findAccountByLogin(testWorld(), DEMO_LOGIN)!.token;

const searchBody = () => ({
  token: demoToken(),
  patient_id: SEEDED.linkableRecord,
  date_of_birth: '1975-11-20',
  phone: '',
});

async function linkBody(): Promise<Record<string, string>> {
  // Must finish before the form is built, because the otp below is read from the code this request
  // makes the backend send.
  await http.get(`${BACKEND_BASE_URL}/verification/initiate/email/bola.adeyemi@example.com`, {
    headers,
  });
  return {
    token: demoToken(),
    requester_email: DEMO_LOGIN,
    patient_firstname: 'Bola',
    patient_lastname: 'Adeyemi',
    patient_phone: '+2348030000003',
    patient_email: 'bola.adeyemi@example.com',
    patient_id: SEEDED.linkableRecord,
    date_of_birth: '1975-11-20',
    otp: codeSentTo(testWorld(), 'bola.adeyemi@example.com')!,
  };
}

const unlinkBody = () => ({
  token: demoToken(),
  patient_id: SEEDED.demoFamilyRecord,
  patient_email: 'tobi.obi@example.com',
  date_of_birth: '2012-09-03',
  requester_email: DEMO_LOGIN,
});

describe('the linking endpoints', () => {
  // Each row pairs a path with one field to leave out and the builder of an otherwise complete
  // form, so the error can name just that field. The builders are passed uncalled and run inside
  // the test.
  it.each([
    [LINKING_PATHS.search, 'phone', searchBody],
    [LINKING_PATHS.search, 'token', searchBody],
    [LINKING_PATHS.link, 'otp', linkBody],
    [LINKING_PATHS.link, 'patient_phone', linkBody],
    [LINKING_PATHS.unlink, 'requester_email', unlinkBody],
  ])('POST %s refuses a form without %s', async (path, missing, body) => {
    // Takes the named field out and keeps the rest; await also accepts the plain objects of the
    // synchronous builders.
    const { [missing]: _, ...fields } = (await body()) as Record<string, string>;
    expect(await post(path, fields)).toEqual({
      status: 400,
      json: { error: `Missing field: ${missing}` },
    });
  });

  it('links for the account of the session token, whatever requester the body names', async () => {
    const world = testWorld();
    const other = createAccount(world, {
      email: 'other@example.com',
      passwordHash: '',
      firstName: 'O',
      lastName: 'T',
      phone: '',
      gender: '',
      dob: '',
      patientId: '',
    });
    // The token is the other account's while requester_email still names the demo login, so the
    // two disagree about who is asking.
    const body = { ...(await linkBody()), token: other.token };

    expect((await post(LINKING_PATHS.link, body)).status).toBe(200);

    // The account object obtained before the request is read again here, so this also relies on
    // linking changing that same object rather than a replacement.
    expect(other.linkedIds).toEqual([SEEDED.linkableRecord]);
    expect(approvedPatientsOf(world, 'other@example.com')).toEqual([SEEDED.linkableRecord]);
    expect(findAccountByLogin(world, DEMO_LOGIN)!.linkedIds).not.toContain(SEEDED.linkableRecord);
  });

  it('finds no record with a date of birth that does not match', async () => {
    const result = await post(LINKING_PATHS.search, {
      ...searchBody(),
      date_of_birth: '1975-01-01',
    });
    expect(result.status).toBe(404);
  });

  it('unlinks only records of the account', async () => {
    // Id and birth date belong to the same record, so a wrong date is not what causes the 404.
    const body = {
      ...unlinkBody(),
      patient_id: SEEDED.linkableRecord,
      date_of_birth: '1975-11-20',
    };
    expect((await post(LINKING_PATHS.unlink, body)).status).toBe(404);
  });

  // Rows give the user marked on the record and the auth expected after unlinking: the demo
  // account's own mark disappears, while another user's stays untouched.
  it.each([
    ['ends', DEMO_LOGIN, undefined],
    ['leaves another user', 'someone-else', { firebaseUserUUID: 'someone-else' }],
  ])("%s an older sign-in's mark on the unlinked record", async (_case, marked, after) => {
    const world = testWorld();
    const record = `members/${SEEDED.demoFamilyRecord}`;
    // Set before the unlink request, so the mark is already on the record when the backend handles
    // it.
    updateServerDoc(world, record, { auth: { firebaseUserUUID: marked } });

    expect((await post(LINKING_PATHS.unlink, unlinkBody())).status).toBe(200);

    expect(readServerDoc(world, record)?.auth).toEqual(after);
  });

  it('keeps the devices the app registered when it rewrites the account', async () => {
    const world = testWorld();
    // Reads the device list from the document of every login of the account, and does so afresh
    // when called, after both requests.
    const devices = () =>
      DEMO_LOGINS().map((login) => readServerDoc(world, `users/${login}`)?.devices);
    // What the app writes after a new-device check: the device added to its account document.
    const current = readServerDoc(world, `users/${DEMO_LOGIN}`)!.devices as string[];
    // Written to one login's document only, yet the check at the end expects the new device under
    // every login.
    updateServerDoc(world, `users/${DEMO_LOGIN}`, { devices: [...current, 'phone-2'] });

    // Linking and unlinking are both run before the check, so a list lost in either step would
    // show.
    expect((await post(LINKING_PATHS.link, await linkBody())).status).toBe(200);
    expect((await post(LINKING_PATHS.unlink, unlinkBody())).status).toBe(200);

    for (const list of devices()) expect(list).toEqual([...current, 'phone-2']);
  });
});
