import { AppStrings } from '@/util/AppStrings';
import { getDisplayDate, getMonthAndYear, parseMonthYearDateFromString } from '@/util/dateHelpers';

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** "Invoice " and the number; an invoice published without one shows the word alone. */
export const invoiceTitle = (code: string | undefined): string =>
  AppStrings.invoice(code ?? '').trimEnd();

/** A "yyyy-MM-dd" date as "MMMM d yyyy"; "-" where there is none to read. */
export function invoiceDay(text: string | undefined): string {
  const match = text === undefined ? null : DAY.exec(text.trim());
  if (!match) return '-';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 2026-02-31 is no day.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return '-';
  date.setFullYear(year);
  return getDisplayDate(date);
}

/** A "yyyy-MM" month as "MMMM yyyy". */
export const invoiceMonth = (month: string): string =>
  getMonthAndYear(parseMonthYearDateFromString(month));

/** "₦" and the amount with two decimals; an amount that is no number shows as stored. */
export function nairaText(amount: string): string {
  try {
    return AppStrings.naira + AppStrings.moneyDoubleFormat(amount);
  } catch {
    return AppStrings.naira + amount;
  }
}
