import { waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { ContactAddress, type ContactAddressFields } from '@/account/data/ContactAddress';
import { User } from '@/account/data/User';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import {
  AddProductToCart,
  FetchShopBranches,
  FetchShopProducts,
  SelectClinicWarehouse,
  type ShopEvent,
} from '@/shop/bloc/ShopEvent';
import { checkoutRoutes } from '@/shop/checkoutRoutes';
import {
  SAMPLE_COLLECTION_STEPS,
  type SampleCollectionSteps,
} from '@/shop/views/checkout/appointment/sampleCollectionSteps';
import { CartScreenArguments } from '@/shop/views/CartScreenArguments';
import { routeHarness } from '@/test/routeHarness';
import { shopBlocOnSandbox } from '@/test/shopBloc';
import { patient } from '@/test/shopTiles';
import { Routes } from '@/util/routeNames';

export const VITAMIN_C = 104;
export const BLOOD_COUNT = 201;
export const HOME_COLLECTION = 304;
export const ACCOUNT_UID = 4242;

/** A stored address of the account, valid unless told otherwise. */
export function storedAddress(fields: ContactAddressFields): ContactAddress {
  return new ContactAddress({
    firstname: 'Ada',
    lastname: 'Obi',
    city: 'Lekki',
    stateName: 'Lagos',
    stateId: 2425,
    countryId: 160,
    userId: ACCOUNT_UID,
    ...fields,
  });
}

/**
 * "/cart" and then "/checkoutFlowScreen" over "/start", the shop bloc on the sandbox with its
 * catalogue, branches and states, Lekki chosen and the cart holding `lines` (one of each); the
 * account holds `addresses`. The shop's events sent from then on are recorded.
 */
export async function openCheckout({
  lines = [VITAMIN_C],
  addresses = [],
  blocs = [],
  sampleCollection,
}: {
  lines?: readonly number[];
  addresses?: readonly ContactAddress[];
  /** More app-wide blocs the screens reach (the card payment bloc). */
  blocs?: Parameters<typeof routeHarness>[0]['blocs'];
  /** The sample collection's steps; without them those steps are the navigator's fallback. */
  sampleCollection?: SampleCollectionSteps;
} = {}) {
  const shop = await shopBlocOnSandbox();
  await shop.send(new FetchShopProducts(), new FetchShopBranches());
  await shop.send(
    new SelectClinicWarehouse(shop.bloc.warehouses.find((branch) => branch.branchId === 2)!),
  );
  for (const id of lines) await shop.send(new AddProductToCart(shop.product(id)));
  const sent: ShopEvent[] = [];
  const add = shop.bloc.add.bind(shop.bloc);
  vi.spyOn(shop.bloc, 'add').mockImplementation((event) => {
    sent.push(event);
    add(event);
  });
  const user = new User({ email: 'ada.obi@example.com', firstName: 'Ada', lastName: 'Obi' });
  user.uid = ACCOUNT_UID;
  user.contactAddress = [...addresses];
  user.patientRecord = patient('active');
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: checkoutRoutes,
    destinations: ['/start'],
    user,
    blocs: [{ type: SHOP_BLOC, value: shop.bloc }, ...(blocs ?? [])],
    repositories: () =>
      sampleCollection === undefined
        ? []
        : [{ type: SAMPLE_COLLECTION_STEPS, value: sampleCollection }],
  });
  harness.open(
    Routes.cart,
    new CartScreenArguments({ onRemoveProduct: () => undefined, onCartChanged: () => undefined }),
  );
  harness.open(Routes.checkoutFlowScreen);
  await waitFor(() => expect(document.querySelector('[data-flow-page]')).not.toBeNull(), {
    timeout: 5000,
  });
  return { ...harness, shop, sent, user };
}

/** The events of a kind sent since the checkout opened. */
export const sentOf = <E extends ShopEvent>(
  sent: readonly ShopEvent[],
  type: abstract new (...args: never[]) => E,
): E[] => sent.filter((event): event is E => event instanceof type);
