/*
 * Checks the diaries that a new world starts with: blood pressure for both demo records, blood
 * sugar and weight for the own record alone. Seeding dates each entry back from the current time,
 * so tests that look at ages fake the clock before they first call testWorld(). Stored documents
 * are parsed with the app's models, then checked for spread over the weeks, plausible values and
 * matching ids. One test seeds the same world a second time to show that an existing diary is left
 * alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { BloodSugarDiaryModel } from '@/health_diary/data/BloodSugarDiaryModel';
import { BloodSugarReading, MEALTIME_TYPES } from '@/health_diary/data/BloodSugarReading';
import { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import { WeightDiary } from '@/health_diary/views/weight_diary/model/WeightDiary';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { readServerDoc, serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { testWorld } from '@/test/sandbox';
import { useFakeTimers, useRealTimers } from '@/test/timers';

/**
 * Noon matters for the week windows: an entry from an evening N days ago is less than N full days
 * old, one from a morning is more.
 */
const MADE_AT = new Date(2026, 4, 20, 12, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;
const diaryPath = (pid: string) => `members/${pid}/diaries/blood_pressure`;

/**
 * Also asserts that each document's id field equals its document id, so every test calling this
 * checks that too.
 */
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
        // Half-open windows put each reading in one week at most. The family record sets the
        // minimum of two: its readings from 2 and 6 days ago fall in the first week, those from 9
        // and 13 in the second.
        const inWeek = readings.filter((r) => {
          const age = MADE_AT.getTime() - r.time.getTime();
          return age > week * 7 * DAY_MS && age <= (week + 1) * 7 * DAY_MS;
        });
        expect(inWeek.length).toBeGreaterThanOrEqual(2);
      }
      expect(readings.every((r) => r.time < MADE_AT)).toBe(true);
      for (const reading of readings) {
        const last = reading.values[reading.values.length - 1];
        // A reading carries the time of its last measurement. One seeded at 07:15 with two
        // measurements has them at 07:15:10 and 07:16:20, and is itself dated 07:16:20.
        expect(reading.time).toEqual(last.time);
        for (const { systolic, diastolic } of reading.values) {
          expect(systolic).toBeGreaterThan(diastolic!);
          expect([
            systolic! >= 90 && systolic! <= 200,
            diastolic! >= 50 && diastolic! <= 130,
          ]).toEqual([true, true]);
        }
      }
      // Uses each diary's own upper targets. The own record has 3 of 12 above 120/80 (150/95,
      // 122/80 and 165.5/100.5 on average), just under the limit of a third; the family record has
      // 1 of 8 above 115/75.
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
    // Written without merge, so the document holds this one field and any later rewrite by the
    // seed would show.
    writeServerDoc(world, diaryPath(pid), { cuff_size: 'Large' });
    const count = seededReadings(pid).length;

    world.seed();

    expect(readServerDoc(world, diaryPath(pid))).toEqual({ cuff_size: 'Large' });
    // Reading ids are fixed, so a second seeding would overwrite rather than add; the untouched
    // diary document above is the stronger proof that the record was skipped.
    expect(seededReadings(pid)).toHaveLength(count);
  });
});

describe('the seeded blood sugar and weight diaries', () => {
  const diaries = (pid: string) => `members/${pid}/diaries`;

  it('give the own record a tracked blood sugar diary of four weeks over every meal time', () => {
    useFakeTimers(MADE_AT);
    const world = testWorld();
    const pid = SEEDED.demoOwnRecord;

    const settings = BloodSugarDiaryModel.fromJson(
      readServerDoc(world, `${diaries(pid)}/blood_sugar`)!,
    );
    expect([settings.isTracking, settings.defaultMonitorUnit]).toEqual([true, 'mmol/l']);
    const readings = serverDocs(world, `${diaries(pid)}/blood_sugar/readings`).map((doc) => {
      expect(doc.data.id).toBe(doc.id);
      return BloodSugarReading.fromJson(doc.data);
    });
    expect(new Set(readings.map((r) => r.mealtimeType))).toEqual(new Set(MEALTIME_TYPES));
    for (let week = 0; week < 4; week++) {
      // The reading from 7 days ago at 12:30 is 6 days and 23.5 hours old at noon, so it counts in
      // the first week. The weeks hold 7, 5, 5 and 5 readings.
      const inWeek = readings.filter((r) => {
        const age = MADE_AT.getTime() - r.date.getTime();
        return age > week * 7 * DAY_MS && age <= (week + 1) * 7 * DAY_MS;
      });
      expect(inWeek.length).toBeGreaterThanOrEqual(4);
    }
    // Reading values are stored as strings; one that isn't a number becomes NaN and fails the
    // comparison.
    expect(readings.every((r) => r.unit === 'mmol/l' && Number(r.readingValue) > 3)).toBe(true);
  });

  it('give the own record a weight diary with an entry every few days under its day key', () => {
    useFakeTimers(MADE_AT);
    const world = testWorld();
    const pid = SEEDED.demoOwnRecord;

    const entries = serverDocs(world, `${diaries(pid)}/weight_diary/readings`).map((doc) => {
      const weight = Weight.fromJson(doc.data);
      // The day key serves as both document id and id field, so a day can hold just one weight
      // entry.
      expect([weight.id, doc.id]).toEqual([weight.dayKey, weight.dayKey]);
      return weight;
    });
    const diary = WeightDiary.fromSnapshot(
      readServerDoc(world, `${diaries(pid)}/weight_diary`)!,
      entries,
    );
    expect(diary.isTracking).toBe(true);
    expect(diary.initialWeight!.weight).toBeGreaterThan(diary.targetWeight!.weight);
    const days = entries.map((e) => e.date.getTime()).sort((a, b) => a - b);
    // Each gap is measured from the entry before, days[i]. The seeded entries lie three days
    // apart, and the range leaves room for the hour a clock change adds or takes.
    const gaps = days.slice(1).map((day, i) => (day - days[i]) / DAY_MS);
    expect(gaps.every((gap) => gap >= 2 && gap <= 4)).toBe(true);
    // Tracking starts 28 days back and the first entry follows at 27, so the initial weight
    // predates every entry.
    expect(days[0]).toBeGreaterThan(diary.initialWeight!.date.getTime());
    expect(MADE_AT.getTime() - days.at(-1)!).toBeLessThan(5 * DAY_MS);
  });

  // The family record has a blood pressure diary, but no entry in the blood sugar and weight
  // seeds.
  it('give the family record neither', () => {
    const world = testWorld();
    const pid = SEEDED.demoFamilyRecord;

    expect(readServerDoc(world, `${diaries(pid)}/blood_sugar`)).toBeUndefined();
    expect(readServerDoc(world, `${diaries(pid)}/weight_diary`)).toBeUndefined();
    expect(serverDocs(world, `${diaries(pid)}/blood_sugar/readings`)).toEqual([]);
  });
});
