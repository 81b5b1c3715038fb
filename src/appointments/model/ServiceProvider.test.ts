/*
 * Checks how a doctor record is read from a directory document and written back. The cases start
 * from one complete document and drop, replace or add fields, so a default or a TypeError can be
 * traced to the field that changed. Both readers are run, because they share the plain fields but
 * treat the location list differently.
 */
import { describe, expect, it } from 'vitest';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { Timestamp } from '@/platform/firestore/Timestamp';

/**
 * Has no "first_working_day", so the written record must show null for it.
 */
const doctor = {
  id: '1',
  name: 'Dr. Amaka Eze',
  description: 'General practitioner',
  phone: '+2348030000201',
  email: 'amaka.eze@orvaneclinics.example',
  station_id: '0',
  qty: '1',
  is_active: '1',
  position: '1',
  is_visible: '1',
  file_id: '31',
  seo_url: 'amaka-eze',
  picture: 'eze.jpg',
  picture_sub_path: 'units/',
  picture_path: '/uploads/units/eze.jpg',
  user: { id: 7 },
  locations: ['1', '2'],
  event_map: { '2': { duration: 30 } },
};

describe('ServiceProvider', () => {
  it('writes the services back under "eventMap", in key order', () => {
    const json = ServiceProvider.fromJson(doctor).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'description',
      'phone',
      'email',
      'station_id',
      'qty',
      'is_active',
      'position',
      'is_visible',
      'file_id',
      'first_working_day',
      'seo_url',
      'picture',
      'picture_sub_path',
      'picture_path',
      'user',
      'locations',
      'eventMap',
    ]);
    expect(json).toMatchObject({ eventMap: doctor.event_map, first_working_day: null });
  });

  it.each([
    ['fromString', (map: Record<string, unknown>) => new ServiceProvider().fromString(map)],
    ['fromJson', (map: Record<string, unknown>) => ServiceProvider.fromJson(map)],
  ])('%s: a doctor without description or locations works nowhere', (_, read) => {
    // Destructuring takes the three keys out altogether, so the readers meet absent fields, not
    // empty ones.
    const { description: _d, locations: _l, event_map: _e, ...bare } = doctor;
    expect(read(bare)).toMatchObject({ description: '', locations: [], eventMap: {} });
  });

  it('keeps a location list as found by fromString, and wants texts in fromJson', () => {
    // The number 2 among the texts separates the readers: fromString copies the list unchecked,
    // fromJson demands texts.
    const map = { ...doctor, locations: ['1', 2] };
    expect(new ServiceProvider().fromString(map).locations).toEqual(['1', 2]);
    expect(() => ServiceProvider.fromJson(map)).toThrow(TypeError);
  });

  it('reads the first working day as the store hands it over', () => {
    // Months count from zero, so this is 5 January, 09:30 local time. A date written as text is
    // neither a Date nor a Timestamp and is refused.
    const day = new Date(2026, 0, 5, 9, 30);
    expect(
      ServiceProvider.fromJson({ ...doctor, first_working_day: Timestamp.fromDate(day) })
        .firstWorkingDay,
    ).toEqual(day);
    expect(() => ServiceProvider.fromJson({ ...doctor, first_working_day: '2026-01-05' })).toThrow(
      TypeError,
    );
  });

  it.each([
    ['name', 7],
    ['event_map', ['2']],
    ['locations', '1'],
  ])('fails when "%s" has another kind', (key, value) => {
    // The computed key comes after the spread, so the wrong value replaces the good one.
    expect(() => new ServiceProvider().fromString({ ...doctor, [key]: value })).toThrow(TypeError);
  });
});
