import { Routes } from '@/util/routeNames';
import { generated, routeFile } from '@/routing/routeHeads';
import { linkingRouteHeads } from '@/linking/linkingRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { noArgument } from '@/routing/routeArguments';

const flowModule = () => import('@/linking/views/PatientLinkingFlowScreen');

const PatientLinkingCoverScreen = lazyScreen(
  async () => (await import('@/linking/views/PatientLinkingCoverScreen')).PatientLinkingCoverScreen,
);
const PatientLinkingFlowScreen = lazyScreen(
  async () => (await flowModule()).PatientLinkingFlowScreen,
);
const PatientLinkingSearchRoute = lazyScreen(
  async () => (await flowModule()).PatientLinkingSearchRoute,
);
const PatientLinkingVerificationRoute = lazyScreen(
  async () => (await flowModule()).PatientLinkingVerificationRoute,
);
const PatientLinkingSummaryRoute = lazyScreen(
  async () => (await flowModule()).PatientLinkingSummaryRoute,
);

/**
 * The linking's routes. Only the cover and the flow are opened; the routes of the later pages
 * open the flow at that page, since a page needs the flow around it for every step it takes.
 */
export const linkingRoutes = routeFile(linkingRouteHeads, {
  [Routes.patientLinkingCoverScreen]: generated({
    argument: noArgument,
    screen: () => <PatientLinkingCoverScreen />,
  }),
  [Routes.patientLinkingDetailsScreen]: generated({
    argument: noArgument,
    screen: () => <PatientLinkingFlowScreen />,
  }),
  [Routes.patientLinkingDetailsSearchScreen]: generated({
    argument: noArgument,
    screen: () => <PatientLinkingSearchRoute />,
  }),
  [Routes.patientLinkingVerificationScreen]: generated({
    argument: noArgument,
    screen: () => <PatientLinkingVerificationRoute />,
  }),
  [Routes.patientLinkingSummaryScreen]: generated({
    argument: noArgument,
    screen: () => <PatientLinkingSummaryRoute />,
  }),
});
