import { AuthenticationError, type AuthenticationState } from '@/account/bloc/AuthenticationState';

export const WRONG_PASSWORD_MESSAGE = 'Sign in failed. Ensure your password is correct.';

/** What the password field shows under it: only a failed sign-in says anything. */
export function loggedOutErrorText(state: AuthenticationState): string | undefined {
  if (!(state instanceof AuthenticationError)) return undefined;
  const message = state.message;
  // Whatever the backend added, a refused password reads the same here.
  if (message?.startsWith('Sign in failed.') === true) return WRONG_PASSWORD_MESSAGE;
  return message;
}
