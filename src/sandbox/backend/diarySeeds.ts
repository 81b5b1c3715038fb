import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { hasMemberDocument } from '@/sandbox/backend/clinicRecords';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';
import { getDate } from '@/util/dateHelpers';

/** One seeded reading: how many days before the world was made, the clock time, the measurements. */
interface SeedReading {
  daysAgo: number;
  hour: number;
  minute: number;
  /** [systolic, diastolic] per measurement, a minute apart, as the app takes them. */
  values: readonly (readonly [number, number])[];
  comment: string;
}

/** A reading `daysAgo` days before the world was made, its first measurement at `clock` ("HH:mm"). */
function reading(
  daysAgo: number,
  clock: string,
  comment: string,
  ...values: (readonly [number, number])[]
): SeedReading {
  const [hour, minute] = clock.split(':').map(Number);
  return { daysAgo, hour, minute, values, comment };
}

interface SeedDiary {
  diary: Record<string, unknown>;
  readings: readonly SeedReading[];
}

/**
 * The demo patients' blood pressure diaries: about four weeks of readings, three or so a week,
 * mostly in range, with one or two high ones.
 */
export const SEEDED_DIARIES: Readonly<Record<string, SeedDiary>> = {
  [SEEDED.demoOwnRecord]: {
    diary: {
      cuff_size: 'Medium',
      first_systolic_reading: 90,
      second_systolic_reading: 120,
      first_diastolic_reading: 60,
      second_diastolic_reading: 80,
      is_tracking: true,
      is_monitoring: true,
    },
    readings: [
      reading(1, '07:15', '', [118, 76], [116, 75]),
      reading(3, '19:40', 'After a long day.', [118, 78]),
      reading(5, '07:05', '', [119, 78], [121, 79]),
      reading(8, '07:30', 'Headache.', [152, 96], [148, 94]),
      reading(10, '20:10', '', [119, 77]),
      reading(12, '07:20', '', [117, 77], [115, 74]),
      reading(15, '08:00', 'Coffee before.', [122, 80]),
      reading(17, '19:55', 'Stressed.', [168, 102], [163, 99]),
      reading(19, '07:10', '', [120, 79]),
      reading(22, '07:25', '', [116, 75], [118, 76]),
      reading(24, '19:30', '', [117, 76]),
      reading(27, '07:00', 'First reading.', [119, 77]),
    ],
  },
  [SEEDED.demoFamilyRecord]: {
    diary: {
      cuff_size: 'Small',
      first_systolic_reading: 90,
      second_systolic_reading: 115,
      first_diastolic_reading: 60,
      second_diastolic_reading: 75,
      is_tracking: true,
      is_monitoring: false,
    },
    readings: [
      reading(2, '18:30', '', [108, 68]),
      reading(6, '18:45', '', [112, 71], [110, 70]),
      reading(9, '17:50', 'After football.', [131, 86]),
      reading(13, '18:15', '', [106, 66]),
      reading(16, '18:40', '', [110, 72], [109, 70]),
      reading(20, '18:05', '', [113, 73]),
      reading(23, '18:20', '', [107, 69]),
      reading(26, '18:35', 'At school.', [111, 70], [112, 72]),
    ],
  },
};

/** The id of a seeded reading document, stable across seeds of new worlds. */
export function seededReadingId(patientId: string, index: number): string {
  return `seed${patientId}bp${String(index + 1).padStart(2, '0')}`;
}

