import type { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import type { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';

/**
 * Storage of the blood pressure diary of the active patient record: the diary and its readings in
 * Firestore, the member document's set-up flag, and the blood pressure reminders in the local store.
 * Failures reach callers as `AppError`s except where an operation says otherwise. Every write is
 * done once the server has it, or offline once the device holds it (sent by itself when the
 * network returns; a refusal then reaches `onLateRefusal`).
 */
export abstract class BloodDiaryRepository {
  /**
   * Hears of the writes that counted as saved on the device offline and that the server refused
   * once the network was back, with the text to show; until the returned call.
   */
  abstract onLateRefusal(listener: (message: string) => void): () => void;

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
