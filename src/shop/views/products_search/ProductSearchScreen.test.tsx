/*
 * Tests the product search against a real shop bloc, from typing a query to opening a result and
 * coming back. openSearch prepares the catalogue and the stored search before it opens the route,
 * then returns the field, the recorded queries and the shop for the tests to use. Since the bloc
 * works asynchronously, the tests wait for it to be idle before they read results or the cart.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { FetchShopProducts, SearchForShopProduct } from '@/shop/bloc/ShopEvent';
import { CartUpdated } from '@/shop/bloc/ShopState';
import { catalogueRoutes } from '@/shop/catalogueRoutes';
import { routeHarness } from '@/test/routeHarness';
import { shopBlocOnSandbox } from '@/test/shopBloc';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

afterEach(() => {
  // Adding to the cart can leave a snack bar in the shared service, and it must not reach the next
  // test.
  act(() => snackBars.removeCurrent());
});

const MONITOR = 111;
const VITAMIN_C = 104;

/**
 * The search over "/start" on the real shop bloc, its catalogue loaded as the pharmacy's route
 * loads it; `stored` is the last search kept on the device.
 */
async function openSearch(stored: readonly number[] = []) {
  const shop = await shopBlocOnSandbox();
  await shop.send(new FetchShopProducts());
  // Stored before the route opens, because the screen shows the kept search from the start.
  await shop.repository.saveSearchedProducts(stored.map((id) => shop.product(id)));
  const searches: string[] = [];
  // Bound before the spy replaces the method. Calling shop.bloc.add inside the mock would call the
  // mock again without end.
  const add = shop.bloc.add.bind(shop.bloc);
  // Notes the text of search events only, then forwards each event, so the bloc behaves as usual
  // while the order of queries can be checked.
  vi.spyOn(shop.bloc, 'add').mockImplementation((event) => {
    if (event instanceof SearchForShopProduct) searches.push(event.query);
    add(event);
  });
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: catalogueRoutes,
    destinations: ['/start'],
    blocs: [{ type: SHOP_BLOC, value: shop.bloc }],
  });
  harness.open(Routes.productSearch);
  const field = await screen.findByRole(
    'textbox',
    { name: 'enter product name.' },
    { timeout: 5000 },
  );
  await shop.bloc.whenIdle();
  return { ...harness, shop, searches, field, user: userEvent.setup() };
}

/** The products the results list, by name. */
const rows = () => screen.queryAllByRole('article').map((row) => row.getAttribute('aria-label'));

describe('the product search', () => {
  it.each([
    ['the last search kept', [MONITOR], ['Digital blood pressure monitor']],
    ['none kept', [], []],
  ])('opens focused, under "LATEST SEARCH", on %s', async (_case, stored, shown) => {
    const { field } = await openSearch(stored);
    expect(screen.getByRole('heading', { name: 'LATEST SEARCH' })).toBeInTheDocument();
    expect(field).toHaveFocus();
    await waitFor(() => expect(rows()).toEqual(shown));
    if (shown.length === 0) expect(screen.getByText('No products found.')).toBeInTheDocument();
  });

  it('searches at every letter, and shows what the last one found', async () => {
    const { field, user, searches, shop } = await openSearch();
    await user.type(field, 'vit');
    await shop.bloc.whenIdle();
    expect(searches).toEqual(['v', 'vi', 'vit']);
    // The match may lie inside a word: "vit" also finds "multivitamin".
    expect(rows()).toEqual([
      'Vitamin C 1000mg (30 tablets)',
      'Adult multivitamin (60 tablets)',
      'Vitamin D3 1000 IU (90 softgels)',
      'Prenatal vitamins (30 tablets)',
    ]);
  });

  it('lists the first six of the catalogue for a cleared field', async () => {
    const { field, user, searches, shop } = await openSearch();
    await user.type(field, 'vit');
    await user.clear(field);
    await shop.bloc.whenIdle();
    // Clearing is a search too, with an empty query, and it brings back products instead of an
    // empty list.
    expect(searches.at(-1)).toBe('');
    expect(rows()).toEqual(shop.bloc.products.slice(0, 6).map((found) => found.name));
  });

  // Capitals find the mixed-case name, so letter case plays no part in the match.
  it('finds a name typed in another letter case', async () => {
    const { field, user, shop } = await openSearch();
    await user.type(field, 'PARACETAMOL');
    await shop.bloc.whenIdle();
    expect(rows()).toEqual(['Paracetamol 500mg (30 tablets)']);
  });

  it('shows a product opened from the results, and searches again on the way back', async () => {
    const { field, user, searches, shop, stack } = await openSearch();
    await user.type(field, 'vit');
    await user.click(screen.getByRole('button', { name: 'Vitamin C 1000mg (30 tablets)' }));
    await user.click(await screen.findByRole('button', { name: 'ADD TO CART' }));
    await shop.bloc.whenIdle();
    expect(shop.lines()).toEqual([[VITAMIN_C, 1]]);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual(['/start', Routes.productSearch]));
    await shop.bloc.whenIdle();
    // Three queries come from typing; the fourth, again "vit", is sent by the return from the
    // product page.
    expect(searches).toEqual(['v', 'vi', 'vit', 'vit']);
    // The repeated search brings back the four products that "vit" finds, although the cart has
    // changed in between.
    expect(rows()).toHaveLength(4);
  });

  // Opens the product from the kept search, so nothing is ever typed and there is no query to
  // repeat on return.
  it('sends nothing on the way back with an empty field, and the cart change empties the list', async () => {
    const { user, searches, shop, stack } = await openSearch([MONITOR]);
    await user.click(await screen.findByRole('button', { name: 'Digital blood pressure monitor' }));
    await user.click(await screen.findByRole('button', { name: 'ADD TO CART' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual(['/start', Routes.productSearch]));
    await shop.bloc.whenIdle();
    expect(searches).toEqual([]);
    // The cart change is the bloc's latest state, and it carries no results to list. The text for
    // a search without matches stays away as well, unlike when the screen opens with no search
    // kept.
    expect(shop.bloc.state).toBeInstanceOf(CartUpdated);
    expect(rows()).toEqual([]);
    expect(screen.queryByText('No products found.')).toBeNull();
  });

  // Closing pops the search route and leaves only the start page on the stack.
  it('closes from the cross before the field', async () => {
    const { user, stack } = await openSearch();
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(stack()).toEqual(['/start']));
  });
});
