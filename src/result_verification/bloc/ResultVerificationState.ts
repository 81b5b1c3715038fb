import { Equatable } from '@/lib/bloc/Equatable';
import type { Labtest_result } from '@/result_verification/data/Labtest_result';

export abstract class ResultVerificationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ResultVerificationInitial extends ResultVerificationState {}

/** A lookup is under way. */
export class ResultVerificationLoading extends ResultVerificationState {}

export class ResultVerificationSuccess extends ResultVerificationState {
  constructor(readonly result: Labtest_result) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.result];
  }
}

/** The lookup failed; `message` says why. */
export class ResultVerificationFailed extends ResultVerificationState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
