import type { AccountGatewayContext } from '@/account/data/gateway/AccountGatewayContext';
import { StoreKeys } from '@/account/data/storeKeys';
import { isSignedIn } from '@/account/data/gateway/sessionState';
import {
  answerText,
  backendFailure,
  UNSTABLE_CONNECTION_MESSAGE,
} from '@/util/network/backendCall';
import {
  type CurrentAccountContext,
  loadAccountPatients,
  setCurrentPatient,
  USER_DOES_NOT_EXIST_MESSAGE,
} from '@/account/data/gateway/currentAccount';
import { checkPasswordOffThread } from '@/account/data/gateway/passwordCheck';
import { hashPassword } from '@/account/data/gateway/passwordHash';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { FieldValue } from '@/platform/firestore/fieldValues';
import { NOT_REGISTERED_MESSAGE } from '@/account/data/gateway/accountLookup';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { unreadableAnswerOf } from '@/util/unreadableAnswer';
import { EmailConflictException } from '@/account/data/EmailConflictException';
import { LegacyAccountException } from '@/account/data/LegacyAccountException';

/** What sign-in and sign-out reach. */
export type SignInContext = CurrentAccountContext &
  Pick<
    AccountGatewayContext,
    | 'backend'
    | 'remoteConfig'
    | 'store'
    | 'secureStorage'
    | 'appConfiguration'
    | 'messaging'
    | 'device'
    | 'crashlytics'
    | 'analytics'
    | 'deviceCache'
  >;

export const SIGN_IN_FAILED_MESSAGE = 'Sign in failed. Ensure your email & password are correct.';
export { isSignedIn, NOT_REGISTERED_MESSAGE, USER_DOES_NOT_EXIST_MESSAGE };
export const SAVE_CREDENTIALS_FAILED_MESSAGE = 'Failed to save credentials locally.';
export const CREDENTIALS_MISMATCH_MESSAGE = "Your credentials don't match.";
export const REFRESH_FAILED_MESSAGE = 'An error occurred. Request was not sent.';

/** A password and the stored hash it is checked against. */
export type PasswordPair = readonly [password: string, storedHash: string];

/** Whether the device is registered to the account, and the account as read for the check. */
export interface KnownDeviceCheck {
  known: boolean;
  account: User;
}

/**
 * Signs in against the backend, then into Firebase with the custom token it returns. A refused
 * login gets one more try as an older, Firebase-only account, which ends in `LegacyAccountException`.
 */
export async function signInWithCredentials(
  ctx: SignInContext,
  login: string,
  password: string,
  deviceId: string,
): Promise<User> {
  let refusal: string;
  try {
    const fcmToken = await pushToken(ctx);
    const answer = await ctx.backend.call('POST', AppConstants.loginUrl, {
      kind: 'form',
      fields: { login, password, device_id: deviceId, fcm_token: fcmToken },
    });
    if (answer.status === 200) {
      return await completeSignIn(ctx, login, password, answerText(answer.json, 'jwt') ?? '');
    }
    refusal =
      answer.status === 404
        ? NOT_REGISTERED_MESSAGE
        : (answerText(answer.json, 'message') ??
          answerText(answer.json, 'error') ??
          SIGN_IN_FAILED_MESSAGE);
  } catch (failure) {
    // The account's own record no longer carrying its e-mail leads to the e-mail conflict screen.
    if (failure instanceof EmailConflictException) throw failure;
    throw (
      unreadableAnswerOf(
        ctx.crashlytics,
        failure,
        'while reading the answers to a sign-in',
        UNSTABLE_CONNECTION_MESSAGE,
      ) ?? backendFailure(failure)
    );
  }
  return authLegacyAccount(ctx, login, password, refusal);
}

/**
 * The device's push token for the backend. On a device the sign-in needs one; a browser may have
 * none to give (no push support, no worker, notifications refused), so there sign-in goes on
 * with an empty token and the reason is reported. Notifications refused count as no token
 * everywhere.
 */
async function pushToken(ctx: SignInContext): Promise<string> {
  const web = ctx.device.platform === 'web';
  try {
    const token = await ctx.messaging.getToken();
    if (token === null && web) reportNoPushToken(ctx, new PushTokenUnavailable(undefined));
    return token ?? '';
  } catch (failure) {
    if (!web && !isPermissionRefusal(failure)) throw failure;
    if (web) reportNoPushToken(ctx, new PushTokenUnavailable(failure));
    return '';
  }
}

/** Why a web sign-in went on without a push token. */
export class PushTokenUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super(
      `Signed in without a push token: ${
        reason === undefined ? 'the browser has no push service' : failureText(reason)
      }`,
    );
    this.name = 'PushTokenUnavailable';
  }
}

