import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { FetchInvoices } from '@/invoice/bloc/InvoiceEvent';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

export const PAYMENT_SUCCESSFUL = 'Payment Successful';

/** What every opener of an invoice's detail does once it is paid: the list again, and the news. */
export function invoicePaidCallback(bloc: InvoiceBloc): () => void {
  return () => {
    bloc.add(new FetchInvoices());
    snackBars.show(VariableWidgets.bookingSnackbar(PAYMENT_SUCCESSFUL));
  };
}
