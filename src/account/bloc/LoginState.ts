import type { Credentials } from '@/account/bloc/AuthenticationEvent';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import { Equatable } from '@/lib/bloc/Equatable';

interface LoginStateFields {
  isFirstStep: boolean;
  isEmailValid: boolean;
  isPasswordValid: boolean;
  isSubmitting: boolean;
  isSuccess: boolean;
  isEmailSet: boolean;
  errorMessage?: string;
  unknownDeviceMeta?: User;
  legacyAccount?: PatientRecord;
  tempCredentials?: Credentials;
}

/**
 * The one state of the sign-in sheet. Built only through the named constructors; compared over
 * the flags and the message, so the records it carries never make two states differ.
 */
export class LoginState extends Equatable {
  /** The identifier step is shown; false on the password step. */
  readonly isFirstStep: boolean;
  readonly isEmailValid: boolean;
  readonly isPasswordValid: boolean;
  readonly isSubmitting: boolean;
  readonly isSuccess: boolean;
  /** No state sets it. */
  readonly isFailure = false;
  readonly isEmailSet: boolean;
  readonly errorMessage: string | undefined;
  /** The account, when the device is not known for it. */
  readonly unknownDeviceMeta: User | undefined;
  /** The patient record of a legacy account. */
  readonly legacyAccount: PatientRecord | undefined;
  /** To sign in again once the new device's code has been checked. */
  readonly tempCredentials: Credentials | undefined;

  private constructor(fields: LoginStateFields) {
    super();
    this.isFirstStep = fields.isFirstStep;
    this.isEmailValid = fields.isEmailValid;
    this.isPasswordValid = fields.isPasswordValid;
    this.isSubmitting = fields.isSubmitting;
    this.isSuccess = fields.isSuccess;
    this.isEmailSet = fields.isEmailSet;
    this.errorMessage = fields.errorMessage;
    this.unknownDeviceMeta = fields.unknownDeviceMeta;
    this.legacyAccount = fields.legacyAccount;
    this.tempCredentials = fields.tempCredentials;
  }

  static emailStep({ error }: { error?: string } = {}): LoginState {
    return new LoginState({ ...CLEARED, isFirstStep: true, errorMessage: error });
  }

  /** Clears every flag but the step, `isEmailValid` and `isEmailSet` included. */
  static passwordStep({ error }: { error?: string } = {}): LoginState {
    return new LoginState({ ...CLEARED, errorMessage: error });
  }

  static loading(): LoginState {
    return new LoginState({ ...ACCEPTED, isSubmitting: true });
  }

  static success({ record }: { record?: PatientRecord } = {}): LoginState {
    return new LoginState({
      ...ACCEPTED,
      isSuccess: true,
      errorMessage: '',
      legacyAccount: record,
    });
  }

  static successWithUnknownDevice(account: User, credentials: Credentials): LoginState {
    return new LoginState({
      ...ACCEPTED,
      isSuccess: true,
      errorMessage: '',
      unknownDeviceMeta: account,
      tempCredentials: credentials,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.isFirstStep,
      this.isEmailValid,
      this.isPasswordValid,
      this.isSubmitting,
      this.isSuccess,
      this.isFailure,
      this.isEmailSet,
      this.errorMessage,
    ];
  }

  // The flags only: the records and credentials stay out of the console.
  override toString(): string {
    return [
      'LoginState {',
      `  isFirstStep: ${this.isFirstStep},`,
      `  isEmailValid: ${this.isEmailValid},`,
      `  isPasswordValid: ${this.isPasswordValid},`,
      `  isSubmitting: ${this.isSubmitting},`,
      `  isSuccess: ${this.isSuccess},`,
      `  isFailure: ${this.isFailure},`,
      `  isEmailSet: ${this.isEmailSet},`,
      '}',
    ].join('\n');
  }
}

const CLEARED = {
  isFirstStep: false,
  isEmailValid: false,
  isPasswordValid: false,
  isSubmitting: false,
  isSuccess: false,
  isEmailSet: false,
} as const;

const ACCEPTED = {
  ...CLEARED,
  isEmailValid: true,
  isPasswordValid: true,
  isEmailSet: true,
} as const;
