import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { FetchFaqList, FetchPricesForInformationScreen } from '@/covid/bloc/covidEntryEvents';
import { covidRouteHeads } from '@/covid/covidRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { noArgument } from '@/routing/routeArguments';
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

/**
 * The COVID-19 information: the landing with its questions, and the page on the tests with
 * their prices. Both read the app's one COVID-19 bloc, which also holds the purchase.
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
});