function reportNoPushToken(ctx: SignInContext, error: PushTokenUnavailable): void {
  ctx.crashlytics
    .recordError(error, error.stack, { reason: 'while signing in' })
    .catch(() => undefined);
}

// Firebase reports a refused notification permission as a failure with this code.
function isPermissionRefusal(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | null)?.code;
  const message = failure instanceof Error ? failure.message : '';
  return (
    code === 'messaging/permission-blocked' || message.startsWith('messaging/permission-blocked')
  );
}

async function completeSignIn(
  ctx: SignInContext,
  login: string,
  password: string,
  jwt: string,
): Promise<User> {
  // The login names the account document; one with a "/" would reach another path.
  if (login.includes('/')) throw new AppError(USER_DOES_NOT_EXIST_MESSAGE);
  await ctx.auth.signInWithCustomToken(jwt);
  const snapshot = await ctx.users.doc(login).get();
  const data = snapshot.data();
  if (!snapshot.exists || !data) throw new AppError(USER_DOES_NOT_EXIST_MESSAGE);
  const user = User.fromJson(data);
  await saveUserCredentials(ctx, login, password);
  await ctx.secureStorage.write(StoreKeys.sessionToken, user.token ?? '');
  await loadAccountPatients(ctx, user);
  setCurrentPatient(ctx, user.patientRecord, { enforce: false });
  return user;
}

/** The older accounts live only in Firebase Authentication; found, they are handed on for an upgrade. */
async function authLegacyAccount(
  ctx: SignInContext,
  login: string,
  password: string,
  message: string,
): Promise<never> {
  let record: PatientRecord;
  try {
    await ctx.auth.signInWithEmailAndPassword(login, password);
    const firebaseUser = ctx.auth.currentUser;
    if (!firebaseUser) throw new AppError(message);
    const idToken = await firebaseUser.getIdToken();
    const found = await ctx.members
      .where('auth.firebaseUserUUID', '==', firebaseUser.uid)
      .limit(1)
      .get();
    if (found.empty) throw new AppError(message);
    record = PatientRecord.fromJson(found.docs[0].data(), { token: idToken }).copy({
      email: firebaseUser.email ?? undefined,
    });
  } catch {
    throw new AppError(message);
  }
  throw new LegacyAccountException(record);
}

/**
 * Keeps the login and a hash of the password for the offline sign-in, and marks the session.
 * Returns true once the hash is made and the writes are started; they are not awaited.
 */
export async function saveUserCredentials(
  ctx: Pick<SignInContext, 'store'>,
  login: string,
  password: string,
): Promise<boolean> {
  let hash: string;
  try {
    hash = await hashPassword(password);
  } catch {
    throw new AppError(SAVE_CREDENTIALS_FAILED_MESSAGE);
  }
  // The store's memory has the values at once; a write that fails later reaches the handler of uncaught errors.
  const writes = [
    ctx.store.put(StoreKeys.username, login),
    ctx.store.put(StoreKeys.password, hash),
    ctx.store.put(StoreKeys.loggedIn, true),
  ];
  void Promise.all(writes).catch(() => {
    throw new AppError(SAVE_CREDENTIALS_FAILED_MESSAGE);
  });
  return true;
}

/** Signs in against the credentials kept on the device: the same login, letter for letter, and its password. */
export async function signInWithOfflineCredentials(
  ctx: SignInContext,
  login: string,
  password: string,
): Promise<boolean> {
  const username = ctx.store.get(StoreKeys.username);
  const storedHash = ctx.store.get(StoreKeys.password);
  void ctx.store.put(StoreKeys.loggedIn, true);
  if (
    typeof username === 'string' &&
    typeof storedHash === 'string' &&
    login === username &&
    (await isValidPassword(ctx, [password, storedHash]))
  ) {
    return true;
  }
  throw new AppError(CREDENTIALS_MISMATCH_MESSAGE);
}

/** Checks the password against the stored hash on a worker thread. */
export async function isValidPassword(
  _gw: SignInContext,
  [password, storedHash]: PasswordPair,
): Promise<boolean> {
  return checkPasswordOffThread(password, storedHash);
}

