// What the next cold start will show first, for the page's script to fetch only the drawings
// of that screen: the sign-in screen's background is wasted on a start that asks for the password.

const KEY = 'velomi.nextStart';

/** "auth" after a sign-out (or when nothing is known), "logout" while an account stays signed in. */
export type NextStart = 'auth' | 'logout';

export function rememberNextStart(next: NextStart): void {
  try {
    localStorage.setItem(KEY, next);
  } catch {
    // Storage refused (a private window): the start preloads as for a first visit.
  }
}

export function nextStart(): NextStart {
  try {
    return localStorage.getItem(KEY) === 'logout' ? 'logout' : 'auth';
  } catch {
    return 'auth';
  }
}
