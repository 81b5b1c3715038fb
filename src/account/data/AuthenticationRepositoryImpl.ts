/*
 * Gives callers one object for account work and passes its single context to whatever does the
 * job. Reads and writes of remote config, protected values and flags go straight to members of
 * that context. The larger operations first load their gateway module, then call its function of
 * the same name with the context and the caller's arguments. Apart from sessionState, the gateway
 * modules are imported by name as types only; a plain import would load them at start and undo the
 * lazy loading. A failed load becomes an AppNetworkError, while an error from the operation itself
 * passes through unchanged.
 */
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { AccountGatewayContext } from '@/account/data/gateway/AccountGatewayContext';
import type * as AccountDetails from '@/account/data/gateway/accountDetails';
import type * as AccountLookup from '@/account/data/gateway/accountLookup';
import type * as CurrentAccount from '@/account/data/gateway/currentAccount';
import type * as MembershipUpdate from '@/account/data/gateway/membershipUpdate';
import type * as PatientLinking from '@/account/data/gateway/patientLinking';
import type * as Registration from '@/account/data/gateway/registration';
import type * as ReminderRecords from '@/account/data/gateway/reminderRecords';
import * as sessionState from '@/account/data/gateway/sessionState';
import type * as SignIn from '@/account/data/gateway/signIn';
import type * as Verification from '@/account/data/gateway/verification';
import { StoreKeys } from '@/account/data/storeKeys';
import { lazyModule, type LazyModule } from '@/lib/bloc/LazyModule';
import { FieldValue } from '@/platform/firestore/fieldValues';
import { AppNetworkError } from '@/util/AppError';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';

// The operations' code is fetched on first use: a start before sign-in runs none of it.
const accountLookup = lazyModule(() => import('@/account/data/gateway/accountLookup'));
/**
 * Also serves saveUserDetail, whose types come from accountDetails, so this module has to export
 * that function too.
 */
const currentAccount = lazyModule(() => import('@/account/data/gateway/currentAccount'));
const membershipUpdate = lazyModule(() => import('@/account/data/gateway/membershipUpdate'));
const patientLinking = lazyModule(() => import('@/account/data/gateway/patientLinking'));
const registration = lazyModule(() => import('@/account/data/gateway/registration'));
const reminderRecords = lazyModule(() => import('@/account/data/gateway/reminderRecords'));
const signIn = lazyModule(() => import('@/account/data/gateway/signIn'));
const verification = lazyModule(() => import('@/account/data/gateway/verification'));

/** An operation module; one that cannot be fetched is a lost connection, as a failed call is. */
function operations<M>(module: LazyModule<M>): Promise<M> {
  // The catch sits on load() alone, so only a failed load is converted here; what the loaded
  // function throws later is outside this promise and keeps its own type. The original load error
  // is dropped, so any other reason for a rejected load looks like a lost connection too.
  return module.load().catch(() => {
    throw new AppNetworkError(UNABLE_TO_CONNECT_MESSAGE);
  });
}

/** An operation's arguments after the context. */
type Args<F> = F extends (ctx: never, ...args: infer A) => unknown ? A : never;

/**
 * The account gateway over its context: the operations live in the modules of `gateway/`, each
 * given only the part of the context it needs.
 */
export class AuthenticationRepositoryImpl implements AuthenticationRepository {
  /**
   * The context is fixed at construction and the same object goes to every operation, so the class
   * itself keeps no state between calls.
   */
  constructor(private readonly context: AccountGatewayContext) {}

  // --- Remote Config ---------------------------------------------------------

  getRemoteConfig(key: string): Promise<string> {
    // Needs no gateway module and hands back the promise as it is, so a failure here is not turned
    // into an AppNetworkError by operations().
    return this.context.remoteConfig.getString(key);
  }

  initRemoteConfig(): Promise<void> {
    // Settles together with the refresh, so a caller that depends on refreshed values has to await
    // this before getRemoteConfig.
    return this.context.remoteConfig.refresh();
  }

