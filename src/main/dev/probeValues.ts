import type { TimeOfDay } from '@/util/TimeOfDay';

/** A time of day as the journeys write it, "HH:mm". */
export const clock = (time: TimeOfDay | undefined): string | undefined =>
  time && `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

/** A journey's "yyyy-MM-dd" as a local day. */
export function dayOf(text: string | undefined): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) throw new Error(`A day is "yyyy-MM-dd", not ${String(text)}`);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
