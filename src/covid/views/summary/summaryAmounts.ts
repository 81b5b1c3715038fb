import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import type { Order } from '@/covid/data/model/Order';

/** What the summary shows and charges of an order whose totals are up to date. */
export interface SummaryAmounts {
  /** The subtotal's digits, or a blank when there is none. */
  readonly subtotal: string;
  /** The discounted total's digits; empty unless a PCR test has a discount. */
  readonly total: string;
  /** What the pay button and the Total row show: the total when set for PCR, else the subtotal. */
  readonly payText: string;
  /** Naira off, for the persons who are not the signed-in member. */
  readonly discount: number;
  /** The signed-in active member buys for themself alone: no discount rows. */
  readonly isSingleMember: boolean;
  /** The naira charged. */
  readonly charged: number;
}

export function summaryAmounts(order: Order, discountPerPerson: number): SummaryAmounts {
  const persons = [...order.orderData.patients];
  const patient = order.authenticatedPatient;
  const isActiveMember = patient?.isActiveMember === true;
  const isMember = (person: (typeof persons)[number]) => person.patientId === patient?.patientId;
  const isSingleMember = persons.length === 1 && isMember(persons[0]) && isActiveMember;
  let nonMembers = persons.length;
  if (isActiveMember) {
    nonMembers = persons.length === 1 ? 1 : persons.filter((person) => !isMember(person)).length;
  }
  const subtotal = order.subtotal === '' ? ' ' : order.subtotal;
  const total = order.total ?? '';
  const totalPaid = order.orderData.covidTestVersion === CovidTestVersion.PCR && total !== '';
  return {
    subtotal,
    total,
    payText: totalPaid ? total : subtotal,
    discount: nonMembers * discountPerPerson,
    isSingleMember,
    charged: totalPaid ? Number(total) : (order.amount ?? 0),
  };
}