  // --- protected values ------------------------------------------------------

  writeProtected(key: string, value: string): Promise<void> {
    // Protected values go to secureStorage, whereas the flags further down go to context.store.
    // The key is passed on without a prefix, so reading and deleting need the identical string.
    return this.context.secureStorage.write(key, value);
  }

  readProtected(key: string): Promise<string | null> {
    // A null is passed on without a default, so callers have to handle it.
    return this.context.secureStorage.read(key);
  }

  deleteProtected(key: string): Promise<void> {
    return this.context.secureStorage.delete(key);
  }

  // --- installation id, flags and consent -----------------------------------

  async getUserId(): Promise<string> {
    // With no id stored, a UUID is generated, saved and returned; the next call finds that string
    // and leaves at the early return, so the id stays the same for as long as the store keeps it.
    const { store } = this.context;
    const stored = store.get(StoreKeys.userId);
    // The typeof check covers a missing value as well as one of another kind; both are replaced by
    // a new id.
    if (typeof stored === 'string') return stored;
    const id = crypto.randomUUID();
    // The write is awaited before the id is handed out: if it fails, the call rejects and the
    // caller never holds an id that was not saved.
    await store.put(StoreKeys.userId, id);
    return id;
  }

  async hasLaunchedApp(): Promise<boolean> {
    // Only a stored boolean true counts, so a missing entry means false. This class reads the flag
    // but has no method that sets it.
    return this.context.store.get(StoreKeys.firstLaunch) === true;
  }

  async hasAcceptedDataSharing(): Promise<boolean> {
    // False covers both a refusal and a question not yet answered, since a missing entry also
    // fails the comparison with true.
    return this.context.store.get(StoreKeys.shareData) === true;
  }

  async setHasAcceptedDataSharing(accepted: boolean): Promise<void> {
    // The local choice is saved before the shared counters are touched. If this write fails,
    // nothing is counted; if the counter update fails, the call rejects although the choice is
    // already stored.
    await this.context.store.put(StoreKeys.shareData, accepted);
    // Each call adds one to the total and one to the counter picked by the computed key. Accepting
    // and later declining therefore adds 2 to total, 1 to approved and 1 to disapproved: the
    // counters record answers given, not users. Using increment avoids reading the old numbers
    // first, so simultaneous answers do not overwrite each other.
    await this.context.userConsent.update({
      total: FieldValue.increment(1),
      [accepted ? 'approved' : 'disapproved']: FieldValue.increment(1),
    });
  }

  async setHasIgnoredAccountActivationTeaser(ignored: boolean): Promise<void> {
    await this.context.store.put(StoreKeys.accountActivationTeaser, ignored);
  }

  // --- current account and patient ---------------------------------------------

  async getCurrentUserAccount(
    ...args: Args<typeof CurrentAccount.getCurrentUserAccount>
  ): ReturnType<typeof CurrentAccount.getCurrentUserAccount> {
    // With nobody signed in, as at a signed-out start, the answer needs none of the account code.
    await sessionState.signedInUid(this.context);
    // The uid awaited above is discarded; that call matters only when it rejects, which ends the
    // method before the module is fetched. Moving the load ahead of it would lose that shortcut.
    return (await operations(currentAccount)).getCurrentUserAccount(this.context, ...args);
  }

  /**
   * Args drops the context parameter: for a gateway function taking (ctx, id: string) the caller
   * passes [id: string]. With ReturnType this ties the signature to the gateway function, so an
   * incompatible change there shows up as a compile error. An async method also requires that the
   * gateway function's return type is a Promise.
   */
  async getCurrentPatient(
    ...args: Args<typeof CurrentAccount.getCurrentPatient>
  ): ReturnType<typeof CurrentAccount.getCurrentPatient> {
    // Unlike getCurrentUserAccount, this makes no session check first, so the module is loaded
    // even when nobody is signed in.
    return (await operations(currentAccount)).getCurrentPatient(this.context, ...args);
  }

