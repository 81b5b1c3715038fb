/*
 * Checks how two kinds of configured place are read from a map: one takes its ids as numbers, the
 * other as texts. Values of the right kind must arrive unchanged, and a value of the wrong kind
 * must throw a TypeError instead of being converted, so 4 and '4' are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { HomecareLocation } from '@/appointments/model/HomecareLocation';
import { ShopAppointmentSimplybookPayload } from '@/appointments/model/ShopAppointmentSimplybookPayload';

// The two kinds of place in the booking configuration hold their ids in different kinds.
describe('booking configuration places', () => {
  it('reads a home-care place with numeric ids and a lab-test place with text ids', () => {
    expect(
      HomecareLocation.fromJson({ locationId: 4, providerId: 6, state: 'Lagos', serviceId: 5 }),
    ).toEqual(
      Object.assign(new HomecareLocation(), {
        locationId: 4,
        providerId: 6,
        state: 'Lagos',
        serviceId: 5,
      }),
    );
    expect(
      ShopAppointmentSimplybookPayload.fromMap({
        locationId: '4',
        providerId: '6',
        state: 'Home collection',
        serviceId: '6',
      }),
    ).toEqual(new ShopAppointmentSimplybookPayload('4', '6', 'Home collection'));
  });

  // Each row wraps its read in a function so that the error is thrown inside the expectation; a
  // direct call would throw while the table is being built. The last row has a valid text
  // location, which leaves the numeric service id as the wrong value.
  it.each([
    [
      'a home-care place with a text location',
      () => HomecareLocation.fromJson({ locationId: '4' }),
    ],
    ['a home-care place with a numeric state', () => HomecareLocation.fromJson({ state: 25 })],
    [
      'a lab-test place with a numeric location',
      () => ShopAppointmentSimplybookPayload.fromMap({ locationId: 4 }),
    ],
    [
      'a lab-test place with a numeric service',
      () => ShopAppointmentSimplybookPayload.fromMap({ locationId: '4', serviceId: 6 }),
    ],
  ])('cannot read %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});
