/** The user-timing mark set once the first screen past the splash is showing. */
export const FIRST_SCREEN_MARK = 'velomi:first-screen';

// The sandbox build fetches all its files once the first screen is up, and nothing else keeps
// them for a start with no network, so it does not wait.
const SETTLE_MS = __VELOMI_FLAVOR__ === 'prod' ? 500 : 0;

let reached: () => void = () => {};
const shown = new Promise<void>((resolve) => (reached = resolve));
let marked = false;

/**
 * Tells whoever waits that the first screen a person can use is up. Work that the first screen
 * does not need (analytics, push, fetching the other screens) waits for this, so it does not
 * compete with the first screen for the connection. Only the first call counts.
 */
export function markFirstScreen(): void {
  if (marked) return;
  marked = true;
  performance.mark(FIRST_SCREEN_MARK);
  // Called as the screen is put in place: what waits starts once that frame has been drawn and
  // the screen's own images and entrance have had their turn.
  requestAnimationFrame(() => setTimeout(reached, SETTLE_MS));
}

/**
 * Resolves once the first screen is up, or after `limitMs` at the latest, so that nothing
 * waits forever on a start that stays on the splash.
 */
export function afterFirstScreen(limitMs = 10_000): Promise<void> {
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}
