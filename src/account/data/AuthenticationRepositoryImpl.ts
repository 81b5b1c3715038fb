import type { PatientRecord } from '@/account/data/PatientRecord';
import {
  backendAddressOf,
  callBackend,
  callBackendRaw,
  type BackendAnswer,
  type BackendBody,
  type RawBackendAnswer,
} from '@/util/network/backendCall';
import { appPlatform } from '@/platform/appPlatform';
import type { CollectionReference, DocumentReference } from '@/platform/firestore/FirestorePort';
import { FieldValue } from '@/platform/firestore/fieldValues';
import type { Box } from '@/platform/local_store/Box';
import type { MessagingPort } from '@/platform/messaging/MessagingPort';
import type { Platform } from '@/platform/Platform';
import type {
  RemoteConfigDefaults,
  RemoteConfigPort,
} from '@/platform/remote_config/RemoteConfigPort';
import * as currentAccount from '@/account/data/gateway/currentAccount';
import * as reminderRecords from '@/account/data/gateway/reminderRecords';
import * as signIn from '@/account/data/gateway/signIn';
import * as accountLookup from '@/account/data/gateway/accountLookup';
import * as verification from '@/account/data/gateway/verification';
import * as registration from '@/account/data/gateway/registration';
import * as membershipUpdate from '@/account/data/gateway/membershipUpdate';
import * as patientLinking from '@/account/data/gateway/patientLinking';
import { StoreKeys } from '@/account/data/storeKeys';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';
import { BACKEND_REMOTE_CONFIG_DEFAULTS, fetchAndActivate } from '@/util/remoteConfigAccess';

/** An operation's arguments after the gateway itself. */
type Args<F> = F extends (gw: never, ...args: infer A) => unknown ? A : never;

export const REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  ...BACKEND_REMOTE_CONFIG_DEFAULTS,
  FLUTTERWAVE_ENCRYPTION_KEY: '',
  FLUTTERWAVE_PUBLIC_KEY: '',
  CURRENT_VELOMI_VERSION: '',
};

/**
 * The account gateway: the one object through which the app reaches the account's services (the
 * backend web API, Firebase Authentication, Firestore, Remote Config and the local store).
 */
export class AuthenticationRepositoryImpl {
  readonly platform: Platform;
  readonly store: Box;
  readonly members: CollectionReference;
  readonly users: CollectionReference;
  readonly feedback: CollectionReference;
  readonly appConfiguration: DocumentReference;
  /** Set when a phone code is sent; read when the code is confirmed. */
  phoneVerificationId = '';
  /** The active patient record of the session. */
  currentPatient: PatientRecord | undefined;
  /** Taken at the first sign-in with credentials. */
  messaging: MessagingPort | undefined;
  private remoteConfig: RemoteConfigPort | undefined;

  constructor(platform: Platform = appPlatform()) {
    this.platform = platform;
    this.store = platform.localStore.box(LOCAL_STORAGE_BOX);
    this.members = platform.firestore.collection('members');
    this.users = platform.firestore.collection('users');
    this.feedback = platform.firestore.collection('feedback');
    this.appConfiguration = platform.firestore.doc('configs/app');
  }

  get auth() {
    return this.platform.auth;
  }

  // --- Remote Config ---------------------------------------------------------

  /** The key's active value as text; the first read of a run sets the defaults and fetches once. */
  async getRemoteConfig(key: string): Promise<string> {
    if (!this.remoteConfig) {
      const config = this.platform.remoteConfig;
      this.remoteConfig = config;
      config.setDefaults(REMOTE_CONFIG_DEFAULTS);
      await fetchAndActivate(config);
    }
    return this.remoteConfig.getString(key);
  }

  /** Fetches and activates again; takes the instance without setting the defaults when none is held. */
  async initRemoteConfig(): Promise<void> {
    this.remoteConfig ??= this.platform.remoteConfig;
    await fetchAndActivate(this.remoteConfig);
  }

  // --- backend web API -------------------------------------------------------

