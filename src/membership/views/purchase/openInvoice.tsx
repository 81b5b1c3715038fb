import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import type { Invoice } from '@/invoice/data/Invoice';
import { PatientInvoiceDetailScreen } from '@/invoice/views/detail/PatientInvoiceDetailScreen';
import { invoicePaidCallback } from '@/invoice/views/invoicePaidCallback';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { AppNavigator } from '@/util/appNavigator';

/** Pushes, without a name, the new invoice's detail under the app's invoice bloc. */
export function pushInvoiceDetail(
  navigator: AppNavigator,
  invoiceBloc: InvoiceBloc,
  invoice: Invoice,
): void {
  void navigator.push(
    pageRoute({}, () => (
      <BlocProvider type={INVOICE_BLOC} value={invoiceBloc}>
        <PatientInvoiceDetailScreen
          invoice={invoice}
          onInvoicePaid={invoicePaidCallback(invoiceBloc)}
        />
      </BlocProvider>
    )),
  );
}
