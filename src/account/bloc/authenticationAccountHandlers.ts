import { signInAttempt } from '@/account/bloc/signInAttempt';
import { timeOutPeriodAfterSignIn } from '@/account/bloc/authenticationSessionHandlers';
import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { AuthenticationHeld, PhoneVerificationFlow } from '@/account/bloc/AuthenticationHeld';
import {
  AuthListenerEvent,
  type Credentials,
  type GetAccount,
  InitiateEmailVerification,
  type InitiatePasswordReset,
  type PhoneAutoVerifyEventRepo,
  type SaveUserDetail,
  type SendEmailVerificationCode,
  type SendPhoneVerificationCode,
  type SignUpUser,
  type VerifyEmailCode,
  type VerifyPhoneCode,
  type VerifyPhoneCodeLogin,
} from '@/account/bloc/AuthenticationEvent';
import {
  accountErrorFrom,
  codeErrorFrom,
  CODE_VERIFICATION_FAILED_MESSAGE,
  NO_DEVICE_INFO_MESSAGE,
  stepErrorFrom,
} from '@/account/bloc/authenticationFailures';
import { emailConflictState } from '@/account/bloc/authenticationSessionHandlers';
import {
  AccountActivationErrorState,
  AccountError,
  AccountExists,
  AccountLoaded,
  AccountRegistrationStep,
  Authenticating,
  type AuthenticationState,
  AutoVerifyState,
  CodeSendLoading,
  CodeVerificationError,
  PatientLinkingStep,
  ShowMessage,
} from '@/account/bloc/AuthenticationState';
import { UserDetailSaved } from '@/account/bloc/UserDetailSaved';
import { LinkingVerificationStep } from '@/account/bloc/LinkingVerificationStep';
import { RegistrationStep } from '@/account/bloc/RegistrationStep';
import type { AccountActivationError } from '@/account/data/AccountActivationError';
import type { SavedAccountDetail } from '@/account/data/gateway/accountDetails';
import { ACTIVATION_CODE_ERROR_MESSAGE } from '@/account/data/gateway/verification';
import { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import type { DevicePlatform } from '@/platform/device/DevicePort';
import { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import { AccountActivationException } from '@/account/data/AccountActivationException';
import { AppError } from '@/util/AppError';
import { EmailConflictException } from '@/account/data/EmailConflictException';

export const PHONE_VERIFIED_MESSAGE = 'Phone verified successfully';
export const ACTIVATE_TO_SAVE_MESSAGE = 'Please activate your account to save your details.';

/** Codes are six characters; the screens send nothing shorter, but a pasted code may be. */
const MIN_CODE_LENGTH = 6;

function isTooShort(code: string): boolean {
  return code.trim().length < MIN_CODE_LENGTH;
}

function requirePendingUser(held: AuthenticationHeld): User {
  const pending = held.pendingUser;
  if (!pending) throw new Error('No account is waiting for its verification.');
  return pending;
}

function requireLinkingPatient(held: AuthenticationHeld): PatientLinkingSearchResponse {
  const patient = held.linkingPatient;
  if (!patient) throw new Error('No patient record is being linked.');
  return patient;
}

function requireCredentials(held: AuthenticationHeld): Credentials {
  const credentials = held.tempCredentials;
  if (!credentials) throw new Error('No credentials are held for the device check.');
  return credentials;
}

/** The address a code goes to: the record being linked, else the account in the wizard. */
function verificationEmail(held: AuthenticationHeld, isPatientLinking: boolean): string {
  const holder = isPatientLinking ? requireLinkingPatient(held) : requirePendingUser(held);
  return holder.email ?? '';
}

/**
 * A new lookup or sign-up starts a flow of its own: an older account's upgrade and the
 * credentials of an abandoned device check must not carry into it.
 */
function startNewAccountFlow(held: AuthenticationHeld): void {
  held.isLegacyAccount = false;
  held.tempCredentials = undefined;
}

// --- account lookup and sign-up -------------------------------------------------

/** Finds an account, or the clinic record to activate, by e-mail or patient id. */
export async function* mapGetAccount(
  bloc: AuthenticationBloc,
  event: GetAccount,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  startNewAccountFlow(held);
  yield new Authenticating();
  let outcome: AuthenticationState;
  try {
    const account = await bloc.networkConnectivity.safeNetworkCall(() =>
      bloc.gateway.fetchAccount(event.login),
    );
    held.pendingUser = account;
    outcome = new AccountLoaded(account, event.isPasswordReset);
  } catch (failure) {
    outcome =
      failure instanceof AccountActivationException
        ? new AccountActivationErrorState(failure.reason as AccountActivationError, failure.email)
        : accountErrorFrom(failure);
  }
  yield outcome;
}

/**
 * Starts a sign-up: a registered address goes to the password sign-in, a free one gets a patient
 * record of its own and the e-mail check.
 */
export async function* mapSignUpUser(
  bloc: AuthenticationBloc,
  event: SignUpUser,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  startNewAccountFlow(held);
  yield new Authenticating();
  const typed = event.user;
  let registered: boolean;
  try {
    registered = await bloc.networkConnectivity.safeNetworkCall(() =>
      bloc.gateway.checkEmailAvailability(typed.email ?? ''),
    );
  } catch (failure) {
    yield accountErrorFrom(failure);
    return;
  }
  yield new AccountExists(registered);
  const account = registered
    ? typed
    : typed.copy({
        patientRecord: new PatientRecord(typed.email, undefined, typed.phone, {
          firstName: typed.firstName,
          lastName: typed.lastName,
        }),
      });
  held.user = account;
  held.pendingUser = account;
  if (!registered) bloc.add(new InitiateEmailVerification());
}

export async function* mapInitiateEmailVerification(
  _bloc: AuthenticationBloc,
  _event: InitiateEmailVerification,
): AsyncGenerator<AuthenticationState> {
  yield new AccountRegistrationStep(RegistrationStep.EmailVerification);
}

/** Opens the password page without a code: the older-account upgrade. */
export async function* mapInitiatePasswordReset(
  _bloc: AuthenticationBloc,
  _event: InitiatePasswordReset,
): AsyncGenerator<AuthenticationState> {
  yield new AccountRegistrationStep(RegistrationStep.PasswordSetting);
}

// --- e-mail codes -----------------------------------------------------------------

export async function* mapSendEmailVerificationCode(
  bloc: AuthenticationBloc,
  event: SendEmailVerificationCode,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  if (event.isPatientLinking) held.linkingPatient = event.patient;
  yield new Authenticating();
  yield new CodeSendLoading();
  const email = verificationEmail(held, event.isPatientLinking);
  let outcome: AuthenticationState;
  try {
    const answer = await bloc.networkConnectivity.safeNetworkCall(() =>
      bloc.gateway.sendEmailVerification(email),
    );
    outcome = new ShowMessage(answer.data?.message);
  } catch (failure) {
    outcome = stepErrorFrom(failure);
  }
  yield outcome;
}

/** Checks a mailed code, then moves the flow the event's mode names on to its next page. */
export async function* mapVerifyEmailCode(
  bloc: AuthenticationBloc,
  event: VerifyEmailCode,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  yield new Authenticating();
  if (isTooShort(event.code)) {
    yield new CodeVerificationError();
    return;
  }
  const gateway = bloc.gateway;
  try {
    const email = verificationEmail(held, event.isPatientLinking);
    const confirmation = await bloc.networkConnectivity.safeNetworkCall(() =>
      gateway.verifyEmail(email, event.code),
    );
    // Every flow keeps the accepted code: a reset, a sign-up and an activation all prove the
    // address with it when the password is set.
    held.emailOtp = event.code;
    yield new ShowMessage(confirmation);

    if (event.isPasswordReset || event.isSignUp) {
      yield new AccountRegistrationStep(RegistrationStep.PasswordSetting);
    } else if (event.isEmailVerification) {
      yield new Authenticating();
      held.user = await gateway.getCurrentUserAccount();
      yield new AccountRegistrationStep(RegistrationStep.Completed);
    } else if (event.isDeviceRegistration) {
      const deviceId = await bloc.deviceInfo.getDeviceId(event.platform);
      if (deviceId === undefined) {
        yield new AccountError(NO_DEVICE_INFO_MESSAGE, false);
        return;
      }
      yield new Authenticating();
      await registerDevice(bloc, held, requireCredentials(held), deviceId);
      held.tempCredentials = undefined;
      yield new AccountRegistrationStep(RegistrationStep.Completed);
      yield* timeOutPeriodAfterSignIn(bloc, held);
    } else if (event.isPatientLinking) {
      const patient = requireLinkingPatient(held);
      startSms(bloc, held, patient.phone ?? '', 'linking');
      held.linkingPatient = new PatientLinkingSearchResponse({ ...patient, otp: event.code });
      yield new PatientLinkingStep(LinkingVerificationStep.PhoneVerification);
    } else {
      startSms(bloc, held, requirePendingUser(held).phone ?? '', 'other');
      yield new AccountRegistrationStep(RegistrationStep.PhoneVerification);
    }
  } catch (failure) {
    yield codeErrorFrom(failure);
  }
}

// --- SMS codes --------------------------------------------------------------------

/**
 * Starts the SMS without waiting for it; the gateway reports how it goes as events. A start that
 * fails is reported the same way, so the phone page hears of it.
 */
function startSms(
  bloc: AuthenticationBloc,
  held: AuthenticationHeld,
  phone: string,
  flow: PhoneVerificationFlow,
): void {
  held.phoneVerificationFlow = flow;
  bloc.networkConnectivity
    .safeNetworkCall(() => bloc.gateway.sendPhoneVerificationCode(phone, bloc))
    .catch((failure: unknown) => {
      if (bloc.isClosed) return;
      const message = failure instanceof AppError ? failure.message : undefined;
      bloc.add(new AuthListenerEvent(message ?? ACTIVATION_CODE_ERROR_MESSAGE, true));
    });
}

/** The flow an SMS started now serves; a held device check makes it the device registration. */
function smsFlow(held: AuthenticationHeld, isPatientLinking: boolean): PhoneVerificationFlow {
  if (isPatientLinking) return 'linking';
  return held.tempCredentials ? 'deviceRegistration' : 'other';
}

export async function* mapSendPhoneVerificationCode(
  bloc: AuthenticationBloc,
  event: SendPhoneVerificationCode,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  const phone = event.isPatientLinking
    ? (requireLinkingPatient(held).phone ?? '')
    : (held.pendingUser?.phone ?? '');
  yield new Authenticating();
  yield new CodeSendLoading();
  held.phoneVerificationFlow = smsFlow(held, event.isPatientLinking);
  try {
    await bloc.networkConnectivity.safeNetworkCall(() =>
      bloc.gateway.sendPhoneVerificationCode(phone, bloc),
    );
  } catch (failure) {
    yield stepErrorFrom(failure);
  }
}

/** The page that follows a verified phone number, outside the device check. */
function afterPhoneVerified(isPatientLinking: boolean): AuthenticationState {
  return isPatientLinking
    ? new PatientLinkingStep(LinkingVerificationStep.Completed)
    : new AccountRegistrationStep(RegistrationStep.PasswordSetting);
}

export async function* mapVerifyPhoneCode(
  bloc: AuthenticationBloc,
  event: VerifyPhoneCode,
): AsyncGenerator<AuthenticationState> {
  yield new Authenticating();
  if (isTooShort(event.code)) {
    yield new CodeVerificationError();
    return;
  }
  let accepted: boolean;
  try {
    accepted = await bloc.networkConnectivity.safeNetworkCall(() =>
      bloc.gateway.verifyPhone(event.code, bloc),
    );
  } catch (failure) {
    yield codeErrorFrom(failure);
    return;
  }
  if (!accepted) {
    yield new AccountError(CODE_VERIFICATION_FAILED_MESSAGE, false);
    return;
  }
  yield new ShowMessage(PHONE_VERIFIED_MESSAGE);
  yield afterPhoneVerified(event.isPatientLinking);
}

/**
 * Signs the account in again on this device with the held credentials, registers the device and
 * reloads the account. The credentials have served their purpose once the sign-in succeeded.
 */
async function registerDevice(
  bloc: AuthenticationBloc,
  held: AuthenticationHeld,
  [email, password]: Credentials,
  deviceId: string,
): Promise<void> {
  const gateway = bloc.gateway;
  held.user = await signInAttempt(gateway, async (signIn) => {
    await bloc.networkConnectivity.safeNetworkCall(() => signIn(email, password, deviceId));
    // Not awaited: the device list catches up on its own, the account read does not need it.
    gateway.saveDeviceId(deviceId).catch((failure: unknown) => {
      void bloc.platform.crashlytics.recordError(
        failure,
        failure instanceof Error ? failure.stack : undefined,
        { reason: 'while saving the device id' },
      );
    });
    return gateway.getCurrentUserAccount();
  });
}

/**
 * The device check's sign-in after a verified phone; `isDeviceRegistration` ends the wizard,
 * otherwise it goes on to the password page.
 */
async function* signInAfterPhone(
  bloc: AuthenticationBloc,
  held: AuthenticationHeld,
  platform: DevicePlatform,
  credentials: Credentials,
  isDeviceRegistration: boolean,
): AsyncGenerator<AuthenticationState> {
  const deviceId = await bloc.deviceInfo.getDeviceId(platform);
  if (deviceId === undefined) {
    yield new AccountError(NO_DEVICE_INFO_MESSAGE, false);
    return;
  }
  yield new Authenticating();
  await registerDevice(bloc, held, credentials, deviceId);
  if (isDeviceRegistration) {
    held.tempCredentials = undefined;
    yield new AccountRegistrationStep(RegistrationStep.Completed);
    yield* timeOutPeriodAfterSignIn(bloc, held);
  } else {
    yield new AccountRegistrationStep(RegistrationStep.PasswordSetting);
  }
}

/** The failure state of the device check's sign-in: the e-mail conflict as at sign-in, else pattern B. */
async function deviceCheckFailureState(
  bloc: AuthenticationBloc,
  held: AuthenticationHeld,
  failure: unknown,
): Promise<AuthenticationState> {
  if (!(failure instanceof EmailConflictException)) return codeErrorFrom(failure);
  try {
    return await emailConflictState(bloc, held);
  } catch (unexpected) {
    return codeErrorFrom(unexpected);
  }
}

/** The SMS path of the new-device check: verify the code, then sign in and register the device. */
export async function* mapVerifyPhoneCodeLogin(
  bloc: AuthenticationBloc,
  event: VerifyPhoneCodeLogin,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  if (isTooShort(event.code)) {
    yield new CodeVerificationError();
    return;
  }
  let failed: unknown;
  try {
    const accepted = await bloc.networkConnectivity.safeNetworkCall(() =>
      bloc.gateway.verifyPhone(event.code, bloc),
    );
    if (!accepted) {
      yield new AccountError(CODE_VERIFICATION_FAILED_MESSAGE, false);
      return;
    }
    yield new ShowMessage(PHONE_VERIFIED_MESSAGE);
    yield* signInAfterPhone(
      bloc,
      held,
      event.platform,
      event.credentials,
      event.isDeviceRegistration,
    );
    return;
  } catch (failure) {
    failed = failure;
  }
  yield await deviceCheckFailureState(bloc, held, failed);
}

// --- reports of the phone verification ---------------------------------------------

export async function* mapAuthListenerEvent(
  _bloc: AuthenticationBloc,
  event: AuthListenerEvent,
): AsyncGenerator<AuthenticationState> {
  yield event.isError ? new AccountError(event.message, false) : new ShowMessage(event.message);
}

/**
 * The platform verified the number by itself: the flow the SMS was started for moves on as a
 * typed code would have moved it.
 */
export async function* mapPhoneAutoVerifyEventRepo(
  bloc: AuthenticationBloc,
  _event: PhoneAutoVerifyEventRepo,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  yield new AutoVerifyState();
  yield new ShowMessage(PHONE_VERIFIED_MESSAGE);
  const flow = held.phoneVerificationFlow ?? 'other';
  if (flow !== 'deviceRegistration') {
    yield afterPhoneVerified(flow === 'linking');
    return;
  }
  let failed: unknown;
  try {
    const platform = bloc.platform.device.platform;
    yield* signInAfterPhone(bloc, held, platform, requireCredentials(held), true);
    return;
  } catch (failure) {
    failed = failure;
  }
  yield await deviceCheckFailureState(bloc, held, failed);
}

// --- the account's own details -------------------------------------------------------

/**
 * The account with a stored detail. The record of an account without a linked one is made from
 * the account's own details, so it takes them too; a clinic record keeps its own.
 */
function withSavedDetail(account: User, saved: SavedAccountDetail): User {
  const record = account.patientRecord;
  const isOwnRecord = record !== undefined && (record.patientId ?? '-') === '-';
  return account.copy({ ...saved, ...(isOwnRecord ? { patientRecord: record.copy(saved) } : {}) });
}

/** Stores a detail typed in the settings, then holds the account with it. */
export async function* mapSaveUserDetail(
  bloc: AuthenticationBloc,
  event: SaveUserDetail,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  yield new Authenticating();
  const account = held.user;
  if (!account) {
    yield new AccountError(ACTIVATE_TO_SAVE_MESSAGE, false);
    return;
  }
  let saved: SavedAccountDetail;
  try {
    saved = await bloc.gateway.saveUserDetail(event.detail, event.text);
  } catch (failure) {
    yield accountErrorFrom(failure);
    return;
  }
  const updated = withSavedDetail(account, saved);
  held.user = updated;
  bloc.gateway.setCurrentPatient(updated.patientRecord);
  yield new UserDetailSaved(event.detail);
}
