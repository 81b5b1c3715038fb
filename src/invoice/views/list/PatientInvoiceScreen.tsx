import type { ReactNode } from 'react';
import { PatientInvoiceView } from '@/invoice/views/list/PatientInvoiceView';

/** "/patientInvoicesScreen": the bloc its route provides, whose fetch the route adds on opening. */
export function PatientInvoiceScreen(): ReactNode {
  return <PatientInvoiceView />;
}
