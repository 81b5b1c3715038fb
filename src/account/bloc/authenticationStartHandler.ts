import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { AuthenticationHeld } from '@/account/bloc/AuthenticationHeld';
import type { AppStarted } from '@/account/bloc/AuthenticationEvent';
import {
  Authenticated,
  Authenticating,
  type AuthenticationState,
  TimeOutPeriodRetrieved,
  UnAuthenticated,
} from '@/account/bloc/AuthenticationState';
import type { User } from '@/account/data/User';
import { ModuleLoadError } from '@/lib/bloc/LazyModule';
import { APP_METHOD_CHANNEL, DEVICE_SECURITY_METHOD } from '@/platform/channels/MethodChannelPort';
import type { ConnectivityPort } from '@/platform/connectivity/ConnectivityPort';
import { AppNetworkError } from '@/util/AppError';
import { isConnectedKind } from '@/util/network/NetworkConnectivity';

// The handler every start runs, apart from the bloc's other handlers: they arrive with their
// first event, this one with the first screen.

/** How long start-up waits for the session timeout before it takes the fallback. */
export const TIMEOUT_PERIOD_READ_LIMIT_MS = 5_000;

/** Seconds of inactivity allowed when the session timeout could not be read in time. */
export const FALLBACK_TIMEOUT_PERIOD = 600;

/**
 * How long a start whose account read failed for want of the network waits before it tries
 * again while the device says it is connected; a returning connection ends the wait at once.
 */
export const START_RETRY_PAUSE_MS = 3_000;

/**
 * Decides at a cold start whether someone is signed in. A failure ends signed out, except one
 * for want of the network once the device holds a signed-in session: that start waits for the
 * connection and goes on, so a dropped network never shows a signed-in person as signed out.
 * The first Remote Config read (the run's set-up: defaults, fetch, activation) and the
 * installation id begin first, in that order, but only a signed-in start waits for them: the
 * sign-in screen uses neither, and later readers of Remote Config wait for the same set-up.
 */
export async function* mapAppStarted(
  bloc: AuthenticationBloc,
  _event: AppStarted,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  yield new Authenticating();
  const gateway = bloc.gateway;
  const reads = Promise.all([gateway.getRemoteConfig('LIVE_CHAT_LICENSE'), gateway.getUserId()]);
  // Reported once, whichever start it fails: a signed-out start has its outcome by then, and a
  // failure is a fault to report, never a second state.
  // The report takes its stack from the failure.
  reads.catch((failure: unknown) => bloc.platform.crashlytics.recordError(failure));
  try {
    if (!(await gateway.isSignedIn())) {
      yield new UnAuthenticated();
      return;
    }
    await reads;
    yield new TimeOutPeriodRetrieved(await readTimeOutPeriod(bloc, held));
    const account = await signedInAccount(bloc, held);
    yield new Authenticated(account.firstName);
  } catch {
    // The splash screen must always be able to route.
    yield new UnAuthenticated();
  }
}

/**
 * The signed-in account, read and logged as a start does. Offline, the read answers from the
 * device's cache as an offline start's does; when it cannot (the account's code or data is not on
 * the device), it is tried again once the connection is back.
 */
async function signedInAccount(bloc: AuthenticationBloc, held: AuthenticationHeld): Promise<User> {
  for (;;) {
    try {
      const account = await bloc.gateway.getCurrentUserAccount();
      held.user = account;
      await bloc.gateway.triggerFirebaseLoginEvent();
      return account;
    } catch (failure) {
      if (!(await isForWantOfNetwork(bloc, failure))) throw failure;
    }
    await connectionBack(bloc.platform.connectivity, START_RETRY_PAUSE_MS);
  }
}

async function isForWantOfNetwork(bloc: AuthenticationBloc, failure: unknown): Promise<boolean> {
  if (failure instanceof AppNetworkError || failure instanceof ModuleLoadError) return true;
  return !(await bloc.networkConnectivity.isConnectionAvailable().catch(() => true));
}

/** Settles when the device connects again, or after `pauseMs` when it says it is connected now. */
function connectionBack(connectivity: ConnectivityPort, pauseMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWatching = (): void => undefined;
    const done = () => {
      stopWatching();
      clearTimeout(timer);
      resolve();
    };
    stopWatching = connectivity.onConnectivityChanged((kind) => {
      if (isConnectedKind(kind)) done();
    });
    const pause = () => {
      timer ??= setTimeout(done, pauseMs);
    };
    connectivity.checkConnectivity().then((kind) => {
      if (isConnectedKind(kind)) pause();
    }, pause);
  });
}

/**
 * The session's inactivity period: Remote Config's, or the fallback when it is late or not a
 * whole number of seconds; 0 on a device locked by a PIN or biometrics. A failed device check
 * fails the read, with the period read so far held.
 */
export async function readTimeOutPeriod(
  bloc: AuthenticationBloc,
  held: AuthenticationHeld,
): Promise<number> {
  held.timeOutPeriod = await withinLimit(
    bloc.gateway.getAuthLogoutPeriod().catch(() => FALLBACK_TIMEOUT_PERIOD),
    TIMEOUT_PERIOD_READ_LIMIT_MS,
    FALLBACK_TIMEOUT_PERIOD,
  );
  if (await isDeviceSecured(bloc)) held.timeOutPeriod = 0;
  return held.timeOutPeriod;
}

/** A device locked by a PIN or biometrics needs no inactivity timer. */
async function isDeviceSecured(bloc: AuthenticationBloc): Promise<boolean> {
  const answer = await bloc.platform.channels.invokeMethod<unknown>(
    APP_METHOD_CHANNEL,
    DEVICE_SECURITY_METHOD,
  );
  if (typeof answer !== 'boolean') {
    throw new TypeError(`${DEVICE_SECURITY_METHOD} answered with a ${typeof answer}`);
  }
  return answer;
}

/** The work's outcome, or `fallback` when it has not settled within `ms`; a late outcome is dropped. */
async function withinLimit<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  work.catch(() => undefined);
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
