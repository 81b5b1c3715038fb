/*
 * Implements the app's auth port as a client of the sandbox auth service: it holds the signed-in
 * user, renews that user's ID token, tells listeners about changes and keeps the session on the
 * device. Construction starts restoring the saved session, and sign-in, sign-out and phone
 * verification wait for that before acting. The sign-in methods share one path: request a session,
 * revoke the previous one, wrap the new one in a user object, save it and notify. User objects
 * report back through a small host interface, so renewed tokens get saved and a deleted or expired
 * user is cleared.
 */
import { AuthError } from '@/platform/auth/AuthError';
import type {
  AuthPort,
  AuthUser,
  PhoneAuthCredential,
  Unsubscribe,
  UserCredential,
  VerifyPhoneNumberOptions,
} from '@/platform/auth/AuthPort';
import { indexedDbRecordStore, type SingleRecordStore } from '@/sandbox/world/singleRecordStore';
import {
  deleteAccount,
  exchangeCustomToken,
  isSessionValid,
  refreshIdToken,
  revokeSession,
  signInWithPassword,
  signInWithPhoneCode,
  signUpWithPassword,
  startPhoneVerification,
  type AuthSession,
} from '@/sandbox/auth/authService';
import type { World } from '@/sandbox/world/World';

/** The signed-in user as the sandbox client keeps it between runs: tokens, never a password. */
export interface PersistedAuthSession {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  refreshToken: string;
  idToken: string;
  idTokenExpiresAt: number;
}

/** An ID token this close to expiry is renewed before it is handed out. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
const DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;

/**
 * What a user object may ask of the client that made it. It passes itself along, so the client can
 * ignore a user that is no longer the current one.
 */
interface UserHost {
  readonly world: World;
  tokensChanged(user: SandboxUser): Promise<void>;
  ended(user: SandboxUser): Promise<void>;
}

class SandboxUser implements AuthUser {
  constructor(
    private readonly host: UserHost,
    readonly session: PersistedAuthSession,
  ) {}

  get uid(): string {
    return this.session.uid;
  }

  get email(): string | null {
    return this.session.email;
  }

  get phoneNumber(): string | null {
    return this.session.phoneNumber;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    // Strictly more than the margin: with 6 minutes left the cached token is returned without a
    // request, with exactly 5 it is renewed.
    if (!forceRefresh && this.session.idTokenExpiresAt - Date.now() > REFRESH_MARGIN_MS) {
      return this.session.idToken;
    }
    try {
      const fresh = await refreshIdToken(this.host.world, this.session.refreshToken);
      // Updated in place, so code already holding this user sees the new token and any changed
      // e-mail or phone number.
      this.session.idToken = fresh.idToken;
      this.session.idTokenExpiresAt = fresh.idTokenExpiresAt;
      this.session.email = fresh.user.email;
      this.session.phoneNumber = fresh.user.phoneNumber;
    } catch (e) {
      // The account is gone or its session revoked: this user can no longer be signed in.
      if (e instanceof AuthError && e.code === 'auth/user-token-expired')
        await this.host.ended(this);
      // Rethrown in each case. A network error skips the step above, so the user stays signed in
      // and can retry.
      throw e;
    }
    await this.host.tokensChanged(this);
    return this.session.idToken;
  }

  async delete(): Promise<void> {
    // May renew first, so the deletion starts with a token that is not about to expire. If the
    // deletion request fails, the user stays signed in.
    const idToken = await this.getIdToken();
    await deleteAccount(this.host.world, idToken);
    await this.host.ended(this);
  }
}

/** Firebase Authentication against the sandbox world; the session outlives a reload. */
export class SandboxAuth implements AuthPort {
  private user: SandboxUser | null = null;
  /**
   * Uid last announced to the listeners; setUser() compares against it so that a repeated sign-in
   * of the same user stays quiet.
   */
  private lastNotifiedUid: string | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly host: UserHost;
  private readonly restored: Promise<void>;

