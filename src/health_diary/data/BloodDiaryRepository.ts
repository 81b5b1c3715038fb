import type { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import type { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';

/**
 * Storage of the blood pressure diary of the active patient record: the diary and its readings in
 * Firestore, the member document's set-up flag, and the blood pressure reminders in the local store.
 * Failures reach callers as `AppError`s except where an operation says otherwise.
 */
export abstract class BloodDiaryRepository {
  /** Saves one reading of the measurements in entry order; its time is the last measurement's. */
  abstract addReading(
    values: readonly BloodPressureReadingCreate[],
    comment: string,
  ): Promise<void>;

  /** Every reading, newest first. A failure to find the patient is passed on unchanged. */
  abstract fetchReadings(): Promise<BloodPressureReading[]>;

  abstract deleteBloodPressureReading(id: string): Promise<void>;

  /** The stored diary; undefined when the patient has none. */
  abstract readDiaryData(): Promise<BloodPressureDiary | undefined>;

  /** Replaces the whole diary document. Failures are passed on unchanged. */
  abstract addDiary(diary: BloodPressureDiary): Promise<void>;

  /** Overwrites the stored keys of the diary, creating it when missing; other keys stay. */
  abstract updateBloodDiary(diary: BloodPressureDiary): Promise<void>;

  /** Sets "has_setup_diary" on the member document; completes once it is written. */
  abstract setHasSetupDiaryData(hasSetupDiary: boolean): Promise<void>;

  abstract updateBloodPressureMorningNotificationTime(time: Date, patientId: string): Promise<void>;

  abstract updateBloodPressureEveningNotificationTime(time: Date, patientId: string): Promise<void>;

  abstract shouldCreateMorningBloodPressureNotification(
    patientId: string,
    shouldNotify: boolean,
  ): Promise<void>;

  abstract shouldCreateEveningBloodPressureNotification(
    patientId: string,
    shouldNotify: boolean,
  ): Promise<void>;
}
