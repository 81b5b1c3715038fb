import { afterEach, describe, expect, it } from 'vitest';
import { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { readServerDoc, serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { testWorld } from '@/test/sandbox';
import { useFakeTimers, useRealTimers } from '@/test/timers';

const MADE_AT = new Date(2026, 4, 20, 12, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;
const diaryPath = (pid: string) => `members/${pid}/diaries/blood_pressure`;

function seededReadings(pid: string): BloodPressureReading[] {
  return serverDocs(testWorld(), `${diaryPath(pid)}/readings`).map((doc) => {
    expect(doc.data.id).toBe(doc.id);
    return BloodPressureReading.fromJson(doc.data);
  });
}

afterEach(() => {
  useRealTimers();
});

describe('the seeded blood pressure diaries', () => {
  it.each([SEEDED.demoOwnRecord, SEEDED.demoFamilyRecord])(
    'give %s a set-up diary and a few readings a week over the four weeks before the world was made',
    (pid) => {
      useFakeTimers(MADE_AT);
      const world = testWorld();

      expect(readServerDoc(world, `members/${pid}`)?.has_setup_diary).toBe(true);
      const diary = BloodPressureDiary.fromSnapshot(readServerDoc(world, diaryPath(pid))!);
      expect(diary.isTracking).toBe(true);
      const readings = seededReadings(pid);
      for (let week = 0; week < 4; week++) {
        const inWeek = readings.filter((r) => {
          const age = MADE_AT.getTime() - r.time.getTime();
          return age > week * 7 * DAY_MS && age <= (week + 1) * 7 * DAY_MS;
        });
        expect(inWeek.length).toBeGreaterThanOrEqual(2);
      }
      expect(readings.every((r) => r.time < MADE_AT)).toBe(true);
      for (const reading of readings) {
        const last = reading.values[reading.values.length - 1];
        expect(reading.time).toEqual(last.time);
        for (const { systolic, diastolic } of reading.values) {
          expect(systolic).toBeGreaterThan(diastolic!);
          expect([
            systolic! >= 90 && systolic! <= 200,
            diastolic! >= 50 && diastolic! <= 130,
          ]).toEqual([true, true]);
        }
      }
      const aboveTarget = readings.filter(
        (r) =>
          r.averageSystolic > diary.secondSystolicReading ||
          r.averageDiastolic > diary.secondDiastolicReading,
      );
      expect(aboveTarget.length).toBeGreaterThanOrEqual(1);
      expect(aboveTarget.length).toBeLessThan(readings.length / 3);
    },
  );

  it('include a reading high enough to need attention', () => {
    const high = seededReadings(SEEDED.demoOwnRecord).filter(
      (r) => r.averageSystolic > 139 || r.averageDiastolic > 89,
    );

    expect(high.length).toBeGreaterThanOrEqual(1);
  });

  it('leave a diary that is already there as it is when the world is seeded again', () => {
    const world = testWorld();
    const pid = SEEDED.demoOwnRecord;
    writeServerDoc(world, diaryPath(pid), { cuff_size: 'Large' });
    const count = seededReadings(pid).length;

    world.seed();

    expect(readServerDoc(world, diaryPath(pid))).toEqual({ cuff_size: 'Large' });
    expect(seededReadings(pid)).toHaveLength(count);
  });
});
