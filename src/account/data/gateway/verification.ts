import {
  AuthListenerEvent,
  type AuthenticationEvent,
  PhoneAutoVerifyEventRepo,
} from '@/account/bloc/AuthenticationEvent';
import type { AccountGatewayContext } from '@/account/data/gateway/AccountGatewayContext';
import { EmailVerificationResponse } from '@/account/data/EmailVerificationResponse';
import { answerText, type BackendAnswer, answerMap } from '@/util/network/backendCall';
import {
  type CurrentAccountContext,
  getCurrentUserAccount,
} from '@/account/data/gateway/currentAccount';
import { refreshUserToken } from '@/account/data/gateway/signIn';
import { intOf, isJsonMap, mapOf, textOf } from '@/util/jsonFields';
import type { UserCredential } from '@/platform/auth/AuthPort';
import { AppConstants, escapePathSegment } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { failureText, toFlattenedAppError } from '@/util/appErrorConversion';
import { unreadableAnswer, unreadableAnswerOf } from '@/util/unreadableAnswer';

/** What the e-mail and phone verification reach. */
export type VerificationContext = CurrentAccountContext & Pick<AccountGatewayContext, 'backend'>;

const READING_CODE_REQUEST = "while reading the backend's answer to an e-mail code request";

export const INVALID_EMAIL_MESSAGE = 'Invalid Email';
export const PHONE_CODE_SENT_MESSAGE = 'Please check your phone for the verification code.';
export const INVALID_ACTIVATION_CODE_MESSAGE = 'The activation code used is invalid.';
export const ACTIVATION_CODE_ERROR_MESSAGE =
  'An error occurred during activation code verification .\nPlease try again.';
/** What the bloc hears when the start of a phone verification takes too long. */
export const PHONE_VERIFICATION_TIMEOUT_MESSAGE = 'timeout';
export const PHONE_VERIFICATION_START_LIMIT_MS = 10_000;

/** A rejected code, in the native SDK's form and in the web SDK's form of the same error. */
const INVALID_VERIFICATION_CODES: readonly string[] = [
  'ERROR_INVALID_VERIFICATION_CODE',
  'auth/invalid-verification-code',
];

/** Who hears how a phone verification goes: the authentication bloc. */
export interface PhoneVerificationListener {
  add(event: AuthenticationEvent): void;
}

function errorCodeOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null && 'code' in failure
    ? failure.code
    : undefined;
}

/** The text a failed phone verification or a rejected code shows. */
function verificationFailureMessage(failure: unknown): string {
  const code = errorCodeOf(failure);
  return typeof code === 'string' && INVALID_VERIFICATION_CODES.includes(code)
    ? INVALID_ACTIVATION_CODE_MESSAGE
    : ACTIVATION_CODE_ERROR_MESSAGE;
}

// --- e-mail ---------------------------------------------------------------------

/** Asks the backend to mail a one-time code to the address. */
export async function sendEmailVerification(
  ctx: VerificationContext,
  email: string,
): Promise<EmailVerificationResponse> {
  let answer: BackendAnswer;
  try {
    answer = await ctx.backend.call(
      'GET',
      (base) => AppConstants.sendEmailVerificationUrl(base) + escapePathSegment(email),
      { kind: 'none' },
    );
  } catch (failure) {
    // An answer that is not JSON is a fault of the answer, not of the request.
    if (failure instanceof SyntaxError) {
      throw unreadableAnswer(ctx.crashlytics, failure, READING_CODE_REQUEST);
    }
    throw new AppError(failureText(failure));
  }
  const json = answer.json;
  if (answer.status !== 200) {
    throw new AppError(
      answerText(json, 'message') ?? answerText(json, 'error') ?? INVALID_EMAIL_MESSAGE,
    );
  }
  try {
    const map = answerMap(json);
    const data = mapOf(map, 'data');
    if (data) intOf(data, 'counter');
    return EmailVerificationResponse.fromJson(map);
  } catch (failure) {
    throw unreadableAnswerOf(ctx.crashlytics, failure, READING_CODE_REQUEST) ?? failure;
  }
}

