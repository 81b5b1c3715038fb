import { seedBloodPressureReadings } from '@/sandbox/backend/diarySeeds';
import { deleteServerDoc, serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import type { World } from '@/sandbox/world/World';
import { getDate } from '@/util/dateHelpers';

const DIARIES = ['blood_pressure', 'blood_sugar', 'weight_diary'] as const;

// Fasting and evening values cycle at different lengths, so the days mix every band.
const FASTING_VALUES = ['5.2', '4.1', '6.8', '3.6', '7.9', '5.6', '12.4'];
const EVENING_VALUES = ['7.4', '9.6', '5.1', '12.8', '6.3', '10.7', '3.2', '8.8', '15.1'];

const diariesOf = (patientId: string) => `members/${patientId}/diaries`;

/**
 * Removes the patient's three diary documents with their readings and marks the blood pressure
 * diary as never set up, so the timeline invites to all three diaries again.
 */
export function clearDiaries(world: World, patientId: string): void {
  removeDiaries(world, patientId);
  writeServerDoc(world, `members/${patientId}`, { has_setup_diary: false }, { merge: true });
}

function removeDiaries(world: World, patientId: string): void {
  const diaries = diariesOf(patientId);
  for (const diary of DIARIES) {
    for (const doc of serverDocs(world, `${diaries}/${diary}/readings`)) {
      deleteServerDoc(world, doc.path);
    }
    deleteServerDoc(world, `${diaries}/${diary}`);
  }
}

/** Counts of what `seedDiaryHistory` wrote. */
export interface DiaryHistoryCounts {
  bloodPressure: number;
  bloodSugar: number;
  weight: number;
}

/**
 * Replaces the patient's diaries with `years` × 365 days of history ending today, all three
 * tracking: two blood pressure readings a day, a fasting morning and an evening blood sugar
 * reading a day, and a weight entry a day under its "yyyy-MM-dd" id. Clock times shift from day
 * to day, so each day's readings are told apart from its neighbours'.
 */
export function seedDiaryHistory(
  world: World,
  patientId: string,
  { years }: { years: number },
): DiaryHistoryCounts {
  const days = Math.max(0, Math.trunc(years * 365));
  removeDiaries(world, patientId);
  writeServerDoc(world, `members/${patientId}`, { has_setup_diary: true }, { merge: true });
  const diaries = diariesOf(patientId);
  const now = new Date();

  writeServerDoc(world, `${diaries}/blood_pressure`, {
    cuff_size: 'Medium',
    first_systolic_reading: 90,
    second_systolic_reading: 120,
    first_diastolic_reading: 60,
    second_diastolic_reading: 80,
    is_tracking: true,
    is_monitoring: true,
  });
  const bloodPressure = seedBloodPressureReadings(world, patientId, days, 2);

  writeServerDoc(world, `${diaries}/blood_sugar`, {
    is_tracking: true,
    is_sharing: false,
    default_monitor_unit: 'mmol/l',
    glucose_monitor_model: 'Everyday meter',
  });
  let bloodSugar = 0;
  for (let k = 0; k < days; k++) {
    const readings = [
      { clock: [7, (k * 7) % 50], mealtime: 'FASTING', value: FASTING_VALUES[k % 7] },
      { clock: [19, (k * 11) % 55], mealtime: 'AFTER DINNER', value: EVENING_VALUES[k % 9] },
    ] as const;
    readings.forEach(({ clock, mealtime, value }, i) => {
      const id = `hist${patientId}bs${k}${i === 0 ? 'm' : 'e'}`;
      writeServerDoc(world, `${diaries}/blood_sugar/readings/${id}`, {
        comment: k % 10 === 0 && i === 0 ? 'Before breakfast.' : '',
        date: pastTime(now, k, clock[0], clock[1], 2 - i),
        id,
        mealtime_type: mealtime,
        reading_value: value,
        unit: 'mmol/l',
      });
      bloodSugar++;
    });
  }

  const weightOf = (k: number) => Math.round((80 + 3 * Math.sin(k / 40) + (k % 5) * 0.1) * 10) / 10;
  const started = pastTime(now, Math.max(0, days - 1), 7, 30, 1);
  writeServerDoc(world, `${diaries}/weight_diary`, {
    initial_weight: { weight: weightOf(Math.max(0, days - 1)), date: started, id: '' },
    target_weight: { weight: 75, date: started, id: '' },
    is_tracking: true,
    should_hide_tracking_widget: true,
  });
  for (let k = 0; k < days; k++) {
    const date = pastTime(now, k, 7, 30 - (k % 20), 1);
    const id = getDate(date);
    writeServerDoc(world, `${diaries}/weight_diary/readings/${id}`, {
      weight: weightOf(k),
      date,
      id,
    });
  }
  return { bloodPressure, bloodSugar, weight: days };
}

/**
 * `hour`:`minute` of the day `daysAgo` days before `now`; on today, a time still to come moves
 * to `minutesBefore` minutes before now (never before midnight), so no reading lies ahead.
 */
function pastTime(now: Date, daysAgo: number, hour: number, minute: number, minutesBefore: number) {
  const time = new Date(now);
  time.setDate(time.getDate() - daysAgo);
  time.setHours(hour, minute, 0, 0);
  if (time < now) return time;
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return new Date(Math.max(midnight.getTime(), now.getTime() - minutesBefore * 60_000));
}
