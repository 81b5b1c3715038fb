/** `day`'s date at `clock`'s hour and minute, seconds and smaller parts zero. */
export function atClockOf(day: Date, clock: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    clock.getHours(),
    clock.getMinutes(),
  );
}
