import { decimalText } from '@/util/numberHelpers';

/**
 * A typed value as the summary prints it, parsed as a number: a text without a point as an
 * integer (05 → 5, 120 → 120), any other in its shortest decimal form (5.50 → 5.5, 5.0 → 5.0).
 */
export function pendingValueText(value: string): string {
  const number = Number(value.trim());
  return value.includes('.') ? decimalText(number) : String(number);
}
