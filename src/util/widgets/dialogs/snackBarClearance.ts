/**
 * Marks what a snack bar must not cover: a screen's bottom actions (the "CANCEL" bar, a bottom
 * button, the tab bar). Spread on the element: `<div {...BOTTOM_ACTIONS}>`.
 */
export const BOTTOM_ACTIONS = { 'data-bottom-actions': '' } as const;

/**
 * How far above the bottom of the window a snack bar must float to leave the current screen's
 * bottom actions in view: the top of the highest one. Screens under the current one are inert,
 * and so are actions folded away for the snack bar.
 */
export function snackBarClearance(doc: Document = document): number {
  const bottom = doc.documentElement.clientHeight;
  let clearance = 0;
  for (const element of doc.querySelectorAll<HTMLElement>('[data-bottom-actions]')) {
    if (element.closest('[inert]') !== null) continue;
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.top >= bottom) continue;
    clearance = Math.max(clearance, bottom - box.top);
  }
  return clearance;
}
