import type { Price } from '@/covid/data/model/Price';
import { AppStrings } from '@/util/AppStrings';

/** One line of the price text: its bold label, then the rest. */
export interface PriceLine {
  readonly label: string;
  readonly text: string;
}

const LINES: readonly { code: string; label: string; or: string; end: string }[] = [
  { code: 'COVID-19-PCR2', label: 'PCR: ', or: ', or ', end: ' for members.\n' },
  { code: 'COVID-19-ANTIGEN2', label: 'Antigen: ', or: ', or ', end: ' for members.\n' },
  { code: 'ANTIBODY', label: 'Antibody: ', or: ' or ', end: ' for members.' },
];

const amount = (naira: number): string => AppStrings.naira + AppStrings.moneyFormat(naira);

/**
 * The information page's prices, from the first record of each test's code: a test without a
 * record (or without both amounts) leaves its line out, and none of the three leaves no text.
 */
export function informationPriceLines(prices: readonly Price[]): readonly PriceLine[] {
  const lines: PriceLine[] = [];
  for (const { code, label, or, end } of LINES) {
    const record = prices.find((price) => price.code === code);
    if (record?.price === undefined || record.memberPrice === undefined) continue;
    lines.push({
      label,
      text: amount(record.price) + or + amount(record.memberPrice) + end,
    });
  }
  return lines.length === 0 ? [] : [{ label: 'How much does it cost?\n\n', text: '' }, ...lines];
}
