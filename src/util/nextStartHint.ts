// What the next cold start will show first, for the page's script to fetch only the drawings
// of that screen: the sign-in screen's background is wasted on a start that asks for the password.
// The screens of a signed-in account and the sign-out note it (`rememberNextStart`); a session
// that ends otherwise (expired elsewhere) leaves "logout", and that start fetches the background
// with its screen. Only the reading is here: this file comes with the page's own script.

export const NEXT_START_KEY = 'velomi.nextStart';

/** "auth" after a sign-out (or when nothing is known), "logout" while an account stays signed in. */
export type NextStart = 'auth' | 'logout';

export function nextStart(): NextStart {
  try {
    return localStorage.getItem(NEXT_START_KEY) === 'logout' ? 'logout' : 'auth';
  } catch {
    return 'auth';
  }
}
