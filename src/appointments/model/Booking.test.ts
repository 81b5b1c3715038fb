/*
 * Pins three behaviours of a booking: what a new one holds, which fields decide equality, and the
 * exact text it prints. Most cases go through chosen(), which fills a real Booking from shared
 * service, location and doctor objects and then lays the case's own changes over them. The string
 * cases add a second layer, printedBooking(), and compare its result with one long expected
 * prefix, so adding, renaming or reordering a printed field means changing that prefix too.
 */
import { describe, expect, it } from 'vitest';
import { ContactAddress } from '@/account/data/ContactAddress';
import { Booking } from '@/appointments/model/Booking';
import {
  CreateTelehealthPatientRecord,
  PatientFullName,
} from '@/account/data/CreateTelehealthPatientRecord';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { WhichProviderSelected } from '@/appointments/model/WhichProviderSelected';
import { valueEquals } from '@/lib/bloc/Equatable';

/**
 * Created once and shared, because equality holds for the same service object and not for another
 * one with the same id. Building it inside chosen() would make two otherwise equal bookings
 * differ.
 */
const service = new ServiceOffered().fromString({ id: '2', name: 'General consultation' });
const location = new ServiceLocation().fromString({ id: '1', units: ['1'] });
const doctor = ServiceProvider.fromJson({ id: '1', name: 'Dr. Amaka Eze' });

function chosen(day: number, change: Partial<Booking> = {}): Booking {
  // Assigning onto a real Booking keeps the class's props and toString, which a plain object would
  // lack. The change is spread last, so it wins over the defaults.
  return Object.assign(new Booking(), {
    service,
    location,
    physician: doctor,
    whichProviderSelected: WhichProviderSelected.CHOOSE_A_DOCTOR,
    bookingDate: new Date(2026, 0, day),
    ...change,
  });
}

describe('Booking', () => {
  it('starts with an empty intent message, not from the last visit, and nothing else', () => {
    const booking = new Booking();
    expect(booking.intentMessage).toBe('');
    expect(booking.isDoctorFromlastVisit).toBe(false);
    // Spreading copies own fields only, so the props getter on the prototype is not counted. Of
    // the 25 declared fields, the two with a starting value are taken out, which leaves 23 that
    // exist as keys but hold undefined.
    const { intentMessage: _, isDoctorFromlastVisit: _d, ...rest } = { ...booking };
    expect(Object.keys(rest)).toHaveLength(23);
    expect(Object.values(rest).every((value) => value === undefined)).toBe(true);
  });

  it('is the same booking whatever its slot and comment', () => {
    // Each call makes its own Date for 5 January, so this also shows that days are compared by
    // value and not by object.
    const first = chosen(5, { bookingTime: { hour: 9, minute: 30 }, bookingComment: 'Cough' });
    const second = chosen(5, { bookingTime: { hour: 14, minute: 0 }, bookingComment: 'Fever' });
    expect(valueEquals(first, second)).toBe(true);
  });

  // Each row changes one compared field of the same 5 January booking. The doctor and service rows
  // reuse the ids '1' and '2' on new objects, so a matching id is not enough.
  it.each<[string, Partial<Booking>]>([
    ['day', { bookingDate: new Date(2026, 0, 6) }],
    ['doctor choice', { whichProviderSelected: WhichProviderSelected.FIRST_AVAILABLE_DOCTOR }],
    ['doctor (an equal-looking copy)', { physician: ServiceProvider.fromJson({ id: '1' }) }],
    ['service', { service: new ServiceOffered().fromString({ id: '2' }) }],
  ])('is another booking with another %s', (_, change) => {
    expect(valueEquals(chosen(5), chosen(5, change))).toBe(false);
  });

  describe('string form', () => {
    // Unset fields print as null, while the empty intent message prints as nothing between its
    // colon and comma. The service, location and doctor show only their class names.
    const head =
      'Booking{service: ServiceOffered, associatedService: null, location: ServiceLocation, ' +
      'physician: ServiceProvider, whichProviderSelected: WhichProviderSelected.CHOOSE_A_DOCTOR, ' +
      'bundleMessage: null, homecareLocation: null, firstWorkingDay: null, ' +
      'workDays: [2026-01-05T11:00:00.000Z, null], firstWorkingDays: null, ' +
      'bookingDate: 2026-01-05T11:00:00.000Z, bookingTime: {hour: 9, minute: 30}, ' +
      'isFirstAvailable: false, isHomecareVisit: null, isDoctorFromlastVisit: false, ' +
      'bookingComment: Cough, intentMessage: , isDoctorFromLastVisitAvailable: null, ' +
      'isLabOrImmunisation: null, validServiceIds: [2, 5], mobileCategoryId: 7}';

    function printedBooking(change: Partial<Booking>): string {
      // A fixed UTC instant makes the expected ISO text the same in whatever time zone the tests
      // run; the local midnight chosen() sets would shift with the zone.
      const noon = new Date(Date.UTC(2026, 0, 5, 11));
      // The telehealth and home service ids are set on purpose although the expected text has
      // neither, so printing them would break the exact match.
      return chosen(5, {
        bookingDate: noon,
        workDays: [noon, null],
        bookingTime: { hour: 9, minute: 30 },
        isFirstAvailable: false,
        bookingComment: 'Cough',
        validServiceIds: ['2', '5'],
        mobileCategoryId: '7',
        telehealthServiceId: '4',
        homeServiceId: '5',
        ...change,
      }).toString();
    }

    it('names the new patient by class only, and prints no address when there is none', () => {
      const patientRecord = new CreateTelehealthPatientRecord({
        patientFullName: new PatientFullName('Kemi', 'Lawal'),
        email: 'kemi.lawal@example.com',
      });
      const text = printedBooking({ patientRecord });
      expect(text).toBe(
        `${head}, patientRecord: CreateTelehealthPatientRecord, homeCareAddress: null`,
      );
      // Both spellings are checked because the name is capitalised and the email is in lower case.
      expect(text).not.toMatch(/Kemi|kemi/);
    });

    it("prints the home address's map", () => {
      // Only city and street are given, yet the whole map is expected, with null for each key left
      // unset.
      const homeCareAddress = new ContactAddress({ city: 'Lekki', street: '12 Admiralty Way' });
      expect(printedBooking({ homeCareAddress })).toBe(
        `${head}, patientRecord: null, homeCareAddress: {city: Lekki, contact_address_id: null, ` +
          'lastname: null, type: null, state_name: null, user_id: null, street: 12 Admiralty Way, ' +
          'parent_id: null, country_name: null, street2: null, state_id: null, firstname: null, ' +
          'country_id: null, lga: null, zip: null, isUpdated: null}',
      );
    });
  });
});
