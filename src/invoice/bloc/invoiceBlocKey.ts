import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { createToken } from '@/lib/bloc/providerScope';

/** What the app-wide `InvoiceBloc` is provided under, so its provider need not import its code. */
export const INVOICE_BLOC = createToken<InvoiceBloc>('InvoiceBloc');
