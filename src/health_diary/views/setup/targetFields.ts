/** One of the four target fields of the set-up, in the order the bloc's target event takes them. */
export interface TargetField {
  /** The accessible name of the field. */
  readonly label: string;
  /** Shown while the field is empty, and what an empty field stands for. */
  readonly hint: string;
  readonly defaultValue: number;
}

export const TARGET_FIELDS: readonly TargetField[] = [
  { label: 'Lower systolic target', hint: '90', defaultValue: 90 },
  { label: 'Upper systolic target', hint: '120', defaultValue: 120 },
  { label: 'Lower diastolic target', hint: '60', defaultValue: 60 },
  { label: 'Upper diastolic target', hint: '80', defaultValue: 80 },
];

/** The length a field starts with, and keeps while it is empty. */
export const INITIAL_LENGTH_LIMIT = 3;

/** What the number keyboard can enter: digits only, so blanks and signs never reach the field. */
export function targetDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * How many digits a field takes, from its first one: a value starting with 0 to 3 has three
 * digits (120), one starting with 4 to 9 has two (95).
 */
export function lengthLimitFor(digits: string): number {
  const first = digits.trim().charAt(0);
  if (first === '' || !/\d/.test(first)) return INITIAL_LENGTH_LIMIT;
  return Number(first) < 4 ? 3 : 2;
}

/** The field's number; an empty field keeps the default its hint shows. */
export function targetValue(text: string, field: TargetField): number {
  const digits = targetDigits(text.trim());
  return digits === '' ? field.defaultValue : Number.parseInt(digits, 10);
}

/** Lower and upper systolic, lower and upper diastolic. */
export type TargetValues = readonly [number, number, number, number];

/** The four fields' numbers, from their texts in the order of `TARGET_FIELDS`. */
export function targetValues(texts: readonly string[]): TargetValues {
  const [lowerSystolic, upperSystolic, lowerDiastolic, upperDiastolic] = TARGET_FIELDS.map(
    (field, i) => targetValue(texts[i] ?? '', field),
  );
  return [lowerSystolic, upperSystolic, lowerDiastolic, upperDiastolic];
}

/** The target chip's label: "90 - 120 | 60 - 80". */
export function targetLabel([
  lowerSystolic,
  upperSystolic,
  lowerDiastolic,
  upperDiastolic,
]: TargetValues): string {
  return `${lowerSystolic} - ${upperSystolic} | ${lowerDiastolic} - ${upperDiastolic}`;
}

/**
 * What a target field keeps of a typed text: its digits, cut to the length its first digit
 * allows, and that length; the field is full when the text reaches it.
 */
export function targetFieldInput(raw: string): { text: string; limit: number; full: boolean } {
  const digits = targetDigits(raw);
  const limit = lengthLimitFor(digits);
  const text = digits.slice(0, limit);
  return { text, limit, full: text.length >= limit };
}
