import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import {
  FetchFaqList,
  FetchPricesForInformationScreen,
  LaunchInitialCovidCoverScreen,
} from '@/covid/bloc/covidEntryEvents';
import { covidRouteHeads } from '@/covid/covidRouteHeads';
import {
  COVID_PURCHASE_SCREEN_STEPS,
  CovidPurchaseScreenSteps,
} from '@/covid/views/CovidPurchaseScreenSteps';
import { CovidTestTypeDetailScreenArguments } from '@/covid/views/CovidTestTypeDetailScreenArguments';
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf, noArgument, oneOf, withDefault } from '@/routing/routeArguments';
import { fixed, generated, routeFile } from '@/routing/routeHeads';
import { CheckDeviceNetwork } from '@/util/network/NetworkEvent';
import { NETWORK_BLOC } from '@/util/network/networkBlocKey';
import { Routes } from '@/util/routeNames';

const CovidFaqsScreen = lazyScreen(
  async () => (await import('@/covid/views/CovidFaqsScreen')).CovidFaqsScreen,
);
const CovidMoreInformationScreen = lazyScreen(
  async () => (await import('@/covid/views/CovidMoreInformationScreen')).CovidMoreInformationScreen,
);
const Covid19Backdrop = lazyScreen(
  async () => (await import('@/covid/views/purchase/Covid19Backdrop')).Covid19Backdrop,
);
const CovidTestTypeDetailScreen = lazyScreen(
  async () => (await import('@/covid/views/CovidTestTypeDetailScreen')).CovidTestTypeDetailScreen,
);
const CovidRDTDetailScreen = lazyScreen(
  async () => (await import('@/covid/views/CovidRDTDetailScreen')).CovidRDTDetailScreen,
);

/**
 * The COVID-19 information: the landing with its questions, and the page on the tests with
 * their prices; the purchase and the pages describing its tests. All read the app's one COVID-19
 * bloc, which holds the purchase.
 */
export const covidRoutes = routeFile(covidRouteHeads, {
  // Opened by the home tile and the drawer; an argument given is ignored.
  [Routes.faqs]: fixed({
    argument: noArgument,
    startEvents: (_, env) => env.withBloc(COVID_BLOC, (bloc) => bloc?.add(new FetchFaqList())),
    // When pushed and each time it is uncovered.
    events: (_, env) =>
      env.withBloc(NETWORK_BLOC, (network) => network?.add(new CheckDeviceNetwork())),
    screen: () => <CovidFaqsScreen />,
  }),
  [Routes.covidMoreInformationScreen]: generated({
    argument: noArgument,
    events: (_, env) =>
      env.withBloc(COVID_BLOC, (bloc) => bloc?.add(new FetchPricesForInformationScreen())),
    screen: () => <CovidMoreInformationScreen />,
  }),
  // Whatever step is asked for, the purchase starts at its cover.
  [Routes.purchaseCovidScreen]: generated({
    argument: withDefault(
      oneOf('CovidPurchaseScreenSteps', COVID_PURCHASE_SCREEN_STEPS),
      CovidPurchaseScreenSteps.CoverScreen,
    ),
    events: (_, env) => {
      const user = env.findBloc(AuthenticationBloc)?.user;
      env.withBloc(COVID_BLOC, (bloc) => bloc?.add(new LaunchInitialCovidCoverScreen(user)));
    },
    screen: () => <Covid19Backdrop />,
  }),
  [Routes.covidTestTypeDetailScreen]: generated({
    argument: instanceOf(CovidTestTypeDetailScreenArguments),
    screen: (args) => <CovidTestTypeDetailScreen arguments={args} />,
  }),
  [Routes.covidRDTDetailScreen]: generated({
    argument: noArgument,
    screen: () => <CovidRDTDetailScreen />,
  }),
});
