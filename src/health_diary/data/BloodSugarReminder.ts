/** What the blood sugar settings hand to the reminder screen: which of the two reminders it edits. */
export class BloodSugarReminder {
  constructor(
    /** The fasting (morning) reminder; otherwise the non-fasting (evening) one. */
    readonly isMorning: boolean,
    /** "FASTING" or "NON FASTING": the label as the settings screen shows it. */
    readonly timeOfDay: string,
    readonly reminderReading: boolean,
  ) {}

  toString(): string {
    return `BloodSugarReminder{isMorning: ${this.isMorning}, timeOfDay: ${this.timeOfDay}, reminderReading: ${this.reminderReading},}`;
  }
}
