/*
 * Fills a new world with booking data: a few days off for doctors, and the demo account as a
 * client with past, coming and canceled bookings. The seed is registered on import and places
 * everything relative to the current Lagos day. Bookings are written straight into the state, and
 * each takes the first doctor in the catalogue who can hold a consultation at the wanted time.
 */
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin, updateAccount } from '@/sandbox/backend/backendAccounts';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { findClinicRecord, writeMemberDocument } from '@/sandbox/backend/clinicRecords';
import {
  bookingCatalogue,
  CATALOGUE_IDS,
  type BookingCatalogue,
} from '@/sandbox/booking/bookingCatalogue';
import {
  addBookingClient,
  bookingService,
  type BookingStatus,
  randomHex,
} from '@/sandbox/booking/bookingState';
import { dateTimeText, dayText, lagosToday, MINUTES_PER_DAY } from '@/sandbox/booking/lagosTime';
import { hoursOn } from '@/sandbox/booking/schedule';
import { registerSeed, type World } from '@/sandbox/world/World';

/** A consultation doctor who has a start at `minute` of the day at a clinic. */
function consultationAt(catalogue: BookingCatalogue, day: number, minute: number) {
  // The assertion relies on the catalogue containing the consultation service.
  const service = catalogue.services.find((s) => s.id === CATALOGUE_IDS.consultation)!;
  for (const doctor of catalogue.doctors) {
    if (!doctor.isVisible || !doctor.services.includes(service.id)) continue;
    // The minute must lie on the grid that starts with the opening time, and the visit must end by
    // closing. With hours 540 to 1020 and a 30-minute service, 600 fits (60 % 30 is 0), but 1000
    // does not (460 % 30 is 10).
    const hours = hoursOn(doctor, day).find(
      (h) =>
        h.locationId !== CATALOGUE_IDS.telehealthPlace &&
        h.from <= minute &&
        (minute - h.from) % service.duration === 0 &&
        minute + service.duration <= h.to,
    );
    if (hours) return { doctor, service, locationId: hours.locationId };
  }
  return undefined;
}

function seedBooking(
  world: World,
  clientId: number,
  day: number,
  minute: number,
  status: BookingStatus,
  comment = '',
): void {
  const catalogue = bookingCatalogue(world);
  const slot = consultationAt(catalogue, day, minute);
  // When no doctor fits on that day, the booking is silently left out, so code using the seeds
  // should not count on a fixed number.
  if (!slot) return;
  const state = bookingService(world);
  const start = day * MINUTES_PER_DAY + minute;
  const recordDate = dateTimeText(start - 3 * MINUTES_PER_DAY);
  // Pushed directly, not through placeBooking, because a seed may carry a canceled status or lie
  // in the past. Nothing here looks for clashes, so callers choose distinct times.
  state.bookings.push({
    id: state.nextBookingId++,
    code: randomHex(4),
    status,
    start,
    end: start + slot.service.duration,
    providerId: slot.doctor.id,
    serviceId: slot.service.id,
    locationId: slot.locationId,
    categoryId: slot.service.categories[0],
    clientId,
    comment,
    recordDate,
    log: [
      {
        id: 1,
        datetime: recordDate,
        type: 'create',
        user_login: 'rest-api',
        user_name: 'Velomi app',
      },
    ],
  });
}

function seedBookingService(world: World): void {
  // Seeding a world twice would add the days off, the client and the bookings again.
  if (world.hasSlice('booking.catalogue')) return;
  const catalogue = bookingCatalogue(world);
  const today = lagosToday();
  // A few days off ahead, so the calendars show gaps.
  const daysOff: [number, number][] = [
    [CATALOGUE_IDS.drBakare, 3],
    [CATALOGUE_IDS.drEze, 10],
    [CATALOGUE_IDS.drAdeyemi, 12],
  ];
  for (const [doctorId, inDays] of daysOff) {
    catalogue.doctors.find((d) => d.id === doctorId)?.daysOff.push(dayText(today + inDays));
  }

  // The demo account's own record is a client of the booking service, with bookings past and to come.
  const own = findClinicRecord(world, SEEDED.demoOwnRecord);
  const account = findAccountByLogin(world, DEMO_LOGIN);
  // Without both the clinic record and the account, just the days off are seeded.
  if (own && account) {
    const client = addBookingClient(world, {
      name: `${own.firstName} ${own.lastName}`,
      email: own.email,
      phone: own.phone,
    });
    // The client has to exist first, since its new id is written to both the account and the
    // member document, which must agree.
    updateAccount(world, account, { simplybookId: client.id });
    writeMemberDocument(world, own, { simplybook_id: client.id });
    seedBooking(
      world,
      client.id,
      today + 1,
      10 * 60,
      'confirmed',
      'Follow-up on my blood pressure readings.',
    );
    seedBooking(world, client.id, today + 21, 11 * 60, 'confirmed');
    // A past booking stays confirmed, as BookingStatus has no value for a finished visit.
    seedBooking(world, client.id, today - 1, 10 * 60, 'confirmed');
    seedBooking(world, client.id, today + 2, 10 * 60, 'canceled');
  }
  // Neither the days off nor seedBooking report their changes, so this one call covers them.
  world.changed();
}

registerSeed('booking', seedBookingService);
