const leadingDecimal = /^\d*\.?\d*/;

/**
 * What a decimal field keeps of a typed text: digits, at most one point and digits, counted from
 * the start ("12.5.3" → "12.5", "12a" → "12", "-3" → ""). A decimal comma, as many keyboards
 * offer, is taken for the point ("5,6" → "5.6"), never dropped into a tenfold value. Shared by
 * the reading value fields.
 */
export function decimalInputFilter(text: string): string {
  return leadingDecimal.exec(text.replace(/,/g, '.'))?.[0] ?? '';
}
