/** The meal times a blood sugar reading is taken at; the names are what the advice reads. */
export enum FoodTimes {
  FASTING = 'FASTING',
  BEFORE_LUNCH = 'BEFORE_LUNCH',
  AFTER_LUNCH = 'AFTER_LUNCH',
  BEFORE_DINNER = 'BEFORE_DINNER',
  AFTER_DINNER = 'AFTER_DINNER',
}

/** The text each meal time is stored and shown as, in the order the meal list shows them. */
export const foodTimeLabels: ReadonlyMap<FoodTimes, string> = new Map([
  [FoodTimes.FASTING, 'FASTING'],
  [FoodTimes.BEFORE_LUNCH, 'BEFORE LUNCH'],
  [FoodTimes.AFTER_LUNCH, 'AFTER LUNCH'],
  [FoodTimes.BEFORE_DINNER, 'BEFORE DINNER'],
  [FoodTimes.AFTER_DINNER, 'AFTER DINNER'],
]);

export function foodTimeLabel(foodTime: FoodTimes): string {
  return foodTimeLabels.get(foodTime) ?? foodTime;
}
