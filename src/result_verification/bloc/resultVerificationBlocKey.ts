import type { ResultVerificationBloc } from '@/result_verification/bloc/ResultVerificationBloc';
import { createToken } from '@/lib/bloc/providerScope';

/** What a check's `ResultVerificationBloc` is provided under, so its routes need not import its code. */
export const RESULT_VERIFICATION_BLOC =
  createToken<ResultVerificationBloc>('ResultVerificationBloc');
