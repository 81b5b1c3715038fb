import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { BLOOD_PRESSURE_DIARY_BLOC } from '@/health_diary/blocs/bloodPressureDiaryBlocKey';

/**
 * Whether a bloc is a blood pressure diary bloc, told by the token its class is provided under
 * (subclasses inherit it), so the route table can ask without importing the bloc's code.
 */
function isBloodPressureDiaryBloc(bloc: unknown): bloc is BloodPressureDiaryBloc {
  const type: unknown = typeof bloc === 'object' && bloc !== null ? bloc.constructor : undefined;
  return (type as { providedAs?: unknown } | undefined)?.providedAs === BLOOD_PRESSURE_DIARY_BLOC;
}

/**
 * The bloc a blood pressure set-up works on: the one its route brought when that is a blood
 * pressure bloc, otherwise the app-wide one, which is the one every caller passes.
 */
export function setupBlocOf(
  brought: unknown,
  appWide: BloodPressureDiaryBloc | undefined,
): BloodPressureDiaryBloc | undefined {
  return isBloodPressureDiaryBloc(brought) ? brought : appWide;
}
