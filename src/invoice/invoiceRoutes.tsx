import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { generated, routeFile } from '@/routing/routeHeads';
import { invoiceRouteHeads } from '@/invoice/invoiceRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { providedUnder } from '@/routing/routeArguments';
import { FetchInvoices } from '@/invoice/bloc/InvoiceEvent';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { Routes } from '@/util/routeNames';

const PatientInvoiceScreen = lazyScreen(
  async () => (await import('@/invoice/views/list/PatientInvoiceScreen')).PatientInvoiceScreen,
);

/** The account's invoices. */
export const invoiceRoutes = routeFile(invoiceRouteHeads, {
  [Routes.patientInvoicesScreen]: generated({
    // The app's one invoice bloc, checked by its token so its code stays out of the route table.
    argument: providedUnder(INVOICE_BLOC),
    events: (bloc) => bloc.add(new FetchInvoices()),
    screen: (bloc) => (
      <BlocProvider type={INVOICE_BLOC} value={bloc}>
        <PatientInvoiceScreen />
      </BlocProvider>
    ),
  }),
});
