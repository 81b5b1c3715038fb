import { HttpAbortError } from '@/platform/http/HttpAbortError';
import { SocketException } from '@/platform/http/SocketException';

function isAbort(error: unknown): boolean {
  return (
    error instanceof HttpAbortError ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { name?: unknown }).name === 'AbortError')
  );
}

/**
 * What a failed `fetch` (or a failed read of its body) means to the app: an abort stays an abort,
 * and the TypeError that fetch raises for every network failure becomes a `SocketException`.
 * Anything else is passed on as it is.
 */
export function toHttpFailure(error: unknown, host: string, aborted = false): unknown {
  if (error instanceof HttpAbortError) return error;
  if (aborted || isAbort(error)) return new HttpAbortError(undefined, { cause: error });
  if (error instanceof TypeError) {
    return new SocketException(`Connection to ${host} failed (${error.message})`, { cause: error });
  }
  return error;
}
