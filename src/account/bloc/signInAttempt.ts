import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { EmailConflictException } from '@/account/data/EmailConflictException';
import type { User } from '@/account/data/User';

/** The gateway's sign-in with credentials, as an attempt hands it to its steps. */
export type SignInWithCredentials = (
  login: string,
  password: string,
  deviceId: string,
) => Promise<User>;

/**
 * Runs a sign-in with credentials and the steps that complete it. When they fail, the Firebase
 * session the attempt opened is signed out again, so the next start is not half signed in; that
 * holds too for a sign-in that only ends after its caller gave up on it (a time-out). A session
 * of the same account from before the attempt (a locked one) stays, and so does the session the
 * e-mail conflict screens go on with.
 */
export async function signInAttempt<T>(
  gateway: AuthenticationRepository,
  steps: (signIn: SignInWithCredentials) => Promise<T>,
): Promise<T> {
  const before = await signedInLogin(gateway);
  let signingIn: Promise<unknown> | undefined;
  let settled = false;
  const signIn: SignInWithCredentials = (login, password, deviceId) => {
    const call = gateway.signInWithCredentials(login, password, deviceId);
    const end = () => {
      settled = true;
    };
    signingIn = call.then(end, end);
    return call;
  };
  try {
    return await steps(signIn);
  } catch (failure) {
    if (signingIn && !(failure instanceof EmailConflictException)) {
      const undo = () => leaveAsFound(gateway, before);
      if (settled) await undo();
      else void signingIn.then(undo);
    }
    throw failure;
  }
}

/** The login Firebase has signed in, if anyone. */
async function signedInLogin(gateway: AuthenticationRepository): Promise<string | undefined> {
  if (!(await gateway.isSignedIn())) return undefined;
  return gateway.getCurrentUserAuthenticatingEmail().catch(() => '');
}

async function leaveAsFound(
  gateway: AuthenticationRepository,
  before: string | undefined,
): Promise<void> {
  const now = await signedInLogin(gateway).catch(() => undefined);
  if (now === undefined || now === before) return;
  // The sign-out settles every part it can; one that fails (a cache clear) leaves nobody signed in.
  await gateway.signOut().catch(() => undefined);
}
