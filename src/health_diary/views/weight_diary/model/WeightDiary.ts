import { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import { anyOf, boolOr, type JsonMap, mapOf } from '@/util/jsonFields';

export interface WeightDiaryFields {
  initialWeight?: Weight;
  targetWeight?: Weight;
  isTracking: boolean;
  shouldHideTrackingCard?: boolean;
  readings?: readonly Weight[];
}

/** The weight diary of one patient with its day entries; equal only to itself. */
export class WeightDiary {
  /** The weight the patient started from. */
  readonly initialWeight: Weight | undefined;
  /** A zero weight until the patient gives one. */
  readonly targetWeight: Weight | undefined;
  readonly isTracking: boolean;
  /**
   * While weight is not tracked, the timeline invites the patient to start only when this is
   * false; absent (as stored) hides the invitation too.
   */
  readonly shouldHideTrackingCard: boolean | undefined;
  /** One entry per day, oldest day first; none when the diary was not read from a document. */
  readonly readings: readonly Weight[] | undefined;

  constructor(fields: WeightDiaryFields) {
    this.initialWeight = fields.initialWeight;
    this.targetWeight = fields.targetWeight;
    this.isTracking = fields.isTracking;
    this.shouldHideTrackingCard = fields.shouldHideTrackingCard;
    this.readings = fields.readings;
  }

  /** What a patient without a weight diary gets: not tracking, with the invitation shown. */
  static notStarted(): WeightDiary {
    return new WeightDiary({ isTracking: false, shouldHideTrackingCard: false });
  }

  /**
   * The diary of a stored document and its day entries. Both reference weights must be there:
   * a document without one (or with a key of another type) fails with a TypeError.
   */
  static fromSnapshot(data: JsonMap, readings: readonly Weight[]): WeightDiary {
    const initial = mapOf(data, 'initial_weight');
    const target = mapOf(data, 'target_weight');
    if (!initial) throw new TypeError('"initial_weight" must be a weight.');
    if (!target) throw new TypeError('"target_weight" must be a weight.');
    const hide = anyOf(data, 'should_hide_tracking_widget');
    if (hide !== undefined && typeof hide !== 'boolean') {
      throw new TypeError('"should_hide_tracking_widget" must be a boolean.');
    }
    return new WeightDiary({
      initialWeight: Weight.fromJson(initial),
      targetWeight: Weight.fromJson(target),
      isTracking: boolOr(data, 'is_tracking', false),
      shouldHideTrackingCard: hide,
      readings,
    });
  }
}
