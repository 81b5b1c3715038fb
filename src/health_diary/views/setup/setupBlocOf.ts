import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { BLOOD_PRESSURE_DIARY_BLOC } from '@/health_diary/blocs/bloodPressureDiaryBlocKey';
import { isProvidedUnder } from '@/lib/bloc/providerScope';

/**
 * The bloc a blood pressure set-up works on: the one its route brought when that is a blood
 * pressure bloc, otherwise the app-wide one, which is the one every caller passes.
 */
export function setupBlocOf(
  brought: unknown,
  appWide: BloodPressureDiaryBloc | undefined,
): BloodPressureDiaryBloc | undefined {
  // Told by its token, so the route table can ask without importing the bloc's code.
  return isProvidedUnder(brought, BLOOD_PRESSURE_DIARY_BLOC) ? brought : appWide;
}
