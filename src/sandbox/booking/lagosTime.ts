// The booking service keeps Lagos wall time (West Africa Time, UTC+1, no daylight saving),
// whatever zone the process runs in. Times here are whole minutes since the epoch on that wall
// clock; days are whole days since the epoch.

const LAGOS_OFFSET_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
export const MINUTES_PER_DAY = 24 * 60;

const pad = (n: number) => String(n).padStart(2, '0');

export function lagosNow(): number {
  return Math.floor((Date.now() + LAGOS_OFFSET_MS) / MINUTE_MS);
}

export function lagosToday(): number {
  return Math.floor(lagosNow() / MINUTES_PER_DAY);
}

function wallDate(minutes: number): Date {
  return new Date(minutes * MINUTE_MS);
}

/** "yyyy-MM-dd" as a day; anything else, or a date that does not exist, is undefined. */
export function dayOf(text: string | null | undefined): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return undefined;
  if (date.getUTCDate() !== day) return undefined;
  return date.getTime() / (MINUTES_PER_DAY * MINUTE_MS);
}

export function dayText(day: number): string {
  const date = wallDate(day * MINUTES_PER_DAY);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: number): number {
  return wallDate(day * MINUTES_PER_DAY).getUTCDay();
}

/** "HH:mm" as minutes into the day; hours past 24 name the small hours of the next day. */
export function clockMinutes(text: string): number {
  const [hours, minutes] = text.split(':').map(Number);
  return hours * 60 + minutes;
}

/** "HH:mm:ss" of minutes into a day. */
export function timeText(minuteOfDay: number): string {
  const wrapped = ((minuteOfDay % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${pad(Math.floor(wrapped / 60))}:${pad(wrapped % 60)}:00`;
}

/** "yyyy-MM-dd HH:mm:ss". */
export function dateTimeText(minutes: number): string {
  const day = Math.floor(minutes / MINUTES_PER_DAY);
  return `${dayText(day)} ${timeText(minutes - day * MINUTES_PER_DAY)}`;
}

/** "yyyy-MM-dd HH:mm:ss" on a whole minute, else undefined. */
export function minutesOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):00$/.exec(text);
  const day = match ? dayOf(match[1]) : undefined;
  if (!match || day === undefined) return undefined;
  const [hours, minutes] = [Number(match[2]), Number(match[3])];
  if (hours > 23 || minutes > 59) return undefined;
  return day * MINUTES_PER_DAY + hours * 60 + minutes;
}
