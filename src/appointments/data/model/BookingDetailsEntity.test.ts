/*
 * Checks how the booking records read the service's JSON: which absent fields are accepted, and
 * which values make the reading throw a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { BookingDetailsEntity } from '@/appointments/data/model/BookingDetailsEntity';
import { CreateBookingResponse } from '@/appointments/data/model/CreateBookingResponse';
import { SimplybookBookingsListResponse } from '@/appointments/data/model/SimplybookBookingsListResponse';

// The records' own rules; the reader itself is tested with jsonRecord.
describe('the booking answers', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a category without its services', { category: { id: 1, name: 'Clinic' } }],
    ['a location without its doctors', { location: { id: 1, name: 'Lekki' } }],
  ])('cannot read details with %s', (_, map) => {
    // The category or location itself may be absent, but once it is there its list of ids has to
    // be there too.
    expect(() => BookingDetailsEntity.fromJson(map)).toThrow(TypeError);
  });

  it('reads details without category or location, and offers the code', () => {
    expect(BookingDetailsEntity.fromJson({ code: 'a1b2', comment: 'Cough' })).toMatchObject({
      code: 'a1b2',
      comment: 'Cough',
    });
  });

  it('reads a new booking only without a duration', () => {
    // A `null` duration counts as absent, while a number such as 30 is refused.
    expect(CreateBookingResponse.fromJson({ bookings: [{ id: 5001, duration: null }] })).toEqual({
      bookings: [{ id: 5001 }],
    });
    expect(() =>
      CreateBookingResponse.fromJson({ bookings: [{ id: 5001, duration: 30 }] }),
    ).toThrow(TypeError);
    expect(CreateBookingResponse.fromJson({})).toEqual({});
  });

  // One price is whole and the other has a fraction, so the field must take both without rounding.
  it.each([15000, 15000.5])('takes the listed price %s', (price) => {
    const page = SimplybookBookingsListResponse.fromJson({ data: [{ service: { price } }] });
    expect(page.data?.[0].service?.price).toBe(price);
  });
});
