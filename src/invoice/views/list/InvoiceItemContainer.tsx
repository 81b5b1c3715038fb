/*
 * Joins a list card to its detail: OpenContainer shows InvoiceItemWidget while closed and calls on
 * invoiceDetail to open.
 */
import type { ReactNode } from 'react';
import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import type { Invoice } from '@/invoice/data/Invoice';
import { invoiceDetail } from '@/invoice/views/invoiceDetailPage';
import { InvoiceItemWidget } from '@/invoice/views/list/InvoiceItemWidget';
import { OpenContainer } from '@/util/widgets/OpenContainer';
import { LIGHT_BLUE } from '@/util/widgets/textStyles';

export interface InvoiceItemContainerProps {
  readonly bloc: InvoiceBloc;
  readonly invoice: Invoice;
}

/** An invoice's card, which grows into the invoice's detail under the same bloc. */
export function InvoiceItemContainer({ bloc, invoice }: InvoiceItemContainerProps): ReactNode {
  // The detail is handed over as a function, so rendering a card builds no detail here. The tests
  // find the opened detail by openedName, so the two must change together.
  return (
    <OpenContainer
      openedName="PatientInvoiceDetailScreen"
      closedColor={LIGHT_BLUE}
      closedRadius={8}
      openBuilder={() => invoiceDetail(bloc, invoice)}
    >
      <InvoiceItemWidget invoice={invoice} />
    </OpenContainer>
  );
}
