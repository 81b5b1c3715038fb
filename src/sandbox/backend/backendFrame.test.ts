/*
 * Sends real requests through FetchHttp to a few endpoints registered here and checks what the
 * backend frame does around a handler: reading the body, checking the API key, matching the route
 * and turning refusals into JSON errors. The echo routes return what the handler received, so the
 * body tests compare parsed input directly. The sign-in route also writes to the world, which lets
 * the last test tell whether a handler really ran. Routes are registered while the module loads,
 * before any test sends a request.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { ContentType } from '@/platform/http/HttpPort';
import { readJson } from '@/platform/http/readJson';
import { BACKEND_BASE_URL, backendRoute, requireFields } from '@/sandbox/backend/backendFrame';
import { BackendError } from '@/sandbox/backend/BackendError';
import { SANDBOX_HOSTS, SANDBOX_KEYS } from '@/sandbox/hosts';
import { testWorld } from '@/test/sandbox';

// Endpoints of these tests only; the real ones live with their services.
backendRoute('POST', '/echo/', ({ body, query }) => ({ body, query: Object.fromEntries(query) }));
// Same path as the POST route above: method and path together pick the handler, and this one shows
// what a request without a body yields.
backendRoute('GET', '/echo/', ({ body, query }) => ({ body, query: Object.fromEntries(query) }));
backendRoute('POST', '/patients/:patientId/link', ({ params }) =>
  HttpResponse.json({ linked: params.patientId }, { status: 201 }),
);
// The field check and the refusal both come before the push, so the slice holds only the emails of
// accepted sign-ins.
backendRoute('POST', '/signin/', ({ body, world }) => {
  const { email } = requireFields(body, ['email', 'password']);
  if (email === 'banned@velomi.test') throw new BackendError(403, 'Account disabled');
  world.slice('signins', () => [] as unknown[]).push(email);
  return { ok: true };
});

const http = new FetchHttp();
const key = { 'X-Api-Key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY };

/**
 * Takes the pending response, so a test can pass the call straight in and compare status and JSON
 * in one assertion.
 */
async function answerOf(response: Promise<Response>): Promise<{ status: number; json: unknown }> {
  const r = await response;
  return { status: r.status, json: await readJson(r) };
}

