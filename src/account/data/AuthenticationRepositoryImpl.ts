import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { AccountGatewayContext } from '@/account/data/gateway/AccountGatewayContext';
import * as accountLookup from '@/account/data/gateway/accountLookup';
import * as currentAccount from '@/account/data/gateway/currentAccount';
import * as membershipUpdate from '@/account/data/gateway/membershipUpdate';
import * as patientLinking from '@/account/data/gateway/patientLinking';
import * as registration from '@/account/data/gateway/registration';
import * as reminderRecords from '@/account/data/gateway/reminderRecords';
import * as signIn from '@/account/data/gateway/signIn';
import * as verification from '@/account/data/gateway/verification';
import { StoreKeys } from '@/account/data/storeKeys';
import { FieldValue } from '@/platform/firestore/fieldValues';

/** An operation's arguments after the context. */
type Args<F> = F extends (ctx: never, ...args: infer A) => unknown ? A : never;

/**
 * The account gateway over its context: the operations live in the modules of `gateway/`, each
 * given only the part of the context it needs.
 */
export class AuthenticationRepositoryImpl implements AuthenticationRepository {
  constructor(private readonly context: AccountGatewayContext) {}

  // --- Remote Config ---------------------------------------------------------

  getRemoteConfig(key: string): Promise<string> {
    return this.context.remoteConfig.getString(key);
  }

  initRemoteConfig(): Promise<void> {
    return this.context.remoteConfig.refresh();
  }

  // --- protected values ------------------------------------------------------

  writeProtected(key: string, value: string): Promise<void> {
    return this.context.secureStorage.write(key, value);
  }

  readProtected(key: string): Promise<string | null> {
    return this.context.secureStorage.read(key);
  }

  deleteProtected(key: string): Promise<void> {
    return this.context.secureStorage.delete(key);
  }

  // --- installation id, flags and consent -----------------------------------

  async getUserId(): Promise<string> {
    const { store } = this.context;
    const stored = store.get(StoreKeys.userId);
    if (typeof stored === 'string') return stored;
    const id = crypto.randomUUID();
    await store.put(StoreKeys.userId, id);
    return id;
  }

  async hasLaunchedApp(): Promise<boolean> {
    return this.context.store.get(StoreKeys.firstLaunch) === true;
  }

  async hasAcceptedDataSharing(): Promise<boolean> {
    return this.context.store.get(StoreKeys.shareData) === true;
  }

  async setHasAcceptedDataSharing(accepted: boolean): Promise<void> {
    await this.context.store.put(StoreKeys.shareData, accepted);
    await this.context.userConsent.update({
      total: FieldValue.increment(1),
      [accepted ? 'approved' : 'disapproved']: FieldValue.increment(1),
    });
  }

  async setHasIgnoredAccountActivationTeaser(ignored: boolean): Promise<void> {
    await this.context.store.put(StoreKeys.accountActivationTeaser, ignored);
  }

  // --- current account and patient ---------------------------------------------

  getCurrentUserAccount(
    ...args: Args<typeof currentAccount.getCurrentUserAccount>
  ): ReturnType<typeof currentAccount.getCurrentUserAccount> {
    return currentAccount.getCurrentUserAccount(this.context, ...args);
  }

  getCurrentPatient(
    ...args: Args<typeof currentAccount.getCurrentPatient>
  ): ReturnType<typeof currentAccount.getCurrentPatient> {
    return currentAccount.getCurrentPatient(this.context, ...args);
  }

  setCurrentPatient(
    ...args: Args<typeof currentAccount.setCurrentPatient>
  ): ReturnType<typeof currentAccount.setCurrentPatient> {
    return currentAccount.setCurrentPatient(this.context, ...args);
  }

  getPatientRecord(
    ...args: Args<typeof currentAccount.getPatientRecord>
  ): ReturnType<typeof currentAccount.getPatientRecord> {
    return currentAccount.getPatientRecord(this.context, ...args);
  }

  // --- reminder records --------------------------------------------------------

  readPatientNotification(
    ...args: Args<typeof reminderRecords.readPatientNotification>
  ): ReturnType<typeof reminderRecords.readPatientNotification> {
    return reminderRecords.readPatientNotification(this.context, ...args);
  }