  /** One backend call under the gateway's conventions; see `callBackend`. */
  backend(
    method: 'GET' | 'POST',
    url: (base: string) => string,
    body: BackendBody,
  ): Promise<BackendAnswer> {
    return callBackend(this.platform.http, this.backendAddress, method, url, body);
  }

  /** A backend call whose body the operation decodes itself. */
  backendRaw(
    method: 'GET' | 'POST',
    url: (base: string) => string,
    body: BackendBody,
  ): Promise<RawBackendAnswer> {
    return callBackendRaw(this.platform.http, this.backendAddress, method, url, body);
  }

  private readonly backendAddress = backendAddressOf((key) => this.getRemoteConfig(key));

  // --- protected values ------------------------------------------------------

  /** Tokens the app keeps go to secure storage, never into the plain store. */
  writeProtected(key: string, value: string): Promise<void> {
    return this.platform.secureStorage.write(key, value);
  }

  readProtected(key: string): Promise<string | null> {
    return this.platform.secureStorage.read(key);
  }

  deleteProtected(key: string): Promise<void> {
    return this.platform.secureStorage.delete(key);
  }

  // --- installation id, flags and consent -----------------------------------

  async getUserId(): Promise<string> {
    const stored = this.store.get(StoreKeys.userId);
    if (typeof stored === 'string') return stored;
    const id = crypto.randomUUID();
    await this.store.put(StoreKeys.userId, id);
    return id;
  }

  async hasLaunchedApp(): Promise<boolean> {
    return this.store.get(StoreKeys.firstLaunch) === true;
  }

  async hasAcceptedDataSharing(): Promise<boolean> {
    return this.store.get(StoreKeys.shareData) === true;
  }

  async setHasAcceptedDataSharing(accepted: boolean): Promise<void> {
    await this.store.put(StoreKeys.shareData, accepted);
    await this.platform.firestore
      .collection('_userConsent')
      .doc('userConsent')
      .update({
        total: FieldValue.increment(1),
        [accepted ? 'approved' : 'disapproved']: FieldValue.increment(1),
      });
  }

  async setHasIgnoredAccountActivationTeaser(ignored: boolean): Promise<void> {
    await this.store.put(StoreKeys.accountActivationTeaser, ignored);
  }

  // --- current account and patient ---------------------------------------------

  getCurrentUserAccount(
    ...args: Args<typeof currentAccount.getCurrentUserAccount>
  ): ReturnType<typeof currentAccount.getCurrentUserAccount> {
    return currentAccount.getCurrentUserAccount(this, ...args);
  }

  getCurrentPatient(
    ...args: Args<typeof currentAccount.getCurrentPatient>
  ): ReturnType<typeof currentAccount.getCurrentPatient> {
    return currentAccount.getCurrentPatient(this, ...args);
  }

  setCurrentPatient(
    ...args: Args<typeof currentAccount.setCurrentPatient>
  ): ReturnType<typeof currentAccount.setCurrentPatient> {
    return currentAccount.setCurrentPatient(this, ...args);
  }

  getPatientRecord(
    ...args: Args<typeof currentAccount.getPatientRecord>
  ): ReturnType<typeof currentAccount.getPatientRecord> {
    return currentAccount.getPatientRecord(this, ...args);
  }

  // --- reminder records --------------------------------------------------------

  readPatientNotification(
    ...args: Args<typeof reminderRecords.readPatientNotification>
  ): ReturnType<typeof reminderRecords.readPatientNotification> {
    return reminderRecords.readPatientNotification(this, ...args);
  }

  savePatientNotificationData(
    ...args: Args<typeof reminderRecords.savePatientNotificationData>
  ): ReturnType<typeof reminderRecords.savePatientNotificationData> {
    return reminderRecords.savePatientNotificationData(this, ...args);
  }

  deletePatientNotification(
    ...args: Args<typeof reminderRecords.deletePatientNotification>
  ): ReturnType<typeof reminderRecords.deletePatientNotification> {
    return reminderRecords.deletePatientNotification(this, ...args);
  }

