/*
 * Ties each prescription route name to the class its argument must be an instance of and to the
 * screen built from that argument. Both screens are loaded through dynamic imports, and both get
 * `onAddProduct` out of their argument, so what adding a product does is decided by whoever opens
 * the route.
 */
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf } from '@/routing/routeArguments';
import { generated, routeFile } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';
import { AppShopPassedOn } from '@/shop/AppShopPassedOn';
import { prescriptionRouteHeads } from '@/shop/prescriptionRouteHeads';
import { PrescriptionListScreenArgument } from '@/shop/views/PrescriptionListScreenArgument';
import { PrescriptionInfoScreenArguments } from '@/shop/views/prescriptions/PrescriptionInfoScreenArguments';

const PrescriptionsListScreen = lazyScreen(
  async () =>
    (await import('@/shop/views/prescriptions/PrescriptionsListScreen')).PrescriptionsListScreen,
);
const PrescriptionInfoScreen = lazyScreen(
  async () =>
    (await import('@/shop/views/prescriptions/PrescriptionInfoScreen')).PrescriptionInfoScreen,
);

/**
 * The shop's prescriptions: the list the bar opens, and one prescription's medicines. Neither
 * sends events: the bar has asked for the prescriptions before it opens the list.
 */
export const prescriptionRoutes = routeFile(prescriptionRouteHeads, {
  [Routes.productPrescriptionsScreen]: generated({
    argument: instanceOf(PrescriptionListScreenArgument),
    screen: ({ onAddProduct }) => <PrescriptionsListScreen onAddProduct={onAddProduct} />,
  }),
  [Routes.productPrescriptionInfoScreen]: generated({
    argument: instanceOf(PrescriptionInfoScreenArguments),
    // Only this screen is put inside `AppShopPassedOn`; the list above is built without it. The
    // prescription comes in the argument, so the screen can't be opened by route name alone.
    screen: ({ prescription, onAddProduct }) => (
      <AppShopPassedOn>
        <PrescriptionInfoScreen prescription={prescription} onAddProduct={onAddProduct} />
      </AppShopPassedOn>
    ),
  }),
});
