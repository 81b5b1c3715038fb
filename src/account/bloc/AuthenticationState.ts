import { EMAIL_CONFLICT_MESSAGE } from '@/account/data/EmailConflictException';
import type { AccountActivationError } from '@/account/data/AccountActivationError';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import type { LinkingVerificationStep } from '@/account/bloc/LinkingVerificationStep';
import type { PasswordChangeErrorType } from '@/account/bloc/PasswordChangeErrorType';
import type { RegistrationStep } from '@/account/bloc/RegistrationStep';
import { Equatable, valueToString } from '@/lib/bloc/Equatable';
import type { PatientLinkingResponse } from '@/account/data/linking/PatientLinkingResponse';
import type { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';

export { EMAIL_CONFLICT_MESSAGE };
export const CODE_TOO_SHORT_MESSAGE = 'Code must be at least 6 digits.';

/** What the authentication bloc tells the screens. */
export abstract class AuthenticationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  // Only the class name by default, so records held by a state never reach the console whole.
  override toString(): string {
    return this.constructor.name;
  }
}

export function isAuthenticationState(value: unknown): value is AuthenticationState {
  return value instanceof AuthenticationState;
}

/** A state whose one field is a failure or information text (absent when the failure had none). */
abstract class MessageState extends AuthenticationState {
  constructor(readonly message: string | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class Authenticated extends AuthenticationState {
  constructor(readonly displayName: string | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.displayName];
  }

  override toString(): string {
    return `Authenticated { displayName: ${valueToString(this.displayName)} }`;
  }
}

export class UnAuthenticated extends AuthenticationState {}

export class LocalLogOut extends AuthenticationState {
  constructor(readonly fromSplash: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.fromSplash];
  }

  override toString(): string {
    return `LocalLogOut { fromSplash: ${this.fromSplash} }`;
  }
}

export class TimeOutPeriodRetrieved extends AuthenticationState {
  /** Seconds; 0 means no inactivity timer. */
  constructor(readonly timeOutPeriod: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.timeOutPeriod];
  }

  override toString(): string {
    return `TimeOutPeriodRetrieved { timeOutPeriod: ${this.timeOutPeriod} }`;
  }
}

export class AuthenticationError extends MessageState {
  override toString(): string {
    return `AuthenticationError { message: ${valueToString(this.message)} }`;
  }
}

/** Always carries the same message, so two of them are equal. */
export class EmailConflictError extends AuthenticationState {
  readonly message = EMAIL_CONFLICT_MESSAGE;

  override get props(): readonly unknown[] {
    return [this.message];
  }

  override toString(): string {
    return `EmailConflictError { message: ${this.message} }`;
  }
}

export class LegacyAccountError extends AuthenticationState {
  constructor(readonly record: PatientRecord) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.record];
  }

  // The record's own text form leaves its token and legacy sign-in data out.
  override toString(): string {
    return `LegacyAccountError { record: ${valueToString(this.record)} }`;
  }
}

export class PasswordChangeError extends AuthenticationState {
  constructor(
    readonly message: string | undefined,
    readonly errorType: PasswordChangeErrorType,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.errorType];
  }

  override toString(): string {
    return `PasswordChangeError { message: ${valueToString(this.message)}, errorType: ${this.errorType} }`;
  }
}

export class AuthenticatedWithUnknownDevice extends AuthenticationState {
  constructor(readonly user: User) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class PasswordChanged extends AuthenticationState {}

/** An operation is running; also the bloc's initial state. */
export class Authenticating extends AuthenticationState {}

export class AccountExists extends AuthenticationState {
  /** True when the sign-up e-mail is already taken. */
  constructor(readonly exists: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.exists];
  }
}

export class AccountLoaded extends AuthenticationState {
  constructor(
    readonly user: User,
    readonly isPasswordReset: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user, this.isPasswordReset];
  }
}

export class AccountError extends AuthenticationState {
  constructor(
    readonly message: string | undefined,
    /** True only for a connection failure. */
    readonly isNetworkError: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.isNetworkError];
  }
}

/** An information message to show (code sent, code accepted). */
export class ShowMessage extends MessageState {}

export class CodeSendLoading extends AuthenticationState {}

/** Always carries the same message, so two of them are equal. */
export class CodeVerificationError extends AuthenticationState {
  readonly message = CODE_TOO_SHORT_MESSAGE;

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class AccountRegistrationStep extends AuthenticationState {
  constructor(readonly step: RegistrationStep) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.step];
  }
}

export class PatientLinkingStep extends AuthenticationState {
  constructor(readonly step: LinkingVerificationStep) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.step];
  }
}

export class AutoVerifyState extends AuthenticationState {}

export class AccountActivationErrorState extends AuthenticationState {
  constructor(
    readonly reason: AccountActivationError,
    /** Only for a duplicate e-mail: the address the backend named. */
    readonly email?: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.reason, this.email];
  }
}

/** Nothing is running; results were consumed. */
export class AuthenticationIdle extends AuthenticationState {}

export class NotifyAppLaunched extends AuthenticationState {
  constructor(readonly hasLaunchedApp: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.hasLaunchedApp];
  }
}

export class AccountAccessRequestSuccess extends AuthenticationState {}

export class SearchingLinkPatientRecord extends AuthenticationState {}

export class SearchLinkPatientRecordSuccess extends AuthenticationState {
  constructor(readonly patient: PatientLinkingSearchResponse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.patient];
  }
}

export class SearchLinkPatientRecordFailed extends MessageState {}

export class LinkingPatientRecord extends AuthenticationState {}

export class LinkingPatientRecordFailed extends MessageState {}

export class LinkingPatientRecordSuccess extends AuthenticationState {
  constructor(readonly response: PatientLinkingResponse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.response];
  }
}

export class UnLinkingPatientRecord extends AuthenticationState {}

export class UnLinkingPatientRecordFailed extends MessageState {}

export class UnLinkingPatientRecordSuccess extends AuthenticationState {
  /** The backend's answer. */
  constructor(readonly response: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.response];
  }
}

/**
 * Carries the record switched to: every switch is heard, the one back to a record switched
 * away from included, where a state without fields would equal the one before and be dropped.
 */
export class ActivePatientSwitched extends AuthenticationState {
  constructor(readonly patient: PatientRecord) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.patient];
  }
}

export class UserPhoneNumberChangeSuccess extends AuthenticationState {}

export class AppVersionOutdated extends AuthenticationState {}
