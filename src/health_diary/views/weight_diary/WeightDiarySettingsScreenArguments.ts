import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import type { TargetOrInitialWeight } from '@/health_diary/views/weight_diary/model/TargetOrInitialWeight';

/** What "/weightSettingsDetailScreen" is opened with: the diary's bloc and the weight to edit. */
export class WeightDiarySettingsScreenArguments {
  constructor(
    readonly diaryBloc: HealthDiaryBloc,
    readonly targetOrInitialWeight: TargetOrInitialWeight,
  ) {}
}