function seedDiaries(world: World): void {
  const madeAt = new Date();
  for (const [patientId, { diary, readings }] of Object.entries(SEEDED_DIARIES)) {
    const diaryPath = `members/${patientId}/diaries/blood_pressure`;
    if (!hasMemberDocument(world, patientId) || readServerDoc(world, diaryPath)) continue;
    writeServerDoc(world, `members/${patientId}`, { has_setup_diary: true }, { merge: true });
    writeServerDoc(world, diaryPath, diary);
    readings.forEach((reading, index) => {
      const id = seededReadingId(patientId, index);
      const times = reading.values.map((_, i) => {
        const time = new Date(madeAt);
        time.setDate(time.getDate() - reading.daysAgo);
        time.setHours(reading.hour, reading.minute + i, 10 * (i + 1), 0);
        return time;
      });
      writeServerDoc(world, `${diaryPath}/readings/${id}`, {
        time: times[times.length - 1],
        comment: reading.comment,
        values: reading.values.map(([systolic, diastolic], i) => ({
          diastolic,
          systolic,
          time: times[i],
        })),
        id,
      });
    });
  }
}

registerSeed('healthDiaries', seedDiaries);

/** One seeded blood sugar reading: days before the world was made, "HH:mm", meal time, mmol/l. */
type SugarReading = readonly [daysAgo: number, clock: string, mealtime: string, value: string];

/** One day entry of a weight diary: days before the world was made and the weight in kg. */
type DayWeight = readonly [daysAgo: number, weight: number];

interface SeedSugarAndWeight {
  bloodSugar: Record<string, unknown>;
  sugarReadings: readonly SugarReading[];
  comments: Readonly<Record<number, string>>;
  /** Initial and target weight in kg, both dated at the start of tracking. */
  weights: { startedDaysAgo: number; initial: number; target: number };
  dayWeights: readonly DayWeight[];
}

/**
 * The demo's own record keeps a blood sugar diary (four weeks over the five meal times, one high
 * reading after dinner) and a weight diary with an entry every few days. The family record has
 * neither, so its timeline invites to both.
 */
export const SEEDED_SUGAR_AND_WEIGHT: Readonly<Record<string, SeedSugarAndWeight>> = {
  [SEEDED.demoOwnRecord]: {
    bloodSugar: {
      is_tracking: true,
      is_sharing: true,
      default_monitor_unit: 'mmol/l',
      glucose_monitor_model: 'Everyday meter',
    },
    sugarReadings: [
      [1, '07:05', 'FASTING', '5.4'],
      [1, '14:10', 'AFTER LUNCH', '7.6'],
      [3, '06:50', 'FASTING', '5.8'],
      [3, '18:40', 'BEFORE DINNER', '5.6'],
      [5, '07:20', 'FASTING', '5.2'],
      [5, '21:15', 'AFTER DINNER', '11.4'],
      [7, '12:30', 'BEFORE LUNCH', '5.3'],
      [9, '07:00', 'FASTING', '6.1'],
      [9, '20:45', 'AFTER DINNER', '8.2'],
      [11, '13:55', 'AFTER LUNCH', '7.9'],
      [13, '07:10', 'FASTING', '5.5'],
      [13, '18:30', 'BEFORE DINNER', '5.9'],
      [15, '12:15', 'BEFORE LUNCH', '5.1'],
      [17, '06:55', 'FASTING', '5.9'],
      [17, '20:30', 'AFTER DINNER', '7.8'],
      [19, '14:20', 'AFTER LUNCH', '8.4'],
      [21, '07:15', 'FASTING', '5.6'],
      [21, '18:50', 'BEFORE DINNER', '5.4'],
      [23, '12:40', 'BEFORE LUNCH', '5.7'],
      [25, '07:05', 'FASTING', '6.0'],
      [25, '21:00', 'AFTER DINNER', '8.9'],
      [27, '07:30', 'FASTING', '5.7'],
    ],
    comments: { 5: 'Birthday cake.', 6: 'Skipped breakfast.', 21: 'First reading.' },
    weights: { startedDaysAgo: 28, initial: 84.0, target: 78.0 },
    dayWeights: [
      [27, 84.0],
      [24, 83.6],
      [21, 83.5],
      [18, 83.1],
      [15, 82.8],
      [12, 82.9],
      [9, 82.4],
      [6, 82.0],
      [3, 81.7],
    ],
  },
};

/** The id of a seeded blood sugar reading document. */
export function seededSugarReadingId(patientId: string, index: number): string {
  return `seed${patientId}bs${String(index + 1).padStart(2, '0')}`;
}

