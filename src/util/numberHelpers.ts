/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st… */
export function toOrdinal(n: number): string {
  if (n < 1) throw new RangeError('Cardinal must be positive.');
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${n}th`;
  switch (n % 10) {
    case 1:
      return `${n}st`;
    case 2:
      return `${n}nd`;
    case 3:
      return `${n}rd`;
    default:
      return `${n}th`;
  }
}

export const IntExtension = { toOrdinal } as const;

/**
 * Rounds halves away from zero on the exact value of the double (2.5 → 3, -2.5 → -3,
 * 1.005 → 1.00 at two digits, since 1.005 is stored just below it).
 */
export function roundHalfAwayFromZero(x: number, digits = 0): number {
  // toFixed rounds the exact binary value, halves away from zero; + 0 drops a negative zero.
  return Number(x.toFixed(digits)) + 0;
}

/**
 * The shortest text of a decimal number that keeps at least one decimal:
 * 5 → "5.0", 5.25 → "5.25", 1e21 → "1e+21".
 */
export function decimalText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return Number.isInteger(x) && !text.includes('e') ? `${text}.0` : text;
}

/** x fixed to `digits` decimals and written back in its shortest form: (5, 1) → "5.0", (5.24, 1) → "5.2". */
export function toStringAsFixedNoZero(x: number, digits: number): string {
  return decimalText(Number(x.toFixed(digits)));
}

export const DoubleEx = { toStringAsFixedNoZero } as const;

/** A two-argument reducer of numbers. */
export function sum(a: number, b: number): number {
  return a + b;
}
