/*
 * Checks that a year of seeded diary history covers its days as promised, and that clearing takes
 * the diaries away again. The tests write through the seeding functions, then read the stored
 * documents back through the health diary's own model classes. This relies on testWorld() giving
 * the same world throughout a test, because history() asks for it afresh instead of taking one.
 * Where the outcome hangs on the time of day, the clock is faked before the world is first asked
 * for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { BloodSugarDiaryModel } from '@/health_diary/data/BloodSugarDiaryModel';
import { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import { bloodSugarGoal } from '@/health_diary/views/blood_sugar/bloodSugarGoal';
import { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import { WeightDiary } from '@/health_diary/views/weight_diary/model/WeightDiary';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { clearDiaries, seedDiaryHistory } from '@/sandbox/backend/diaryHistory';
import { readServerDoc, serverDocs } from '@/sandbox/firestore/firestoreServer';
import { testWorld } from '@/test/sandbox';
import { useFakeTimers, useRealTimers } from '@/test/timers';
import { getDate } from '@/util/dateHelpers';

/**
 * The world seed gives this record all three diaries, so the replacement test has older readings
 * to lose.
 */
const PID = SEEDED.demoOwnRecord;
const diaries = (pid: string) => `members/${pid}/diaries`;

function history(pid = PID) {
  const world = testWorld();
  const docs = (diary: string) => serverDocs(world, `${diaries(pid)}/${diary}/readings`);
  return {
    bloodPressure: docs('blood_pressure').map((d) => BloodPressureReading.fromJson(d.data)),
    bloodSugar: docs('blood_sugar').map((d) => BloodSugarReading.fromJson(d.data)),
    weight: docs('weight_diary').map((d) => ({ id: d.id, weight: Weight.fromJson(d.data) })),
  };
}

/**
 * Groups items under their local calendar day, keeping the input order within a day; a day without
 * items gets no key, so the map's size counts the days covered.
 */
function byDay<T>(items: readonly T[], dateOf: (item: T) => Date): Map<string, T[]> {
  const days = new Map<string, T[]>();
  for (const item of items) {
    const key = getDate(dateOf(item));
    days.set(key, [...(days.get(key) ?? []), item]);
  }
  return days;
}

afterEach(() => {
  useRealTimers();
});

