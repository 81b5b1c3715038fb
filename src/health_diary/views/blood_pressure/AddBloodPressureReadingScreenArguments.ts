import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';

/** The argument of "/addBloodPressureReadingScreen". */
export class AddBloodPressureReadingScreenArguments {
  constructor(
    /** The app-wide diary bloc; the screen neither creates nor closes it. */
    readonly bloc: BloodPressureDiaryBloc,
    /** The day of the reading; only its date counts. */
    readonly day: Date,
  ) {}
}
