import { Bloc } from '@/lib/bloc/Bloc';
import type { ResultVerificationRepository } from '@/result_verification/data/ResultVerificationRepository';
import {
  FetchLabTestReading,
  type ResultVerificationEvent,
} from '@/result_verification/bloc/ResultVerificationEvent';
import {
  ResultVerificationFailed,
  ResultVerificationInitial,
  ResultVerificationLoading,
  ResultVerificationSuccess,
  type ResultVerificationState,
} from '@/result_verification/bloc/ResultVerificationState';
import { RESULT_VERIFICATION_BLOC } from '@/result_verification/bloc/resultVerificationBlocKey';
import { failureText } from '@/util/appErrorConversion';

/** One check screen's lookups; each goes Loading, then Success or Failed. */
export class ResultVerificationBloc extends Bloc<ResultVerificationEvent, ResultVerificationState> {
  static readonly providedAs = RESULT_VERIFICATION_BLOC;

  constructor(private readonly repository: ResultVerificationRepository) {
    super(new ResultVerificationInitial());
    this.on(FetchLabTestReading, async (event, emit) => {
      emit(new ResultVerificationLoading());
      try {
        emit(
          new ResultVerificationSuccess(
            await this.repository.fetchLabTest(event.fullName, event.labTestNumber),
          ),
        );
      } catch (failure) {
        emit(new ResultVerificationFailed(failureText(failure)));
      }
    });
  }
}
