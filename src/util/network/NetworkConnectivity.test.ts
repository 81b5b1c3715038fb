/*
 * Checks a guard around network calls: it asks for the connection first, starts the call only on
 * wifi or mobile, and turns connection failures into one AppNetworkError with a fixed message.
 * Other failures must come out as the very object that was thrown. The time-limit cases install
 * fake timers before the call starts, so that the timers it sets are the ones being advanced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityKind } from '@/platform/connectivity/ConnectivityPort';
import { SandboxConnectivity } from '@/sandbox/connectivity/SandboxConnectivity';
import { SocketException } from '@/platform/http/SocketException';
import { World } from '@/sandbox/world/World';
import { useFakeTimers } from '@/test/timers';
import { AppError, AppNetworkError } from '@/util/AppError';
import { NetworkConnectivity, UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';

function connectivityOn(kind: ConnectivityKind) {
  const world = new World();
  const connectivity = new SandboxConnectivity(world);
  // Being without a connection is a matter of the world's switch; the other kinds leave the world
  // on and change only the kind.
  if (kind === 'none') world.setOnline(false);
  else connectivity.setKind(kind);
  return { connectivity, network: new NetworkConnectivity(connectivity) };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to a single then, so the error thrown on success is not caught by the failure
  // handler beside it and fails the test.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );
}

/**
 * The type alone would not tell a converted failure from one passed through, since one case throws
 * an AppNetworkError with another message.
 */
function expectUnableToConnect(failure: unknown) {
  expect(failure).toBeInstanceOf(AppNetworkError);
  expect((failure as AppNetworkError).message).toBe(UNABLE_TO_CONNECT_MESSAGE);
}

describe('NetworkConnectivity', () => {
  afterEach(() => {
    // Without this, a silenced console.log and its recorded calls could carry over into a case
    // that expects no logging.
    vi.restoreAllMocks();
  });

  it.each([
    { kind: 'wifi', connected: true },
    { kind: 'mobile', connected: true },
    { kind: 'ethernet', connected: false },
    { kind: 'bluetooth', connected: false },
    { kind: 'none', connected: false },
  ] as const)('on $kind: connected is $connected', async ({ kind, connected }) => {
    const { network } = connectivityOn(kind);
    const call = vi.fn(() => Promise.resolve('answer'));

    expect(await network.isConnectionAvailable()).toBe(connected);
    if (connected) {
      expect(await network.safeNetworkCall(call)).toBe('answer');
    } else {
      expectUnableToConnect(await failureOf(network.safeNetworkCall(call)));
    }
    // Without a connection the call must not even start; starting it and discarding its answer
    // would fail here.
    expect(call).toHaveBeenCalledTimes(connected ? 1 : 0);
  });

  it('passes a failed connectivity query on unchanged without starting the call', async () => {
    const { connectivity, network } = connectivityOn('wifi');
    const queryFailure = new Error('query failed');
    // One failCheck serves both queries below. A failed query is neither read as being offline nor
    // converted.
    connectivity.failCheck(queryFailure);
    const call = vi.fn(() => Promise.resolve(1));

    await expect(network.isConnectionAvailable()).rejects.toBe(queryFailure);
    await expect(network.safeNetworkCall(call)).rejects.toBe(queryFailure);
    expect(call).not.toHaveBeenCalled();
  });

  describe('failures of the call', () => {
    // A SocketException is converted by its type and logs nothing. An AppError is judged by its
    // message: one containing "Exception" is converted, and the text it held is logged because the
    // fixed message replaces it.
    it.each([
      {
        name: 'a socket failure',
        failure: new SocketException('Connection refused'),
        logged: null,
      },
      {
        name: 'a socket failure thrown while starting',
        failure: new SocketException('Failed host lookup'),
        logged: null,
        sync: true,
      },
      {
        name: 'an AppError holding a low-level failure text',
        failure: new AppError('SocketException: Failed host lookup'),
        logged: 'Real error is: SocketException: Failed host lookup',
      },
      {
        name: 'an AppNetworkError holding "Exception" mid-text',
        failure: new AppNetworkError('Request failed: ClientException'),
        logged: 'Real error is: Request failed: ClientException',
      },
    ])('$name becomes AppNetworkError', async ({ failure, logged, sync }) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { network } = connectivityOn('wifi');
      // The sync variant throws before there is a promise, so the guard must cover the start of
      // the call as well as its result.
      const call = sync
        ? () => {
            throw failure;
          }
        : () => Promise.reject(failure);

      expectUnableToConnect(await failureOf(network.safeNetworkCall(call)));
      if (logged) expect(log).toHaveBeenCalledWith(logged);
      else expect(log).not.toHaveBeenCalled();
    });

    // The message counts only on an AppError and only with a capital letter: "an exception"
    // passes, and so do a plain Error and a TypeError whose texts contain "Exception".
    it.each([
      { name: 'AppError "Invalid Email"', failure: new AppError('Invalid Email') },
      { name: 'an AppError with "exception" in lower case', failure: new AppError('an exception') },
      { name: 'an AppError without a message', failure: new AppError() },
      {
        name: 'another error type whatever its message',
        failure: new Error('FirebaseException: permission-denied'),
      },
      {
        name: 'a socket failure text outside a SocketException',
        failure: new TypeError('SocketException: Connection reset'),
      },
    ])('$name passes unchanged', async ({ failure }) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { network } = connectivityOn('mobile');

      expect(await failureOf(network.safeNetworkCall(() => Promise.reject(failure)))).toBe(failure);
      expect(log).not.toHaveBeenCalled();
    });
  });

  describe('the 60-second limit', () => {
    it('answers a call that settles just inside the limit', async () => {
      useFakeTimers();
      const { network } = connectivityOn('wifi');
      const result = network.safeNetworkCall(
        () => new Promise((resolve) => setTimeout(() => resolve('in time'), 59_999)),
      );

      // The call sets its timer only after the connectivity query has settled. The async advance
      // lets promises run in between; a synchronous one would move the clock before that timer
      // existed.
      await vi.advanceTimersByTimeAsync(59_999);
      await expect(result).resolves.toBe('in time');
    });

    it('fails at 60 s for a call answering at 61 s, and ignores the late answer', async () => {
      useFakeTimers();
      const { network } = connectivityOn('wifi');
      const answered = vi.fn();
      // Holds how the call ended without awaiting it, so it can be read between two steps of the
      // clock.
      let outcome: unknown = 'pending';
      void network
        .safeNetworkCall(
          () =>
            new Promise((resolve) =>
              setTimeout(() => {
                answered();
                resolve('late');
              }, 61_000),
            ),
        )
        .then(
          (value) => (outcome = value),
          (failure: unknown) => (outcome = failure),
        );

      // The steps add up to 59,999 + 1 + 1,000 = 61,000 ms: still pending just before the limit,
      // failed exactly at 60,000, and the call's own timer fires at 61,000.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expectUnableToConnect(outcome);

      // The limit does not stop the call itself: its timer still fires, but the outcome is already
      // settled.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(answered).toHaveBeenCalled();
      expectUnableToConnect(outcome);
    });
  });
});
