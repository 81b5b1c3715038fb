import { formatPattern } from '@/util/datePatterns';

/** "Notification with patient id HP1 does not exist!" */
export const missingNotificationMessage = (patientId: string): string =>
  `Notification with patient id ${patientId} does not exist!`;

/** Local ISO-8601 text without a zone designator, as reminder times are stored: 2026-03-14T07:30:05.250. */
export function localIsoText(time: Date): string {
  return formatPattern(time, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
