import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import type { BloodPressureReminder } from '@/health_diary/data/BloodPressureReminder';

/** What "/bloodPressureReminderScreen" edits, and the diary bloc it sends the changes to. */
export class BPReminderDetailScreenArguments {
  constructor(
    readonly reminder: BloodPressureReminder,
    readonly bloc: BloodPressureDiaryBloc,
  ) {}
}
