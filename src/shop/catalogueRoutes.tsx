/*
 * Ties the names of the shop's browsing routes to the screens they show, the argument each one
 * takes and the events sent to the shop and appointment blocs for it. Screen modules come in
 * through dynamic imports, so loading this table does not pull in their code. The loads go through
 * `withBloc` and nothing here waits for them, so a screen has to cope with data that arrives later
 * through the blocs. The route names are the same as in `catalogueRouteHeads`, so adding or
 * removing a route means changing both.
 */
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf, noArgument } from '@/routing/routeArguments';
import type { RouteEnvironment } from '@/routing/routeEntries';
import { generated, routeFile } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';
import { AppShopPassedOn } from '@/shop/AppShopPassedOn';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { SHOP_APPOINTMENTS } from '@/shop/bloc/shopAppointments';
import {
  FetchCachedProducts,
  FetchRuzerevFaqs,
  FetchShopBranches,
  FetchShopProducts,
} from '@/shop/bloc/ShopEvent';
import { catalogueRouteHeads } from '@/shop/catalogueRouteHeads';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { ShopProductDetailArguments } from '@/shop/views/ShopProductDetailArguments';

/**
 * The screen is a named export, so the loader picks it out of the imported module; the other
 * screens below do the same.
 */
const RuzErevLandingScreen = lazyScreen(
  async () => (await import('@/shop/views/RuzErevLandingScreen')).RuzErevLandingScreen,
);
const RuzErevPharmacyDetailScreen = lazyScreen(
  async () =>
    (await import('@/shop/views/pharmacy/RuzErevPharmacyDetailScreen')).RuzErevPharmacyDetailScreen,
);
const RuzErevTelehealthLandingScreen = lazyScreen(
  async () =>
    (await import('@/shop/views/telehealth/RuzErevTelehealthLandingScreen'))
      .RuzErevTelehealthLandingScreen,
);
const ShopProductDetailScreen = lazyScreen(
  async () => (await import('@/shop/views/ShopProductDetailScreen')).ShopProductDetailScreen,
);
const RuzErevHealthTestsScreen = lazyScreen(
  async () =>
    (await import('@/shop/views/health_tests/RuzErevHealthTestsScreen')).RuzErevHealthTestsScreen,
);
const RuzErevCategoryDetailScreen = lazyScreen(
  async () =>
    (await import('@/shop/views/health_tests/RuzErevCategoryDetailScreen'))
      .RuzErevCategoryDetailScreen,
);
const ProductSearchScreen = lazyScreen(
  async () =>
    (await import('@/shop/views/products_search/ProductSearchScreen')).ProductSearchScreen,
);

/** The services, which bring the telehealth offer's products, for the shop's screens. */
function loadServicesOffered(env: RouteEnvironment): void {
  // Without an appointment bloc the optional call does nothing, and the telehealth products stay
  // absent.
  env.withBloc(SHOP_APPOINTMENTS, (appointments) => appointments?.loadServicesOffered());
}

/** The catalogue and the branches, which every screen listing products reads. */
function loadCatalogue(env: RouteEnvironment): void {
  // Both events go to the one bloc in a single callback, products before branches; without a bloc
  // neither is sent.
  env.withBloc(SHOP_BLOC, (shop) => {
    shop?.add(new FetchShopProducts());
    shop?.add(new FetchShopBranches());
  });
}

/**
 * The catalogue's screens: the shop's landing, the pharmacy, the telehealth offer, a product's
 * page, the search, the health tests and a health-test category.
 */
export const catalogueRoutes = routeFile(catalogueRouteHeads, {
  [Routes.ruzErevLandingScreen]: generated({
    argument: noArgument,
    events: (_, env) => {
      loadServicesOffered(env);
      loadCatalogue(env);
    },
    screen: () => (
      <AppShopPassedOn>
        <RuzErevLandingScreen />
      </AppShopPassedOn>
    ),
  }),
  [Routes.ruzErevPharmacyScreen]: generated({
    argument: noArgument,
    events: (_, env) => {
      // Twice, as the route table asks; once the services are held, a second load reads nothing.
      loadServicesOffered(env);
      loadServicesOffered(env);
      loadCatalogue(env);
    },
    screen: () => (
      <AppShopPassedOn>
        <RuzErevPharmacyDetailScreen />
      </AppShopPassedOn>
    ),
  }),
  [Routes.getTelehealthAppointmentScreen]: generated({
    argument: noArgument,
    // Only the services are asked for: the consultation and registration products are undefined
    // until those are loaded, and the catalogue is not requested here.
    events: (_, env) => loadServicesOffered(env),
    screen: () => (
      <AppShopPassedOn>
        <RuzErevTelehealthLandingScreen />
      </AppShopPassedOn>
    ),
  }),
  [Routes.shopProductDetailScreen]: generated({
    argument: instanceOf(ShopProductDetailArguments),
    // No events are sent for this route, so the page starts from its argument and from whatever
    // the blocs already hold.
    screen: (argument) => (
      <AppShopPassedOn>
        <ShopProductDetailScreen arguments={argument} />
      </AppShopPassedOn>
    ),
  }),
  [Routes.productSearch]: generated({
    argument: noArgument,
    // What the person searched for last, shown before anything is typed.
    events: (_, env) => env.withBloc(SHOP_BLOC, (shop) => shop?.add(new FetchCachedProducts())),
    // The one screen of this table that is not wrapped in `AppShopPassedOn`.
    screen: () => <ProductSearchScreen />,
  }),
  [Routes.getHealthTestScreen]: generated({
    argument: noArgument,
    events: (_, env) => {
      loadServicesOffered(env);
      loadCatalogue(env);
      // The questions, at every opening: the bloc answers from those it holds.
      env.withBloc(SHOP_BLOC, (shop) => shop?.add(new FetchRuzerevFaqs()));
    },
    screen: () => (
      <AppShopPassedOn>
        <RuzErevHealthTestsScreen />
      </AppShopPassedOn>
    ),
  }),
  [Routes.getHealthTestDetailScreen]: generated({
    argument: instanceOf(ProductCategory),
    // The category arrives whole as the route's argument and is passed on as a prop; no catalogue
    // load is started here, unlike for the health tests screen.
    screen: (category) => (
      <AppShopPassedOn>
        <RuzErevCategoryDetailScreen category={category} />
      </AppShopPassedOn>
    ),
  }),
});
