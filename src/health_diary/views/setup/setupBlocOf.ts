import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';

/**
 * The bloc a blood pressure set-up works on: the one its route brought when that is a blood
 * pressure bloc, otherwise the app-wide one, which is the one every caller passes.
 */
export function setupBlocOf(
  brought: unknown,
  appWide: BloodPressureDiaryBloc | undefined,
): BloodPressureDiaryBloc | undefined {
  return brought instanceof BloodPressureDiaryBloc ? brought : appWide;
}
