/*
 * Binds each membership route to its argument rule, its start work and the screen it renders. The
 * screens come in through dynamic imports wrapped by lazyScreen, so no view module is imported
 * statically here. Control runs from landing to plan list to plan detail to purchase, and one bloc
 * travels along: as the bare argument of the list, then inside MembershipProductArguments for the
 * last two. Each of those routes puts the bloc it received back into a BlocProvider, so useBloc
 * below it finds that instance.
 */
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import { FetchMembershipSubscriptionProducts } from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import { membershipRouteHeads } from '@/membership/membershipRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf, noArgument, providedUnder, withDefault } from '@/routing/routeArguments';
import type { RouteEnvironment } from '@/routing/routeEntries';
import { fixed, generated, routeFile } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

const MembershipSubscriptionLandingScreen = lazyScreen(
  async () =>
    (await import('@/membership/views/MembershipSubscriptionLandingScreen'))
      .MembershipSubscriptionLandingScreen,
);
const MembershipSubscriptionProductsScreen = lazyScreen(
  async () =>
    (await import('@/membership/views/MembershipSubscriptionProductsScreen'))
      .MembershipSubscriptionProductsScreen,
);
const MembershipSubscriptionProductsDetailsScreen = lazyScreen(
  async () =>
    (await import('@/membership/views/MembershipSubscriptionProductsDetailsScreen'))
      .MembershipSubscriptionProductsDetailsScreen,
);
const MembershipPaymentOverflowScreen = lazyScreen(
  async () =>
    (await import('@/membership/views/purchase/MembershipPaymentOverflowScreen'))
      .MembershipPaymentOverflowScreen,
);

/** The caller's bloc; a link that passes none means the app's one, which it would have passed. */
const callersBloc = withDefault<MembershipSubscriptionBloc | undefined>(
  providedUnder(MEMBERSHIP_SUBSCRIPTION_BLOC),
  undefined,
);

/**
 * Asks for the plans on the bloc the list will read: the one handed over, or the provided one when
 * the route was opened without an argument. Fetching on a different bloc from the one the screen
 * shows would leave the list without the result.
 */
function fetchProducts(given: MembershipSubscriptionBloc | undefined, env: RouteEnvironment): void {
  // withBloc may hand over undefined, in which case nothing is fetched and nothing throws.
  if (given) given.add(new FetchMembershipSubscriptionProducts());
  else
    env.withBloc(MEMBERSHIP_SUBSCRIPTION_BLOC, (bloc) =>
      bloc?.add(new FetchMembershipSubscriptionProducts()),
    );
}

/**
 * The membership screens. Each works on the app-wide membership bloc, handed on from screen to
 * screen as its route's argument.
 */
export const membershipRoutes = routeFile(membershipRouteHeads, {
  [Routes.membershipSubscriptionScreen]: fixed({
    argument: noArgument,
    // No provider is set here, so the landing screen's useBloc has to find the bloc higher in the
    // tree.
    screen: () => <MembershipSubscriptionLandingScreen />,
  }),
  // Once per opening, not again when the detail above closes: its back asks for them itself.
  [Routes.membershipSubscriptionProductsScreen]: fixed({
    argument: callersBloc,
    startEvents: fetchProducts,
    // Without a given bloc the screen renders bare and takes the bloc provided above it, the same
    // fallback fetchProducts uses.
    screen: (given) =>
      given ? (
        <BlocProvider type={MEMBERSHIP_SUBSCRIPTION_BLOC} value={given}>
          <MembershipSubscriptionProductsScreen />
        </BlocProvider>
      ) : (
        <MembershipSubscriptionProductsScreen />
      ),
  }),
  [Routes.membershipSubscriptionProductsDetailsScreen]: fixed({
    argument: instanceOf(MembershipProductArguments),
    // A detail can't be shown without its product, so there is no branch for a missing argument as
    // the list has.
    screen: (args) => (
      <BlocProvider
        type={MEMBERSHIP_SUBSCRIPTION_BLOC}
        value={args.membershipBloc as MembershipSubscriptionBloc}
      >
        <MembershipSubscriptionProductsDetailsScreen arguments={args} />
      </BlocProvider>
    ),
  }),
  // A purchase starts empty: one left without cancel or save (a session lock) carries nobody over.
  [Routes.membershipPaymentOverflowScreen]: generated({
    argument: instanceOf(MembershipProductArguments),
    // Clears through a direct call on the same bloc the purchase screen is then given.
    events: (args) => (args.membershipBloc as MembershipSubscriptionBloc).clearPatients(),
    screen: (args) => (
      <BlocProvider
        type={MEMBERSHIP_SUBSCRIPTION_BLOC}
        value={args.membershipBloc as MembershipSubscriptionBloc}
      >
        <MembershipPaymentOverflowScreen arguments={args} />
      </BlocProvider>
    ),
  }),
});
