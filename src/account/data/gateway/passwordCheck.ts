import { verifyPasswordHash } from '@/account/data/gateway/passwordHash';
import type { PasswordCheckRequest } from '@/account/data/gateway/passwordWorker';

/**
 * Whether `password` matches `storedHash`, checked on a worker thread so the hashing never stalls
 * the UI; only the two texts go to it and only the boolean comes back. Where workers are not
 * available (tests, a worker that cannot start) the check runs here instead.
 */
export function checkPasswordOffThread(password: string, storedHash: string): Promise<boolean> {
  const inline = () => verifyPasswordHash(password, storedHash);
  if (typeof Worker === 'undefined') return inline();
  let worker: Worker;
  try {
    worker = new Worker(new URL('@/account/data/gateway/passwordWorker.ts', import.meta.url), {
      type: 'module',
    });
  } catch {
    return inline();
  }
  return new Promise<boolean>((resolve) => {
    worker.onmessage = (event: MessageEvent<unknown>) => {
      worker.terminate();
      resolve(event.data === true);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      resolve(inline());
    };
    const request: PasswordCheckRequest = { password, storedHash };
    worker.postMessage(request);
  });
}
