import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { hasMemberDocument } from '@/sandbox/backend/clinicRecords';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';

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
