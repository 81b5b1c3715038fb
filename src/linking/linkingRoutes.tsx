import { Routes } from '@/util/routeNames';
import { generatedRoute, type AppRouteEntry } from '@/routing/routeEntries';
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
export const linkingRoutes: readonly AppRouteEntry[] = [
  generatedRoute({
    name: Routes.patientLinkingCoverScreen,
    transition: 'R',
    argument: noArgument,
    screen: () => <PatientLinkingCoverScreen />,
  }),
  generatedRoute({
    name: Routes.patientLinkingDetailsScreen,
    transition: 'R',
    argument: noArgument,
    screen: () => <PatientLinkingFlowScreen />,
  }),
  generatedRoute({
    name: Routes.patientLinkingDetailsSearchScreen,
    transition: 'F',
    argument: noArgument,
    screen: () => <PatientLinkingSearchRoute />,
  }),
  generatedRoute({
    name: Routes.patientLinkingVerificationScreen,
    transition: 'F',
    argument: noArgument,
    screen: () => <PatientLinkingVerificationRoute />,
  }),
  generatedRoute({
    name: Routes.patientLinkingSummaryScreen,
    transition: 'R',
    argument: noArgument,
    screen: () => <PatientLinkingSummaryRoute />,
  }),
];
