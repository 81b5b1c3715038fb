/*
 * Checks how diary settings travel between a stored map and the model: defaults for missing keys,
 * TypeErrors for wrong types, the exact keys written, and equality over every field. The stored
 * fixture is the common starting point, and tests spread it into new maps instead of changing it.
 * Two sets of starting values matter throughout: a map without a cuff size reads as "medium",
 * while the unset diary says "not set".
 */
import { describe, expect, it } from 'vitest';
import { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';

/**
 * Every value differs from its default (95 against 90, true against false), so a key that was
 * misread or ignored would show up as the default.
 */
const stored = {
  cuff_size: 'Large',
  first_systolic_reading: 95,
  second_systolic_reading: 130,
  first_diastolic_reading: 65,
  second_diastolic_reading: 85,
  is_tracking: true,
  is_monitoring: true,
};

describe('BloodPressureDiary.fromSnapshot', () => {
  it('reads every stored key and marks the diary as existing', () => {
    const diary = BloodPressureDiary.fromSnapshot(stored);

    expect(diary).toMatchObject({
      cuffSize: 'Large',
      firstSystolicReading: 95,
      secondSystolicReading: 130,
      firstDiastolicReading: 65,
      secondDiastolicReading: 85,
      isTracking: true,
      isMonitoring: true,
      exists: true,
    });
  });

  it.each<[string, string, unknown]>([
    ['cuff_size', 'cuffSize', 'medium'],
    ['first_systolic_reading', 'firstSystolicReading', 90],
    ['second_systolic_reading', 'secondSystolicReading', 120],
    ['first_diastolic_reading', 'firstDiastolicReading', 60],
    ['second_diastolic_reading', 'secondDiastolicReading', 80],
    ['is_tracking', 'isTracking', false],
    ['is_monitoring', 'isMonitoring', false],
  ])('gives %s its default when absent or null', (key, field, fallback) => {
    // Copied first, since the delete would otherwise remove the key for all later tests.
    const absent: Record<string, unknown> = { ...stored };
    delete absent[key];

    // Both forms of a missing value are tried: the key gone, and the key present with null.
    for (const data of [absent, { ...stored, [key]: null }]) {
      const diary = BloodPressureDiary.fromSnapshot(data);
      expect(diary[field as keyof BloodPressureDiary]).toBe(fallback);
      expect(diary.exists).toBe(true);
    }
  });

  // No value is coerced: 120.5 is not truncated to 120, the text "60" is not parsed, and "true"
  // does not count as a boolean.
  it.each<[string, unknown]>([
    ['cuff_size', 3],
    ['second_systolic_reading', 120.5],
    ['first_diastolic_reading', '60'],
    ['is_tracking', 'true'],
  ])('fails on %s stored as %j', (key, value) => {
    expect(() => BloodPressureDiary.fromSnapshot({ ...stored, [key]: value })).toThrow(TypeError);
  });
});

describe('BloodPressureDiary', () => {
  it('writes the seven stored keys in order and never `exists`', () => {
    const json = BloodPressureDiary.unset().toJson();

    // The key list is compared as an array because toEqual on objects ignores key order; it would
    // also reveal an extra exists key.
    expect(Object.keys(json)).toEqual([
      'cuff_size',
      'first_systolic_reading',
      'second_systolic_reading',
      'first_diastolic_reading',
      'second_diastolic_reading',
      'is_tracking',
      'is_monitoring',
    ]);
    expect(json).toEqual({
      cuff_size: 'not set',
      first_systolic_reading: 90,
      second_systolic_reading: 120,
      first_diastolic_reading: 60,
      second_diastolic_reading: 80,
      is_tracking: false,
      is_monitoring: false,
    });
  });

  it('reads back what it wrote, now existing', () => {
    const written = new BloodPressureDiary({
      cuffSize: 'Small',
      firstSystolicReading: 100,
      secondSystolicReading: 125,
      firstDiastolicReading: 62,
      secondDiastolicReading: 82,
      isTracking: true,
      isMonitoring: false,
      exists: false,
    });

    const read = BloodPressureDiary.fromSnapshot(written.toJson());

    // The two differ only in exists, which reading sets to true. Once the written diary has it
    // too, equality proves that the other seven values survived the round trip.
    expect(read.equals(written)).toBe(false);
    written.exists = true;
    expect(read.equals(written)).toBe(true);
  });

  it('tells a stored diary with the unset values from the unset diary', () => {
    const read = BloodPressureDiary.fromSnapshot(BloodPressureDiary.unset().toJson());

    // All seven stored values match, "not set" included, so exists alone separates a saved diary
    // from one never set up.
    expect(read.equals(BloodPressureDiary.unset())).toBe(false);
    expect(BloodPressureDiary.unset().equals(BloodPressureDiary.unset())).toBe(true);
  });

  it('takes the stored default "medium" apart from the option "Medium"', () => {
    const defaulted = BloodPressureDiary.fromSnapshot({});
    const chosen = BloodPressureDiary.fromSnapshot({ cuff_size: 'Medium' });

    expect(defaulted.cuffSize).toBe('medium');
    // Equality is case-sensitive on the cuff size; every other field of the two diaries is the
    // same default.
    expect(defaulted.equals(chosen)).toBe(false);
  });

  // Each row moves a single field off its unset value, such as 60 to 61. Together they cover all
  // eight entries of props, so dropping one from props makes its row fail.
  it.each<[string, Partial<BloodPressureDiary>]>([
    ['cuff size', { cuffSize: 'Large' }],
    ['lower diastolic', { firstDiastolicReading: 61 }],
    ['upper diastolic', { secondDiastolicReading: 81 }],
    ['lower systolic', { firstSystolicReading: 91 }],
    ['upper systolic', { secondSystolicReading: 121 }],
    ['tracking', { isTracking: true }],
    ['monitoring', { isMonitoring: true }],
    ['exists', { exists: true }],
  ])('differs by %s', (_field, change) => {
    // Object.assign changes and returns the fresh diary passed first; the second call to unset()
    // builds another, untouched one to compare with.
    expect(
      Object.assign(BloodPressureDiary.unset(), change).equals(BloodPressureDiary.unset()),
    ).toBe(false);
  });

  it('copies into a separate diary', () => {
    const original = BloodPressureDiary.fromSnapshot(stored);
    const copy = original.copy();

    // Assigning to the copy must not reach the original; the comparison below also shows that
    // every other value, exists included, was carried over.
    copy.cuffSize = 'Small';

    expect(original.cuffSize).toBe('Large');
    expect(copy.equals(BloodPressureDiary.fromSnapshot({ ...stored, cuff_size: 'Small' }))).toBe(
      true,
    );
  });
});