  setCurrentPatient(
    ...args: Args<typeof sessionState.setCurrentPatient>
  ): ReturnType<typeof sessionState.setCurrentPatient> {
    // sessionState is imported as a value and is present from the start, so there is nothing to
    // load and its result is returned untouched.
    return sessionState.setCurrentPatient(this.context, ...args);
  }

  async getPatientRecord(
    ...args: Args<typeof CurrentAccount.getPatientRecord>
  ): ReturnType<typeof CurrentAccount.getPatientRecord> {
    return (await operations(currentAccount)).getPatientRecord(this.context, ...args);
  }

  // --- reminder records --------------------------------------------------------

  async readPatientNotification(
    ...args: Args<typeof ReminderRecords.readPatientNotification>
  ): ReturnType<typeof ReminderRecords.readPatientNotification> {
    // The methods below, isSignedIn apart, repeat this shape: wait for the module, then call its
    // function with the context first and the caller's arguments after it in their order. When the
    // load rejects, the operation has not begun, so none of its effects have taken place.
    return (await operations(reminderRecords)).readPatientNotification(this.context, ...args);
  }

  async savePatientNotificationData(
    ...args: Args<typeof ReminderRecords.savePatientNotificationData>
  ): ReturnType<typeof ReminderRecords.savePatientNotificationData> {
    return (await operations(reminderRecords)).savePatientNotificationData(this.context, ...args);
  }

  async deletePatientNotification(
    ...args: Args<typeof ReminderRecords.deletePatientNotification>
  ): ReturnType<typeof ReminderRecords.deletePatientNotification> {
    return (await operations(reminderRecords)).deletePatientNotification(this.context, ...args);
  }

  async readUserNotifications(
    ...args: Args<typeof ReminderRecords.readUserNotifications>
  ): ReturnType<typeof ReminderRecords.readUserNotifications> {
    return (await operations(reminderRecords)).readUserNotifications(this.context, ...args);
  }

  // --- sign-in and sign-out ----------------------------------------------------

  async signInWithCredentials(
    ...args: Args<typeof SignIn.signInWithCredentials>
  ): ReturnType<typeof SignIn.signInWithCredentials> {
    return (await operations(signIn)).signInWithCredentials(this.context, ...args);
  }

  async signInWithOfflineCredentials(
    ...args: Args<typeof SignIn.signInWithOfflineCredentials>
  ): ReturnType<typeof SignIn.signInWithOfflineCredentials> {
    return (await operations(signIn)).signInWithOfflineCredentials(this.context, ...args);
  }

  async saveUserCredentials(
    ...args: Args<typeof SignIn.saveUserCredentials>
  ): ReturnType<typeof SignIn.saveUserCredentials> {
    return (await operations(signIn)).saveUserCredentials(this.context, ...args);
  }

  async isValidPassword(
    ...args: Args<typeof SignIn.isValidPassword>
  ): ReturnType<typeof SignIn.isValidPassword> {
    return (await operations(signIn)).isValidPassword(this.context, ...args);
  }

  async refreshUserToken(
    ...args: Args<typeof SignIn.refreshUserToken>
  ): ReturnType<typeof SignIn.refreshUserToken> {
    return (await operations(signIn)).refreshUserToken(this.context, ...args);
  }

  isSignedIn(
    ...args: Args<typeof sessionState.isSignedIn>
  ): ReturnType<typeof sessionState.isSignedIn> {
    // Answered by sessionState without fetching the signIn module, so asking does not undo the
    // saving at a signed-out start.
    return sessionState.isSignedIn(this.context, ...args);
  }

  async getCurrentUserAuthenticatingEmail(
    ...args: Args<typeof SignIn.getCurrentUserAuthenticatingEmail>
  ): ReturnType<typeof SignIn.getCurrentUserAuthenticatingEmail> {
    return (await operations(signIn)).getCurrentUserAuthenticatingEmail(this.context, ...args);
  }

