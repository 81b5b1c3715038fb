import type {
  BookingCatalogue,
  CatalogueDoctor,
  CatalogueService,
} from '@/sandbox/booking/bookingCatalogue';
import type { ServiceBooking } from '@/sandbox/booking/bookingState';
import {
  clockMinutes,
  dayText,
  MINUTES_PER_DAY,
  timeText,
  weekdayOf,
} from '@/sandbox/booking/lagosTime';

// What the booking service's schedule computes: a doctor's working hours on a day and the free
// starts of a service. Times are Lagos wall minutes (lagosTime).

export interface DayHours {
  locationId: number;
  /** Minutes into the day; `to` may pass midnight. */
  from: number;
  to: number;
}

/** The doctor's hours on the day, at each location; none on a day off. */
export function hoursOn(doctor: CatalogueDoctor, day: number): DayHours[] {
  if (doctor.daysOff.includes(dayText(day))) return [];
  const weekday = weekdayOf(day);
  return doctor.hours
    .filter((hours) => hours.weekdays.includes(weekday))
    .map((hours) => ({
      locationId: hours.locationId,
      from: clockMinutes(hours.from),
      to: clockMinutes(hours.to),
    }));
}

/** The confirmed bookings of each doctor by the days they touch, so a slot checks only its own. */
export class BookedTimes {
  private readonly byDoctorDay = new Map<string, ServiceBooking[]>();

  constructor(bookings: readonly ServiceBooking[]) {
    for (const booking of bookings) {
      if (booking.status !== 'confirmed') continue;
      const first = Math.floor(booking.start / MINUTES_PER_DAY);
      const last = Math.floor((booking.end - 1) / MINUTES_PER_DAY);
      for (let day = first; day <= last; day++) {
        const key = `${booking.providerId}/${day}`;
        const list = this.byDoctorDay.get(key);
        if (list) list.push(booking);
        else this.byDoctorDay.set(key, [booking]);
      }
    }
  }

  /** How many of the doctor's bookings take some moment of [start, end). */
  overlapping(doctorId: number, start: number, end: number): number {
    const first = Math.floor(start / MINUTES_PER_DAY);
    const last = Math.floor((end - 1) / MINUTES_PER_DAY);
    const found = new Set<ServiceBooking>();
    for (let day = first; day <= last; day++) {
      for (const b of this.byDoctorDay.get(`${doctorId}/${day}`) ?? []) {
        if (b.start < end && start < b.end) found.add(b);
      }
    }
    return found.size;
  }
}

/**
 * The starts of the service on the day, one every service duration through the doctor's hours,
 * without those already booked or past `now`; as wall minutes, in time order. With a location,
 * only the hours there count.
 */
export function freeStarts(
  booked: BookedTimes,
  doctor: CatalogueDoctor,
  service: CatalogueService,
  day: number,
  now: number,
  locationId?: number,
): number[] {
  const dayStart = day * MINUTES_PER_DAY;
  const starts: number[] = [];
  for (const hours of hoursOn(doctor, day)) {
    if (locationId !== undefined && hours.locationId !== locationId) continue;
    for (
      let at = hours.from;
      at < MINUTES_PER_DAY && at + service.duration <= hours.to;
      at += service.duration
    ) {
      const start = dayStart + at;
      if (start < now) continue;
      if (booked.overlapping(doctor.id, start, start + service.duration) >= doctor.qty) continue;
      starts.push(start);
    }
  }
  return starts.sort((a, b) => a - b);
}

/** The service's free starts with any of its doctors, each start once. */
export function freeStartsOfAnyDoctor(
  catalogue: BookingCatalogue,
  booked: BookedTimes,
  service: CatalogueService,
  day: number,
  now: number,
): number[] {
  const starts = new Set<number>();
  for (const doctor of catalogue.doctors) {
    if (!doctor.services.includes(service.id)) continue;
    for (const start of freeStarts(booked, doctor, service, day, now)) starts.add(start);
  }
  return [...starts].sort((a, b) => a - b);
}

/** The first free start from `today` on, within `days` days. */
export function firstFreeStart(
  booked: BookedTimes,
  doctor: CatalogueDoctor,
  service: CatalogueService,
  today: number,
  now: number,
  days: number,
): number | undefined {
  for (let day = today; day < today + days; day++) {
    const [first] = freeStarts(booked, doctor, service, day, now);
    if (first !== undefined) return first;
  }
  return undefined;
}

export interface WorkdayAnswer {
  date: string;
  time_from: string;
  time_to: string;
  is_day_off: boolean;
}

/** One entry per day: the doctor's first and last working minute, or a day off. */
export function workCalendar(
  doctor: CatalogueDoctor,
  fromDay: number,
  toDay: number,
): WorkdayAnswer[] {
  const days: WorkdayAnswer[] = [];
  for (let day = fromDay; day <= toDay; day++) {
    const hours = hoursOn(doctor, day);
    const from = Math.min(...hours.map((h) => h.from));
    const to = Math.max(...hours.map((h) => h.to));
    days.push(
      hours.length === 0
        ? { date: dayText(day), time_from: '00:00:00', time_to: '00:00:00', is_day_off: true }
        : {
            date: dayText(day),
            time_from: timeText(from),
            time_to: timeText(to),
            is_day_off: false,
          },
    );
  }
  return days;
}
