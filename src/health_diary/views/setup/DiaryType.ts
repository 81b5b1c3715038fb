/** The diary a set-up is for. */
export enum DiaryType {
  BloodPressure = 'DiaryType.BloodPressure',
  BloodSugar = 'DiaryType.BloodSugar',
}
