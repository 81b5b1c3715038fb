/*
 * Checks saved readings and their measurements: parsing from a document, averages, and the maps
 * written back. Times go in as Firestore timestamps and are expected out as local dates, so the
 * helpers build both forms from the same clock time. The entered measurement type is covered too,
 * as its map becomes one element of a reading's values.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';
import { BloodPressureValues } from '@/health_diary/data/BloodPressureValues';

/**
 * Months count from zero, so this is 10 March 2025 in local time; at(1, 20) is 08:01:20.
 */
const at = (minute: number, second = 0) => new Date(2025, 2, 10, 8, minute, second);

const measurement = (systolic: number, diastolic: number, time = at(0)) => ({
  systolic,
  diastolic,
  time: Timestamp.fromDate(time),
});

describe('BloodPressureReading.fromJson', () => {
  it('reads the document, its time and measurements as local date-times in stored order', () => {
    const reading = BloodPressureReading.fromJson({
      comment: 'after a walk',
      id: 'r1',
      time: Timestamp.fromDate(at(1, 20)),
      values: [measurement(121, 79, at(0, 10)), measurement(118, 76, at(1, 20))],
    });

    expect(reading).toMatchObject({ comment: 'after a walk', id: 'r1' });
    expect(reading.time).toEqual(at(1, 20));
    // Mapped to plain rows so that the time getter is compared as well, and the stored order with
    // it.
    expect(reading.values.map((v) => [v.systolic, v.diastolic, v.time])).toEqual([
      [121, 79, at(0, 10)],
      [118, 76, at(1, 20)],
    ]);
  });

  it.each([
    ['absent', {}],
    ['null', { values: null }],
  ])('gives no measurements when "values" is %s', (_case, values) => {
    const reading = BloodPressureReading.fromJson({
      id: 'r1',
      time: Timestamp.fromDate(at(0)),
      ...values,
    });

    expect(reading.values).toEqual([]);
    // The map has no comment key, and the model leaves it undefined rather than making it an empty
    // text.
    expect(reading.comment).toBeUndefined();
  });

  it('leaves a measurement key that is missing without a value', () => {
    const values = BloodPressureValues.fromJson({ systolic: 120 });

    expect(values).toMatchObject({ systolic: 120, diastolic: undefined, time: undefined });
  });

  // Each change is spread over an otherwise valid document, so it is the sole cause of the
  // failure. An undefined id or time overrides the valid one and counts as missing.
  it.each<[string, Record<string, unknown>]>([
    ['a time stored as text', { time: '2025-03-10T08:00:00' }],
    ['no time', { time: undefined }],
    ['no id', { id: undefined }],
    ['a decimal systolic value', { values: [{ systolic: 120.5, diastolic: 80 }] }],
    ['a measurement that is not a map', { values: [120] }],
  ])('fails on %s', (_case, change) => {
    const data = { id: 'r1', time: Timestamp.fromDate(at(0)), comment: '', ...change };

    expect(() => BloodPressureReading.fromJson(data)).toThrow(TypeError);
  });
});

describe('BloodPressureReading averages', () => {
  // Means are cut, not rounded: 121 and 118 sum to 239, half is 119.5, giving 119; 79 and 76 give
  // 77.5 and so 77. With three, 392 / 3 is about 130.67 and gives 130, and 242 / 3 gives 80, where
  // rounding would say 131 and 81.
  it.each<[string, [number, number][], number, number]>([
    ['one measurement', [[135, 85]], 135, 85],
    [
      'two, truncated',
      [
        [121, 79],
        [118, 76],
      ],
      119,
      77,
    ],
    [
      'three',
      [
        [130, 80],
        [131, 81],
        [131, 81],
      ],
      130,
      80,
    ],
  ])('of %s', (_case, pairs, systolic, diastolic) => {
    // Built without times, since the averages use the pressure values alone.
    const reading = new BloodPressureReading({
      id: 'r1',
      time: at(0),
      values: pairs.map(([s, d]) => new BloodPressureValues({ systolic: s, diastolic: d })),
    });

    expect([reading.averageSystolic, reading.averageDiastolic]).toEqual([systolic, diastolic]);
  });
});

describe('reading maps', () => {
  it('writes a reading in the shape of its document', () => {
    const reading = new BloodPressureReading({
      comment: '',
      id: 'r1',
      time: at(1),
      values: [new BloodPressureValues({ systolic: 120, diastolic: 80, time: at(1) })],
    });

    // The empty comment stays an empty text, because only a missing one is written as null. Times
    // are written as dates, not as timestamps.
    expect(reading.toJson()).toEqual({
      comment: '',
      id: 'r1',
      time: at(1),
      values: [{ diastolic: 80, systolic: 120, time: at(1) }],
    });
  });

  it('writes an entered measurement as one element of "values" and compares it by value', () => {
    const entered = new BloodPressureReadingCreate(128, 82, at(2));

    expect(entered.toJson()).toEqual({ diastolic: 82, systolic: 128, time: at(2) });
    // Each at(2) builds a new Date, so this holds only if times are compared by value and not by
    // identity.
    expect(entered.equals(new BloodPressureReadingCreate(128, 82, at(2)))).toBe(true);
    expect(entered.equals(new BloodPressureReadingCreate(128, 82, at(3)))).toBe(false);
  });
});