  constructor(
    private readonly world: World,
    private readonly sessions: SingleRecordStore<PersistedAuthSession> = indexedDbRecordStore(
      'velomi-sandbox-auth',
      'session',
    ),
  ) {
    // Both callbacks check that the caller is still the current user, so a late answer for a
    // replaced user cannot overwrite or clear the new session.
    this.host = {
      world,
      tokensChanged: async (user) => {
        if (this.user === user) await this.persist();
      },
      ended: async (user) => {
        if (this.user === user) await this.setUser(null);
      },
    };
    this.restored = this.restore();
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  ready(): Promise<void> {
    return this.restored;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    let subscribed = true;
    this.listeners.add(callback);
    // The first call waits for the restore, so a saved user is not preceded by a null. The flag
    // covers an unsubscribe made before then, which removing the callback from the set would not
    // stop.
    void this.restored.then(() => {
      if (subscribed) callback(this.user);
    });
    return () => {
      subscribed = false;
      this.listeners.delete(callback);
    };
  }

  signInWithCustomToken(token: string): Promise<UserCredential> {
    return this.signIn(() => exchangeCustomToken(this.world, token));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn(() => signInWithPassword(this.world, email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn(() => signUpWithPassword(this.world, email, password));
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    await this.restored;
    let start;
    try {
      start = await startPhoneVerification(
        this.world,
        options.phoneNumber,
        options.forceResendingToken,
      );
    } catch (e) {
      options.verificationFailed(e instanceof AuthError ? e : new AuthError('auth/internal-error'));
      return;
    }
    switch (start.kind) {
      case 'codeSent':
        options.codeSent(start.verificationId, start.resendToken);
        break;
      case 'failed':
        options.verificationFailed(start.error);
        break;
      case 'autoVerified':
        options.verificationCompleted(this.phoneCredential(start.verificationId, start.smsCode));
        break;
      case 'timeout': {
        const { verificationId } = start;
        // Not awaited: verifyPhoneNumber() resolves without it, and the callback comes later.
        setTimeout(
          () => options.codeAutoRetrievalTimeout(verificationId),
          options.timeoutMs ?? DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS,
        );
        break;
      }
    }
  }

  phoneCredential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { providerId: 'phone', verificationId, smsCode };
  }

  signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential> {
    return this.signIn(() =>
      signInWithPhoneCode(this.world, credential.verificationId, credential.smsCode),
    );
  }

  async signOut(): Promise<void> {
    // Without this wait, a restore still under way could sign the saved user back in after the
    // sign-out.
    await this.restored;
    if (!this.user) return;
    revokeSession(this.world, this.user.session.refreshToken);
    await this.setUser(null);
  }

  // --- internals ---------------------------------------------------------------

  private async restore(): Promise<void> {
    try {
      const saved = await this.sessions.load();
      if (saved && isSessionValid(this.world, saved.uid, saved.refreshToken)) {
        this.user = new SandboxUser(this.host, saved);
      } else if (saved) {
        await this.sessions.save(undefined);
      }
    } catch (e) {
      console.warn('The saved sign-in could not be restored', e);
    }
    // Outside the try, so it also runs when loading failed. The restored user counts as announced;
    // subscribers learn of it through their own first call.
    this.lastNotifiedUid = this.user?.uid ?? null;
  }

  private async signIn(request: () => Promise<AuthSession>): Promise<UserCredential> {
    await this.restored;
    // A failed request throws here, before the earlier user or its refresh token is touched.
    const session = await request();
    const previous = this.user;
    if (previous) revokeSession(this.world, previous.session.refreshToken);
    const user = new SandboxUser(this.host, {
      uid: session.user.uid,
      email: session.user.email,
      phoneNumber: session.user.phoneNumber,
      refreshToken: session.refreshToken,
      idToken: session.idToken,
      idTokenExpiresAt: session.idTokenExpiresAt,
    });
    await this.setUser(user);
    return { user, additionalUserInfo: { isNewUser: session.isNewUser } };
  }

  private async setUser(user: SandboxUser | null): Promise<void> {
    this.user = user;
    await this.persist();
    const uid = user?.uid ?? null;
    if (uid === this.lastNotifiedUid) return;
    this.lastNotifiedUid = uid;
    // Loops over a copy, because a listener may subscribe or unsubscribe while it runs.
    for (const listener of [...this.listeners]) listener(user);
  }

  private async persist(): Promise<void> {
    try {
      await this.sessions.save(this.user ? { ...this.user.session } : undefined);
    } catch (e) {
      // The sign-in stands for this run; only its survival of a reload is lost.
      console.warn('The sign-in could not be saved on this device', e);
    }
  }
}
