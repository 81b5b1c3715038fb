/*
 * Measures the schedule computation alone, without endpoints or a world. The catalogue and
 * bookings are built once on load; each run then indexes the bookings and computes calendars and
 * free starts from them.
 */
import { bench, describe } from 'vitest';
import { seedCatalogue } from '@/sandbox/booking/bookingCatalogue';
import type { ServiceBooking } from '@/sandbox/booking/bookingState';
import { dayOf, MINUTES_PER_DAY } from '@/sandbox/booking/lagosTime';
import { BookedTimes, freeStarts, hoursOn, workCalendar } from '@/sandbox/booking/schedule';

// Six doctors over a month (from Monday 5 January 2026) with 500 bookings among them: the free
// days and every free start, as the schedule endpoints compute them.
const catalogue = seedCatalogue();
const doctors = catalogue.doctors.slice(0, 6);
const firstDay = dayOf('2026-01-05')!;
const DAYS = 30;

const bookings: ServiceBooking[] = [];
// Ends on the number of bookings, not on i, so days off are skipped without lowering the total of
// 500.
for (let i = 0; bookings.length < 500; i++) {
  const doctor = doctors[i % doctors.length];
  // With six doctors and 30 days, each doctor meets the same five days again and again: the first
  // gets offsets 0, 6, 12, 18 and 24.
  const day = firstDay + (i % DAYS);
  const [hours] = hoursOn(doctor, day);
  if (!hours) continue;
  const start = day * MINUTES_PER_DAY + hours.from + 30 * (i % 8);
  bookings.push({
    id: i,
    code: `B${i}`,
    status: i % 10 === 0 ? 'canceled' : 'confirmed',
    start,
    end: start + 30,
    providerId: doctor.id,
    serviceId: doctor.services[0],
    locationId: hours.locationId,
    categoryId: 1,
    clientId: 3001,
    comment: '',
    recordDate: '',
    log: [],
  });
}

describe('the booking schedule', () => {
  bench('free days and starts of six doctors over a month, 500 bookings', () => {
    // Built inside the measured body, so indexing counts too.
    const booked = new BookedTimes(bookings);
    for (const doctor of doctors) {
      workCalendar(doctor, firstDay, firstDay + DAYS - 1);
      const service = catalogue.services.find((s) => s.id === doctor.services[0])!;
      for (let day = firstDay; day < firstDay + DAYS; day++) {
        // A "now" of 0 lets no start count as past.
        freeStarts(booked, doctor, service, day, 0);
      }
    }
  });
});
