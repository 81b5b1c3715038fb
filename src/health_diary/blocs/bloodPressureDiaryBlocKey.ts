import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { createToken } from '@/lib/bloc/providerScope';

/** What the app-wide `BloodPressureDiaryBloc` is provided under, so its provider need not import its code. */
export const BLOOD_PRESSURE_DIARY_BLOC =
  createToken<BloodPressureDiaryBloc>('BloodPressureDiaryBloc');
