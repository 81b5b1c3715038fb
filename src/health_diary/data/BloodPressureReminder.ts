/** What the diary settings hand to the reminder screen. */
export class BloodPressureReminder {
  constructor(
    readonly isMorning: boolean,
    /** "MORNING" or "EVENING": the label as the settings screen shows it. */
    readonly timeOfDay: string,
    /** The reminder was on when the screen was opened. */
    readonly reminderReading: boolean,
  ) {}
}
