/*
 * Covers reading a clinic location from a document and writing it back out. One complete document
 * serves as the base, and the failing cases each spoil a single key of it, so a failure points to
 * that key.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';

const lekki = {
  id: '1',
  title: 'Lekki clinic',
  description: 'Our Lekki clinic',
  address1: '12 Admiralty Way',
  address2: 'Lekki Phase 1',
  city: 'Lagos',
  zip: '105102',
  countryId: 'NG',
  lat: '6.4478',
  lng: '3.4723',
  phone: '+2348030000100',
  name: 'Lekki',
  units: ['1', '2'],
  events: ['2', '3'],
};

describe('ServiceLocation', () => {
  it('writes the country under "country_id" and the listing keys as null, in order', () => {
    const json = new ServiceLocation().fromString(lekki).toJson();
    // Comparing entries as a list makes key order count, which comparing two objects would not.
    // The country goes in as "countryId" and comes out as "country_id".
    expect(Object.entries(json)).toEqual([
      ['id', '1'],
      ['title', 'Lekki clinic'],
      ['description', 'Our Lekki clinic'],
      ['address1', '12 Admiralty Way'],
      ['address2', 'Lekki Phase 1'],
      ['city', 'Lagos'],
      ['zip', '105102'],
      ['country_id', 'NG'],
      ['lat', '6.4478'],
      ['lng', '3.4723'],
      ['phone', '+2348030000100'],
      ['position', null],
      ['is_default', null],
      ['file_id', null],
      ['seo_url', null],
      ['name', 'Lekki'],
      ['picture', null],
      ['picture_sub_path', null],
      ['picture_path', null],
      ['units', ['1', '2']],
      ['events', ['2', '3']],
    ]);
  });

  it('keeps the services empty when the document has none', () => {
    // Destructuring drops the key altogether, unlike the rows below that set a key to undefined.
    const { events: _, ...withoutEvents } = lekki;
    expect(new ServiceLocation().fromString(withoutEvents).events).toBeUndefined();
  });

  // Missing and null doctors both stop at the explicit check in fromString. One numeric id rejects
  // the whole list, and a numeric latitude is refused, not turned into text.
  it.each([
    ['without doctors', { units: undefined }],
    ['with null doctors', { units: null }],
    ['with a numeric doctor id', { units: ['1', 2] }],
    ['with services that are not a list', { events: '2' }],
    ['with a numeric latitude', { lat: 6.4478 }],
  ])('cannot be read %s', (_, change) => {
    expect(() => new ServiceLocation().fromString({ ...lekki, ...change })).toThrow(TypeError);
  });
});
