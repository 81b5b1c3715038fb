/*
 * Covers reading an offered service from a document, writing it back and comparing it. The full
 * document is the base for the round trip, the hidden service and the wrong-kind cases, while the
 * sparse cases use small maps of their own. Values stay as the texts they arrive as, and a value
 * of another kind fails the read.
 */
import { describe, expect, it } from 'vitest';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { valueEquals } from '@/lib/bloc/Equatable';

const consultation = {
  id: '2',
  name: 'General consultation',
  duration: '30',
  buffertime_before: '0',
  buffertime_after: '5',
  hide_duration: '0',
  description: '<p>See a doctor</p>',
  is_public: '1',
  is_active: '1',
  position: '1',
  file_id: '12',
  seo_url: 'consultation',
  is_recurring: '0',
  picture: 'consult.png',
  picture_sub_path: 'uploads/',
  is_visible: '1',
  picture_path: '/uploads/consult.png',
  categories: ['12', '3'],
  providers: ['1', '2'],
  unit_map: { '1': null, '2': '40' },
};

describe('ServiceOffered', () => {
  it('writes the keys back in order, without the categories', () => {
    const json = new ServiceOffered().fromString(consultation).toJson();
    const { categories: _, ...written } = consultation;
    expect(json).toEqual(written);
    // The first check ignores key order and undefined values, so the key list is needed as well:
    // it fixes the order and would catch a "categories" key written as undefined. "providers"
    // follows "picture" here, unlike in the input.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'duration',
      'buffertime_before',
      'buffertime_after',
      'hide_duration',
      'description',
      'is_public',
      'is_active',
      'position',
      'file_id',
      'seo_url',
      'is_recurring',
      'picture',
      'providers',
      'picture_sub_path',
      'is_visible',
      'picture_path',
      'unit_map',
    ]);
  });

  // Reading does not drop a hidden service: the flag '0' is kept as text, and a missing flag stays
  // undefined instead of getting a default.
  it.each([
    ['hidden', { ...consultation, is_visible: '0' }, '0'],
    ['without a visibility flag', { id: '2', name: 'Hidden service' }, undefined],
  ])('parses a service %s', (_, map, isVisible) => {
    expect(new ServiceOffered().fromString(map)).toMatchObject({ id: '2', isVisible });
  });

  // Every row replaces one key of a valid document. A lone '12' is not wrapped into a list of
  // categories, and a map does not pass as a list of providers.
  it.each([
    ['id', 2],
    ['duration', 30],
    ['is_visible', true],
    ['categories', '12'],
    ['providers', { '1': true }],
  ])('fails when "%s" has another kind', (key, value) => {
    expect(() => new ServiceOffered().fromString({ ...consultation, [key]: value })).toThrow(
      TypeError,
    );
  });

  it('leaves absent and null keys empty, and keeps the unit map as found', () => {
    // Unlike the checked keys, the unit map accepts a plain text such as 'x' unchanged.
    const service = new ServiceOffered().fromString({ id: '9', categories: null, unit_map: 'x' });
    expect(service).toMatchObject({
      id: '9',
      name: undefined,
      categories: undefined,
      unitMap: 'x',
    });
  });

  it('is equal only to itself', () => {
    const first = new ServiceOffered().fromString(consultation);
    expect(valueEquals(first, first)).toBe(true);
    expect(valueEquals(first, new ServiceOffered().fromString(consultation))).toBe(false);
  });
});
