import { FEATURE_ACCESS_MEMBERS, FeatureAccess } from '@/home/FeatureAccess';
import { fixedRoute, lazyScreen, type AppRouteEntry } from '@/main/appRouteTable';
import { noArgument, oneOf, withDefault } from '@/main/routeArguments';
import { Routes } from '@/util/routeNames';

const FeatureAccessScreen = lazyScreen(
  async () => (await import('@/home/FeatureAccessScreen')).FeatureAccessScreen,
);
const OrvaneClinicsInfo = lazyScreen(
  async () => (await import('@/home/OrvaneClinicsInfo')).OrvaneClinicsInfo,
);
const PhoneDetails = lazyScreen(async () => (await import('@/home/PhoneDetails')).PhoneDetails);

/** The guest teasers, the clinics' information and the contact screen. */
export const homeRoutes: readonly AppRouteEntry[] = [
  fixedRoute({
    name: Routes.featureAccess,
    argument: withDefault(oneOf('FeatureAccess', FEATURE_ACCESS_MEMBERS), FeatureAccess.LiveChat),
    screen: (feature) => <FeatureAccessScreen feature={feature} />,
  }),
  // The drawer passes an argument; the screen needs none.
  fixedRoute({
    name: Routes.OrvaneClinics,
    argument: noArgument,
    screen: () => <OrvaneClinicsInfo />,
  }),
  fixedRoute({ name: Routes.phoneDetails, argument: noArgument, screen: () => <PhoneDetails /> }),
];
