/*
 * Pins the exact map links for each platform and which latitude and longitude texts count as
 * coordinates.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { clinicCoordinates, mapsLink } from '@/appointments/views/detail/mapsLink';
import type { DevicePlatform } from '@/platform/device/DevicePort';

describe('mapsLink', () => {
  // Whole degrees must keep a decimal, so 6 becomes 6.0. The comma, brackets and blank of the
  // query are expected form-encoded, as %2C, %28, %29 and +.
  it.each<[DevicePlatform, number, number, string]>([
    ['android', 6.4478, 3.4723, 'geo:0,0?q=6.4478%2C3.4723%28Orvane+Clinics%29'],
    ['ios', 6.4478, 3.4723, 'https://maps.apple.com/?ll=6.4478%2C3.4723&q=Orvane+Clinics'],
    ['web', 6.4478, 3.4723, 'https://www.google.com/maps/search/?api=1&query=6.4478%2C3.4723'],
    ['android', 6, 3, 'geo:0,0?q=6.0%2C3.0%28Orvane+Clinics%29'],
    ['ios', 6, 3, 'https://maps.apple.com/?ll=6.0%2C3.0&q=Orvane+Clinics'],
    ['web', 6, 3, 'https://www.google.com/maps/search/?api=1&query=6.0%2C3.0'],
  ])('on %s to (%d, %d)', (platform, latitude, longitude, link) => {
    expect(mapsLink(platform, { latitude, longitude })).toBe(link);
  });
});

describe('clinicCoordinates', () => {
  const at = (lat?: string, lng?: string) =>
    clinicCoordinates(Object.assign(new ServiceLocation(), { lat, lng }));

  // Blanks around a number and a leading sign are accepted. Number() alone would turn '0x10' into
  // 16 and empty text into 0, so these rows guard the stricter pattern, and one bad half voids the
  // pair.
  it.each<
    [string | undefined, string | undefined, { latitude: number; longitude: number } | undefined]
  >([
    ['6.4478', '3.4723', { latitude: 6.4478, longitude: 3.4723 }],
    [' -6 ', '+3.5', { latitude: -6, longitude: 3.5 }],
    ['x', '3.4723', undefined],
    ['6.4478', '', undefined],
    [undefined, '3.4723', undefined],
    ['Infinity', '3', undefined],
    ['0x10', '3', undefined],
  ])('reads (%s, %s)', (lat, lng, expected) => {
    expect(at(lat, lng)).toEqual(expected);
  });
});
