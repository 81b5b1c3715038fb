/** Error codes the app may see from Firebase Authentication, in the web SDK's form. */
export type KnownAuthErrorCode =
  | 'auth/invalid-custom-token'
  | 'auth/wrong-password'
  | 'auth/user-not-found'
  | 'auth/email-already-in-use'
  | 'auth/invalid-email'
  | 'auth/weak-password'
  | 'auth/invalid-verification-code'
  | 'auth/invalid-verification-id'
  | 'auth/missing-verification-id'
  | 'auth/missing-verification-code'
  | 'auth/code-expired'
  | 'auth/session-expired'
  | 'auth/invalid-phone-number'
  | 'auth/network-request-failed'
  | 'auth/too-many-requests'
  | 'auth/quota-exceeded'
  | 'auth/user-token-expired'
  | 'auth/invalid-user-token'
  | 'auth/uid-already-exists'
  | 'auth/phone-number-already-exists'
  | 'auth/internal-error';

/** A known code, or any other code the real service reports. */
export type AuthErrorCode = KnownAuthErrorCode | (string & Record<never, never>);

/**
 * Fallback texts for errors raised without a message of their own. Typing the table by
 * `KnownAuthErrorCode` makes the compiler demand an entry for a code newly added to that union.
 */
const MESSAGES: Record<KnownAuthErrorCode, string> = {
  'auth/invalid-custom-token': 'The custom token is invalid or has expired.',
  'auth/wrong-password': 'The password is invalid for this account.',
  'auth/user-not-found': 'There is no user with this identifier.',
  'auth/email-already-in-use': 'The e-mail address is already in use by another account.',
  'auth/invalid-email': 'The e-mail address is badly formatted.',
  'auth/weak-password': 'The password must be at least 6 characters long.',
  'auth/invalid-verification-code': 'The SMS verification code is invalid.',
  'auth/invalid-verification-id': 'The verification id is invalid.',
  'auth/missing-verification-id': 'The phone credential has no verification id.',
  'auth/missing-verification-code': 'The phone credential has no verification code.',
  'auth/code-expired': 'The SMS code has expired. Please request a new one.',
  'auth/session-expired': 'The SMS code has already been used. Please request a new one.',
  'auth/invalid-phone-number': 'The phone number is not in E.164 form (e.g. +2348031234567).',
  'auth/network-request-failed': 'A network error occurred.',
  'auth/too-many-requests': 'Too many requests from this device. Try again later.',
  'auth/quota-exceeded': 'The SMS quota for this project has been exceeded.',
  'auth/user-token-expired': "The user's session has expired. Please sign in again.",
  'auth/invalid-user-token': "The user's token is invalid.",
  'auth/uid-already-exists': 'Another user already has this uid.',
  'auth/phone-number-already-exists': 'Another user already has this phone number.',
  'auth/internal-error': 'An internal authentication error occurred.',
};

/**
 * The one error type callers of the auth port need to recognise: they branch on `code`, which
 * stays in the 'auth/…' form, while `message` is for reading. `FirebaseAuthAdapter` builds it from
 * the SDK's errors with the SDK's own message, so the table above does not apply to those.
 */
export class AuthError extends Error {
  /**
   * Set explicitly, as a subclass of `Error` would otherwise report the inherited name "Error" in
   * logs.
   */
  override readonly name = 'AuthError';

  constructor(
    readonly code: AuthErrorCode,
    message?: string,
  ) {
    // The given message wins, then the table, then the code itself. With no message,
    // 'auth/code-expired' reads "The SMS code has expired. Please request a new one.", while
    // 'auth/some-new-code' is not in the table and becomes its own message. The cast allows that
    // lookup by an unlisted code. `??` skips just null and undefined, so an empty message given on
    // purpose is kept.
    super(message ?? (MESSAGES as Record<string, string>)[code] ?? code);
  }
}
