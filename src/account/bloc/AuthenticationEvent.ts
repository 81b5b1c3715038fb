/*
 * Declares the requests that are fed to the authentication bloc, one small class per request, with
 * the input held in readonly fields. A handler is chosen by the event's class and reads its
 * arguments from those fields. Equality comes from Equatable and rests on the props getter: a
 * class with fields overrides it to list them, and one without inherits the empty list. Printing
 * is stricter than equality, since a class shows only its name unless it overrides toString.
 * Constructors here copy what they get and validate nothing, apart from turning omitted mode flags
 * into false.
 */
import type { AccountDetail } from '@/account/data/gateway/accountDetails';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import type { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { Equatable } from '@/lib/bloc/Equatable';
import type { PatientLinkingRequest } from '@/account/data/linking/PatientLinkingRequest';
import type { PatientLinkingSearchRequest } from '@/account/data/linking/PatientLinkingSearchRequest';
import type { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import type { PatientUnlinkingRequest } from '@/account/data/linking/PatientUnlinkingRequest';
import type { DevicePlatform } from '@/platform/device/DevicePort';

/** E-mail and password as typed, kept to sign in again once a new device is verified. */
export type Credentials = readonly [email: string, password: string];

/** What screens (and the account gateway) ask of the authentication bloc. */
export abstract class AuthenticationEvent extends Equatable {
  /**
   * An event without fields has nothing to compare, so two instances of the same class are equal.
   * A subclass that gains a field must list it in its own props, or events differing only in that
   * field would count as equal.
   */
  get props(): readonly unknown[] {
    return [];
  }

  // Only the class name by default: many events carry passwords, codes or tokens, and every
  // event reaches the console through the bloc observer.
  override toString(): string {
    // Reads the runtime class, so subclasses need no code of their own: a LoggedIn carrying a
    // password still prints as "LoggedIn".
    return this.constructor.name;
  }
}

/**
 * Tests the prototype chain at run time, so a plain object with the same fields is refused, and
 * null or undefined gives false without throwing.
 */
export function isAuthenticationEvent(value: unknown): value is AuthenticationEvent {
  return value instanceof AuthenticationEvent;
}

export class AppStarted extends AuthenticationEvent {}

export class AuthenticationIdleEvent extends AuthenticationEvent {}

export class RefreshUser extends AuthenticationEvent {}

export class QueryAppLaunched extends AuthenticationEvent {}

export class LoggedIn extends AuthenticationEvent {
  /** Absent when the bloc reloads the account itself. */
  constructor(readonly password?: string) {
    // The parameter property is assigned just after super() returns, so base constructors can't
    // read it yet. The same holds for the other events that declare their fields this way.
    super();
  }

  /**
   * The password takes part in equality but not in the printed text. When it was left out the list
   * is [undefined], so two such events are equal.
   */
  override get props(): readonly unknown[] {
    return [this.password];
  }
}

export class BufferLegacyAccount extends AuthenticationEvent {
  constructor(readonly record: PatientRecord) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.record];
  }
}

export class Login extends AuthenticationEvent {
  readonly email: string;
  readonly password: string;
  readonly platform: DevicePlatform;

  /**
   * Takes named fields because e-mail and password are both strings: as positional arguments they
   * could be swapped without a type error.
   */
  constructor(fields: { email: string; password: string; platform: DevicePlatform }) {
    super();
    this.email = fields.email;
    this.password = fields.password;
    this.platform = fields.platform;
  }

  override get props(): readonly unknown[] {
    return [this.email, this.password, this.platform];
  }

  /**
   * Replaces the name-only default and therefore picks its fields by hand. The password is in
   * props but must stay out of this text, because event text goes to the console.
   */
  override toString(): string {
    return `Login { email: ${this.email} , platform: ${this.platform} }`;
  }
}

export class LogOut extends AuthenticationEvent {}

export class LogOutLocally extends AuthenticationEvent {
  /** True from the splash screen, false from the inactivity timer. */
  constructor(readonly fromSplash: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.fromSplash];
  }

  /**
   * The flag is the only field and holds no credential, so it is printed in full, for example
   * "LogOutLocally { fromSplash: true }".
   */
  override toString(): string {
    return `LogOutLocally { fromSplash: ${this.fromSplash} }`;
  }
}

/**
 * Brings the account and the typed credentials together. VerifyPhoneCodeLogin needs the same two
 * values later, so neither may be dropped while the device check is pending.
 */
export class LoggedInWithUnknownDevice extends AuthenticationEvent {
  constructor(
    readonly user: User,
    readonly credentials: Credentials,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user, this.credentials];
  }
}

/**
 * Carries all three entries as typed. A new password that differs from its confirmation still
 * makes a valid event, so the comparison has to happen where the event is handled.
 */
export class ChangePassword extends AuthenticationEvent {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;

