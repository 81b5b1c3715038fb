import { generatedRoute, lazyScreen, type AppRouteEntry } from '@/main/appRouteTable';
import { noArgument } from '@/main/routeArguments';
import { PatientLinkingFlowScreenState } from '@/linking/views/PatientLinkingFlowScreenState';

const PatientLinkingCoverScreen = lazyScreen(
  async () => (await import('@/linking/views/PatientLinkingCoverScreen')).PatientLinkingCoverScreen,
);
const PatientLinkingFlowScreen = lazyScreen(
  async () => (await import('@/linking/views/PatientLinkingFlowScreen')).PatientLinkingFlowScreen,
);

/**
 * The linking's routes. Only the cover and the flow are opened; the routes of the later pages
 * open the flow at that page, since a page needs the flow around it for every step it takes.
 */
export const linkingRoutes: readonly AppRouteEntry[] = [
  generatedRoute({
    name: '/patientLinkingCoverScreen',
    transition: 'R',
    argument: noArgument,
    screen: () => <PatientLinkingCoverScreen />,
  }),
  generatedRoute({
    name: '/patientLinkingDetailsScreen',
    transition: 'R',
    argument: noArgument,
    screen: () => <PatientLinkingFlowScreen />,
  }),
  generatedRoute({
    name: '/patientLinkingDetailsSearchScreen',
    transition: 'F',
    argument: noArgument,
    screen: () => (
      <PatientLinkingFlowScreen
        initialState={PatientLinkingFlowScreenState.patientLinkingDetailsSearchScreenState}
      />
    ),
  }),
  generatedRoute({
    name: '/patientLinkingVerificationScreen',
    transition: 'F',
    argument: noArgument,
    screen: () => (
      <PatientLinkingFlowScreen
        initialState={PatientLinkingFlowScreenState.patientLinkingVerificationScreenState}
      />
    ),
  }),
  generatedRoute({
    name: '/patientLinkingSummaryScreen',
    transition: 'R',
    argument: noArgument,
    screen: () => (
      <PatientLinkingFlowScreen
        initialState={PatientLinkingFlowScreenState.patientLinkingSummaryScreenState}
      />
    ),
  }),
];
