/*
 * Checks how a sandbox route treats a request before its resolver runs: network state, latency,
 * holds and planned failures. The tests install one ping endpoint, change the current world and
 * then call the endpoint through the app's HTTP client. Failures and holds are looked up by method
 * and path without the host, which is why the tests name them "POST /ping".
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { SocketException } from '@/platform/http/SocketException';
import { SANDBOX_HOSTS } from '@/sandbox/hosts';
import { sandboxRoute } from '@/sandbox/http/sandboxRoute';
import { sandboxServer, testWorld } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';

const BASE = SANDBOX_HOSTS.PAYSTACK_BASE_URL;
const http = new FetchHttp();

function usePing(): void {
  // Handlers added with use come before those the server started with, so ping answers ahead of
  // the host's 404 fallback.
  sandboxServer().use(
    sandboxRoute(testWorld, 'post', `${BASE}/ping`, ({ world }) =>
      HttpResponse.json({ pong: true, online: world.online }),
    ),
  );
}

describe('sandboxRoute', () => {
  it('fails like a dropped connection while the network is off, and answers once it is back', async () => {
    usePing();
    testWorld().setOnline(false);
    await expect(http.postJson(`${BASE}/ping`, {})).rejects.toBeInstanceOf(SocketException);
    testWorld().setOnline(true);
    expect(await readJson(await http.postJson(`${BASE}/ping`, {}))).toEqual({
      pong: true,
      online: true,
    });
  });

  it('answers a planned failure the planned number of times, then the service answers', async () => {
    usePing();
    // Each answered failure uses up one of the two, so the third call reaches the resolver and
    // gets 200.
    testWorld().failEndpoint('POST /ping', 2, 503);
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await http.postJson(`${BASE}/ping`, {})).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it.each([
    ['an error field when no body is planned', undefined, { error: 'Planned failure (500)' }],
    [
      'the planned JSON body',
      { message: 'Down for maintenance' },
      { message: 'Down for maintenance' },
    ],
  ])('answers a planned failure with %s', async (_name, body, expected) => {
    usePing();
    testWorld().failEndpoint('POST /ping', 1, 500, body);
    const answer = await http.postJson(`${BASE}/ping`, {});
    expect(answer.status).toBe(500);
    expect(await readJson(answer)).toEqual(expected);
  });

  it('keeps a planned failure for the method and path it names', async () => {
    usePing();
    // The request's key is "POST /ping", so this plan for GET stays unused and the service
    // answers.
    testWorld().failEndpoint('GET /ping', 1, 503);
    expect((await http.postJson(`${BASE}/ping`, {})).status).toBe(200);
  });

  it('answers only after the world’s latency', async () => {
    useFakeTimers();
    usePing();
    testWorld().setLatency(5000);
    let answered = false;
    const pending = http.postJson(`${BASE}/ping`, {}).then((r) => {
      answered = true;
      return r;
    });
    // The async variant lets promise callbacks run between timers; 4000 of the 5000 ms leaves the
    // call waiting, and the next 1000 completes it.
    await vi.advanceTimersByTimeAsync(4000);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await pending).status).toBe(200);
  });

  it('keeps the calls of a held endpoint waiting until it is released', async () => {
    usePing();
    const world = testWorld();
    world.holdEndpoint('POST /ping', true);
    let answered = false;
    const pending = http.postJson(`${BASE}/ping`, {}).then((r) => {
      answered = true;
      return r;
    });
    // The call must have reached the hold first, otherwise the checks below could pass merely
    // because it had not arrived yet.
    await vi.waitFor(() => expect(world.heldCalls('POST /ping')).toBe(1));
    // Releasing the same path under another method must not let the POST go; the 50 ms pause gives
    // a wrongly released call time to answer.
    world.holdEndpoint('GET /ping', false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    world.holdEndpoint('POST /ping', false);
    expect((await pending).status).toBe(200);
    expect(world.heldCalls('POST /ping')).toBe(0);
  });

  it('fails a request whose network goes while it waits for the answer', async () => {
    useFakeTimers();
    usePing();
    testWorld().setLatency(1000);
    const pending = http.postJson(`${BASE}/ping`, {});
    // The catch is attached before the clock moves, so the rejection has a handler when it comes.
    const outcome = pending.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(500);
    // The network goes at 500 of 1000 ms, after the route's first online check has passed, so the
    // check after the wait has to catch it.
    testWorld().setOnline(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toBeInstanceOf(SocketException);
  });
});
