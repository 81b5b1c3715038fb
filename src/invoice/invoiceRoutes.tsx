import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { generatedRoute, type AppRouteEntry } from '@/routing/routeEntries';
import { lazyScreen } from '@/routing/lazyScreen';
import { providedUnder } from '@/routing/routeArguments';
import { FetchInvoices } from '@/invoice/bloc/InvoiceEvent';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { Routes } from '@/util/routeNames';

const PatientInvoiceScreen = lazyScreen(
  async () => (await import('@/invoice/views/list/PatientInvoiceScreen')).PatientInvoiceScreen,
);

/** The account's invoices. */
export const invoiceRoutes: readonly AppRouteEntry[] = [
  generatedRoute({
    name: Routes.patientInvoicesScreen,
    transition: 'L',
    // The app's one invoice bloc, checked by its token so its code stays out of the route table.
    argument: providedUnder(INVOICE_BLOC),
    events: (bloc) => bloc.add(new FetchInvoices()),
    screen: (bloc) => (
      <BlocProvider type={INVOICE_BLOC} value={bloc}>
        <PatientInvoiceScreen />
      </BlocProvider>
    ),
  }),
];
