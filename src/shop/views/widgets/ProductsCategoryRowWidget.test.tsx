/*
 * Drives the category row and the sheet it opens through real clicks, key presses and pointer
 * drags, over a shop bloc loaded from the sandbox. `openRow` builds the page, and its `openSheet`
 * opens the sheet and returns the dialog, which `sheetState` then reads as the choice, the open
 * tiles and the state of Apply. The harness's `stack` tells whether the sheet is still a route
 * above the list, which is how closing, and its order relative to the callback, is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { FetchShopProducts } from '@/shop/bloc/ShopEvent';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { ProductsCategoryRowWidget } from '@/shop/views/widgets/ProductsCategoryRowWidget';
import { routeHarness } from '@/test/routeHarness';
import { shopBlocOnSandbox } from '@/test/shopBloc';
import { Routes } from '@/util/routeNames';

const LIST = '/list';

// The drag tests replace `offsetHeight` on the prototype shared by all elements; without this the
// fixed height would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The row on a list page over the real shop bloc, its catalogue loaded: the sandbox's tree, with
 * "Vitamins & supplements" (under "Pharmacy") given a sub-category of its own.
 */
async function openRow(category?: ProductCategory) {
  // The extra document names 12 as its parent, which turns "Vitamins & supplements" from a plain
  // button into an expansion tile and gives the tree the third level that the
  // branch-inside-a-branch case needs.
  const shop = await shopBlocOnSandbox({
    world: (world) =>
      writeServerDoc(world, 'eCommerceProductCategories/121', {
        id: 121,
        name: 'Children’s vitamins',
        parent_id: 12,
        code: 'PHA-VIT-KIDS',
      }),
  });
  // Awaited before the page is built, so that the sheet has its categories from the first drawing.
  await shop.send(new FetchShopProducts());
  const chosen = vi.fn<(category: ProductCategory) => void>();
  const harness = await routeHarness({
    initialRoute: LIST,
    destinations: [Routes.productSearch],
    pages: (settings) =>
      settings.name === LIST
        ? pageRoute(settings, () => (
            <ProductsCategoryRowWidget scale={1} category={category} onCategorySelected={chosen} />
          ))
        : null,
    blocs: [{ type: SHOP_BLOC, value: shop.bloc }],
  });
  const user = userEvent.setup();
  const openSheet = async () => {
    // The row's button is named after its category, or "All Products" without one, so the lookup
    // follows the argument of `openRow`.
    await user.click(screen.getByRole('button', { name: category?.name ?? 'All Products' }));
    return screen.findByRole('dialog', { name: 'Categories' });
  };
  return { ...harness, shop, chosen, user, openSheet };
}

/** What the sheet shows: the chosen category, the tiles open on screen, whether Apply is enabled. */
function sheetState(sheet: HTMLElement) {
  // The first button inside an entry is its own tile or leaf; those of its sub-categories come
  // after it.
  const selected = [...sheet.querySelectorAll('[data-selected]')].map(
    (entry) => entry.querySelector('button')?.textContent,
  );
  // A tile can stay expanded inside a branch that has been closed around it. Leaving out whatever
  // lies within an inert element keeps only the tiles open on screen.
  const open = within(sheet)
    .queryAllByRole('button', { expanded: true })
    .filter((tile) => !tile.closest('[inert]'))
    .map((tile) => tile.textContent);
  const apply = within(sheet).getByRole<HTMLButtonElement>('button', { name: 'APPLY' });
  return { selected: selected[0], open, apply: !apply.disabled };
}

/**
 * The state expected after one click on the button named by `gesture`.
 */
type Step = readonly [
  gesture: string,
  selected: string | undefined,
  open: string[],
  apply: boolean,
];

describe('the category row', () => {
  it.each([
    ['no category', undefined, 'All Products'],
    [
      'a category',
      new ProductCategory({ id: 12, name: 'Vitamins & supplements' }),
      'Vitamins & supplements',
    ],
  ])('with %s shows its name', async (_case, category, shown) => {
    await openRow(category);
    expect(screen.getByRole('button', { name: shown })).toBeInTheDocument();
  });

  it('opens the search from its search icon', async () => {
    const { user, stack } = await openRow();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(stack()).toEqual([LIST, Routes.productSearch]);
  });
});

