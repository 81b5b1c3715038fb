import { bookingCatalogue, CATALOGUE_IDS } from '@/sandbox/booking/bookingCatalogue';
import { dayText, lagosToday } from '@/sandbox/booking/lagosTime';
import { registerSeed, type World } from '@/sandbox/world/World';

function seedBookingService(world: World): void {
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
  world.changed();
}

registerSeed('booking', seedBookingService);
