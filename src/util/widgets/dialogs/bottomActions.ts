/**
 * Marks what a snack bar must not cover, for a screen whose bottom action is its own (the
 * shared bottom bars are found without it). Spread on the element: `<div {...BOTTOM_ACTIONS}>`.
 */
export const BOTTOM_ACTIONS = { 'data-bottom-actions': '' } as const;

export const BOTTOM_ACTIONS_SELECTOR = '[data-bottom-actions]';