  constructor(fields: { currentPassword: string; newPassword: string; confirmPassword: string }) {
    super();
    this.currentPassword = fields.currentPassword;
    this.newPassword = fields.newPassword;
    this.confirmPassword = fields.confirmPassword;
  }

  override get props(): readonly unknown[] {
    return [this.currentPassword, this.newPassword, this.confirmPassword];
  }
}

/** Stores one of the signed-in account's details, as typed. */
export class SaveUserDetail extends AuthenticationEvent {
  constructor(
    readonly detail: AccountDetail,
    readonly text: string,
  ) {
    super();
  }

  /**
   * Both parts count: the same text typed for two different details gives two unequal events.
   */
  override get props(): readonly unknown[] {
    return [this.detail, this.text];
  }
}

export class GetAccount extends AuthenticationEvent {
  /** An e-mail address or a clinic patient id, as typed. */
  constructor(
    readonly login: string,
    readonly isPasswordReset: boolean,
  ) {
    super();
  }

  /**
   * The flag belongs to the identity of the lookup: the same login asked for with and without a
   * password reset gives two unequal events.
   */
  override get props(): readonly unknown[] {
    return [this.login, this.isPasswordReset];
  }
}

export class InitiateEmailVerification extends AuthenticationEvent {}

export class SendEmailVerificationCode extends AuthenticationEvent {
  readonly isEmailVerification: boolean;
  readonly isPatientLinking: boolean;
  /** The record to link; absent outside patient linking. */
  readonly patient: PatientLinkingSearchResponse | undefined;

  /**
   * The default of {} allows a call without arguments, which gives props of [false, false,
   * undefined]. With only isPatientLinking set to true they are [false, true, undefined]: nothing
   * here demands a patient along with that flag.
   */
  constructor(
    fields: {
      isEmailVerification?: boolean;
      isPatientLinking?: boolean;
      patient?: PatientLinkingSearchResponse;
    } = {},
  ) {
    super();
    // The ?? operator replaces only undefined and null, so an explicit false is kept and the field
    // is a real boolean afterwards.
    this.isEmailVerification = fields.isEmailVerification ?? false;
    this.isPatientLinking = fields.isPatientLinking ?? false;
    this.patient = fields.patient;
  }

  override get props(): readonly unknown[] {
    return [this.isEmailVerification, this.isPatientLinking, this.patient];
  }
}

/** The mode flags of an e-mail code check; a flag left out is false. */
export interface VerifyEmailCodeFields {
  code: string;
  platform: DevicePlatform;
  /**
   * The five flags are independent of each other. The type allows none or several to be true at
   * once, so the caller must set the one that fits its flow.
   */
  isSignUp?: boolean;
  isPasswordReset?: boolean;
  isEmailVerification?: boolean;
  isDeviceRegistration?: boolean;
  isPatientLinking?: boolean;
}

export class VerifyEmailCode extends AuthenticationEvent {
  readonly code: string;
  readonly platform: DevicePlatform;
  readonly isSignUp: boolean;
  readonly isPasswordReset: boolean;
  readonly isEmailVerification: boolean;
  readonly isDeviceRegistration: boolean;
  readonly isPatientLinking: boolean;

  /**
   * With a code, a platform and isSignUp true, the other four flags become false. The code stays a
   * string, which keeps leading zeros and its typed length; neither is checked here.
   */
  constructor(fields: VerifyEmailCodeFields) {
    super();
    this.code = fields.code;
    this.platform = fields.platform;
    this.isSignUp = fields.isSignUp ?? false;
    this.isPasswordReset = fields.isPasswordReset ?? false;
    this.isEmailVerification = fields.isEmailVerification ?? false;
    this.isDeviceRegistration = fields.isDeviceRegistration ?? false;
    this.isPatientLinking = fields.isPatientLinking ?? false;
  }

  /**
   * The flags follow the code so that one code sent for two flows stays distinct: for sign-up the
   * third element is true and the fourth false, for a password reset the reverse.
   */
  override get props(): readonly unknown[] {
    return [
      this.code,
      this.platform,
      this.isSignUp,
      this.isPasswordReset,
      this.isEmailVerification,
      this.isDeviceRegistration,
      this.isPatientLinking,
    ];
  }
}

export class InitiatePasswordReset extends AuthenticationEvent {}

export class BloodPressureDiarySetup extends AuthenticationEvent {}

export class SendPhoneVerificationCode extends AuthenticationEvent {
  /**
   * The flag is required here, unlike in the e-mail events, so a caller can't start an SMS without
   * saying whether it belongs to patient linking.
   */
  constructor(readonly isPatientLinking: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isPatientLinking];
  }
}

export class VerifyPhoneCode extends AuthenticationEvent {
  constructor(
    readonly code: string,
    readonly isPatientLinking: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.code, this.isPatientLinking];
  }
}

/**
 * Holds everything needed to finish a sign-in on a new device, so the handler gets account,
 * credentials and code from one event. Its text stays the bare class name, which matters because
 * the code and the password are both among its fields.
 */
