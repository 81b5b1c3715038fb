/*
 * Checks that an answer read without "bookings" is written without that key, while a missing
 * "invoice" still comes out as null, and that a list that was present is written first.
 */
import { describe, expect, it } from 'vitest';
import { SimplybookCreateBookingResponse } from '@/appointments/data/model/SimplybookCreateBookingResponse';

describe('SimplybookCreateBookingResponse', () => {
  it('writes "bookings" back only when the answer had them, the rest as found', () => {
    const bare = SimplybookCreateBookingResponse.fromJson({ batch: { id: 4 }, id: 'b-4' });
    expect(SimplybookCreateBookingResponse.toJson(bare)).toEqual({
      batch: { id: 4 },
      invoice: null,
      id: 'b-4',
    });
    // `toEqual` ignores the order of an object's keys, so the order is checked on the key list.
    const made = SimplybookCreateBookingResponse.fromJson({ bookings: [{ id: 5001 }] });
    expect(Object.keys(SimplybookCreateBookingResponse.toJson(made))).toEqual([
      'bookings',
      'batch',
      'invoice',
      'id',
    ]);
  });
});
