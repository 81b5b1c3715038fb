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
  SaveUserDetail,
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
import { mapAppStarted } from '@/account/bloc/authenticationStartHandler';
import type { AuthenticationState } from '@/account/bloc/AuthenticationState';
import { lazyModule, type LazyModule } from '@/lib/bloc/LazyModule';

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

// A start runs only `AppStarted`: the other handlers arrive with the first event of their group
// (or once the first screen is up, when the app fetches every lazy module).
const session = lazyModule(() => import('@/account/bloc/authenticationSessionHandlers'));
const account = lazyModule(() => import('@/account/bloc/authenticationAccountHandlers'));
const passwords = lazyModule(() => import('@/account/bloc/authenticationPasswordHandlers'));
const linking = lazyModule(() => import('@/account/bloc/authenticationLinkingHandlers'));

/**
 * The handler `name` of a module fetched on first use. The bloc handles one event at a time, so
 * waiting for the module keeps the events in their order.
 */
function later<M, K extends keyof M>(module: LazyModule<M>, name: K): M[K] {
  const handler: AuthenticationHandler<AuthenticationEvent> = async function* (bloc, event, held) {
    const handlers = await module.load();
    yield* (handlers[name] as AuthenticationHandler<AuthenticationEvent>)(bloc, event, held);
  };
  return handler as M[K];
}

/** The handler of every event class. */
export const AUTHENTICATION_HANDLERS: ReadonlyMap<
  EventClass,
  AuthenticationHandler<AuthenticationEvent>
> = new Map([
  // start-up and housekeeping
  on(AppStarted, mapAppStarted),
  on(CheckAppVersionFromFirebase, later(session, 'mapCheckAppVersionFromFirebase')),
  on(BloodPressureDiarySetup, later(session, 'mapBloodPressureDiarySetup')),
  on(AuthenticationIdleEvent, later(session, 'mapAuthenticationIdleEvent')),
  on(RefreshUser, later(session, 'mapRefreshUser')),
  on(QueryAppLaunched, later(session, 'mapQueryAppLaunched')),
  on(IgnoreAccountActivationTeaser, later(session, 'mapIgnoreAccountActivationTeaser')),
  // sign-in and sign-out
  on(LoggedIn, later(session, 'mapLoggedIn')),
  on(LoggedInWithUnknownDevice, later(session, 'mapLoggedInWithUnknownDevice')),
  on(BufferLegacyAccount, later(session, 'mapBufferLegacyAccount')),
  on(Login, later(session, 'mapLogin')),
  on(LogOut, later(session, 'mapLogOut')),
  on(LogOutLocally, later(session, 'mapLogOutLocally')),
  // account lookup, sign-up, code checks and passwords
  on(SignUpUser, later(account, 'mapSignUpUser')),
  on(RegisterUserPhoneNumber, later(passwords, 'mapRegisterUserPhoneNumber')),
  on(ChangePassword, later(passwords, 'mapChangePassword')),
  on(GetAccount, later(account, 'mapGetAccount')),
  on(InitiateEmailVerification, later(account, 'mapInitiateEmailVerification')),
  on(InitiatePasswordReset, later(account, 'mapInitiatePasswordReset')),
  on(SendEmailVerificationCode, later(account, 'mapSendEmailVerificationCode')),
  on(VerifyEmailCode, later(account, 'mapVerifyEmailCode')),
  on(SendPhoneVerificationCode, later(account, 'mapSendPhoneVerificationCode')),
  on(VerifyPhoneCode, later(account, 'mapVerifyPhoneCode')),
  on(VerifyPhoneCodeLogin, later(account, 'mapVerifyPhoneCodeLogin')),
  on(PhoneAutoVerifyEventRepo, later(account, 'mapPhoneAutoVerifyEventRepo')),
  on(AuthListenerEvent, later(account, 'mapAuthListenerEvent')),
  on(SetPassword, later(passwords, 'mapSetPassword')),
  on(RequestAccountAccess, later(passwords, 'mapRequestAccountAccess')),
  on(SaveUserDetail, later(account, 'mapSaveUserDetail')),
  // patient linking and the active patient
  on(SearchLinkingPatientRecord, later(linking, 'mapSearchLinkingPatientRecord')),
  on(LinkPatientRecord, later(linking, 'mapLinkPatientRecord')),
  on(UnLinkPatientRecord, later(linking, 'mapUnLinkPatientRecord')),
  on(SwitchActivePatientRecord, later(linking, 'mapSwitchActivePatientRecord')),
  on(SaveLinkingFeedback, later(linking, 'mapSaveLinkingFeedback')),
  on(SetCurrentLinkingState, later(linking, 'mapSetCurrentLinkingState')),
]);

/** The handler of the event's own class; undefined for a class the table does not know. */
export function authenticationHandlerOf(
  event: AuthenticationEvent,
): AuthenticationHandler<AuthenticationEvent> | undefined {
  return AUTHENTICATION_HANDLERS.get(event.constructor as EventClass);
}
