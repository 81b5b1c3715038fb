import { Equatable } from '@/lib/bloc/Equatable';
import { boolOr, intOf, type JsonMap, textOr } from '@/util/jsonFields';

export interface BloodPressureDiaryFields {
  cuffSize: string;
  firstSystolicReading: number;
  secondSystolicReading: number;
  firstDiastolicReading: number;
  secondDiastolicReading: number;
  isTracking: boolean;
  isMonitoring: boolean;
  exists: boolean;
}

/** What a patient who never set the diary up sees, and where a set-up starts. */
export const UNSET_CUFF_SIZE = 'not set';

const STORED_DEFAULTS = {
  cuffSize: 'medium',
  firstSystolicReading: 90,
  secondSystolicReading: 120,
  firstDiastolicReading: 60,
  secondDiastolicReading: 80,
} as const;

/**
 * The blood pressure diary settings of one patient: cuff size, the target ranges and the
 * tracking and sharing switches. Mutable, since a set-up fills it step by step.
 */
export class BloodPressureDiary extends Equatable {
  /** The option text chosen on a screen ("Small", "Medium", …); "medium" when stored without one. */
  cuffSize: string;
  /** Lower systolic target. */
  firstSystolicReading: number;
  /** Upper systolic target. */
  secondSystolicReading: number;
  /** Lower diastolic target. */
  firstDiastolicReading: number;
  /** Upper diastolic target. */
  secondDiastolicReading: number;
  isTracking: boolean;
  /** Readings are shared with the doctor. */
  isMonitoring: boolean;
  /** Read from the stored document, or saved by a set-up; never stored itself. */
  exists: boolean;

  constructor(fields: BloodPressureDiaryFields) {
    super();
    this.cuffSize = fields.cuffSize;
    this.firstSystolicReading = fields.firstSystolicReading;
    this.secondSystolicReading = fields.secondSystolicReading;
    this.firstDiastolicReading = fields.firstDiastolicReading;
    this.secondDiastolicReading = fields.secondDiastolicReading;
    this.isTracking = fields.isTracking;
    this.isMonitoring = fields.isMonitoring;
    this.exists = fields.exists;
  }

  /** A new diary for a patient without a diary document. */
  static unset(): BloodPressureDiary {
    return new BloodPressureDiary({
      ...STORED_DEFAULTS,
      cuffSize: UNSET_CUFF_SIZE,
      isTracking: false,
      isMonitoring: false,
      exists: false,
    });
  }

  /**
   * The diary of a stored document; an absent or null key takes its default, a value of another
   * type fails with a TypeError.
   */
  static fromSnapshot(map: JsonMap): BloodPressureDiary {
    return new BloodPressureDiary({
      cuffSize: textOr(map, 'cuff_size', STORED_DEFAULTS.cuffSize),
      firstSystolicReading:
        intOf(map, 'first_systolic_reading') ?? STORED_DEFAULTS.firstSystolicReading,
      secondSystolicReading:
        intOf(map, 'second_systolic_reading') ?? STORED_DEFAULTS.secondSystolicReading,
      firstDiastolicReading:
        intOf(map, 'first_diastolic_reading') ?? STORED_DEFAULTS.firstDiastolicReading,
      secondDiastolicReading:
        intOf(map, 'second_diastolic_reading') ?? STORED_DEFAULTS.secondDiastolicReading,
      isTracking: boolOr(map, 'is_tracking', false),
      isMonitoring: boolOr(map, 'is_monitoring', false),
      exists: true,
    });
  }

  /** A separate diary with the same values but for `changes`. */
  copy(changes: Partial<BloodPressureDiaryFields> = {}): BloodPressureDiary {
    return new BloodPressureDiary({ ...this, ...changes });
  }

  /** The seven stored keys; `exists` is not stored. */
  toJson(): Record<string, unknown> {
    return {
      cuff_size: this.cuffSize,
      first_systolic_reading: this.firstSystolicReading,
      second_systolic_reading: this.secondSystolicReading,
      first_diastolic_reading: this.firstDiastolicReading,
      second_diastolic_reading: this.secondDiastolicReading,
      is_tracking: this.isTracking,
      is_monitoring: this.isMonitoring,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.cuffSize,
      this.firstDiastolicReading,
      this.secondDiastolicReading,
      this.firstSystolicReading,
      this.secondSystolicReading,
      this.isTracking,
      this.isMonitoring,
      this.exists,
    ];
  }
}
