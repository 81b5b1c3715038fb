/*
 * Runs FetchHttp against handlers installed in the sandbox server, so the tests see what a server
 * receives and what a caller gets back. Two helpers answer at the same address: one reports the
 * request back as JSON, the other holds its answer until released. The tests cover the bodies and
 * headers sent, the error type each failure ends in, and how closing a client or aborting a signal
 * ends requests. A test that needs a handler installs it before sending.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { HttpAbortError } from '@/platform/http/HttpAbortError';
import { ContentType, type HttpRequests } from '@/platform/http/HttpPort';
import { readJson } from '@/platform/http/readJson';
import { SocketException } from '@/platform/http/SocketException';
import { SANDBOX_HOSTS } from '@/sandbox/hosts';
import { sandboxRoute } from '@/sandbox/http/sandboxRoute';
import { sandboxServer, testWorld } from '@/test/sandbox';

const ECHO = `${SANDBOX_HOSTS.GEOCODING_BASE_URL}/echo`;

/** Answers with what arrived, so a test sees the request as the server saw it. */
function useEcho(): void {
  // Registered for every method, so one handler serves the GET, POST and PUT rows. A header that
  // did not arrive reads as null, which keeps it distinct from one sent empty.
  sandboxServer().use(
    sandboxRoute(testWorld, 'all', ECHO, async ({ request }) =>
      HttpResponse.json({
        method: request.method,
        contentType: request.headers.get('Content-Type'),
        apiKey: request.headers.get('X-Api-Key'),
        body: await request.text(),
      }),
    ),
  );
}

/** A handler that answers only when the test lets it. */
function useHanging(): { release: () => void } {
  let release = () => {};
  // The promise executor runs at once, so `release` is already the real resolver when it is
  // returned; the empty function only gives the variable a value until then.
  const gate = new Promise<void>((resolve) => (release = resolve));
  sandboxServer().use(
    sandboxRoute(testWorld, 'get', ECHO, async () => {
      await gate;
      return HttpResponse.json({});
    }),
  );
  return { release };
}

describe('FetchHttp', () => {
  const http = new FetchHttp();

  describe('bodies and content types', () => {
    it.each<
      [
        string,
        (h: HttpRequests) => Promise<Response>,
        { method: string; contentType: string | null; body: string },
      ]
    >([
      ['get', (h) => h.get(ECHO), { method: 'GET', contentType: null, body: '' }],
      [
        'postJson',
        (h) => h.postJson(ECHO, { email: 'a@b.c', n: 1 }),
        {
          method: 'POST',
          contentType: 'application/json; charset=utf-8',
          body: '{"email":"a@b.c","n":1}',
        },
      ],
      [
        'postForm',
        (h) => h.postForm(ECHO, { email: 'a+b@c.d', password: 'p w&x' }),
        {
          method: 'POST',
          contentType: 'application/x-www-form-urlencoded; charset=utf-8',
          body: 'email=a%2Bb%40c.d&password=p+w%26x',
        },
      ],
      [
        'sendJsonText as text',
        (h) => h.sendJsonText(ECHO, { a: [1] }, { contentType: ContentType.text }),
        { method: 'POST', contentType: 'text/plain; charset=utf-8', body: '{"a":[1]}' },
      ],
      [
        'sendJsonText as JSON with its own casing and method',
        (h) =>
          h.sendJsonText(
            ECHO,
            { a: 1 },
            { contentType: 'application/json; charset=UTF-8', method: 'PUT' },
          ),
        { method: 'PUT', contentType: 'application/json; charset=UTF-8', body: '{"a":1}' },
      ],
    ])('%s sends what the server expects', async (_name, send, expected) => {
      useEcho();
      const client = http.client();
      try {
        expect(await readJson(await send(client))).toMatchObject(expected);
      } finally {
        client.close();
      }
    });

    it('keeps the caller’s headers, an empty key included, and lets sendJsonText’s content type win', async () => {
      useEcho();
      const answer = await http.sendJsonText(
        ECHO,
        {},
        {
          contentType: ContentType.text,
          headers: { 'X-Api-Key': '', 'Content-Type': 'application/xml' },
        },
      );
      // An empty key must come back as '' and not null, which shows the header was sent. The XML
      // type is replaced because sendJsonText overrides the caller's Content-Type, while postJson
      // and postForm only fill in a missing one.
      expect(await readJson(answer)).toMatchObject({
        apiKey: '',
        contentType: 'text/plain; charset=utf-8',
      });
    });

    it('resolves with any status; deciding what it means is the caller’s', async () => {
      const answer = await http.get(`${SANDBOX_HOSTS.GEOCODING_BASE_URL}/nothing-here`);
      expect(answer.status).toBe(404);
      expect(await readJson(answer)).toEqual({ error: expect.stringContaining('Not found') });
    });
  });

  describe('failures', () => {
    it('raises a network failure as SocketException', async () => {
      testWorld().setOnline(false);
      // Turning the rejection into a value allows several checks on one error. Had the request
      // succeeded, the value would be a Response and the first check would fail.
      const error: unknown = await http.get(ECHO).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SocketException);
      expect(error).toBeInstanceOf(Error);
      expect((error as SocketException).name).toBe('SocketException');
      expect(String(error)).toMatch(/^SocketException: .*geocoding\.sandbox\.velomi\.test/);
      expect((error as SocketException).toString()).toBe(
        `SocketException: ${(error as SocketException).message}`,
      );
    });

    it('lets a malformed request fail as itself, not as a network failure', async () => {
      // The Request is built before the try block in `fetch`, so its TypeError never reaches
      // toHttpFailure, which would turn it into a SocketException.
      const error: unknown = await http.get('not a url').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(SocketException);
    });

    it('rejects a body that is not JSON when it is read as JSON', async () => {
      sandboxServer().use(sandboxRoute(testWorld, 'get', ECHO, () => new HttpResponse('<html>')));
      // readJson parses outside its try block, so the SyntaxError passes through unmapped.
      await expect(readJson(await http.get(ECHO))).rejects.toBeInstanceOf(SyntaxError);
    });
  });

  describe('clients', () => {
    it('aborts what is in flight when closed, and refuses requests afterwards', async () => {
      const { release } = useHanging();
      const client = http.client();
      // Left unawaited so that the client can be closed while the handler is still holding its
      // answer.
      const pending = client.get(ECHO);
      client.close();
      const error: unknown = await pending.catch((e: unknown) => e);
      // Released before the checks, so a failing one does not leave the handler waiting.
      release();
      expect(error).toBeInstanceOf(HttpAbortError);
      expect(error).not.toBeInstanceOf(SocketException);
      expect(client.closed).toBe(true);
      // This rejection comes from the closed check at the start of the client's `fetch`, before a
      // Request is built.
      await expect(client.get(ECHO)).rejects.toBeInstanceOf(HttpAbortError);
    });

    it('closes one client without touching another', async () => {
      useEcho();
      const first = http.client();
      const second = http.client();
      first.close();
      const answer = await second.get(ECHO);
      second.close();
      expect(answer.status).toBe(200);
    });

    it('aborts a single request through its own signal', async () => {
      const { release } = useHanging();
      const controller = new AbortController();
      // Sent on the port itself, which has no owner signal, so the caller's signal alone can end
      // it. Aborting without a reason gives a plain AbortError, which toHttpFailure wraps in an
      // HttpAbortError.
      const pending = http.get(ECHO, { signal: controller.signal });
      controller.abort();
      await expect(pending).rejects.toBeInstanceOf(HttpAbortError);
      release();
    });
  });
});
