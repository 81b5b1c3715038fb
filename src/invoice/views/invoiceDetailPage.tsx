import type { ReactNode } from 'react';
import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import type { Invoice } from '@/invoice/data/Invoice';
import { PatientInvoiceDetailScreen } from '@/invoice/views/detail/PatientInvoiceDetailScreen';
import { invoicePaidCallback } from '@/invoice/views/invoicePaidCallback';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { pageRoute, type PageRoute } from '@/lib/navigation/PageRoute';

/** An invoice's detail under the app's invoice bloc, which hears when it has been paid. */
export function invoiceDetail(invoiceBloc: InvoiceBloc, invoice: Invoice): ReactNode {
  return (
    <BlocProvider type={INVOICE_BLOC} value={invoiceBloc}>
      <PatientInvoiceDetailScreen
        invoice={invoice}
        onInvoicePaid={invoicePaidCallback(invoiceBloc)}
      />
    </BlocProvider>
  );
}

/** An unnamed page with an invoice's detail, for an opener outside the invoice list. */
export function invoiceDetailPage(invoiceBloc: InvoiceBloc, invoice: Invoice): PageRoute {
  return pageRoute({}, () => invoiceDetail(invoiceBloc, invoice));
}
