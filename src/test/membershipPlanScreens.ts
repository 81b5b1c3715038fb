import { vi } from 'vitest';
import { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { FixtureInvoiceRepository } from '@/test/invoiceViews';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import {
  FetchMembershipSubscriptionProducts,
  SetSelectedMemershipPlanTypeProducts,
} from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import {
  MembershipProduct,
  type MembershipProductFields,
} from '@/membership/data/MembershipProduct';
import { membershipRoutes } from '@/membership/membershipRoutes';
import { testMembershipBloc } from '@/test/membershipBloc';
import { routeHarness, settle } from '@/test/routeHarness';
import { ScriptedPaymentBloc } from '@/test/scriptedPayments';
import { Routes } from '@/util/routeNames';

export function plan(
  fields: Partial<MembershipProductFields> & { name: string },
): MembershipProduct {
  return new MembershipProduct({ price: 0, discount: 0, ...fields });
}

export interface PlanScreensOptions {
  /** The plans the catalogue lists, single and family together. */
  readonly products?: readonly MembershipProduct[];
  /** The catalogue read fails with this, or never answers (`'pending'`). */
  readonly failure?: unknown;
  readonly initialRoute?: string;
  /** Builds the route's argument from the bloc; the bloc itself by default. */
  readonly argument?: (bloc: MembershipSubscriptionBloc) => unknown;
  /** Names shown as plain pages, besides the live chat. */
  readonly destinations?: readonly string[];
}

/**
 * The plan screens as the app opens them, on the membership bloc over the sandbox with the
 * catalogue's answer chosen, the card payments scripted, the invoices on a fixture and the live chat as a plain page.
 */
export async function openPlanScreens(options: PlanScreensOptions = {}) {
  const env = await testMembershipBloc();
  const { repository, bloc } = env;
  const failure = options.failure;
  if (failure === 'pending') {
    vi.spyOn(repository, 'fetchMembershipProducts').mockReturnValue(new Promise(() => undefined));
  } else if (failure) {
    vi.spyOn(repository, 'fetchMembershipProducts').mockRejectedValue(failure);
  } else {
    vi.spyOn(repository, 'fetchMembershipProducts').mockResolvedValue([
      ...(options.products ?? []),
    ]);
    vi.spyOn(repository, 'fetchFamilyMembershipProducts').mockResolvedValue([]);
  }
  const add = vi.spyOn(bloc, 'add');
  const payments = new ScriptedPaymentBloc();
  const invoices = new InvoiceBloc(
    new FixtureInvoiceRepository(env.platform.localStore),
    env.gateway,
  );
  const harness = await routeHarness({
    initialRoute: options.initialRoute ?? Routes.membershipSubscriptionProductsScreen,
    initialArguments: (options.argument ?? ((b) => b))(bloc),
    routes: membershipRoutes,
    destinations: [Routes.chatLauncher, ...(options.destinations ?? [])],
    user: env.user,
    blocs: [
      { type: MEMBERSHIP_SUBSCRIPTION_BLOC, value: bloc },
      { type: PAYMENT_BLOC, value: payments },
      { type: INVOICE_BLOC, value: invoices },
    ],
  });
  // A catalogue that never answers leaves the bloc busy.
  if (failure !== 'pending') await bloc.whenIdle();
  await settle();
  const events = () => add.mock.calls.map(([event]) => event);
  return {
    ...env,
    harness,
    /** The card payments, answered by the test. */
    payments,
    /** The names of each selection sent, in order. */
    selections: () =>
      events()
        .filter((event) => event instanceof SetSelectedMemershipPlanTypeProducts)
        .map((event) => event.products.map((product) => product.name)),
    fetches: () =>
      events().filter((event) => event instanceof FetchMembershipSubscriptionProducts).length,
  };
}
