/*
 * Renders the branch chooser on a route of its own and drives it from two sides: shop states
 * entered on a scripted bloc, and taps made through user-event. Each test opens the chooser
 * through one helper, which hands back the bloc, a log of content changes and the chooser's region
 * to query. Assertions read what is on screen, the events the bloc was sent and that log. The
 * scripted bloc answers no event by itself here, so a test that expects a new state has to enter
 * it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { SelectClinicWarehouse } from '@/shop/bloc/ShopEvent';
import {
  CartUpdated,
  Loading,
  LoadingShopBranches,
  ShopBranchesLoaded,
  ShopBranchesLoadFailed,
  type ShopState,
} from '@/shop/bloc/ShopState';
import { Warehouse } from '@/shop/data/Warehouse';
import {
  ContentToShow,
  RuzErevProductScreenDialog,
} from '@/shop/views/widgets/RuzErevProductScreenDialog';
import { routeHarness } from '@/test/routeHarness';
import { ScriptedShopBloc, type ScriptedShopFields } from '@/test/scriptedShop';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

// The snack bar service is shared by the whole module, so a message left by one test would still
// be current in the next.
afterEach(() => {
  act(() => snackBars.removeCurrent());
});

/**
 * The warehouse id follows the branch id unless given, so two warehouses of one branch need an
 * explicit third argument.
 */
const branch = (branchId: number, branchName: string, warehouseId = branchId) =>
  new Warehouse({ branchId, branchName, warehouseId });
const LEKKI = branch(2, 'Lekki Orvane Clinic');
const IKOYI = branch(3, 'Ikoyi Orvane Clinic');
const WUSE = branch(5, 'Wuse Orvane Clinic, Abuja');

/** The chooser on a page of its own, its host keeping the branch as the pharmacy does. */
async function openChooser({
  fields = {},
  state,
  warehouse,
}: { fields?: ScriptedShopFields; state?: ShopState; warehouse?: Warehouse } = {}) {
  const shop = new ScriptedShopBloc(fields);
  // Entered before the first render, so the chooser's first build already sees this state instead
  // of receiving it as a change.
  if (state) await shop.enter(state);
  const contents: ContentToShow[] = [];
  // The host stays on the chooser even after PRODUCT_LIST is reported, which lets a test confirm
  // one branch and then tap another.
  function Host() {
    const [chosen, setChosen] = useState(warehouse);
    return (
      <RuzErevProductScreenDialog
        warehouse={chosen}
        onWarehouseSelected={setChosen}
        onContentChange={(content) => contents.push(content)}
      />
    );
  }
  await routeHarness({
    initialRoute: '/chooser',
    pages: (settings) => pageRoute(settings, () => <Host />),
    blocs: [{ type: SHOP_BLOC, value: shop }],
  });
  const chooser = screen.getByRole('region', { name: 'Location' });
  return { shop, contents, chooser, user: userEvent.setup() };
}

