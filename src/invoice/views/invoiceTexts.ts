import { AppStrings } from '@/util/AppStrings';
import { parsePattern } from '@/util/datePatterns';
import { getDisplayDate, getMonthAndYear } from '@/util/dateHelpers';

/** "Invoice " and the number; an invoice published without one shows the word alone. */
export const invoiceTitle = (code: string | undefined): string =>
  AppStrings.invoice(code ?? '').trimEnd();

/** A "yyyy-MM-dd" date as "MMMM d yyyy"; "-" where there is none to read. */
export function invoiceDay(text: string | undefined): string {
  if (text === undefined) return '-';
  try {
    return getDisplayDate(parsePattern(text.trim(), 'yyyy-MM-dd'));
  } catch {
    return '-';
  }
}

/** A "yyyy-MM" month as "MMMM yyyy". */
export const invoiceMonth = (month: string): string =>
  getMonthAndYear(parsePattern(month, 'yyyy-MM'));

/** "₦" and the amount with two decimals; an amount that is no number shows as stored. */
export function nairaText(amount: string): string {
  try {
    return AppStrings.naira + AppStrings.moneyDoubleFormat(amount);
  } catch {
    return AppStrings.naira + amount;
  }
}
