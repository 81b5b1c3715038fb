import type { NavigatorState } from '@/lib/navigation/NavigatorState';

const SENTINEL_KEY = '__navigatorBack';

/** The sequence number of one of our history entries, or undefined for any other entry. */
function sentinelOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[SENTINEL_KEY];
  return typeof value === 'number' ? value : undefined;
}

/**
 * Makes the browser's back button the root navigator's `maybePop`. While the app can pop, an
 * extra history entry of ours (same URL, no route in it) sits on top; going back from it fires
 * popstate, which pops in the app and puts an entry back. At the first route none is put back,
 * so the next back leaves the app, as it would on a phone.
 *
 * Entries are numbered so that a move forward onto one of ours is told apart from a move back
 * onto an older one (left by a reload, say).
 */
export function attachBrowserBack(root: NavigatorState): () => void {
  let current = sentinelOf(window.history.state);
  let armed = current !== undefined;

  const arm = (): void => {
    if (armed || !root.canHandlePop()) return;
    current = (current ?? 0) + 1;
    window.history.pushState({ [SENTINEL_KEY]: current }, '');
    armed = true;
  };

  const onPopState = (event: PopStateEvent): void => {
    const landed = sentinelOf(event.state);
    if (landed !== undefined && current !== undefined && landed >= current) {
      current = landed;
      armed = true;
      return;
    }
    current = landed;
    armed = landed !== undefined;
    void root.maybePop().finally(arm);
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = root.subscribeTree(arm);
  arm();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
