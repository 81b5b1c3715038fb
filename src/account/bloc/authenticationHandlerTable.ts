import {
  mapAuthListenerEvent,
  mapGetAccount,
  mapInitiateEmailVerification,
  mapInitiatePasswordReset,
  mapPhoneAutoVerifyEventRepo,
  mapSendEmailVerificationCode,
  mapSendPhoneVerificationCode,
  mapSignUpUser,
  mapVerifyEmailCode,
  mapVerifyPhoneCode,
  mapVerifyPhoneCodeLogin,
} from '@/account/bloc/authenticationAccountHandlers';
import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
  AppStarted,
  AuthenticationIdleEvent,
  AuthListenerEvent,
  BloodPressureDiarySetup,
  BufferLegacyAccount,
  ChangePassword,
  CheckAppVersionFromFirebase,
  GetAccount,
  IgnoreAccountActivationTeaser,
  InitiateEmailVerification,
  InitiatePasswordReset,
  LinkPatientRecord,
  LoggedIn,
  LoggedInWithUnknownDevice,
  Login,
  LogOut,
  LogOutLocally,
  PhoneAutoVerifyEventRepo,
  QueryAppLaunched,
  RefreshUser,
  RegisterUserPhoneNumber,
  RequestAccountAccess,
  SaveLinkingFeedback,
  SearchLinkingPatientRecord,
  SendEmailVerificationCode,
  SendPhoneVerificationCode,
  SetCurrentLinkingState,
  SetPassword,
  SignUpUser,
  SwitchActivePatientRecord,
  UnLinkPatientRecord,
  VerifyEmailCode,
  VerifyPhoneCode,
  VerifyPhoneCodeLogin,
  type AuthenticationEvent,
} from '@/account/bloc/AuthenticationEvent';
import type { AuthenticationHeld } from '@/account/bloc/AuthenticationHeld';
import {
  mapLinkPatientRecord,
  mapSaveLinkingFeedback,
  mapSearchLinkingPatientRecord,
  mapSetCurrentLinkingState,
  mapSwitchActivePatientRecord,
  mapUnLinkPatientRecord,
} from '@/account/bloc/authenticationLinkingHandlers';
import {
  mapChangePassword,
  mapRegisterUserPhoneNumber,
  mapRequestAccountAccess,
  mapSetPassword,
} from '@/account/bloc/authenticationPasswordHandlers';
import {
  mapAppStarted,
  mapAuthenticationIdleEvent,
  mapBloodPressureDiarySetup,
  mapBufferLegacyAccount,
  mapCheckAppVersionFromFirebase,
  mapIgnoreAccountActivationTeaser,
  mapLoggedIn,
  mapLoggedInWithUnknownDevice,
  mapLogin,
  mapLogOut,
  mapLogOutLocally,
  mapQueryAppLaunched,
  mapRefreshUser,
} from '@/account/bloc/authenticationSessionHandlers';
import type { AuthenticationState } from '@/account/bloc/AuthenticationState';

/** The states one event class is handled with; the held data is the bloc's, for the handler to update. */
export type AuthenticationHandler<E extends AuthenticationEvent> = (
  bloc: AuthenticationBloc,
  event: E,
  held: AuthenticationHeld,
) => AsyncIterable<AuthenticationState>;

type EventClass = abstract new (...args: never[]) => AuthenticationEvent;

function on<E extends AuthenticationEvent>(
  type: abstract new (...args: never[]) => E,
  handler: AuthenticationHandler<E>,
): [EventClass, AuthenticationHandler<AuthenticationEvent>] {
  // The table is only read with an event of exactly `type`, so the handler gets its own kind.
  return [type, handler as AuthenticationHandler<AuthenticationEvent>];
}

/** The handler of every event class. */
export const AUTHENTICATION_HANDLERS: ReadonlyMap<
  EventClass,
  AuthenticationHandler<AuthenticationEvent>
> = new Map([
  // start-up and housekeeping
  on(AppStarted, mapAppStarted),
  on(CheckAppVersionFromFirebase, mapCheckAppVersionFromFirebase),
  on(BloodPressureDiarySetup, mapBloodPressureDiarySetup),
  on(AuthenticationIdleEvent, mapAuthenticationIdleEvent),
  on(RefreshUser, mapRefreshUser),
  on(QueryAppLaunched, mapQueryAppLaunched),
  on(IgnoreAccountActivationTeaser, mapIgnoreAccountActivationTeaser),
  // sign-in and sign-out
  on(LoggedIn, mapLoggedIn),
  on(LoggedInWithUnknownDevice, mapLoggedInWithUnknownDevice),
  on(BufferLegacyAccount, mapBufferLegacyAccount),
  on(Login, mapLogin),
  on(LogOut, mapLogOut),
  on(LogOutLocally, mapLogOutLocally),
  // account lookup, sign-up, code checks and passwords
  on(SignUpUser, mapSignUpUser),
  on(RegisterUserPhoneNumber, mapRegisterUserPhoneNumber),
  on(ChangePassword, mapChangePassword),
  on(GetAccount, mapGetAccount),
  on(InitiateEmailVerification, mapInitiateEmailVerification),
  on(InitiatePasswordReset, mapInitiatePasswordReset),
  on(SendEmailVerificationCode, mapSendEmailVerificationCode),
  on(VerifyEmailCode, mapVerifyEmailCode),
  on(SendPhoneVerificationCode, mapSendPhoneVerificationCode),
  on(VerifyPhoneCode, mapVerifyPhoneCode),
  on(VerifyPhoneCodeLogin, mapVerifyPhoneCodeLogin),
  on(PhoneAutoVerifyEventRepo, mapPhoneAutoVerifyEventRepo),
  on(AuthListenerEvent, mapAuthListenerEvent),
  on(SetPassword, mapSetPassword),
  on(RequestAccountAccess, mapRequestAccountAccess),
  // patient linking and the active patient
  on(SearchLinkingPatientRecord, mapSearchLinkingPatientRecord),
  on(LinkPatientRecord, mapLinkPatientRecord),
  on(UnLinkPatientRecord, mapUnLinkPatientRecord),
  on(SwitchActivePatientRecord, mapSwitchActivePatientRecord),
  on(SaveLinkingFeedback, mapSaveLinkingFeedback),
  on(SetCurrentLinkingState, mapSetCurrentLinkingState),
]);

/** The handler of the event's own class; undefined for a class the table does not know. */
export function authenticationHandlerOf(
  event: AuthenticationEvent,
): AuthenticationHandler<AuthenticationEvent> | undefined {
  return AUTHENTICATION_HANDLERS.get(event.constructor as EventClass);
}