  readUserNotifications(
    ...args: Args<typeof reminderRecords.readUserNotifications>
  ): ReturnType<typeof reminderRecords.readUserNotifications> {
    return reminderRecords.readUserNotifications(this, ...args);
  }

  // --- sign-in and sign-out ----------------------------------------------------

  signInWithCredentials(
    ...args: Args<typeof signIn.signInWithCredentials>
  ): ReturnType<typeof signIn.signInWithCredentials> {
    return signIn.signInWithCredentials(this, ...args);
  }

  signInWithOfflineCredentials(
    ...args: Args<typeof signIn.signInWithOfflineCredentials>
  ): ReturnType<typeof signIn.signInWithOfflineCredentials> {
    return signIn.signInWithOfflineCredentials(this, ...args);
  }

  saveUserCredentials(
    ...args: Args<typeof signIn.saveUserCredentials>
  ): ReturnType<typeof signIn.saveUserCredentials> {
    return signIn.saveUserCredentials(this, ...args);
  }

  isValidPassword(
    ...args: Args<typeof signIn.isValidPassword>
  ): ReturnType<typeof signIn.isValidPassword> {
    return signIn.isValidPassword(this, ...args);
  }

  refreshUserToken(
    ...args: Args<typeof signIn.refreshUserToken>
  ): ReturnType<typeof signIn.refreshUserToken> {
    return signIn.refreshUserToken(this, ...args);
  }

  isSignedIn(...args: Args<typeof signIn.isSignedIn>): ReturnType<typeof signIn.isSignedIn> {
    return signIn.isSignedIn(this, ...args);
  }

  getCurrentUserAuthenticatingEmail(
    ...args: Args<typeof signIn.getCurrentUserAuthenticatingEmail>
  ): ReturnType<typeof signIn.getCurrentUserAuthenticatingEmail> {
    return signIn.getCurrentUserAuthenticatingEmail(this, ...args);
  }

  signOut(...args: Args<typeof signIn.signOut>): ReturnType<typeof signIn.signOut> {
    return signIn.signOut(this, ...args);
  }

  signOutLocally(
    ...args: Args<typeof signIn.signOutLocally>
  ): ReturnType<typeof signIn.signOutLocally> {
    return signIn.signOutLocally(this, ...args);
  }

  getAuthLogoutPeriod(
    ...args: Args<typeof signIn.getAuthLogoutPeriod>
  ): ReturnType<typeof signIn.getAuthLogoutPeriod> {
    return signIn.getAuthLogoutPeriod(this, ...args);
  }

  getDeployedVelomiVersion(
    ...args: Args<typeof signIn.getDeployedVelomiVersion>
  ): ReturnType<typeof signIn.getDeployedVelomiVersion> {
    return signIn.getDeployedVelomiVersion(this, ...args);
  }

  isKnownDevice(
    ...args: Args<typeof signIn.isKnownDevice>
  ): ReturnType<typeof signIn.isKnownDevice> {
    return signIn.isKnownDevice(this, ...args);
  }

  saveDeviceId(...args: Args<typeof signIn.saveDeviceId>): ReturnType<typeof signIn.saveDeviceId> {
    return signIn.saveDeviceId(this, ...args);
  }

  triggerFirebaseLoginEvent(
    ...args: Args<typeof signIn.triggerFirebaseLoginEvent>
  ): ReturnType<typeof signIn.triggerFirebaseLoginEvent> {
    return signIn.triggerFirebaseLoginEvent(this, ...args);
  }

  // --- account lookup and activation -------------------------------------------

  fetchAccount(
    ...args: Args<typeof accountLookup.fetchAccount>
  ): ReturnType<typeof accountLookup.fetchAccount> {
    return accountLookup.fetchAccount(this, ...args);
  }

  checkEmailAvailability(
    ...args: Args<typeof accountLookup.checkEmailAvailability>
  ): ReturnType<typeof accountLookup.checkEmailAvailability> {
    return accountLookup.checkEmailAvailability(this, ...args);
  }