  async signOut(...args: Args<typeof SignIn.signOut>): ReturnType<typeof SignIn.signOut> {
    // Signing out also lives in the lazily loaded module, so a failed load rejects before any
    // sign-out step has run.
    return (await operations(signIn)).signOut(this.context, ...args);
  }

  async signOutLocally(
    ...args: Args<typeof SignIn.signOutLocally>
  ): ReturnType<typeof SignIn.signOutLocally> {
    return (await operations(signIn)).signOutLocally(this.context, ...args);
  }

  async getAuthLogoutPeriod(
    ...args: Args<typeof SignIn.getAuthLogoutPeriod>
  ): ReturnType<typeof SignIn.getAuthLogoutPeriod> {
    return (await operations(signIn)).getAuthLogoutPeriod(this.context, ...args);
  }

  async getDeployedVelomiVersion(
    ...args: Args<typeof SignIn.getDeployedVelomiVersion>
  ): ReturnType<typeof SignIn.getDeployedVelomiVersion> {
    return (await operations(signIn)).getDeployedVelomiVersion(this.context, ...args);
  }

  async isKnownDevice(
    ...args: Args<typeof SignIn.isKnownDevice>
  ): ReturnType<typeof SignIn.isKnownDevice> {
    return (await operations(signIn)).isKnownDevice(this.context, ...args);
  }

  async saveDeviceId(
    ...args: Args<typeof SignIn.saveDeviceId>
  ): ReturnType<typeof SignIn.saveDeviceId> {
    return (await operations(signIn)).saveDeviceId(this.context, ...args);
  }

  async triggerFirebaseLoginEvent(
    ...args: Args<typeof SignIn.triggerFirebaseLoginEvent>
  ): ReturnType<typeof SignIn.triggerFirebaseLoginEvent> {
    return (await operations(signIn)).triggerFirebaseLoginEvent(this.context, ...args);
  }

  // --- account lookup and activation -------------------------------------------

  async fetchAccount(
    ...args: Args<typeof AccountLookup.fetchAccount>
  ): ReturnType<typeof AccountLookup.fetchAccount> {
    return (await operations(accountLookup)).fetchAccount(this.context, ...args);
  }

  async checkEmailAvailability(
    ...args: Args<typeof AccountLookup.checkEmailAvailability>
  ): ReturnType<typeof AccountLookup.checkEmailAvailability> {
    return (await operations(accountLookup)).checkEmailAvailability(this.context, ...args);
  }

  async requestAccountAccess(
    ...args: Args<typeof AccountLookup.requestAccountAccess>
  ): ReturnType<typeof AccountLookup.requestAccountAccess> {
    return (await operations(accountLookup)).requestAccountAccess(this.context, ...args);
  }

  async registerSimplyBookUser(
    ...args: Args<typeof AccountLookup.registerSimplyBookUser>
  ): ReturnType<typeof AccountLookup.registerSimplyBookUser> {
    return (await operations(accountLookup)).registerSimplyBookUser(this.context, ...args);
  }

  // --- e-mail and phone verification -------------------------------------------

  async sendEmailVerification(
    ...args: Args<typeof Verification.sendEmailVerification>
  ): ReturnType<typeof Verification.sendEmailVerification> {
    // The four verification methods share one module, separate from signIn and registration, so
    // using those does not fetch it.
    return (await operations(verification)).sendEmailVerification(this.context, ...args);
  }

  async verifyEmail(
    ...args: Args<typeof Verification.verifyEmail>
  ): ReturnType<typeof Verification.verifyEmail> {
    return (await operations(verification)).verifyEmail(this.context, ...args);
  }

  async sendPhoneVerificationCode(
    ...args: Args<typeof Verification.sendPhoneVerificationCode>
  ): ReturnType<typeof Verification.sendPhoneVerificationCode> {
    return (await operations(verification)).sendPhoneVerificationCode(this.context, ...args);
  }

