import bottomBar from '@/util/widgets/buttons/BottomBar.module.css';
import { BOTTOM_ACTIONS_SELECTOR } from '@/util/widgets/dialogs/bottomActions';
import scaffold from '@/util/widgets/frame/AppScaffold.module.css';

/**
 * What sits along the foot of a screen: the shared "CANCEL" bar, a scaffold's bottom bar (all
 * but its body), and whatever a screen marks with `BOTTOM_ACTIONS`. Found by their own classes,
 * so the components carry nothing for it in the app's first download.
 */
const BOTTOM_ACTIONS_SELECTORS = [
  BOTTOM_ACTIONS_SELECTOR,
  `.${bottomBar.bar}`,
  `.${scaffold.scaffold} > :not(.${scaffold.body})`,
].join(', ');

/**
 * How far above the bottom of the window a snack bar must float to leave the current screen's
 * bottom actions in view: the top of the highest one. Screens under the current one are inert,
 * and so are actions folded away for the snack bar.
 */
export function snackBarClearance(doc: Document = document): number {
  const bottom = doc.documentElement.clientHeight;
  let clearance = 0;
  for (const element of doc.querySelectorAll<HTMLElement>(BOTTOM_ACTIONS_SELECTORS)) {
    if (element.closest('[inert]') !== null) continue;
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.top >= bottom) continue;
    clearance = Math.max(clearance, bottom - box.top);
  }
  return clearance;
}

/** How often a shown snack bar looks again where the screen's bottom actions are. */
const CLEARANCE_CHECK_MS = 250;

/**
 * Keeps a snack bar's host above the current screen's bottom actions until the returned stop is
 * called: the screen may change, or its bar fold away, while the bar is up.
 */
export function liftAbove(host: HTMLElement): () => void {
  const lift = () => {
    host.style.bottom = `${snackBarClearance()}px`;
  };
  lift();
  const timer = setInterval(lift, CLEARANCE_CHECK_MS);
  return () => {
    clearInterval(timer);
    host.style.bottom = '';
  };
}
