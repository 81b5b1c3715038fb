/*
 * Pins down how an appointment compares, reads its start, derives the client's first name and
 * initials, and converts to and from JSON. Equality rests on the parsed start alone, so a start
 * that cannot be read makes a comparison throw too. The JSON cases fix the order of the written
 * keys and show which keys accept a value of another kind.
 */
import { describe, expect, it } from 'vitest';
import { Appointment } from '@/appointments/model/Appointment';
import { valueEquals } from '@/lib/bloc/Equatable';
import { FormatException } from '@/util/FormatException';

describe('Appointment', () => {
  it('is the same appointment for the same start, whatever else differs', () => {
    const first = new Appointment({ id: '1', startDate: '2026-01-05 10:00:00', client: 'Ada Obi' });
    const second = Appointment.fromJson({
      id: '2',
      start_date: '2026-01-05T10:00:00',
      client: 'Tobi Obi',
      event: 'Paediatrics',
    });
    // One start is written with a blank and the other with a "T"; they match because the parsed
    // moments are compared, not the texts.
    expect(valueEquals(first, second)).toBe(true);
    expect(valueEquals(first, new Appointment({ startDate: '2026-01-05 10:30:00' }))).toBe(false);
  });

  it('reads its start as local time', () => {
    // Month 0 is January in the `Date` constructor, which takes its parts as local time.
    expect(new Appointment({ startDate: '2026-01-05 10:00:00' }).dateTime).toEqual(
      new Date(2026, 0, 5, 10, 0, 0),
    );
  });

  // The last start is a real date but has no time, which the accepted patterns require.
  it.each(['', '05/01/2026 10:00', '2026-01-05'])('cannot read the start "%s"', (startDate) => {
    const appointment = new Appointment({ startDate });
    expect(() => appointment.dateTime).toThrow(FormatException);
    // Two appointments with the same unreadable text are not simply equal or unequal: the
    // comparison itself fails.
    expect(() => valueEquals(appointment, new Appointment({ startDate }))).toThrow(FormatException);
  });

  // Three words still give two letters, and the double blank must not add an empty piece.
  it.each([
    ['Ada Chioma Obi', 'Ada', 'AC'],
    ['Ada  Obi', 'Ada', 'AO'],
    ['Ada', 'Ada', 'A'],
  ])('names "%s" by %s and %s', (client, firstName, initials) => {
    const appointment = new Appointment({ client });
    expect(appointment.clientFirstName).toBe(firstName);
    expect(appointment.clientInitials).toBe(initials);
  });

  it.each([undefined, ''])('has no first name or initials without a client (%s)', (client) => {
    const appointment = new Appointment({ client });
    expect(() => appointment.clientFirstName).toThrow(RangeError);
    expect(() => appointment.clientInitials).toThrow(RangeError);
  });

  it('writes all 26 keys in order, the unset ones as null', () => {
    const json = new Appointment({
      client: 'Ada Obi',
      clientEmail: 'ada.obi@example.com',
      endDate: '2026-01-05 10:30:00',
      event: 'General consultation',
      eventId: '2',
      id: '1001',
      location: '1',
      recordDate: '2026-01-05 10:00:00',
      startDate: '2026-01-05 10:00:00',
      unit: 'Dr. Amaka Eze',
      unitEmail: 'amaka.eze@orvaneclinics.example',
      unitId: '1',
    }).toJson();
    // Compared as a list of entries, because `toEqual` on two objects would not notice a changed
    // key order.
    expect(Object.entries(json)).toEqual([
      ['id', '1001'],
      ['record_date', '2026-01-05 10:00:00'],
      ['start_date', '2026-01-05 10:00:00'],
      ['end_date', '2026-01-05 10:30:00'],
      ['client_timezone', null],
      ['unit_id', '1'],
      ['text', null],
      ['client', 'Ada Obi'],
      ['unit', 'Dr. Amaka Eze'],
      ['unit_email', 'amaka.eze@orvaneclinics.example'],
      ['event', 'General consultation'],
      ['event_id', '2'],
      ['is_confirm', null],
      ['client_id', null],
      ['client_phone', null],
      ['client_email', 'ada.obi@example.com'],
      ['offset', null],
      ['comment', null],
      ['code', null],
      ['event_duration', null],
      ['event_buffertime_before', null],
      ['event_buffertime_after', null],
      ['batch_is_confirm', null],
      ['location', '1'],
      ['event_category', null],
      ['is_google_maps_booking', null],
    ]);
  });

  it('takes the "any" keys as found and fails on a text or flag of another kind', () => {
    // None of these values is text, and each is kept without conversion.
    const read = Appointment.fromJson({ location: 1, unit_email: false, client_timezone: 1 });
    expect(read).toMatchObject({ location: 1, unitEmail: false, clientTimezone: 1 });
    expect(() => Appointment.fromJson({ unit_id: 1 })).toThrow(TypeError);
    expect(() => Appointment.fromJson({ is_google_maps_booking: 'false' })).toThrow(TypeError);
  });
});
