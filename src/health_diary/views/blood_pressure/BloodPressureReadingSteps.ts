/** The steps of the add-reading screen; the screen shows the last one of its step stack. */
export const BloodPressureReadingSteps = {
  RecordReading: 'RecordReading',
  Wait: 'Wait',
  WaitDone: 'WaitDone',
  Comment: 'Comment',
  Summary: 'Summary',
} as const;

export type BloodPressureReadingSteps =
  (typeof BloodPressureReadingSteps)[keyof typeof BloodPressureReadingSteps];
