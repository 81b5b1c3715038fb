import type { BloodSugarDiaryModel } from '@/health_diary/data/BloodSugarDiaryModel';
import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import type { TargetOrInitialWeight } from '@/health_diary/views/weight_diary/model/TargetOrInitialWeight';
import type { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import type { WeightDiary } from '@/health_diary/views/weight_diary/model/WeightDiary';

/**
 * Storage of the blood sugar and weight diaries of the active patient record (asked for anew on
 * every call) in Firestore, and of the blood sugar reminders in the local store. Failures reach
 * callers as `AppError`s; "keeps the network kind" means an `AppNetworkError` stays one. Every
 * write is done once the server has it, or offline once the device holds it (sent by itself when
 * the network returns; a refusal then reaches `onLateRefusal`).
 */
export abstract class HealthDiaryRepository {
  /**
   * Hears of the writes that counted as saved on the device offline and that the server refused
   * once the network was back, with the text to show; until the returned call.
   */
  abstract onLateRefusal(listener: (message: string) => void): () => void;

  // --- blood sugar ----------------------------------------------------------------------------

  /** The stored settings; undefined when the patient has no blood sugar diary. */
  abstract readBloodSugarData(): Promise<BloodSugarDiaryModel | undefined>;

  /** The stored tracking flag; undefined when the patient has no blood sugar diary. */
  abstract readBloodSugarTrackingDecision(): Promise<boolean | undefined>;

  /** Every reading, newest first. */
  abstract fetchBloodSugarReadings(): Promise<BloodSugarReading[]>;

  /** The readings of the local day of `date`, oldest first; a failed read is a failure, not none. */
  abstract fetchReadingsForDate(date: Date): Promise<BloodSugarReading[]>;

  /** Stores the reading under a new document, whose id it writes into the reading. Keeps the network kind. */
  abstract addBloodSugarReading(reading: BloodSugarReading): Promise<void>;

  /** Deletes the document named by the reading's id; one already gone is no failure. */
  abstract deleteBloodSugarReading(reading: BloodSugarReading): Promise<void>;

  /** The set-up writes merge into the diary, creating it when missing. Each keeps the network kind. */
  abstract setBloodSugarTrackingDecision(isTracking: boolean): Promise<void>;

  abstract setBloodSugarSharingDecision(isSharing: boolean): Promise<void>;

  abstract initializeMeterSettings(unit: string, model: string, isTracking: boolean): Promise<void>;

  abstract updateMeterSettings(unit: string, model: string): Promise<void>;

  // The reminder edits change the stored record of the patient id, and do nothing without one.

  abstract shouldCreateMorningBloodSugarNotification(
    patientId: string,
    shouldNotify: boolean,
  ): Promise<void>;

  abstract shouldCreateEveningBloodSugarNotification(
    patientId: string,
    shouldNotify: boolean,
  ): Promise<void>;

  abstract updateBloodSugarMorningNotificationTime(time: Date, patientId: string): Promise<void>;

  abstract updateBloodSugarEveningNotificationTime(time: Date, patientId: string): Promise<void>;

  // --- weight ---------------------------------------------------------------------------------

  /**
   * The diary with its day entries, oldest day first; the not-started diary when the document is
   * missing or cannot be built. A failed read is a failure.
   */
  abstract fetchWeightDiary(): Promise<WeightDiary>;

  /** The latest entry of the local day of `date`; undefined when there is none, a failure when unread. */
  abstract readWeightForDate(date: Date): Promise<Weight | undefined>;

  /**
   * Stores the weight as the entry of its local day, over any entry of that day; gives it as
   * stored, with the day key as its id. Keeps the network kind.
   */
  abstract addWeight(weight: Weight): Promise<Weight>;

  /**
   * Starts tracking from `initialWeight` (target zero, invitation hidden) and gives the diary as
   * the server has it, with the entries there were before. Fails offline, writing nothing.
   */
  abstract startTrackingWeight(initialWeight: Weight): Promise<WeightDiary>;

  /** Stores the flag, hiding the invitation when tracking stops; fails without a diary. */
  abstract updateTrackingWeightDecision(isTracking: boolean): Promise<boolean>;

  /** The invitation declined: hidden, not tracking, both reference weights zero. */
  abstract updateTrackingWidgetVisibility(hide: boolean): Promise<boolean>;

  /** Replaces one reference weight; fails without a diary. */
  abstract updateTargetOrInitialWeight(weight: Weight, which: TargetOrInitialWeight): Promise<void>;

  /** Deletes the diary document; its day entries stay. */
  abstract deleteWeightDiary(): Promise<void>;
}
