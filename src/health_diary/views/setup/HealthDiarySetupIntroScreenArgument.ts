import type { DiaryType } from '@/health_diary/views/setup/DiaryType';
import type { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { Bloc } from '@/lib/bloc/Bloc';
import type { ProviderType } from '@/lib/bloc/providerScope';

/** Any diary bloc, whatever its events and states, as the set-up routes hand it on. */
export type DiaryBloc = Pick<
  Bloc<unknown, unknown>,
  'add' | 'state' | 'subscribe' | 'close' | 'isClosed'
>;

/**
 * The general `Bloc` type as a provider type: the set-up routes re-provide their argument's bloc
 * under it. It is the class itself, so `useBloc(Bloc)` finds the bloc too; only its static type is
 * widened, since no single instantiation of `Bloc` takes every diary bloc.
 */
export const GENERAL_BLOC_TYPE = Bloc as unknown as ProviderType<DiaryBloc>;

export interface HealthDiarySetupIntroScreenArgumentFields {
  readonly diaryType: DiaryType;
  /** The diary's own bloc: `BloodPressureDiaryBloc` for blood pressure, `HealthDiaryBloc` for blood sugar. */
  readonly bloc: DiaryBloc;
  readonly setupSource: SetupSource;
}

/**
 * What the set-up intro and both diaries' set-up routes are opened with. Built by the caller and
 * never changed; compared by identity.
 */
export class HealthDiarySetupIntroScreenArgument {
  readonly diaryType: DiaryType;
  readonly bloc: DiaryBloc;
  readonly setupSource: SetupSource;

  constructor({ diaryType, bloc, setupSource }: HealthDiarySetupIntroScreenArgumentFields) {
    this.diaryType = diaryType;
    this.bloc = bloc;
    this.setupSource = setupSource;
  }
}
