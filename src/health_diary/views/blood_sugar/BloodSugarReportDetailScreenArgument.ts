import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';

/** A reading and the diary bloc that holds it: what a reading's list item and detail show. */
export class BloodSugarReportDetailScreenArgument {
  constructor(
    readonly reading: BloodSugarReading,
    readonly bloc: HealthDiaryBloc,
  ) {}
}
