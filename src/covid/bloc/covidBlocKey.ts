import type { CovidBloc } from '@/covid/bloc/CovidBloc';
import { createToken } from '@/lib/bloc/providerScope';

/** What the app-wide `CovidBloc` is provided under, so its provider need not import its code. */
export const COVID_BLOC = createToken<CovidBloc>('CovidBloc');
