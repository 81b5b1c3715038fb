/*
 * Shows that two separate list rows are equal when they hold the same location object, and differ
 * when their locations were merely read from the same map, since a location is compared by
 * identity.
 */
import { describe, expect, it } from 'vitest';
import { LocationServiceData } from '@/appointments/model/LocationServiceData';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { valueEquals } from '@/lib/bloc/Equatable';

describe('LocationServiceData', () => {
  it('is equal for rows on one location object, not for rows on two alike', () => {
    const map = { id: '1', name: 'Lekki', units: ['1'] };
    const lekki = new ServiceLocation().fromString(map);
    expect(valueEquals(new LocationServiceData(lekki), new LocationServiceData(lekki))).toBe(true);
    expect(
      valueEquals(
        new LocationServiceData(lekki),
        new LocationServiceData(new ServiceLocation().fromString(map)),
      ),
    ).toBe(false);
  });
});
