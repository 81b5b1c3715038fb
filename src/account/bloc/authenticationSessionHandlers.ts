import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { AuthenticationHeld } from '@/account/bloc/AuthenticationHeld';
import { readTimeOutPeriod } from '@/account/bloc/authenticationStartHandler';
import {
  type AuthenticationIdleEvent,
  type BloodPressureDiarySetup,
  type BufferLegacyAccount,
  type CheckAppVersionFromFirebase,
  type IgnoreAccountActivationTeaser,
  LoggedIn,
  type LoggedInWithUnknownDevice,
  type Login,
  type LogOut,
  type LogOutLocally,
  type QueryAppLaunched,
  type RefreshUser,
} from '@/account/bloc/AuthenticationEvent';
import {
  authenticationErrorFrom,
  NO_DEVICE_INFO_MESSAGE,
} from '@/account/bloc/authenticationFailures';
import {
  AccountError,
  AppVersionOutdated,
  Authenticated,
  AuthenticatedWithUnknownDevice,
  Authenticating,
  AuthenticationError,
  AuthenticationIdle,
  type AuthenticationState,
  EmailConflictError,
  LegacyAccountError,
  LocalLogOut,
  NotifyAppLaunched,
  TimeOutPeriodRetrieved,
  UnAuthenticated,
} from '@/account/bloc/AuthenticationState';
import { UNSTABLE_CONNECTION_MESSAGE } from '@/util/network/backendCall';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { signInAttempt } from '@/account/bloc/signInAttempt';
import { PlatformException } from '@/platform/device/PlatformException';
import { AppError } from '@/util/AppError';
import { EmailConflictException } from '@/account/data/EmailConflictException';
import { LegacyAccountException } from '@/account/data/LegacyAccountException';
import { getExtendedVersionNumber } from '@/util/stringExtensions';

// --- start-up and housekeeping ------------------------------------------------------

/**
 * A sign-in in this run arms the session lock as a cold start does. Sign-in has succeeded, so a
 * failed device check keeps the timer on rather than failing it.
 */
export async function* timeOutPeriodAfterSignIn(
  bloc: AuthenticationBloc,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  try {
    await readTimeOutPeriod(bloc, held);
  } catch (failure) {
    void bloc.platform.crashlytics.recordError(
      failure,
      failure instanceof Error ? failure.stack : undefined,
      { reason: 'while asking whether the device is secured' },
    );
  }
  yield new TimeOutPeriodRetrieved(held.timeOutPeriod);
}

/** Tells the screens when a newer version than this one is deployed; says nothing otherwise. */
export async function* mapCheckAppVersionFromFirebase(
  bloc: AuthenticationBloc,
  _event: CheckAppVersionFromFirebase,
): AsyncGenerator<AuthenticationState> {
  let outdated: boolean;
  try {
    await bloc.gateway.initRemoteConfig();
    const deployed = await bloc.gateway.getDeployedVelomiVersion();
    console.log(`currentdeployerd version ${deployed}`);
    const own = (await bloc.platform.device.getAppInfo()).version;
    console.log(`project version ${own}`);
    outdated = getExtendedVersionNumber(deployed) > getExtendedVersionNumber(own);
  } catch (failure) {
    if (!(failure instanceof PlatformException)) throw failure;
    console.log('error fetching app version');
    return;
  }
  if (outdated) yield new AppVersionOutdated();
}

export async function* mapQueryAppLaunched(
  bloc: AuthenticationBloc,
  _event: QueryAppLaunched,
): AsyncGenerator<AuthenticationState> {
  yield new NotifyAppLaunched(await bloc.gateway.hasLaunchedApp());
}

export async function* mapIgnoreAccountActivationTeaser(
  bloc: AuthenticationBloc,
  _event: IgnoreAccountActivationTeaser,
): AsyncGenerator<AuthenticationState> {
  await bloc.gateway.setHasIgnoredAccountActivationTeaser(true);
  yield new AuthenticationIdle();
}

