import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { createToken } from '@/lib/bloc/providerScope';

/** What the app-wide `HealthDiaryBloc` is provided under, so its provider need not import its code. */
export const HEALTH_DIARY_BLOC = createToken<HealthDiaryBloc>('HealthDiaryBloc');