export class VerifyPhoneCodeLogin extends AuthenticationEvent {
  readonly code: string;
  readonly platform: DevicePlatform;
  /** The account waiting for its device check. */
  readonly user: User;
  /** The credentials to sign in with again once the code checks out. */
  readonly credentials: Credentials;
  readonly isDeviceRegistration: boolean;

  constructor(fields: {
    code: string;
    platform: DevicePlatform;
    user: User;
    credentials: Credentials;
    isDeviceRegistration?: boolean;
  }) {
    super();
    this.code = fields.code;
    this.platform = fields.platform;
    this.user = fields.user;
    this.credentials = fields.credentials;
    // Left out, the flag means false, so a caller registering a device has to pass true
    // explicitly.
    this.isDeviceRegistration = fields.isDeviceRegistration ?? false;
  }

  override get props(): readonly unknown[] {
    return [this.code, this.platform, this.user, this.credentials, this.isDeviceRegistration];
  }
}

/** Progress of a phone verification, reported by the account gateway. */
export class AuthListenerEvent extends AuthenticationEvent {
  constructor(
    readonly message: string,
    readonly isError: boolean,
  ) {
    super();
  }

  /**
   * The same text reported once as progress and once as an error gives two unequal events.
   */
  override get props(): readonly unknown[] {
    return [this.message, this.isError];
  }
}

/** The platform verified the phone number by itself. */
export class PhoneAutoVerifyEventRepo extends AuthenticationEvent {}

export class SetPassword extends AuthenticationEvent {
  readonly password: string;
  readonly confirmPassword: string;
  readonly platform: DevicePlatform;
  readonly isPasswordReset: boolean;
  readonly isSignUp: boolean;

  /**
   * Both password entries are required and copied unchanged, without being compared. The two flags
   * default to false, so a call with neither leaves the password step without a named flow.
   */
  constructor(fields: {
    password: string;
    confirmPassword: string;
    platform: DevicePlatform;
    isPasswordReset?: boolean;
    isSignUp?: boolean;
  }) {
    super();
    this.password = fields.password;
    this.confirmPassword = fields.confirmPassword;
    this.platform = fields.platform;
    this.isPasswordReset = fields.isPasswordReset ?? false;
    this.isSignUp = fields.isSignUp ?? false;
  }

  override get props(): readonly unknown[] {
    return [
      this.password,
      this.confirmPassword,
      this.platform,
      this.isPasswordReset,
      this.isSignUp,
    ];
  }
}

export class RequestAccountAccess extends AuthenticationEvent {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /** May be absent: the request is sent without it. */
  readonly patientId: string | undefined;

  /**
   * An omitted patientId is stored as undefined, and props still has four elements, the last one
   * undefined. An event without the id therefore differs from one with it.
   */
  constructor(fields: { name: string; email: string; phone: string; patientId?: string }) {
    super();
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.patientId = fields.patientId;
  }

  override get props(): readonly unknown[] {
    return [this.name, this.email, this.phone, this.patientId];
  }
}

export class SignUpUser extends AuthenticationEvent {
  /** Holds the sign-up details: names, e-mail, phone, linked ids. */
  constructor(readonly user: User) {
    super();
  }

  /**
   * The account is listed as one element, so its fields aren't repeated here and a new field on
   * User needs no change in this class.
   */
  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class SearchLinkingPatientRecord extends AuthenticationEvent {
  constructor(readonly request: PatientLinkingSearchRequest) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.request];
  }
}

export class LinkPatientRecord extends AuthenticationEvent {
  constructor(readonly request: PatientLinkingRequest) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.request];
  }
}

export class UnLinkPatientRecord extends AuthenticationEvent {
  constructor(readonly request: PatientUnlinkingRequest) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.request];
  }
}

export class SaveLinkingFeedback extends AuthenticationEvent {
  /**
   * The reason is a required string for positive feedback too, so a caller without one has to pass
   * some text, such as an empty string.
   */
  constructor(
    readonly isPositiveFeedback: boolean,
    readonly reason: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isPositiveFeedback, this.reason];
  }
}

export class SwitchActivePatientRecord extends AuthenticationEvent {
  /**
   * Takes the whole record rather than an id, so a handler can use it without looking it up first.
   */
  constructor(readonly patient: PatientRecord) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.patient];
  }
}

export class IgnoreAccountActivationTeaser extends AuthenticationEvent {}

export class RegisterUserPhoneNumber extends AuthenticationEvent {
  constructor(readonly phone: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.phone];
  }
}

export class SetCurrentLinkingState extends AuthenticationEvent {
  /**
   * A new bloc's working data starts at normalUserLinking, so any other linking origin has to be
   * supplied, and this event carries it.
   */
  constructor(readonly linkingState: PatientLinkingState) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.linkingState];
  }
}

export class CheckAppVersionFromFirebase extends AuthenticationEvent {}
