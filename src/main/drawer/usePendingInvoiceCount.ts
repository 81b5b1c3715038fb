import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { useBlocField, useBlocIfProvided } from '@/lib/bloc/blocHooks';
import type { StateSource } from '@/lib/bloc/BlocStream';
import { isProvidedUnder } from '@/lib/bloc/providerScope';
import type { DrawerEntryLive } from '@/main/drawer/drawerEntries';

// Stands in where no invoice bloc is provided: nothing to count, nothing to follow.
const NO_INVOICES: StateSource<undefined> = { state: undefined, subscribe: () => () => undefined };

/** The payment entry's badge: the invoices the app-wide bloc holds that are still to pay. */
export function usePendingInvoiceCount(): DrawerEntryLive {
  const bloc = useBlocIfProvided(INVOICE_BLOC);
  // Read on every state: a payment marks its invoice paid without a new list.
  const count = useBlocField<StateSource<unknown>, number>(bloc ?? NO_INVOICES, (source) =>
    isProvidedUnder<InvoiceBloc>(source, INVOICE_BLOC)
      ? source.invoices.reduce((pending, invoice) => (invoice.isPaid ? pending : pending + 1), 0)
      : 0,
  );
  return { count };
}