/** A fresh custom token for the account of `token`. */
export async function refreshUserToken(
  ctx: Pick<SignInContext, 'backend' | 'crashlytics'>,
  token: string,
  jwt: string,
): Promise<string> {
  try {
    const answer = await ctx.backend.call('POST', AppConstants.refreshTokenUrl, {
      kind: 'form',
      fields: { token, jwt },
    });
    const fresh = answerText(answer.json, 'jwt');
    if (answer.status === 200 || answer.status === 201) {
      if (fresh !== undefined) return fresh;
      throw new AppError(REFRESH_FAILED_MESSAGE);
    }
    throw new AppError(
      answerText(answer.json, 'error') ??
        answerText(answer.json, 'message') ??
        REFRESH_FAILED_MESSAGE,
    );
  } catch (failure) {
    throw (
      unreadableAnswerOf(
        ctx.crashlytics,
        failure,
        "while reading the backend's answer to a token refresh",
        REFRESH_FAILED_MESSAGE,
      ) ?? backendFailure(failure)
    );
  }
}

/** The signed-in Firebase user's id, which is the login the account signed in with. */
export async function getCurrentUserAuthenticatingEmail(ctx: SignInContext): Promise<string> {
  return signedInUid(ctx);
}

/**
 * Ends the session everywhere on the device, keeping the credentials for an offline sign-in. The
 * session token goes with every copy the device keeps: the protected store's and the Firestore
 * cache's of the account document.
 */
export async function signOut(ctx: SignInContext): Promise<void> {
  ctx.session.currentPatient = undefined;
  const outcomes = await Promise.allSettled([
    ctx.auth.signOut(),
    ctx.secureStorage.delete(StoreKeys.sessionToken),
    ctx.store.put(StoreKeys.loggedIn, false),
    ctx.deviceCache.clearDeviceCache(),
  ]);
  const failed = outcomes.find((o) => o.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Ends the session on this device only: Firebase, the current patient and the token stay. */
export async function signOutLocally(ctx: SignInContext): Promise<void> {
  await ctx.store.put(StoreKeys.loggedIn, false);
}

/** The inactivity period in seconds (`INACTIVE_SESSION_TIMEOUT`). */
export async function getAuthLogoutPeriod(ctx: SignInContext): Promise<number> {
  const text = await ctx.remoteConfig.getString('INACTIVE_SESSION_TIMEOUT');
  const seconds = /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(seconds)) {
    throw new AppError('The session timeout is not a whole number of seconds.');
  }
  return seconds;
}

/** The app version that is deployed: `CURRENT_VELOMI_VERSION` of "configs/app"; "null" when the field is absent. */
export async function getDeployedVelomiVersion(ctx: SignInContext): Promise<string> {
  const snapshot = await ctx.appConfiguration.get();
  if (!snapshot.exists) throw new AppError('The app configuration could not be found.');
  const version = snapshot.get('CURRENT_VELOMI_VERSION');
  if (version === undefined || version === null) return 'null';
  return typeof version === 'string' ? version : JSON.stringify(version);
}

/** Whether `deviceId` is one of the signed-in account's devices, with the account read for it. */
export async function isKnownDevice(
  ctx: SignInContext,
  deviceId: string,
): Promise<KnownDeviceCheck> {
  const account = await readSignedInAccount(ctx);
  const devices = account.devices ?? [];
  return { known: devices.length > 0 && devices.includes(deviceId), account };
}

/** Adds the device to the account's devices unless it is there; the update is not awaited. */
export async function saveDeviceId(ctx: SignInContext, deviceId: string): Promise<void> {
  const { known } = await isKnownDevice(ctx, deviceId);
  if (known) return;
  const snapshot = await ctx.users.doc(signedInUid(ctx)).get();
  void snapshot.ref
    .update({ devices: FieldValue.arrayUnion(deviceId) })
    .catch((failure: unknown) => {
      throw new AppError(failureText(failure));
    });
}

/** Records the sign-in for Analytics; not awaited. */
export async function triggerFirebaseLoginEvent(ctx: SignInContext): Promise<void> {
  void ctx.analytics.logEvent('login', { method: 'Email/Password' });
}

function signedInUid(ctx: SignInContext): string {
  const uid = ctx.auth.currentUser?.uid;
  // The uid names the account document; one that is not a single path segment names none.
  if (uid === undefined || uid === '' || uid.includes('/')) {
    throw new AppError(USER_DOES_NOT_EXIST_MESSAGE);
  }
  return uid;
}

async function readSignedInAccount(ctx: SignInContext): Promise<User> {
  const snapshot = await ctx.users.doc(signedInUid(ctx)).get();
  const data = snapshot.data();
  if (!snapshot.exists || !data) throw new AppError(USER_DOES_NOT_EXIST_MESSAGE);
  try {
    return User.fromJson(data);
  } catch (failure) {
    throw (
      unreadableAnswerOf(ctx.crashlytics, failure, 'while reading the account document') ?? failure
    );
  }
}