describe('the category sheet', () => {
  it('lists the top-level categories, All Products first, with dividers only between them', async () => {
    const { openSheet } = await openRow();
    const sheet = await openSheet();
    // The dividers are direct children of the list beside the entries, so the parent of any one of
    // them is the list, and its children give the order on screen.
    const entries = sheet.querySelector('hr')!.parentElement!;
    const shown = [...entries.children].map((child) =>
      child.tagName === 'HR' ? '—' : child.querySelector('button')?.textContent,
    );
    expect(shown).toEqual([
      'ALL PRODUCTS',
      '—',
      'Pharmacy',
      '—',
      'Health tests',
      '—',
      'Personal care',
    ]);
  });

  // In the first case, opening "Health tests" while "Pain relief" is chosen collapses "Pharmacy".
  // That closing clears the choice, but the opening sets it last, so "Health tests" stands. In the
  // second, closing the inner branch clears the choice and leaves "Pharmacy" open; closing
  // "Pharmacy" then has no choice left to clear.
  it.each<[string, readonly Step[]]>([
    [
      'a leaf in one branch, then another branch',
      [
        ['Pharmacy', 'Pharmacy', ['Pharmacy'], true],
        ['Pain relief', 'Pain relief', ['Pharmacy'], true],
        ['Health tests', 'Health tests', ['Health tests'], true],
        ['Health tests', undefined, [], false],
      ],
    ],
    [
      'a branch inside a branch, closed from the inside out',
      [
        ['Pharmacy', 'Pharmacy', ['Pharmacy'], true],
        [
          'Vitamins & supplements',
          'Vitamins & supplements',
          ['Pharmacy', 'Vitamins & supplements'],
          true,
        ],
        ['Vitamins & supplements', undefined, ['Pharmacy'], false],
        ['Pharmacy', undefined, [], false],
      ],
    ],
  ])('keeps one choice through %s', async (_case, steps) => {
    // One sheet serves all the steps, since each starts from the selection and open tiles left by
    // the one before.
    const { openSheet, user } = await openRow();
    const sheet = await openSheet();
    for (const [gesture, selected, open, apply] of steps) {
      await user.click(within(sheet).getByRole('button', { name: gesture }));
      // The gesture is put on both sides only so that a failure names the step it happened at.
      expect({ gesture, ...sheetState(sheet) }).toEqual({ gesture, selected, open, apply });
    }
  });

  it('hands the chosen category on once it has closed, All Products as the category of id -1', async () => {
    const { openSheet, user, chosen, stack } = await openRow();
    const stackWhenChosen: unknown[] = [];
    // The stack is recorded inside the callback, because looking at it afterwards could not tell
    // whether the sheet closed before or after the choice was handed on.
    chosen.mockImplementation(() => stackWhenChosen.push(stack()));
    const sheet = await openSheet();
    await user.click(within(sheet).getByRole('button', { name: 'ALL PRODUCTS' }));
    await user.click(within(sheet).getByRole('button', { name: 'APPLY' }));
    expect(chosen).toHaveBeenCalledTimes(1);
    // Checked by identity: the shared constant itself is handed on, not an equal copy.
    expect(chosen.mock.calls[0][0]).toBe(ProductCategory.ALL_PRODUCTS_CATEGORY);
    expect(chosen.mock.calls[0][0].id).toBe(-1);
    expect(stackWhenChosen).toEqual([[LIST]]);
  });

  it.each([
    [
      'Escape',
      (_sheet: HTMLElement) => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }),
    ],
    [
      'a drag of its header past a third of its height',
      (sheet: HTMLElement) => dragHeader(sheet, 300),
    ],
  ])(
    'closes on %s, choosing nothing, and opens again with nothing chosen',
    async (_case, dismiss) => {
      // A third of 760 is about 253, so the drag of 300 is past the threshold and the 200 of the
      // next test falls short.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(760);
      const { openSheet, user, chosen, stack } = await openRow();
      const sheet = await openSheet();
      // A choice is made and a branch opened first; otherwise an empty callback record and a blank
      // second sheet would prove nothing.
      await user.click(within(sheet).getByRole('button', { name: 'Pharmacy' }));
      await user.click(within(sheet).getByRole('button', { name: 'Pain relief' }));
      act(() => dismiss(sheet));
      // The route may leave the stack some time after the gesture, so this waits for it.
      await vi.waitFor(() => expect(stack()).toEqual([LIST]));
      expect(chosen).not.toHaveBeenCalled();

      const again = await openSheet();
      expect(sheetState(again)).toEqual({ selected: undefined, open: [], apply: false });
    },
  );

  it('springs back from a drag of its header short of a third of its height', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(760);
    const { openSheet, stack } = await openRow();
    const sheet = await openSheet();
    act(() => dragHeader(sheet, 200));
    // The list and the sheet are both still on the stack, so the short drag did not close it.
    expect(stack()).toHaveLength(2);
    expect(sheet.querySelector<HTMLElement>('[data-sheet]')?.style.transform ?? '').toBe('');
  });
});

/** Drags the sheet's header straight down by `dy`, then lets go. */
function dragHeader(sheet: HTMLElement, dy: number): void {
  const header = sheet.querySelector('[data-sheet-handle]')!;
  const pointer = { pointerId: 1, isPrimary: true, button: 0, clientX: 200 };
  fireEvent.pointerDown(header, { ...pointer, clientY: 100 });
  // The drag goes in two moves, the first to halfway: for 300 the pointer runs from 100 to 250 to
  // 400. The fixed `clientX` keeps it vertical.
  fireEvent.pointerMove(header, { ...pointer, clientY: 100 + dy / 2 });
  fireEvent.pointerMove(header, { ...pointer, clientY: 100 + dy });
  fireEvent.pointerUp(header, { ...pointer, clientY: 100 + dy });
}
