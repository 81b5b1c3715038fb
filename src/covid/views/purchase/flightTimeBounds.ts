import { isToday } from '@/util/dateHelpers';

const HOUR_MS = 60 * 60 * 1000;
/** A test is taken this long before the flight. */
export const TEST_LEAD_MS = 4 * HOUR_MS;

export interface FlightTimeBounds {
  readonly earliest: Date;
  readonly latest: Date;
}

/**
 * The flight times to offer for a flight on the day of `flight` + 4 hours: that day from 00:01,
 * but never less than 4 hours from `now`, to 23:59. A latest before the earliest is left to the
 * wheel, which then offers the earliest alone.
 */
export function flightTimeBounds(flight: Date, now: Date): FlightTimeBounds {
  const day = new Date(flight.getTime() + TEST_LEAD_MS);
  const soonest = new Date(now.getTime() + TEST_LEAD_MS);
  let earliest: Date;
  if (isToday(day)) earliest = soonest;
  else {
    earliest = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 1);
    if (earliest.getTime() - now.getTime() < TEST_LEAD_MS) earliest = soonest;
  }
  const latest = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59);
  return { earliest, latest };
}
