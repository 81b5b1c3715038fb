import type { ReactNode } from 'react';
import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import type { Invoice } from '@/invoice/data/Invoice';
import { PatientInvoiceDetailScreen } from '@/invoice/views/detail/PatientInvoiceDetailScreen';
import { invoicePaidCallback } from '@/invoice/views/invoicePaidCallback';
import { InvoiceItemWidget } from '@/invoice/views/list/InvoiceItemWidget';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { OpenContainer } from '@/util/widgets/OpenContainer';
import { LIGHT_BLUE } from '@/util/widgets/textStyles';

export interface InvoiceItemContainerProps {
  readonly bloc: InvoiceBloc;
  readonly invoice: Invoice;
}

/** An invoice's card, which grows into the invoice's detail under the same bloc. */
export function InvoiceItemContainer({ bloc, invoice }: InvoiceItemContainerProps): ReactNode {
  return (
    <OpenContainer
      openedName="PatientInvoiceDetailScreen"
      closedColor={LIGHT_BLUE}
      closedRadius={8}
      openBuilder={() => (
        <BlocProvider type={INVOICE_BLOC} value={bloc}>
          <PatientInvoiceDetailScreen invoice={invoice} onInvoicePaid={invoicePaidCallback(bloc)} />
        </BlocProvider>
      )}
    >
      <InvoiceItemWidget invoice={invoice} />
    </OpenContainer>
  );
}