/** What the list shows: the spinner, the failure card, or the branch buttons by their text. */
function listShown(chooser: HTMLElement): 'spinner' | 'failed' | string[] {
  if (within(chooser).queryByRole('progressbar')) return 'spinner';
  if (within(chooser).queryByRole('button', { name: 'RETRY' })) return 'failed';
  // The query variant returns an empty array where the get variant would throw, so a load that
  // found no branch reads as [].
  return within(chooser)
    .queryAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

/**
 * For states that arrive after mounting; act lets React finish the re-render before the next
 * assertion.
 */
const enter = (shop: ScriptedShopBloc, state: ShopState) => act(() => shop.enter(state));

describe('the branch chooser', () => {
  // The rows pin the order in which the list is decided: a loading or loaded state wins first,
  // then branches already held, then the outcome of the last load. So held branches show despite a
  // failed load, yet give way to the spinner while LoadingShopBranches is the state.
  it.each<[string, ScriptedShopFields, ShopState | undefined, ReturnType<typeof listShown>]>([
    ['before any load, none held', {}, undefined, 'spinner'],
    [
      'on a catalogue state while the branches load',
      { branchesLoad: 'loading' },
      new Loading(),
      'spinner',
    ],
    ['after a failed load, none held', { branchesLoad: 'failed' }, new CartUpdated(1), 'failed'],
    ['after a load that found none', { branchesLoad: 'loaded' }, new CartUpdated(1), []],
    [
      'with branches held',
      { warehouses: [LEKKI, IKOYI], branchesLoad: 'failed' },
      undefined,
      ['Lekki', 'Ikoyi'],
    ],
    ['while they load', { warehouses: [LEKKI] }, new LoadingShopBranches(), 'spinner'],
    ['on their state', {}, new ShopBranchesLoaded([IKOYI, WUSE]), ['Ikoyi', 'Wuse']],
    [
      'on the failure, none held',
      { branchesLoad: 'failed' },
      new ShopBranchesLoadFailed('Offline.'),
      'failed',
    ],
  ])('first built %s, shows %j', async (_case, fields, state, shown) => {
    const { chooser } = await openChooser({ fields, state });
    expect(listShown(chooser)).toEqual(shown);
    // The headings and the button, whatever the list shows.
    expect(
      within(chooser).getByRole('heading', { name: 'Where are you ordering from?' }),
    ).toBeInTheDocument();
    expect(within(chooser).getByText('Please select your location')).toBeInTheDocument();
    expect(within(chooser).getByRole('button', { name: 'SELECT LOCATION' })).toBeInTheDocument();
  });

  it('follows the branch states only, and retries a failed load', async () => {
    const { shop, chooser, user } = await openChooser({ state: new LoadingShopBranches() });
    // Changes the bloc's fields without a new state. CartUpdated is then filtered out, so the
    // chooser still works from LoadingShopBranches and keeps its spinner although Lekki is held.
    act(() => shop.hold({ warehouses: [LEKKI], branchesLoad: 'failed' }));
    await enter(shop, new CartUpdated(1));
    expect(listShown(chooser)).toBe('spinner');
    // Held branches take precedence over a failed load, so they must be emptied for the failure
    // card to appear.
    act(() => shop.hold({ warehouses: [] }));
    await enter(shop, new ShopBranchesLoadFailed('Offline.'));
    expect(listShown(chooser)).toBe('failed');
    await user.click(within(chooser).getByRole('button', { name: 'RETRY' }));
    expect(shop.sentNames).toEqual(['FetchShopBranches']);
    // RETRY only sends the event; the spinner returns with this state.
    await enter(shop, new LoadingShopBranches());
    expect(listShown(chooser)).toBe('spinner');
    await enter(shop, new ShopBranchesLoaded([LEKKI, IKOYI, WUSE]));
    expect(listShown(chooser)).toEqual(['Lekki', 'Ikoyi', 'Wuse']);
  });

  it('asks for a branch before it goes on', async () => {
    const { chooser, contents, user } = await openChooser({
      fields: { warehouses: [LEKKI] },
    });
    // One branch is on offer, but nothing is preselected, so the tap shows the message and returns
    // before reporting any content.
    await user.click(within(chooser).getByRole('button', { name: 'SELECT LOCATION' }));
    expect(snackBars.current?.snackBar.message).toBe('Please Select a Location');
    expect(contents).toEqual([]);
  });

  it('goes on with the host’s branch while the list loads', async () => {
    const { chooser, contents, user } = await openChooser({
      state: new LoadingShopBranches(),
      warehouse: IKOYI,
    });
    // Confirming depends on the marked branch and not on the list, so the host's choice is enough
    // even behind the spinner.
    await user.click(within(chooser).getByRole('button', { name: 'SELECT IKOYI' }));
    expect(contents).toEqual([ContentToShow.PRODUCT_LIST]);
  });

  it('chooses a tapped branch for the shop, marks it, and names it by its first word', async () => {
    const { shop, chooser, contents, user } = await openChooser({
      state: new ShopBranchesLoaded([LEKKI, IKOYI, WUSE]),
    });
    // A function, so the buttons are queried afresh after each tap; the confirm button carries no
    // pressed state and never matches.
    const pressed = () =>
      within(chooser)
        .getAllByRole('button', { pressed: true })
        .map((button) => button.textContent);
    await user.click(within(chooser).getByRole('button', { name: 'Lekki' }));
    expect(shop.sent).toEqual([new SelectClinicWarehouse(LEKKI)]);
    expect(pressed()).toEqual(['Lekki']);
    await user.click(within(chooser).getByRole('button', { name: 'SELECT LEKKI' }));
    expect(contents).toEqual([ContentToShow.PRODUCT_LIST]);

    // The second tap replaces the first mark rather than adding to it.
    await user.click(within(chooser).getByRole('button', { name: 'Wuse' }));
    expect(pressed()).toEqual(['Wuse']);
    expect(within(chooser).getByRole('button', { name: 'SELECT WUSE' })).toBeInTheDocument();
  });

  it('marks every warehouse of the tapped branch', async () => {
    // Shares branch id 2 with LEKKI but has warehouse id 9; marking compares branch ids, so a tap
    // on either marks both.
    const lekkiStore = branch(2, 'Lekki pharmacy store', 9);
    const { chooser, user } = await openChooser({
      state: new ShopBranchesLoaded([LEKKI, IKOYI, lekkiStore]),
    });
    // Both buttons read "Lekki", so the index picks the second, which is the store.
    await user.click(within(chooser).getAllByRole('button', { name: 'Lekki' })[1]);
    expect(
      within(chooser)
        .getAllByRole('button', { pressed: true })
        .map((button) => button.textContent),
    ).toEqual(['Lekki', 'Lekki']);
  });
});
