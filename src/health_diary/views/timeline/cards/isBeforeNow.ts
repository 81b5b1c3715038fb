/** A selected day is not in the future while its moment lies before now: only then can it be added to. */
export function isBeforeNow(day: Date): boolean {
  return day.getTime() < Date.now();
}
