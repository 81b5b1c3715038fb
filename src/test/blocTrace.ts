import { expect, vi } from 'vitest';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { deleteServerDoc, serverDocs } from '@/sandbox/firestore/firestoreServer';
import { testGateway } from '@/test/gateway';

const today = new Date();

/** A local time `daysAgo` days before the day the test file started. */
export const dayAt = (daysAgo: number, hour = 8, minute = 0): Date =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, hour, minute);

/**
 * Waits for a bloc's trace to read `expected`, then for the bloc to go idle, and checks that
 * nothing more followed: a state that should not come would have come by then.
 */
export async function expectTrace(
  bloc: { whenIdle(): Promise<void> },
  trace: () => string[],
  expected: string[],
): Promise<void> {
  // As long as Testing Library's waits: a first call may fetch its module (transformed on demand).
  await vi.waitFor(() => expect(trace()).toEqual(expected), { timeout: 5000 });
  await bloc.whenIdle();
  expect(trace()).toEqual(expected);
}

type AsyncMethodOf<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T] &
  string;

/** Holds the next call of `method` on `target` until the returned function is called. */
export function holdNext<T extends object>(target: T, method: AsyncMethodOf<T>): () => void {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const methods = target as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const original = methods[method].bind(target);
  vi.spyOn(methods, method).mockImplementationOnce(async (...args: unknown[]) => {
    await opened;
    return original(...args);
  });
  return open;
}

/** The demo user signed in on a fresh world, its own record active and without any diary. */
export async function demoPatientWithoutDiaries() {
  const env = await testGateway();
  const { world } = env;
  await env.platform.auth.signInWithCustomToken(mintCustomToken(world, DEMO_LOGIN));
  const patient = await env.gateway.getCurrentPatient();
  const pid = patient.patientId!;
  const member = `members/${pid}`;
  for (const doc of serverDocs(world).filter((d) => d.path.startsWith(`${member}/diaries/`))) {
    deleteServerDoc(world, doc.path);
  }
  return { ...env, patient, pid, member };
}
