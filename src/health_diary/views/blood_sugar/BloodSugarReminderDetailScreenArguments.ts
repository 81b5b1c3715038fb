import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import type { BloodSugarReminder } from '@/health_diary/data/BloodSugarReminder';

/** What "/bloodSugarReminder" edits, and the diary bloc it sends the changes to. */
export class BloodSugarReminderDetailScreenArguments {
  constructor(
    readonly reminder: BloodSugarReminder,
    readonly bloc: HealthDiaryBloc,
  ) {}
}
