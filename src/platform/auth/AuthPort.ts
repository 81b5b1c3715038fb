import type { AuthError } from '@/platform/auth/AuthError';

export type Unsubscribe = () => void;

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  /** A short-lived token the backend can verify; cached until close to expiry unless forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** Deletes the account; if it is the signed-in user, signs out. */
  delete(): Promise<void>;
}

export interface AdditionalUserInfo {
  readonly isNewUser: boolean;
}

export interface UserCredential {
  readonly user: AuthUser;
  readonly additionalUserInfo: AdditionalUserInfo;
}

/** What confirms a phone number: the id of a verification and the code sent for it. */
export interface PhoneAuthCredential {
  readonly providerId: 'phone';
  readonly verificationId: string;
  readonly smsCode: string;
}

/** Lets a new code be sent for the same number without a fresh challenge. */
export type ForceResendingToken = number;

export interface VerifyPhoneNumberOptions {
  /** E.164 form, e.g. "+2348031234567". */
  phoneNumber: string;
  /** How long automatic code retrieval is attempted; the platform default (30 s) when absent. */
  timeoutMs?: number;
  forceResendingToken?: ForceResendingToken;
  /** The platform verified the number itself (instant verification or code read automatically). */
  verificationCompleted(credential: PhoneAuthCredential): void;
  verificationFailed(error: AuthError): void;
  codeSent(verificationId: string, resendToken?: ForceResendingToken): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** Firebase Authentication as the app uses it. */
export interface AuthPort {
  readonly currentUser: AuthUser | null;
  /** Called once with the current user after `ready()`, then whenever the signed-in user changes. */
  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe;
  /** Resolves once the session persisted by an earlier run is restored (or found absent). */
  ready(): Promise<void>;
  signInWithCustomToken(token: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /**
   * Starts a phone-number verification. The promise settles once the start is done; the outcome
   * arrives through the callbacks. Failures to reach the service arrive as `verificationFailed`.
   */
  verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void>;
  phoneCredential(verificationId: string, smsCode: string): PhoneAuthCredential;
  signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
}