export async function* mapAuthenticationIdleEvent(
  _bloc: AuthenticationBloc,
  _event: AuthenticationIdleEvent,
): AsyncGenerator<AuthenticationState> {
  yield new AuthenticationIdle();
}

/** Reloads the account without showing progress; a failed read keeps the held one. */
export async function* mapRefreshUser(
  bloc: AuthenticationBloc,
  _event: RefreshUser,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  held.user = await bloc.gateway.getCurrentUserAccount();
  yield new AuthenticationIdle();
}

/** The diary set-up changed the patient record: reload the account as after a sign-in. */
// eslint-disable-next-line require-yield -- the queued LoggedIn emits the states
export async function* mapBloodPressureDiarySetup(
  bloc: AuthenticationBloc,
  _event: BloodPressureDiarySetup,
): AsyncGenerator<AuthenticationState> {
  bloc.add(new LoggedIn());
}

// --- sign-in -------------------------------------------------------------------

/** Signs in with e-mail or patient id and password: online against the backend, offline against the kept credentials. */
export async function* mapLogin(
  bloc: AuthenticationBloc,
  event: Login,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  yield new Authenticating();
  const gateway = bloc.gateway;
  let outcome: AuthenticationState;
  try {
    let account: User;
    if (!(await bloc.networkConnectivity.isConnectionAvailable())) {
      await gateway.signInWithOfflineCredentials(event.email, event.password);
      account = await gateway.getCurrentUserAccount();
    } else {
      const deviceId = await bloc.deviceInfo.getDeviceId(event.platform);
      if (deviceId === undefined) {
        yield new AccountError(NO_DEVICE_INFO_MESSAGE, false);
        return;
      }
      const signedIn = await signInAttempt(gateway, async (signIn) => {
        await signIn(event.email, event.password, deviceId);
        // As the sign-in sheet does: an unknown device opens no session before its code check.
        const check = await gateway.isKnownDevice(deviceId);
        return check.known
          ? { known: true, account: await gateway.getCurrentUserAccount() }
          : check;
      });
      if (!signedIn.known) {
        void gateway.signOut();
        held.tempCredentials = [event.email, event.password];
        held.pendingUser = signedIn.account;
        yield new AuthenticatedWithUnknownDevice(signedIn.account);
        return;
      }
      account = signedIn.account;
    }
    held.user = account;
    outcome = new Authenticated(account.firstName);
  } catch (failure) {
    outcome = await signInFailureState(bloc, held, failure);
  }
  yield outcome;
  if (outcome instanceof Authenticated) yield* timeOutPeriodAfterSignIn(bloc, held);
}

async function signInFailureState(
  bloc: AuthenticationBloc,
  held: AuthenticationHeld,
  failure: unknown,
): Promise<AuthenticationState> {
  try {
    if (failure instanceof EmailConflictException) return await emailConflictState(bloc, held);
    if (failure instanceof LegacyAccountException && failure.record instanceof PatientRecord) {
      return bufferLegacyAccount(held, failure.record);
    }
    return authenticationErrorFrom(failure);
  } catch (unexpected) {
    // The sign-in screens wait for an outcome, so an unforeseen fault still ends the attempt.
    if (unexpected instanceof AppError) return new AuthenticationError(unexpected.message);
    void bloc.platform.crashlytics.recordError(
      unexpected,
      unexpected instanceof Error ? unexpected.stack : undefined,
      { reason: 'while signing in' },
    );
    return new AuthenticationError(UNSTABLE_CONNECTION_MESSAGE);
  }
}

/**
 * The account's e-mail no longer matches its patient record: the account is held for the
 * conflict screens with the e-mail it signs in with, the signed-in Firebase user's id.
 */
export async function emailConflictState(
  bloc: AuthenticationBloc,
  held: AuthenticationHeld,
): Promise<EmailConflictError> {
  const account = await conflictingAccount(bloc);
  held.pendingUser = account.copy({
    email: await bloc.gateway.getCurrentUserAuthenticatingEmail(),
  });
  return new EmailConflictError();
}

