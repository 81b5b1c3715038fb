import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';

/** One week of the blood sugar report, oldest first, and the diary bloc that holds it. */
export class BloodSugarReportScreenArgument {
  constructor(
    /** The report state's own list of the week. */
    readonly readings: readonly BloodSugarReading[],
    readonly bloc: HealthDiaryBloc,
  ) {}
}