  savePatientNotificationData(
    ...args: Args<typeof reminderRecords.savePatientNotificationData>
  ): ReturnType<typeof reminderRecords.savePatientNotificationData> {
    return reminderRecords.savePatientNotificationData(this.context, ...args);
  }

  deletePatientNotification(
    ...args: Args<typeof reminderRecords.deletePatientNotification>
  ): ReturnType<typeof reminderRecords.deletePatientNotification> {
    return reminderRecords.deletePatientNotification(this.context, ...args);
  }

  readUserNotifications(
    ...args: Args<typeof reminderRecords.readUserNotifications>
  ): ReturnType<typeof reminderRecords.readUserNotifications> {
    return reminderRecords.readUserNotifications(this.context, ...args);
  }

  // --- sign-in and sign-out ----------------------------------------------------

  signInWithCredentials(
    ...args: Args<typeof signIn.signInWithCredentials>
  ): ReturnType<typeof signIn.signInWithCredentials> {
    return signIn.signInWithCredentials(this.context, ...args);
  }

  signInWithOfflineCredentials(
    ...args: Args<typeof signIn.signInWithOfflineCredentials>
  ): ReturnType<typeof signIn.signInWithOfflineCredentials> {
    return signIn.signInWithOfflineCredentials(this.context, ...args);
  }

  saveUserCredentials(
    ...args: Args<typeof signIn.saveUserCredentials>
  ): ReturnType<typeof signIn.saveUserCredentials> {
    return signIn.saveUserCredentials(this.context, ...args);
  }

  isValidPassword(
    ...args: Args<typeof signIn.isValidPassword>
  ): ReturnType<typeof signIn.isValidPassword> {
    return signIn.isValidPassword(this.context, ...args);
  }

  refreshUserToken(
    ...args: Args<typeof signIn.refreshUserToken>
  ): ReturnType<typeof signIn.refreshUserToken> {
    return signIn.refreshUserToken(this.context, ...args);
  }

  isSignedIn(...args: Args<typeof signIn.isSignedIn>): ReturnType<typeof signIn.isSignedIn> {
    return signIn.isSignedIn(this.context, ...args);
  }

  getCurrentUserAuthenticatingEmail(
    ...args: Args<typeof signIn.getCurrentUserAuthenticatingEmail>
  ): ReturnType<typeof signIn.getCurrentUserAuthenticatingEmail> {
    return signIn.getCurrentUserAuthenticatingEmail(this.context, ...args);
  }

  signOut(...args: Args<typeof signIn.signOut>): ReturnType<typeof signIn.signOut> {
    return signIn.signOut(this.context, ...args);
  }

  signOutLocally(
    ...args: Args<typeof signIn.signOutLocally>
  ): ReturnType<typeof signIn.signOutLocally> {
    return signIn.signOutLocally(this.context, ...args);
  }

  getAuthLogoutPeriod(
    ...args: Args<typeof signIn.getAuthLogoutPeriod>
  ): ReturnType<typeof signIn.getAuthLogoutPeriod> {
    return signIn.getAuthLogoutPeriod(this.context, ...args);
  }

  getDeployedVelomiVersion(
    ...args: Args<typeof signIn.getDeployedVelomiVersion>
  ): ReturnType<typeof signIn.getDeployedVelomiVersion> {
    return signIn.getDeployedVelomiVersion(this.context, ...args);
  }

  isKnownDevice(
    ...args: Args<typeof signIn.isKnownDevice>
  ): ReturnType<typeof signIn.isKnownDevice> {
    return signIn.isKnownDevice(this.context, ...args);
  }

  saveDeviceId(...args: Args<typeof signIn.saveDeviceId>): ReturnType<typeof signIn.saveDeviceId> {
    return signIn.saveDeviceId(this.context, ...args);
  }

  triggerFirebaseLoginEvent(
    ...args: Args<typeof signIn.triggerFirebaseLoginEvent>
  ): ReturnType<typeof signIn.triggerFirebaseLoginEvent> {
    return signIn.triggerFirebaseLoginEvent(this.context, ...args);
  }

  // --- account lookup and activation -------------------------------------------

  fetchAccount(
    ...args: Args<typeof accountLookup.fetchAccount>
  ): ReturnType<typeof accountLookup.fetchAccount> {
    return accountLookup.fetchAccount(this.context, ...args);
  }

