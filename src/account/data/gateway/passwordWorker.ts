// Runs on its own thread: gets a password and a stored hash, answers only whether they match.
import { verifyPasswordHash } from '@/account/data/gateway/passwordHash';

export interface PasswordCheckRequest {
  password: string;
  storedHash: string;
}

/** The answer to one request; a failure counts as no match. */
export async function answerPasswordCheck(request: unknown): Promise<boolean> {
  if (!isRequest(request)) return false;
  try {
    return await verifyPasswordHash(request.password, request.storedHash);
  } catch {
    return false;
  }
}

function isRequest(value: unknown): value is PasswordCheckRequest {
  if (value === null || typeof value !== 'object') return false;
  const { password, storedHash } = value as Record<string, unknown>;
  return typeof password === 'string' && typeof storedHash === 'string';
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(answer: boolean): void;
}

// Only inside a worker: a page importing this module for its function must not start listening.
const inWorker =
  typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope === 'function';
if (inWorker) {
  const scope = globalThis as unknown as WorkerScope;
  scope.onmessage = (event) => {
    void answerPasswordCheck(event.data).then((valid) => scope.postMessage(valid));
  };
}
