import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import type { DrawerEntryLive } from '@/main/drawer/drawerEntries';
import { useProvidedCount } from '@/main/drawer/useProvidedCount';

/** The payment entry's badge: the invoices the app-wide bloc holds that are still to pay. */
export function usePendingInvoiceCount(): DrawerEntryLive {
  // Read on every state: a payment marks its invoice paid without a new list.
  const count = useProvidedCount(INVOICE_BLOC, (bloc) =>
    bloc.invoices.reduce((pending, invoice) => (invoice.isPaid ? pending : pending + 1), 0),
  );
  return { count };
}