async function conflictingAccount(bloc: AuthenticationBloc): Promise<User> {
  try {
    return await bloc.gateway.getCurrentUserAccount();
  } catch (failure) {
    if (!(failure instanceof EmailConflictException)) throw failure;
    // The account's own record is what conflicts, so reading the account with its records meets
    // the conflict again. The device check reads the account document alone, which is all the
    // conflict screens need (names and e-mail); the device id plays no part here.
    return (await bloc.gateway.isKnownDevice('')).account;
  }
}

/** An older account must set a new password; the account to register is built from its record. */
export function bufferLegacyAccount(
  held: AuthenticationHeld,
  record: PatientRecord,
): LegacyAccountError {
  held.isLegacyAccount = true;
  held.pendingUser = new User({
    firstName: record.firstName,
    lastName: record.lastName,
    email: record.email,
    phone: record.phone,
    linkedIds: record.patientId === undefined ? [] : [record.patientId],
  });
  return new LegacyAccountError(record);
}

/** Completes a sign-in the sign-in sheet performed; the password is neither kept nor printed. */
export async function* mapLoggedIn(
  bloc: AuthenticationBloc,
  _event: LoggedIn,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  yield new Authenticating();
  let outcome: AuthenticationState;
  try {
    const account = await bloc.gateway.getCurrentUserAccount();
    held.user = account;
    await bloc.gateway.triggerFirebaseLoginEvent();
    outcome = new Authenticated(account.email);
  } catch (failure) {
    if (!(failure instanceof EmailConflictException)) throw failure;
    outcome = await emailConflictState(bloc, held);
  }
  yield outcome;
  if (outcome instanceof Authenticated) yield* timeOutPeriodAfterSignIn(bloc, held);
}

/** The device is not registered to the account: hold what the new-device checks need. */
export async function* mapLoggedInWithUnknownDevice(
  _bloc: AuthenticationBloc,
  event: LoggedInWithUnknownDevice,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  held.tempCredentials = event.credentials;
  held.pendingUser = event.user;
  yield new AuthenticatedWithUnknownDevice(event.user);
}

export async function* mapBufferLegacyAccount(
  _bloc: AuthenticationBloc,
  event: BufferLegacyAccount,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  yield bufferLegacyAccount(held, event.record);
}

// --- sign-out ------------------------------------------------------------------

/** Whatever a sign-out leaves behind, the credentials of a device check and a legacy upgrade go. */
function dropSignInLeftovers(held: AuthenticationHeld): void {
  held.tempCredentials = undefined;
  held.isLegacyAccount = false;
}

/** The account stays held for the screens after a sign-out, but without its session tokens. */
function dropHeldTokens(held: AuthenticationHeld): void {
  if (held.user) held.user = held.user.copy({ token: undefined, jwt: undefined });
}

/** Signs out everywhere on this device; always ends signed out. */
export async function* mapLogOut(
  bloc: AuthenticationBloc,
  _event: LogOut,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  dropSignInLeftovers(held);
  dropHeldTokens(held);
  try {
    await bloc.gateway.signOut();
    held.user = await bloc.gateway.getCurrentUserAccount();
  } catch {
    // Signed out as far as it went; the screens route to sign-in either way.
  }
  yield new UnAuthenticated();
}

/**
 * Locks the session on this device: Firebase stays signed in, and the held account keeps the
 * login the logged-out screen signs in with again.
 */
export async function* mapLogOutLocally(
  bloc: AuthenticationBloc,
  event: LogOutLocally,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  dropSignInLeftovers(held);
  await bloc.gateway.signOutLocally();
  const login = await bloc.gateway.getCurrentUserAuthenticatingEmail();
  const account = held.user;
  if (!account) throw new Error('No account is held to lock');
  held.user = account.copy({ email: login });
  yield new LocalLogOut(event.fromSplash);
}