describe('the backend web API frame', () => {
  describe('bodies', () => {
    it.each<[string, () => Promise<Response>]>([
      [
        'a JSON body',
        () =>
          http.postJson(`${BACKEND_BASE_URL}/echo/`, { email: 'a@b.c', n: 2 }, { headers: key }),
      ],
      [
        'JSON text sent as plain text',
        () =>
          http.sendJsonText(
            `${BACKEND_BASE_URL}/echo/`,
            { email: 'a@b.c', n: 2 },
            { contentType: ContentType.text, headers: key },
          ),
      ],
      [
        'JSON text with a JSON content type',
        () =>
          http.sendJsonText(
            `${BACKEND_BASE_URL}/echo/`,
            { email: 'a@b.c', n: 2 },
            { contentType: 'application/json; charset=UTF-8', headers: key },
          ),
      ],
    ])('reads %s as an object', async (_name, send) => {
      // All three ways of sending must end in the same object, with n still the number 2 and not
      // the text "2".
      expect(await answerOf(send())).toEqual({
        status: 200,
        json: { body: { email: 'a@b.c', n: 2 }, query: {} },
      });
    });

    it('reads a form body as text fields', async () => {
      const answer = await answerOf(
        http.postForm(
          `${BACKEND_BASE_URL}/echo/`,
          { email: 'a+b@c.d', deviceId: '' },
          { headers: key },
        ),
      );
      // The plus sign must survive form encoding, where a bare one would decode to a space, and an
      // empty field stays as '' instead of being dropped.
      expect(answer.json).toEqual({ body: { email: 'a+b@c.d', deviceId: '' }, query: {} });
    });

    it('gives a request without a body no fields, and its query as it came', async () => {
      const answer = await answerOf(
        http.get(`${BACKEND_BASE_URL}/echo/?email=a%40b.c`, { headers: key }),
      );
      // The handler gets {} and not undefined, so it can look up fields without a null check; %40
      // arrives decoded as @.
      expect(answer).toEqual({ status: 200, json: { body: {}, query: { email: 'a@b.c' } } });
    });

    // The second row is valid JSON, but an array has no named fields, so it is refused just like
    // text that does not parse.
    it.each<[string, RequestInit]>([
      [
        'JSON that does not parse',
        { body: '{"email":', headers: { ...key, 'Content-Type': ContentType.json } },
      ],
      [
        'JSON that is not an object',
        { body: '["a"]', headers: { ...key, 'Content-Type': ContentType.text } },
      ],
      [
        'a content type the backend does not read',
        { body: '<a/>', headers: { ...key, 'Content-Type': 'application/xml' } },
      ],
    ])('refuses %s with 400', async (_name, init) => {
      const answer = await answerOf(
        http.fetch(`${BACKEND_BASE_URL}/echo/`, { method: 'POST', ...init }),
      );
      expect(answer).toEqual({ status: 400, json: { error: expect.any(String) } });
    });
  });

  describe('the API key', () => {
    // The key is checked even though the path and body are fine: /echo/ would answer 200 to the
    // same request with the right key.
    it.each([
      ['missing', {}],
      ['empty', { 'X-Api-Key': '' }],
      ['wrong', { 'X-Api-Key': 'not-the-key' }],
    ])('refuses a %s key with 401 and an error field', async (_name, headers) => {
      const answer = await answerOf(http.postJson(`${BACKEND_BASE_URL}/echo/`, {}, { headers }));
      expect(answer).toEqual({ status: 401, json: { error: expect.any(String) } });
    });
  });

  describe('routing', () => {
    // Each request carries the right key, so the 404 comes from routing and not from the key
    // check. The second row sends GET to /signin/, which is registered for POST only, and gets 404
    // rather than 405.
    it.each([
      ['an unknown path under the prefix', `${BACKEND_BASE_URL}/nowhere/`],
      ['a known path with another method', `${BACKEND_BASE_URL}/signin/`],
      ['a path outside the prefix', `${SANDBOX_HOSTS.CLOUD_FUNCTION_API_BASE_URL}/echo/`],
    ])('answers %s with 404 and an error field', async (_name, url) => {
      const answer = await answerOf(http.get(url, { headers: key }));
      expect(answer).toEqual({
        status: 404,
        json: { error: expect.stringContaining('Not found') },
      });
    });

    it('passes path parameters and a handler’s own response through', async () => {
      // The encoded slash must not split the segment: VEL%2F001 matches :patientId as one piece
      // and reaches the handler as VEL/001. The 201 shows that a returned response keeps its own
      // status.
      const answer = await answerOf(
        http.postForm(`${BACKEND_BASE_URL}/patients/VEL%2F001/link`, {}, { headers: key }),
      );
      expect(answer).toEqual({ status: 201, json: { linked: 'VEL/001' } });
    });

    it('matches a path with or without its trailing slash', async () => {
      expect((await http.postJson(`${BACKEND_BASE_URL}/echo`, {}, { headers: key })).status).toBe(
        200,
      );
    });

    it('stops answering a route once it is removed', async () => {
      // backendRoute returns a function that removes the route. Calling it here also keeps this
      // route from outliving the test.
      const remove = backendRoute('GET', '/temporary', () => ({}));
      expect((await http.get(`${BACKEND_BASE_URL}/temporary`, { headers: key })).status).toBe(200);
      remove();
      expect((await http.get(`${BACKEND_BASE_URL}/temporary`, { headers: key })).status).toBe(404);
    });
  });

  describe('handlers', () => {
    // The second row sends the password as an empty string, which counts as missing just like an
    // absent field.
    it.each([
      ['email', { password: 'x' }],
      ['password', { email: 'a@b.c', password: '' }],
    ])('refuses a body without %s with 400 "Missing field: …"', async (field, body) => {
      const answer = await answerOf(
        http.postJson(`${BACKEND_BASE_URL}/signin/`, body, { headers: key }),
      );
      expect(answer).toEqual({ status: 400, json: { error: `Missing field: ${field}` } });
    });

    it('answers a refusal thrown by a handler with its status and error', async () => {
      const answer = await answerOf(
        http.postForm(
          `${BACKEND_BASE_URL}/signin/`,
          { email: 'banned@velomi.test', password: 'x' },
          { headers: key },
        ),
      );
      expect(answer).toEqual({ status: 403, json: { error: 'Account disabled' } });
    });

    it('fails a planned number of calls, then the endpoint answers and changes the world', async () => {
      // The plan is keyed by method and full path, including the prefix that BACKEND_BASE_URL
      // already holds for the requests below.
      testWorld().failEndpoint('POST /webApi/api/v1/signin/', 2, 500);
      const send = () =>
        http.postForm(
          `${BACKEND_BASE_URL}/signin/`,
          { email: 'a@b.c', password: 'x' },
          { headers: key },
        );
      // The awaits run one after another, so the order is fixed: calls one and two use up the
      // planned failures and the third reaches the handler.
      expect([(await send()).status, (await send()).status, (await send()).status]).toEqual([
        500, 500, 200,
      ]);
      // Three sends leave one email, so the two failed calls never got as far as the handler's
      // push.
      expect(testWorld().slice('signins', () => [])).toEqual(['a@b.c']);
    });
  });
});