/** A local time `daysAgo` days before `madeAt`, at `clock` ("HH:mm"). */
function daysBefore(madeAt: Date, daysAgo: number, clock: string): Date {
  const [hour, minute] = clock.split(':').map(Number);
  const time = new Date(madeAt);
  time.setDate(time.getDate() - daysAgo);
  time.setHours(hour, minute, 0, 0);
  return time;
}

function seedSugarAndWeight(world: World): void {
  const madeAt = new Date();
  for (const [patientId, seed] of Object.entries(SEEDED_SUGAR_AND_WEIGHT)) {
    const diaries = `members/${patientId}/diaries`;
    if (!hasMemberDocument(world, patientId)) continue;
    if (!readServerDoc(world, `${diaries}/blood_sugar`)) {
      writeServerDoc(world, `${diaries}/blood_sugar`, seed.bloodSugar);
      seed.sugarReadings.forEach(([daysAgo, clock, mealtime, value], index) => {
        const id = seededSugarReadingId(patientId, index);
        writeServerDoc(world, `${diaries}/blood_sugar/readings/${id}`, {
          comment: seed.comments[index] ?? '',
          date: daysBefore(madeAt, daysAgo, clock),
          id,
          mealtime_type: mealtime,
          reading_value: value,
          unit: 'mmol/l',
        });
      });
    }
    if (!readServerDoc(world, `${diaries}/weight_diary`)) {
      const started = daysBefore(madeAt, seed.weights.startedDaysAgo, '07:30');
      writeServerDoc(world, `${diaries}/weight_diary`, {
        initial_weight: { weight: seed.weights.initial, date: started, id: '' },
        target_weight: { weight: seed.weights.target, date: started, id: '' },
        is_tracking: true,
        should_hide_tracking_widget: true,
      });
      for (const [daysAgo, weight] of seed.dayWeights) {
        const date = daysBefore(madeAt, daysAgo, '07:30');
        const id = getDate(date);
        writeServerDoc(world, `${diaries}/weight_diary/readings/${id}`, { weight, date, id });
      }
    }
  }
}

registerSeed('bloodSugarAndWeightDiaries', seedSugarAndWeight);

/** Measurements of the five blood pressure levels against the default targets (120 / 80). */
const LEVEL_VALUES: readonly (readonly [number, number])[] = [
  [116, 76],
  [128, 83],
  [146, 92],
  [166, 104],
  [196, 124],
];

/**
 * Writes `days` × `perDay` blood pressure readings into the patient's diary, evenly spaced and
 * ending now, so each day holds `perDay` of them: one or two measurements each, across the five
 * levels. Their ids are fixed, so seeding again rewrites the same readings.
 */
export function seedBloodPressureReadings(
  world: World,
  patientId: string,
  days: number,
  perDay: number,
): number {
  const count = Math.max(0, Math.trunc(days)) * Math.max(0, Math.trunc(perDay));
  const step = (24 * 60 * 60 * 1000) / Math.max(1, Math.trunc(perDay));
  const newest = Date.now() - 60_000;
  const readings = `members/${patientId}/diaries/blood_pressure/readings`;
  for (let k = 0; k < count; k++) {
    // Mostly in range, now and then higher.
    const level = k % 7 < 3 ? 0 : (k % 7) - 2;
    const [systolic, diastolic] = LEVEL_VALUES[Math.min(level, LEVEL_VALUES.length - 1)];
    const last = new Date(newest - k * step);
    const values =
      k % 3 === 0
        ? [
            {
              systolic: systolic + 2,
              diastolic: diastolic + 1,
              time: new Date(last.getTime() - 60_000),
            },
            { systolic, diastolic, time: last },
          ]
        : [{ systolic, diastolic, time: last }];
    const id = `bulk${patientId}bp${k}`;
    writeServerDoc(world, `${readings}/${id}`, { time: last, comment: '', values, id });
  }
  return count;
}