  async verifyPhone(
    ...args: Args<typeof Verification.verifyPhone>
  ): ReturnType<typeof Verification.verifyPhone> {
    return (await operations(verification)).verifyPhone(this.context, ...args);
  }

  // --- registration and passwords ----------------------------------------------

  async signUpUser(
    ...args: Args<typeof Registration.signUpUser>
  ): ReturnType<typeof Registration.signUpUser> {
    return (await operations(registration)).signUpUser(this.context, ...args);
  }

  async resetUserPassword(
    ...args: Args<typeof Registration.resetUserPassword>
  ): ReturnType<typeof Registration.resetUserPassword> {
    return (await operations(registration)).resetUserPassword(this.context, ...args);
  }

  async changeAccountPassword(
    ...args: Args<typeof Registration.changeAccountPassword>
  ): ReturnType<typeof Registration.changeAccountPassword> {
    return (await operations(registration)).changeAccountPassword(this.context, ...args);
  }

  async saveUserDetail(
    ...args: Args<typeof AccountDetails.saveUserDetail>
  ): ReturnType<typeof AccountDetails.saveUserDetail> {
    // The types come from accountDetails but the function is called on the currentAccount module.
    // Dropping its export there breaks this line, even if accountDetails still has it.
    return (await operations(currentAccount)).saveUserDetail(this.context, ...args);
  }

  // --- the current patient's membership ----------------------------------------

  async updateCurrentPatientSubscription(
    ...args: Args<typeof MembershipUpdate.updateCurrentPatientSubscription>
  ): ReturnType<typeof MembershipUpdate.updateCurrentPatientSubscription> {
    // The only method that loads membershipUpdate, so that code stays unfetched until a membership
    // is changed through here.
    return (await operations(membershipUpdate)).updateCurrentPatientSubscription(
      this.context,
      ...args,
    );
  }

  // --- patient linking ---------------------------------------------------------

  async searchPatientRecord(
    ...args: Args<typeof PatientLinking.searchPatientRecord>
  ): ReturnType<typeof PatientLinking.searchPatientRecord> {
    // Nothing found here is remembered by this class; a caller that goes on to linkPatientRecord
    // has to pass whatever that function needs as arguments.
    return (await operations(patientLinking)).searchPatientRecord(this.context, ...args);
  }

  async linkPatientRecord(
    ...args: Args<typeof PatientLinking.linkPatientRecord>
  ): ReturnType<typeof PatientLinking.linkPatientRecord> {
    return (await operations(patientLinking)).linkPatientRecord(this.context, ...args);
  }

  async unlinkPatientRecord(
    ...args: Args<typeof PatientLinking.unlinkPatientRecord>
  ): ReturnType<typeof PatientLinking.unlinkPatientRecord> {
    // Forwards to a different gateway function from removeLinkedPatient; neither method calls the
    // other here, so the two are not interchangeable.
    return (await operations(patientLinking)).unlinkPatientRecord(this.context, ...args);
  }

  async removeLinkedPatient(
    ...args: Args<typeof PatientLinking.removeLinkedPatient>
  ): ReturnType<typeof PatientLinking.removeLinkedPatient> {
    return (await operations(patientLinking)).removeLinkedPatient(this.context, ...args);
  }

  async updateLinkedPatientIDs(
    ...args: Args<typeof PatientLinking.updateLinkedPatientIDs>
  ): ReturnType<typeof PatientLinking.updateLinkedPatientIDs> {
    return (await operations(patientLinking)).updateLinkedPatientIDs(this.context, ...args);
  }

  async saveLinkingFeedback(
    ...args: Args<typeof PatientLinking.saveLinkingFeedback>
  ): ReturnType<typeof PatientLinking.saveLinkingFeedback> {
    return (await operations(patientLinking)).saveLinkingFeedback(this.context, ...args);
  }
}
