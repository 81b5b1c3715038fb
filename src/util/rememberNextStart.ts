import { NEXT_START_KEY, type NextStart } from '@/util/nextStartHint';

/** Notes what the next cold start will show first (see `nextStart`). */
export function rememberNextStart(next: NextStart): void {
  try {
    localStorage.setItem(NEXT_START_KEY, next);
  } catch {
    // Storage refused (a private window): the start preloads as for a first visit.
  }
}
