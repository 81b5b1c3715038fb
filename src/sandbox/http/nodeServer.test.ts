/*
 * Sends real client requests to the sandbox's Node server and checks three outcomes: a registered
 * service answers, an unserved address on a sandbox host gets a 404, and a foreign host fails. The
 * fares service and its test share state through the world's slice of the same name.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { SocketException } from '@/platform/http/SocketException';
import { SANDBOX_HOSTS } from '@/sandbox/hosts';
import { registerHandlers } from '@/sandbox/http/handlerRegistry';
import { sandboxRoute } from '@/sandbox/http/sandboxRoute';
import { testWorld } from '@/test/sandbox';

// Registered at import, as a service module does; the file's server collects it when it starts.
registerHandlers('fares-test', ({ world }) => [
  sandboxRoute(world, 'get', `${SANDBOX_HOSTS.GEOCODING_BASE_URL}/fares`, ({ world: current }) =>
    Response.json({ fares: current.slice('fares-test', () => ({ fares: [1200] })).fares }),
  ),
]);

const http = new FetchHttp();

describe('the node sandbox server', () => {
  it('answers a registered service from the current test’s world', async () => {
    // Filling the slice before the request means the handler finds these fares, and its own
    // initial value of 1200 is not used.
    testWorld().slice('fares-test', () => ({ fares: [900, 1500] }));
    expect(await readJson(await http.get(`${SANDBOX_HOSTS.GEOCODING_BASE_URL}/fares`))).toEqual({
      fares: [900, 1500],
    });
  });

  it.each([`${SANDBOX_HOSTS.GEOCODING_BASE_URL}/unknown`, SANDBOX_HOSTS.FLUTTERWAVE_BASE_URL])(
    'answers 404 with an error field for %s, which no service handles',
    async (url) => {
      // The Flutterwave address has no path, so its URL's pathname is "/" and the message still
      // fits the pattern below.
      const answer = await http.get(url);
      expect(answer.status).toBe(404);
      expect(await readJson(answer)).toEqual({
        error: expect.stringMatching(/^Not found: GET \//),
      });
    },
  );

  it('refuses a request to a host outside the sandbox, so no test reaches the real network', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error: unknown = await http.get('https://example.com/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // A SocketException is how a dropped connection shows, so an unhandled host must fail as
    // something else.
    expect(error).not.toBeInstanceOf(SocketException);
    expect(String(printed.mock.calls[0]?.[0])).toContain('GET https://example.com/');
  });
});