  requestAccountAccess(
    ...args: Args<typeof accountLookup.requestAccountAccess>
  ): ReturnType<typeof accountLookup.requestAccountAccess> {
    return accountLookup.requestAccountAccess(this, ...args);
  }

  registerSimplyBookUser(
    ...args: Args<typeof accountLookup.registerSimplyBookUser>
  ): ReturnType<typeof accountLookup.registerSimplyBookUser> {
    return accountLookup.registerSimplyBookUser(this, ...args);
  }

  // --- e-mail and phone verification -------------------------------------------

  sendEmailVerification(
    ...args: Args<typeof verification.sendEmailVerification>
  ): ReturnType<typeof verification.sendEmailVerification> {
    return verification.sendEmailVerification(this, ...args);
  }

  verifyEmail(
    ...args: Args<typeof verification.verifyEmail>
  ): ReturnType<typeof verification.verifyEmail> {
    return verification.verifyEmail(this, ...args);
  }

  sendPhoneVerificationCode(
    ...args: Args<typeof verification.sendPhoneVerificationCode>
  ): ReturnType<typeof verification.sendPhoneVerificationCode> {
    return verification.sendPhoneVerificationCode(this, ...args);
  }

  verifyPhone(
    ...args: Args<typeof verification.verifyPhone>
  ): ReturnType<typeof verification.verifyPhone> {
    return verification.verifyPhone(this, ...args);
  }

  // --- registration and passwords ----------------------------------------------

  signUpUser(
    ...args: Args<typeof registration.signUpUser>
  ): ReturnType<typeof registration.signUpUser> {
    return registration.signUpUser(this, ...args);
  }

  resetUserPassword(
    ...args: Args<typeof registration.resetUserPassword>
  ): ReturnType<typeof registration.resetUserPassword> {
    return registration.resetUserPassword(this, ...args);
  }

  changeAccountPassword(
    ...args: Args<typeof registration.changeAccountPassword>
  ): ReturnType<typeof registration.changeAccountPassword> {
    return registration.changeAccountPassword(this, ...args);
  }

  // --- the current patient's membership ----------------------------------------

  updateCurrentPatientSubscription(
    ...args: Args<typeof membershipUpdate.updateCurrentPatientSubscription>
  ): ReturnType<typeof membershipUpdate.updateCurrentPatientSubscription> {
    return membershipUpdate.updateCurrentPatientSubscription(this, ...args);
  }

  // --- patient linking ---------------------------------------------------------

  searchPatientRecord(
    ...args: Args<typeof patientLinking.searchPatientRecord>
  ): ReturnType<typeof patientLinking.searchPatientRecord> {
    return patientLinking.searchPatientRecord(this, ...args);
  }

  linkPatientRecord(
    ...args: Args<typeof patientLinking.linkPatientRecord>
  ): ReturnType<typeof patientLinking.linkPatientRecord> {
    return patientLinking.linkPatientRecord(this, ...args);
  }

  unlinkPatientRecord(
    ...args: Args<typeof patientLinking.unlinkPatientRecord>
  ): ReturnType<typeof patientLinking.unlinkPatientRecord> {
    return patientLinking.unlinkPatientRecord(this, ...args);
  }

  removeLinkedPatient(
    ...args: Args<typeof patientLinking.removeLinkedPatient>
  ): ReturnType<typeof patientLinking.removeLinkedPatient> {
    return patientLinking.removeLinkedPatient(this, ...args);
  }

  updateLinkedPatientIDs(
    ...args: Args<typeof patientLinking.updateLinkedPatientIDs>
  ): ReturnType<typeof patientLinking.updateLinkedPatientIDs> {
    return patientLinking.updateLinkedPatientIDs(this, ...args);
  }

  saveLinkingFeedback(
    ...args: Args<typeof patientLinking.saveLinkingFeedback>
  ): ReturnType<typeof patientLinking.saveLinkingFeedback> {
    return patientLinking.saveLinkingFeedback(this, ...args);
  }
}