/** Checks a mailed code; gives the backend's confirmation message. */
export async function verifyEmail(
  ctx: VerificationContext,
  email: string,
  code: string,
): Promise<string> {
  try {
    const answer = await ctx.backend.call(
      'POST',
      (base) =>
        `${AppConstants.emailVerificationUrl(base)}${escapePathSegment(email)}/${escapePathSegment(code)}`,
      { kind: 'none' },
    );
    const json = answer.json;
    if (answer.status !== 200) {
      throw new AppError(answerText(json, 'message') ?? answerText(json, 'error'));
    }
    const data = isJsonMap(json) ? mapOf(json, 'data') : undefined;
    const message = data && textOf(data, 'message');
    if (message === undefined) throw new TypeError('The answer has no confirmation message.');
    return message;
  } catch (failure) {
    throw (
      unreadableAnswerOf(
        ctx.crashlytics,
        failure,
        "while reading the backend's answer to an e-mail code",
      ) ?? toFlattenedAppError(failure)
    );
  }
}

// --- phone ----------------------------------------------------------------------

type StartOutcome = 'started' | 'timedOut';

/**
 * The start, or 'timedOut' once the limit passes first. The start goes on either way; a failure
 * of it after the limit is nobody's to hear, since its callbacks report what matters.
 */
function withinStartLimit(start: Promise<void>): Promise<StartOutcome> {
  return new Promise<StartOutcome>((resolve, reject) => {
    const timer = setTimeout(() => resolve('timedOut'), PHONE_VERIFICATION_START_LIMIT_MS);
    start.then(
      () => {
        clearTimeout(timer);
        resolve('started');
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

/**
 * Starts the SMS verification of the number (spaces removed). Completes once the start is done,
 * or after 10 seconds, when the bloc hears "timeout"; the outcome arrives at the bloc as events
 * whenever the platform reports it, and only the latest verification's id is kept.
 */
export async function sendPhoneVerificationCode(
  ctx: VerificationContext,
  phone: string,
  bloc: PhoneVerificationListener,
): Promise<void> {
  try {
    const start = ctx.auth.verifyPhoneNumber({
      phoneNumber: phone.replace(/ /g, ''),
      codeSent: (verificationId) => {
        ctx.session.phoneVerificationId = verificationId;
        bloc.add(new AuthListenerEvent(PHONE_CODE_SENT_MESSAGE, false));
      },
      verificationFailed: (error) => {
        bloc.add(new AuthListenerEvent(verificationFailureMessage(error), true));
      },
      verificationCompleted: () => {
        bloc.add(new PhoneAutoVerifyEventRepo());
      },
      codeAutoRetrievalTimeout: (verificationId) => {
        ctx.session.phoneVerificationId = verificationId;
      },
    });
    const outcome = await withinStartLimit(start);
    if (outcome === 'timedOut')
      bloc.add(new AuthListenerEvent(PHONE_VERIFICATION_TIMEOUT_MESSAGE, true));
  } catch (failure) {
    throw new AppError(`Error: ${failureText(failure)}`);
  }
}

/**
 * Checks an SMS code by signing in with it. A rejected code is told to the bloc and gives false.
 * The phone user is deleted when this sign-in created it. With an account signed in, a fresh
 * custom token is fetched first and the account signed in again with it; with nobody signed in
 * (device registration, activation) only the code is checked and nobody stays signed in.
 */
export async function verifyPhone(
  ctx: VerificationContext,
  code: string,
  bloc: PhoneVerificationListener,
): Promise<boolean> {
  await ctx.auth.ready();
  let customToken: string | undefined;
  if (ctx.auth.currentUser) {
    const account = await getCurrentUserAccount(ctx);
    customToken = await refreshUserToken(ctx, account.token ?? '', account.jwt ?? '');
  }

  let credential: UserCredential;
  try {
    credential = await ctx.auth.signInWithCredential(
      ctx.auth.phoneCredential(ctx.session.phoneVerificationId, code),
    );
  } catch (failure) {
    bloc.add(new AuthListenerEvent(verificationFailureMessage(failure), true));
    return false;
  }

  if (credential.additionalUserInfo.isNewUser) await credential.user.delete();
  if (customToken !== undefined) await ctx.auth.signInWithCustomToken(customToken);
  else if (!credential.additionalUserInfo.isNewUser) await ctx.auth.signOut();
  return true;
}
