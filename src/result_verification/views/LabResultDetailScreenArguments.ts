import type { ResultVerificationBloc } from '@/result_verification/bloc/ResultVerificationBloc';
import type { Labtest_result } from '@/result_verification/data/Labtest_result';

/** What the result screen is opened with: the answer, and the check's bloc it stays under. */
export class LabResultDetailScreenArguments {
  constructor(
    readonly result: Labtest_result,
    readonly bloc: ResultVerificationBloc,
  ) {}
}
