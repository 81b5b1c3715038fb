/*
 * Puts the Firebase web SDK behind the app's auth port. Sign-ins run through one path that
 * translates SDK errors to `AuthError` and wraps the SDK's user, so callers handle neither
 * Firebase errors nor Firebase users. Wrapped users are cached per SDK user, and one reCAPTCHA
 * verifier is kept between phone verifications until an attempt fails. Phone sign-in takes two
 * steps: `verifyPhoneNumber` yields a verification id, which the caller pairs with the SMS code
 * for `signInWithCredential`.
 */
import { FirebaseError, type FirebaseApp } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
  type UserCredential as FirebaseUserCredential,
} from 'firebase/auth';
import { AuthError } from '@/platform/auth/AuthError';
import type {
  AuthPort,
  AuthUser,
  PhoneAuthCredential,
  Unsubscribe,
  UserCredential,
  VerifyPhoneNumberOptions,
} from '@/platform/auth/AuthPort';

/**
 * Keeps the SDK's code and message. Anything else, such as a programming error, passes through
 * unchanged and so keeps its type and stack.
 */
function toAuthError(e: unknown): unknown {
  if (e instanceof FirebaseError) return new AuthError(e.code, e.message);
  return e;
}

/**
 * Takes a function rather than a promise so that a synchronous throw is translated too.
 */
async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass this `catch`.
    return await run();
  } catch (e) {
    throw toAuthError(e);
  }
}

/**
 * Reads through to the SDK's user at each access rather than copying fields, so changes the SDK
 * makes to that object show here.
 */
class FirebaseAuthUser implements AuthUser {
  constructor(private readonly user: User) {}

  get uid(): string {
    return this.user.uid;
  }

  get email(): string | null {
    return this.user.email;
  }

  get phoneNumber(): string | null {
    return this.user.phoneNumber;
  }

  getIdToken(forceRefresh?: boolean): Promise<string> {
    return mapped(() => this.user.getIdToken(forceRefresh));
  }

  delete(): Promise<void> {
    return mapped(() => this.user.delete());
  }
}

/**
 * Firebase Authentication on the web. Phone verification here needs an invisible reCAPTCHA and
 * reports only "code sent" or "failed": the web platform neither reads the SMS by itself nor
 * verifies instantly, so `verificationCompleted` and `codeAutoRetrievalTimeout` never fire.
 */
export class FirebaseAuthAdapter implements AuthPort {
  private readonly auth: Auth;
  /**
   * One wrapper per SDK user, so repeated reads of `currentUser` can be compared by identity. The
   * weak keys let a wrapper go once its user is no longer referenced.
   */
  private readonly users = new WeakMap<User, FirebaseAuthUser>();
  private recaptcha: RecaptchaVerifier | undefined;

  constructor(
    app: FirebaseApp,
    private readonly recaptchaElementId = 'recaptcha-container',
  ) {
    // Session persistence is chosen here, at initialisation, so `ready()` waits for the state kept
    // in IndexedDB. The SDK refuses a second initialisation of the same app with different
    // options.
    this.auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  }

  get currentUser(): AuthUser | null {
    return this.wrap(this.auth.currentUser);
  }

  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    // The callback gets the same wrapper that `currentUser` returns for that user, or null when
    // signed out.
    return onAuthStateChanged(this.auth, (user) => callback(this.wrap(user)));
  }

  signInWithCustomToken(token: string): Promise<UserCredential> {
    return this.signIn(() => signInWithCustomToken(this.auth, token));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn(() => signInWithEmailAndPassword(this.auth, email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn(() => createUserWithEmailAndPassword(this.auth, email, password));
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    // Reused after a successful attempt; the `catch` below unsets it, so the attempt after a
    // failure builds another.
    this.recaptcha ??= new RecaptchaVerifier(this.auth, this.recaptchaElementId, {
      size: 'invisible',
    });
    try {
      const provider = new PhoneAuthProvider(this.auth);
      const verificationId = await provider.verifyPhoneNumber(options.phoneNumber, this.recaptcha);
      options.codeSent(verificationId);
    } catch (e) {
      // A spent or broken challenge cannot be reused; the next attempt renders a new one.
      this.recaptcha.clear();
      // Without this the `??=` above would keep handing out the cleared verifier.
      this.recaptcha = undefined;
      const error = toAuthError(e);
      // The port promises an `AuthError`, so a foreign error is wrapped: `new TypeError('x')`
      // arrives as 'auth/internal-error' with the message "TypeError: x".
      options.verificationFailed(
        error instanceof AuthError ? error : new AuthError('auth/internal-error', String(error)),
      );
    }
  }

  phoneCredential(verificationId: string, smsCode: string): PhoneAuthCredential {
    // Plain data with no check and no request; a wrong code shows up when `signInWithCredential`
    // uses it.
    return { providerId: 'phone', verificationId, smsCode };
  }

  signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential> {
    return this.signIn(() =>
      signInWithCredential(
        this.auth,
        PhoneAuthProvider.credential(credential.verificationId, credential.smsCode),
      ),
    );
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }

  /**
   * Looks the user up in the cache before creating a wrapper; null stays null, meaning nobody is
   * signed in.
   */
  private wrap(user: User | null): AuthUser | null {
    if (!user) return null;
    let wrapped = this.users.get(user);
    if (!wrapped) {
      wrapped = new FirebaseAuthUser(user);
      this.users.set(user, wrapped);
    }
    return wrapped;
  }

  /**
   * The common path of the four sign-in methods. The non-null assertion holds because a resolved
   * credential carries a user. When the SDK gives no additional info, the user counts as not new.
   */
  private async signIn(run: () => Promise<FirebaseUserCredential>): Promise<UserCredential> {
    const result = await mapped(run);
    return {
      user: this.wrap(result.user)!,
      additionalUserInfo: { isNewUser: getAdditionalUserInfo(result)?.isNewUser ?? false },
    };
  }
}