describe('seedDiaryHistory', () => {
  // At 06:00 today's 07:00 and 19:00 blood sugar readings both lie ahead, so seeding moves them to
  // 05:58 and 05:59. At 21:00 both have passed and keep their times.
  it.each([
    ['early in the morning', new Date(2026, 4, 20, 6, 0, 0)],
    ['in the evening', new Date(2026, 4, 20, 21, 0, 0)],
  ])(
    'fills every day of the year up to today, %s, with two readings of each kind and one weight',
    (_, now) => {
      useFakeTimers(now);
      const world = testWorld();

      const counts = seedDiaryHistory(world, PID, { years: 1 });

      expect(counts).toEqual({ bloodPressure: 730, bloodSugar: 730, weight: 365 });
      const { bloodPressure, bloodSugar, weight } = history();
      // Compares the stored documents with the returned counts: two readings sharing an id would
      // overwrite each other and leave fewer documents than were counted.
      expect([bloodPressure.length, bloodSugar.length, weight.length]).toEqual([730, 730, 365]);
      const sugarDays = byDay(bloodSugar, (r) => r.date);
      const pressureDays = byDay(bloodPressure, (r) => r.time);
      expect(sugarDays.size).toBe(365);
      expect(sugarDays.has(getDate(now))).toBe(true);
      for (const [, readings] of sugarDays) {
        // Sorting by time shows that the fasting reading still comes first on today's date, where
        // both may have been moved to just before now.
        const [morning, evening] = [...readings].sort((a, b) => +a.date - +b.date);
        expect([morning.mealtimeType, evening.mealtimeType]).toEqual(['FASTING', 'AFTER DINNER']);
      }
      // The blood pressure readings are spread evenly, so a day holds two, its ends maybe one or three.
      expect([...pressureDays.values()].every((r) => r.length >= 1 && r.length <= 3)).toBe(true);
      // Readings lie 12 hours apart, back from a minute before now. Leaving clock changes aside,
      // the 06:00 run touches 366 dates: today holds just 05:59, and the oldest, 364.5 days
      // earlier, falls at 17:59 on one more date.
      expect(pressureDays.size).toBeGreaterThanOrEqual(365);
      const all = [...bloodSugar.map((r) => r.date), ...bloodPressure.map((r) => r.time)];
      expect(all.every((time) => time <= now)).toBe(true);
      expect(weight.every(({ id, weight: w }) => id === w.dayKey && w.date <= now)).toBe(true);
      expect(new Set(weight.map(({ id }) => id)).size).toBe(365);
    },
  );

  it('tells neighbouring days apart by their clock times and mixes every band', () => {
    useFakeTimers(new Date(2026, 4, 20, 12, 0, 0));
    seedDiaryHistory(testWorld(), PID, { years: 1 });

    const fasting = history()
      .bloodSugar.filter((r) => r.mealtimeType === 'FASTING')
      .sort((a, b) => +a.date - +b.date);
    // Dropping the first element shifts the index, so fasting[i] is the reading of the day before.
    // The minute is (k * 7) % 50, which gives 49 for k = 7 and 6 for k = 8, so neighbours never
    // match.
    fasting.slice(1).forEach((reading, i) => {
      expect(reading.date.getMinutes()).not.toBe(fasting[i].date.getMinutes());
    });
    const bands = history().bloodSugar.map(
      (r) => bloodSugarGoal(r.readingValue ?? '', r.unit ?? '', r.mealtimeType === 'FASTING').label,
    );
    expect(new Set(bands).size).toBe(3);
  });

  it('replaces what the diaries held and leaves them tracking, set up', () => {
    const world = testWorld();
    const before = history();
    // Without older readings the check for leftover ids below would pass on an empty list.
    expect(before.bloodSugar.length).toBeGreaterThan(0);

    seedDiaryHistory(world, PID, { years: 1 });

    const after = history();
    const ids = new Set(after.bloodSugar.map((r) => r.id));
    // World seed ids start with "seed" and history ids with "hist", so a shared id would mean an
    // old reading outlived the replacement.
    expect(before.bloodSugar.some((r) => ids.has(r.id))).toBe(false);
    expect(readServerDoc(world, `members/${PID}`)?.has_setup_diary).toBe(true);
    const bp = BloodPressureDiary.fromSnapshot(
      readServerDoc(world, `${diaries(PID)}/blood_pressure`)!,
    );
    const sugar = BloodSugarDiaryModel.fromJson(
      readServerDoc(world, `${diaries(PID)}/blood_sugar`)!,
    );
    const weight = WeightDiary.fromSnapshot(
      readServerDoc(world, `${diaries(PID)}/weight_diary`)!,
      after.weight.map((w) => w.weight),
    );
    expect([bp.isTracking, sugar.isTracking, weight.isTracking]).toEqual([true, true, true]);
  });
});

describe('clearDiaries', () => {
  it('removes the three diaries with their readings and the set-up flag, and only the patient’s', () => {
    const world = testWorld();
    seedDiaryHistory(world, PID, { years: 1 });
    // Taken before the clearing, as the state the other patient's readings must still have
    // afterwards.
    const otherBefore = serverDocs(
      world,
      `${diaries(SEEDED.demoFamilyRecord)}/blood_pressure/readings`,
    );

    clearDiaries(world, PID);

    expect(serverDocs(world, diaries(PID))).toEqual([]);
    // Readings are documents of their own below each diary, so the diary documents being gone
    // doesn't prove that their readings are.
    expect(history()).toEqual({ bloodPressure: [], bloodSugar: [], weight: [] });
    // The flag must be an explicit false: the merge keeps the member document and changes this one
    // field.
    expect(readServerDoc(world, `members/${PID}`)?.has_setup_diary).toBe(false);
    expect(
      serverDocs(world, `${diaries(SEEDED.demoFamilyRecord)}/blood_pressure/readings`),
    ).toEqual(otherBefore);
  });
});
