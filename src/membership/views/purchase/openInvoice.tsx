import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import type { Invoice } from '@/invoice/data/Invoice';
import { invoiceDetailPage } from '@/invoice/views/invoiceDetailPage';
import type { AppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { clearStackTo } from '@/util/routeHelpers';

/** Pushes, without a name, the new invoice's detail under the app's invoice bloc. */
export function pushInvoiceDetail(
  navigator: AppNavigator,
  invoiceBloc: InvoiceBloc,
  invoice: Invoice,
): void {
  void navigator.push(invoiceDetailPage(invoiceBloc, invoice));
}

/**
 * Back to "/home" on the root navigator, every route above it closed; with no "/home" on the
 * stack, "/home" becomes the only route. Gives the root navigator, where what follows opens.
 */
export function backHome(navigator: AppNavigator): AppNavigator {
  const root = navigator.root as AppNavigator;
  if (root.routes.some((route) => route.settings.name === Routes.home)) {
    root.popUntil((route) => route.settings.name === Routes.home);
  } else {
    clearStackTo(root, Routes.home);
  }
  return root;
}
