import {
  mapChangePassword,
  mapRegisterUserPhoneNumber,
  mapRequestAccountAccess,
  mapSetPassword,
} from '@/account/bloc/authenticationPasswordHandlers';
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
import {
  mapLinkPatientRecord,
  mapSaveLinkingFeedback,
  mapSearchLinkingPatientRecord,
  mapSetCurrentLinkingState,
  mapSwitchActivePatientRecord,
  mapUnLinkPatientRecord,
  triggerNotifications,
} from '@/account/bloc/authenticationLinkingHandlers';
import {
  AppStarted,
  AuthenticationIdleEvent,
  AuthListenerEvent,
  BloodPressureDiarySetup,
  BufferLegacyAccount,
  ChangePassword,
  CheckAppVersionFromFirebase,
  type Credentials,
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
import { Authenticating, type AuthenticationState } from '@/account/bloc/AuthenticationState';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import type { AuthenticationRepositoryImpl } from '@/account/data/AuthenticationRepositoryImpl';
import type { ChangeUserPasswordRequest } from '@/account/data/ChangeUserPasswordRequest';
import type { User } from '@/account/data/User';
import { MappingBloc } from '@/lib/bloc/MappingBloc';
import type { PatientLinkingSearchResponse } from '@/linking/PatientLinkingSearchResponse';
import { DeviceInfo, type DeviceInfoProvider } from '@/util/DeviceInfo';
import { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import { NotificationService } from '@/util/notification/NotificationService';

/**
 * Which flow an SMS code was started for, noted when the SMS starts, so an automatic
 * verification by the platform moves on as a typed code would.
 */
export type PhoneVerificationFlow = 'linking' | 'deviceRegistration' | 'other';

/** Stand-ins for the connection check, the device identity and the reminders, e.g. in tests. */
export interface AuthenticationBlocOptions {
  networkConnectivity?: NetworkConnectivity;
  deviceInfo?: DeviceInfoProvider;
  /** The process-wide service when left out. */
  notificationService?: NotificationService;
}

/**
 * Owns the session: start-up, sign-in and sign-out, the account wizards and their code checks,
 * passwords and patient linking. Events are handled one at a time, in arrival order. Besides its
 * states it holds the session's working data, which screens of every feature read directly.
 */
export class AuthenticationBloc extends MappingBloc<AuthenticationEvent, AuthenticationState> {
  readonly gateway: AuthenticationRepositoryImpl;
  readonly networkConnectivity: NetworkConnectivity;
  readonly deviceInfo: DeviceInfoProvider;
  readonly notificationService: NotificationService;

  /** The signed-in account; its patient record is the active patient. */
  user: User | undefined;
  /** The account being registered, looked up, upgraded or checked on a new device. */
  pendingUser: User | undefined;
  changePasswordRequest: ChangeUserPasswordRequest | undefined;
  /** Seconds of inactivity before the session locks; 0 means no timer. */
  timeOutPeriod = 0;
  /** E-mail and password waiting for a new device's check; dropped once used and at sign-out. */
  tempCredentials: Credentials | undefined;
  /** The record being linked; its one-time code is written in once the e-mail code checks out. */
  linkingPatient: PatientLinkingSearchResponse | undefined;
  searchedPatient: PatientLinkingSearchResponse | undefined;
  /** The e-mail code of a reset or sign-up, for the password step. */
  emailOtp: string | undefined;
  linkingState: PatientLinkingState = PatientLinkingState.normalUserLinking;
  /** An older account is being upgraded: its password step registers it anew. */
  isLegacyAccount = false;
  /** The flow of the SMS code last started. */
  phoneVerificationFlow: PhoneVerificationFlow | undefined;

  constructor(gateway: AuthenticationRepositoryImpl, options: AuthenticationBlocOptions = {}) {
    super(new Authenticating());
    this.gateway = gateway;
    this.networkConnectivity =
      options.networkConnectivity ?? new NetworkConnectivity(gateway.platform.connectivity);
    this.deviceInfo = options.deviceInfo ?? new DeviceInfo(gateway.platform.device);
    this.notificationService = options.notificationService ?? new NotificationService();
  }

  /** Reschedules the diary reminders of every linked patient, one record after another. */
  triggerNotifications(): Promise<void> {
    return triggerNotifications(this);
  }

  protected async *mapEventToState(
    event: AuthenticationEvent,
  ): AsyncGenerator<AuthenticationState> {
    const states = this.handlerOf(event);
    if (!states) {
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    }
    yield* states;
  }

  /** The states of the handler for the event's class, tested in a fixed order. */
  private handlerOf(event: AuthenticationEvent): AsyncIterable<AuthenticationState> | undefined {
    // start-up and housekeeping
    if (event instanceof AppStarted) return mapAppStarted(this, event);
    if (event instanceof CheckAppVersionFromFirebase) {
      return mapCheckAppVersionFromFirebase(this, event);
    }
    if (event instanceof BloodPressureDiarySetup) {
      return mapBloodPressureDiarySetup(this, event);
    }
    if (event instanceof AuthenticationIdleEvent) {
      return mapAuthenticationIdleEvent(this, event);
    }
    if (event instanceof RefreshUser) return mapRefreshUser(this, event);
    // sign-in and sign-out
    if (event instanceof LoggedIn) return mapLoggedIn(this, event);
    if (event instanceof LoggedInWithUnknownDevice) {
      return mapLoggedInWithUnknownDevice(this, event);
    }
    if (event instanceof BufferLegacyAccount) return mapBufferLegacyAccount(this, event);
    if (event instanceof Login) return mapLogin(this, event);
    if (event instanceof LogOut) return mapLogOut(this, event);
    if (event instanceof LogOutLocally) return mapLogOutLocally(this, event);
    // account lookup, sign-up, code checks and passwords
    if (event instanceof SignUpUser) return mapSignUpUser(this, event);
    if (event instanceof RegisterUserPhoneNumber) {
      return mapRegisterUserPhoneNumber(this, event);
    }
    if (event instanceof ChangePassword) return mapChangePassword(this, event);
    if (event instanceof GetAccount) return mapGetAccount(this, event);
    if (event instanceof InitiateEmailVerification) {
      return mapInitiateEmailVerification(this, event);
    }
    if (event instanceof InitiatePasswordReset) {
      return mapInitiatePasswordReset(this, event);
    }
    if (event instanceof SendEmailVerificationCode) {
      return mapSendEmailVerificationCode(this, event);
    }
    if (event instanceof VerifyEmailCode) return mapVerifyEmailCode(this, event);
    if (event instanceof SendPhoneVerificationCode) {
      return mapSendPhoneVerificationCode(this, event);
    }
    if (event instanceof VerifyPhoneCode) return mapVerifyPhoneCode(this, event);
    if (event instanceof VerifyPhoneCodeLogin) return mapVerifyPhoneCodeLogin(this, event);
    if (event instanceof PhoneAutoVerifyEventRepo) {
      return mapPhoneAutoVerifyEventRepo(this, event);
    }
    if (event instanceof AuthListenerEvent) return mapAuthListenerEvent(this, event);
    if (event instanceof SetPassword) return mapSetPassword(this, event);
    if (event instanceof RequestAccountAccess) return mapRequestAccountAccess(this, event);
    // more housekeeping
    if (event instanceof QueryAppLaunched) return mapQueryAppLaunched(this, event);
    if (event instanceof IgnoreAccountActivationTeaser) {
      return mapIgnoreAccountActivationTeaser(this, event);
    }
    // patient linking and the active patient
    if (event instanceof SearchLinkingPatientRecord) {
      return mapSearchLinkingPatientRecord(this, event);
    }
    if (event instanceof LinkPatientRecord) return mapLinkPatientRecord(this, event);
    if (event instanceof UnLinkPatientRecord) return mapUnLinkPatientRecord(this, event);
    if (event instanceof SwitchActivePatientRecord) {
      return mapSwitchActivePatientRecord(this, event);
    }
    if (event instanceof SaveLinkingFeedback) return mapSaveLinkingFeedback(this, event);
    if (event instanceof SetCurrentLinkingState) return mapSetCurrentLinkingState(this, event);
    return undefined;
  }
}
