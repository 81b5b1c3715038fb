import type { ChangeUserPasswordRequest } from '@/account/data/ChangeUserPasswordRequest';
import type { ChangeUserPasswordResponse } from '@/account/data/ChangeUserPasswordResponse';
import type { EmailVerificationResponse } from '@/account/data/EmailVerificationResponse';
import type { AccountDetail, SavedAccountDetail } from '@/account/data/gateway/accountDetails';
import type { KnownDeviceCheck, PasswordPair } from '@/account/data/gateway/signIn';
import type { PhoneVerificationListener } from '@/account/data/gateway/verification';
import type { Membership } from '@/account/data/Membership';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import type { CreateTelehealthPatientRecord } from '@/account/data/CreateTelehealthPatientRecord';
import type { TelehealthPatientActualResponse } from '@/account/data/TelehealthPatientActualResponse';
import { createToken } from '@/lib/bloc/providerScope';
import type { PatientLinkingRequest } from '@/account/data/linking/PatientLinkingRequest';
import type { PatientLinkingResponse } from '@/account/data/linking/PatientLinkingResponse';
import type { PatientLinkingSearchRequest } from '@/account/data/linking/PatientLinkingSearchRequest';
import type { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import type { PatientUnlinkingRequest } from '@/account/data/linking/PatientUnlinkingRequest';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';

/**
 * The account gateway: the one way the app reaches the account's services (the backend web API,
 * Firebase Authentication, Firestore, Remote Config and the local store), and the session's
 * active patient record. Every operation is asynchronous but `setCurrentPatient`.
 */
export interface AuthenticationRepository {
  // --- configuration, protected values, installation id and flags
  /** The key's active value as text; the first read of a run sets the defaults and fetches once. */
  getRemoteConfig(key: string): Promise<string>;
  /** Fetches and activates Remote Config again. */
  initRemoteConfig(): Promise<void>;
  writeProtected(key: string, value: string): Promise<void>;
  readProtected(key: string): Promise<string | null>;
  deleteProtected(key: string): Promise<void>;
  /** The installation id, made on first use. */
  getUserId(): Promise<string>;
  hasLaunchedApp(): Promise<boolean>;
  hasAcceptedDataSharing(): Promise<boolean>;
  /** Stores the answer and counts it in Firestore. */
  setHasAcceptedDataSharing(accepted: boolean): Promise<void>;
  setHasIgnoredAccountActivationTeaser(ignored: boolean): Promise<void>;

  // --- current account and patient
  getCurrentUserAccount(): Promise<User>;
  getCurrentPatient(): Promise<PatientRecord>;
  /** Makes `record` the active one, unless another patient is active and `enforce` is false. */
  setCurrentPatient(
    record: PatientRecord | null | undefined,
    options?: { enforce?: boolean },
  ): void;
  getPatientRecord(patientId: string): Promise<PatientRecord>;

  // --- reminder records
  readPatientNotification(
    patient: PatientRecord | null | undefined,
  ): Promise<HealthDiaryPatientNotification | undefined>;
  savePatientNotificationData(record: HealthDiaryPatientNotification): Promise<void>;
  deletePatientNotification(key: string): Promise<void>;
  readUserNotifications(
    patientIds: readonly string[],
  ): Promise<HealthDiaryPatientNotification[] | undefined>;

  // --- sign-in and sign-out
  signInWithCredentials(login: string, password: string, deviceId: string): Promise<User>;
  signInWithOfflineCredentials(login: string, password: string): Promise<boolean>;
  saveUserCredentials(login: string, password: string): Promise<boolean>;
  isValidPassword(pair: PasswordPair): Promise<boolean>;
  refreshUserToken(token: string, jwt: string): Promise<string>;
  isSignedIn(): Promise<boolean>;
  getCurrentUserAuthenticatingEmail(): Promise<string>;
  signOut(): Promise<void>;
  signOutLocally(): Promise<void>;
  /** The inactivity period in seconds. */
  getAuthLogoutPeriod(): Promise<number>;
  getDeployedVelomiVersion(): Promise<string>;
  isKnownDevice(deviceId: string): Promise<KnownDeviceCheck>;
  saveDeviceId(deviceId: string): Promise<void>;
  triggerFirebaseLoginEvent(): Promise<void>;

  // --- account lookup and activation
  fetchAccount(value: string): Promise<User>;
  checkEmailAvailability(email: string): Promise<boolean>;
  requestAccountAccess(
    email: string,
    name: string,
    patientId: string | null | undefined,
    phone: string,
  ): Promise<void>;
  registerSimplyBookUser(name: string, email: string, phone: string): Promise<number>;

  // --- e-mail and phone verification
  sendEmailVerification(email: string): Promise<EmailVerificationResponse>;
  verifyEmail(email: string, code: string): Promise<string>;
  sendPhoneVerificationCode(phone: string, listener: PhoneVerificationListener): Promise<void>;
  verifyPhone(code: string, listener: PhoneVerificationListener): Promise<boolean>;

  // --- registration and passwords
  signUpUser(
    firstName: string,
    lastName: string,
    email: string,
    password: string,
    confirmPassword: string,
    deviceId: string,
    linkedIds?: readonly string[] | null,
    phoneNumber?: string | null,
  ): Promise<User>;
  resetUserPassword(
    patientId: string,
    email: string,
    newPassword: string,
    confirmPassword: string,
    otp: string,
    deviceId: string,
    isBackendReset: boolean,
  ): Promise<User>;
  changeAccountPassword(request: ChangeUserPasswordRequest): Promise<ChangeUserPasswordResponse>;
  /** Stores one of the account's own details; fails with `AppError` for a value it refuses. */
  saveUserDetail(detail: AccountDetail, text: string): Promise<SavedAccountDetail>;

  // --- the active patient's membership
  updateCurrentPatientSubscription(renewed: Membership): Promise<void>;

  // --- patient linking
  searchPatientRecord(request: PatientLinkingSearchRequest): Promise<PatientLinkingSearchResponse>;
  linkPatientRecord(request: PatientLinkingRequest): Promise<PatientLinkingResponse>;
  unlinkPatientRecord(request: PatientUnlinkingRequest): Promise<string>;
  /** The account as it stands once the record is gone from it; nothing is stored. */
  removeLinkedPatient(patientId: string, user: User): Promise<User>;
  updateLinkedPatientIDs(
    created: TelehealthPatientActualResponse,
    request: CreateTelehealthPatientRecord,
  ): Promise<User>;
  saveLinkingFeedback(user: User, isPositiveFeedback: boolean, reason: string): Promise<void>;
}

/** What the root view provides the gateway under. */
export const AUTHENTICATION_REPOSITORY = createToken<AuthenticationRepository>(
  'AuthenticationRepository',
);
