/** The steps of adding a blood sugar reading. */
export enum BloodSugarReadingSteps {
  RecordReading = 'RecordReading',
  Comment = 'Comment',
  Summary = 'Summary',
}