  checkEmailAvailability(
    ...args: Args<typeof accountLookup.checkEmailAvailability>
  ): ReturnType<typeof accountLookup.checkEmailAvailability> {
    return accountLookup.checkEmailAvailability(this.context, ...args);
  }

  requestAccountAccess(
    ...args: Args<typeof accountLookup.requestAccountAccess>
  ): ReturnType<typeof accountLookup.requestAccountAccess> {
    return accountLookup.requestAccountAccess(this.context, ...args);
  }

  registerSimplyBookUser(
    ...args: Args<typeof accountLookup.registerSimplyBookUser>
  ): ReturnType<typeof accountLookup.registerSimplyBookUser> {
    return accountLookup.registerSimplyBookUser(this.context, ...args);
  }

  // --- e-mail and phone verification -------------------------------------------

  sendEmailVerification(
    ...args: Args<typeof verification.sendEmailVerification>
  ): ReturnType<typeof verification.sendEmailVerification> {
    return verification.sendEmailVerification(this.context, ...args);
  }

  verifyEmail(
    ...args: Args<typeof verification.verifyEmail>
  ): ReturnType<typeof verification.verifyEmail> {
    return verification.verifyEmail(this.context, ...args);
  }

  sendPhoneVerificationCode(
    ...args: Args<typeof verification.sendPhoneVerificationCode>
  ): ReturnType<typeof verification.sendPhoneVerificationCode> {
    return verification.sendPhoneVerificationCode(this.context, ...args);
  }

  verifyPhone(
    ...args: Args<typeof verification.verifyPhone>
  ): ReturnType<typeof verification.verifyPhone> {
    return verification.verifyPhone(this.context, ...args);
  }

  // --- registration and passwords ----------------------------------------------

  signUpUser(
    ...args: Args<typeof registration.signUpUser>
  ): ReturnType<typeof registration.signUpUser> {
    return registration.signUpUser(this.context, ...args);
  }

  resetUserPassword(
    ...args: Args<typeof registration.resetUserPassword>
  ): ReturnType<typeof registration.resetUserPassword> {
    return registration.resetUserPassword(this.context, ...args);
  }

  changeAccountPassword(
    ...args: Args<typeof registration.changeAccountPassword>
  ): ReturnType<typeof registration.changeAccountPassword> {
    return registration.changeAccountPassword(this.context, ...args);
  }

  // --- the current patient's membership ----------------------------------------

  updateCurrentPatientSubscription(
    ...args: Args<typeof membershipUpdate.updateCurrentPatientSubscription>
  ): ReturnType<typeof membershipUpdate.updateCurrentPatientSubscription> {
    return membershipUpdate.updateCurrentPatientSubscription(this.context, ...args);
  }

  // --- patient linking ---------------------------------------------------------

  searchPatientRecord(
    ...args: Args<typeof patientLinking.searchPatientRecord>
  ): ReturnType<typeof patientLinking.searchPatientRecord> {
    return patientLinking.searchPatientRecord(this.context, ...args);
  }

  linkPatientRecord(
    ...args: Args<typeof patientLinking.linkPatientRecord>
  ): ReturnType<typeof patientLinking.linkPatientRecord> {
    return patientLinking.linkPatientRecord(this.context, ...args);
  }

  unlinkPatientRecord(
    ...args: Args<typeof patientLinking.unlinkPatientRecord>
  ): ReturnType<typeof patientLinking.unlinkPatientRecord> {
    return patientLinking.unlinkPatientRecord(this.context, ...args);
  }

  removeLinkedPatient(
    ...args: Args<typeof patientLinking.removeLinkedPatient>
  ): ReturnType<typeof patientLinking.removeLinkedPatient> {
    return patientLinking.removeLinkedPatient(this.context, ...args);
  }

  updateLinkedPatientIDs(
    ...args: Args<typeof patientLinking.updateLinkedPatientIDs>
  ): ReturnType<typeof patientLinking.updateLinkedPatientIDs> {
    return patientLinking.updateLinkedPatientIDs(this.context, ...args);
  }

  saveLinkingFeedback(
    ...args: Args<typeof patientLinking.saveLinkingFeedback>
  ): ReturnType<typeof patientLinking.saveLinkingFeedback> {
    return patientLinking.saveLinkingFeedback(this.context, ...args);
  }
}
