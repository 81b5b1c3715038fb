import type { ServiceLocation } from '@/appointments/model/ServiceLocation';
import type { DevicePlatform } from '@/platform/device/DevicePort';
import type { LatLng } from '@/platform/map_view/MapViewPort';
import { decimalText } from '@/util/numberHelpers';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A degree value as the booking service writes it; a missing or non-numeric one is none. */
function degrees(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The clinic's coordinates; none unless both are numbers, and then neither map nor link. */
export function clinicCoordinates(location: ServiceLocation): LatLng | undefined {
  const latitude = degrees(location.lat);
  const longitude = degrees(location.lng);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude };
}

const LABEL = 'Orvane Clinics';

/**
 * Directions to `at` in the device's maps: a "geo" link on Android and Apple's maps on iOS,
 * both labelled with the clinics' name, and Google's map search anywhere else.
 */
export function mapsLink(platform: DevicePlatform, { latitude, longitude }: LatLng): string {
  const point = `${decimalText(latitude)},${decimalText(longitude)}`;
  const query = (values: Record<string, string>) => new URLSearchParams(values).toString();
  switch (platform) {
    case 'android':
      return `geo:0,0?${query({ q: `${point}(${LABEL})` })}`;
    case 'ios':
      return `https://maps.apple.com/?${query({ ll: point, q: LABEL })}`;
    case 'web':
      return `https://www.google.com/maps/search/?${query({ api: '1', query: point })}`;
  }
}
