import { AppError } from '@/util/AppError';
import { failureMessage } from '@/util/appErrorConversion';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';

/** How long a read waits for the server before the device cache answers instead. */
export const SERVER_READ_LIMIT_MS = 10_000;

const TIMED_OUT = Symbol('timed out');

export interface ServerThenCacheOptions {
  /**
   * The error a failure is passed on as, when it is not to become a plain `AppError`; undefined
   * lets the usual rule decide.
   */
  readonly passOn?: (failure: unknown) => Error | undefined;
  /** What a failure of the server read becomes; by default an `AppError` with its text. */
  readonly serverFailure?: (failure: unknown) => AppError;
}

/**
 * Runs the server read (with whatever it makes of the answer) under the 10-second limit, then,
 * when the limit passes first, the cache read. The server read is not cancelled: when it
 * completes late its side effects still happen, but its result goes nowhere. Failures become
 * `AppError`, with the failure's text from the server read and the connection message from the
 * cache read.
 */
export async function serverThenCache<T>(
  fromServer: () => Promise<T>,
  fromCache: () => Promise<T>,
  {
    passOn,
    serverFailure = (failure) => new AppError(failureMessage(failure)),
  }: ServerThenCacheOptions = {},
): Promise<T> {
  const serverRead = fromServer();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), SERVER_READ_LIMIT_MS);
  });
  let outcome: T | typeof TIMED_OUT;
  try {
    outcome = await Promise.race([serverRead, timeLimit]);
  } catch (failure) {
    throw passOn?.(failure) ?? serverFailure(failure);
  } finally {
    clearTimeout(timer);
  }
  if (outcome !== TIMED_OUT) return outcome;
  serverRead.catch(() => undefined);
  try {
    return await fromCache();
  } catch (failure) {
    throw passOn?.(failure) ?? new AppError(UNABLE_TO_CONNECT_MESSAGE);
  }
}
