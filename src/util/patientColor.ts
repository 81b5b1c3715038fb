export const defaultPatientColor = '#0090FC';

const palette = [
  '#24A9E0',
  '#2BC1C1',
  '#C1992B',
  '#7676F5',
  '#D37878',
  '#AAC12B',
  '#BB4ED5',
  '#D67030',
] as const;

/**
 * The badge colour (CSS) of a patient record among the account's linked ids: the default blue
 * while the account has fewer than two records, else the palette entry of the id's position,
 * the palette repeating every eight records. An id that is not linked gets the default blue.
 */
export function getColorForPatientRecord(
  linkedIds: readonly unknown[] | null | undefined,
  patientId: string | null | undefined,
): string {
  if (!linkedIds || linkedIds.length < 2 || patientId === null || patientId === undefined) {
    return defaultPatientColor;
  }
  const position = linkedIds.map((id) => String(id)).indexOf(patientId);
  return position < 0 ? defaultPatientColor : palette[position % palette.length];
}
