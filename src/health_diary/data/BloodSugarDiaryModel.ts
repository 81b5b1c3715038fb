import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { boolOr, type JsonMap, listOf, mapsOf, textOr } from '@/util/jsonFields';

export const MMOL_PER_LITRE = 'mmol/l';
/** As the diary stores it, capital M included. */
export const MG_PER_DECILITRE = 'Mg/dl';
export const UNSET_MONITOR_MODEL = 'not set';

/**
 * The blood sugar diary settings of one patient. Mutable: the health diary bloc keeps one and
 * changes its fields as settings are saved. Equal only to itself.
 */
export class BloodSugarDiaryModel {
  isTracking = false;
  /** The readings are shared with the doctor. */
  isSharing = false;
  /** The unit of the patient's meter. */
  defaultMonitorUnit: string = MMOL_PER_LITRE;
  glucoseMonitorModel: string = UNSET_MONITOR_MODEL;
  /** Readings held in the document itself; none unless built from a document. */
  readings: BloodSugarReading[] | undefined;
  /** Built from a stored document; never stored itself. */
  exists = false;

  /**
   * The settings of a stored document; an absent or null key keeps its default, a value of
   * another type fails with a TypeError.
   */
  static fromJson(map: JsonMap): BloodSugarDiaryModel {
    const model = new BloodSugarDiaryModel();
    model.isTracking = boolOr(map, 'is_tracking', false);
    model.isSharing = boolOr(map, 'is_sharing', false);
    model.defaultMonitorUnit = textOr(map, 'default_monitor_unit', MMOL_PER_LITRE);
    model.glucoseMonitorModel = textOr(map, 'glucose_monitor_model', UNSET_MONITOR_MODEL);
    model.readings =
      mapsOf(listOf(map, 'readings'), 'readings', (item) => BloodSugarReading.fromJson(item)) ?? [];
    model.exists = true;
    return model;
  }
}
