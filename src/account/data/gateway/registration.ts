import { StoreKeys } from '@/account/data/storeKeys';
import { ChangeUserPasswordResponse } from '@/account/data/ChangeUserPasswordResponse';
import type { ChangeUserPasswordRequest } from '@/account/data/ChangeUserPasswordRequest';
import { answerText, backendFailure, answerMap } from '@/util/network/backendCall';
import { getCurrentUserAccount } from '@/account/data/gateway/currentAccount';
import {
  SAVE_CREDENTIALS_FAILED_MESSAGE,
  type SignInContext,
  saveDeviceId,
  saveUserCredentials,
  signInWithCredentials,
} from '@/account/data/gateway/signIn';
import { ResetPasswordErrorResponse } from '@/account/data/ResetPasswordErrorResponse';
import { ResetPasswordRequest } from '@/account/data/ResetPasswordRequest';
import type { UnfinishedRegistration } from '@/account/data/gateway/AccountGatewayContext';
import type { User } from '@/account/data/User';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { unreadableAnswerOf } from '@/util/unreadableAnswer';

export const SIGN_UP_FAILED_MESSAGE = 'An error occurred. Request was not sent.';
export const PASSWORD_NOT_UPDATED_MESSAGE = 'An error occurred. Password was not updated.';
export const RESET_UNKNOWN_USER_MESSAGE = 'User does not exist.';

/**
 * Registers a new account on the backend and signs it in with the custom token of the answer,
 * which is also kept as the session token. Every failure becomes an `AppError` with its message,
 * or the unstable-connection text.
 *
 * A registration the backend may have carried out (it answered and a later step failed, or no
 * answer came) is held for the session: a retry with the same credentials signs in with them
 * where the account exists, rather than registering again into "already exists".
 */
export async function signUpUser(
  ctx: SignInContext,
  firstName: string,
  lastName: string,
  email: string,
  password: string,
  confirmPassword: string,
  deviceId: string,
  linkedIds?: readonly string[] | null,
  phoneNumber?: string | null,
): Promise<User> {
  const earlier = ctx.session.unfinishedRegistration;
  const retry = earlier?.email === email && earlier.password === password ? earlier : undefined;
  if (retry?.created) return resumeRegistration(ctx, retry, deviceId);
  ctx.session.unfinishedRegistration = { email, password, created: false };
  let refusal: AppError;
  try {
    const answer = await ctx.backend.call('POST', AppConstants.signUpUrl, {
      kind: 'jsonText',
      json: {
        first_name: firstName,
        last_name: lastName,
        email,
        password,
        confirm_password: confirmPassword,
        device_id: deviceId,
        phone_number: phoneNumber ?? '',
        linked_ids: linkedIds ?? [],
      },
    });
    if (answer.status === 200 || answer.status === 201) {
      ctx.session.unfinishedRegistration = { email, password, created: true };
      const jwt = answerText(answer.json, 'jwt');
      if (jwt === undefined) throw new TypeError('The registration answer carries no "jwt".');
      await saveUserCredentials(ctx, email, password);
      await ctx.secureStorage.write(StoreKeys.sessionToken, jwt);
      await ctx.auth.signInWithCustomToken(jwt);
      const user = await getCurrentUserAccount(ctx);
      ctx.session.unfinishedRegistration = undefined;
      return user;
    }
    refusal = new AppError(
      answerText(answer.json, 'error') ??
        answerText(answer.json, 'message') ??
        SIGN_UP_FAILED_MESSAGE,
    );
  } catch (failure) {
    throw (
      unreadableAnswerOf(
        ctx.crashlytics,
        failure,
        "while reading the backend's answer to a registration",
        SIGN_UP_FAILED_MESSAGE,
      ) ?? backendFailure(failure)
    );
  }
  ctx.session.unfinishedRegistration = undefined;
  // The earlier attempt's answer never came: its account may be the one now refused as taken.
  if (retry) {
    try {
      return await resumeRegistration(ctx, retry, deviceId);
    } catch {
      // Not this person's account after all: the refusal stands.
    }
  }
  throw backendFailure(refusal);
}

async function resumeRegistration(
  ctx: SignInContext,
  held: UnfinishedRegistration,
  deviceId: string,
): Promise<User> {
  const user = await signInWithCredentials(ctx, held.email, held.password, deviceId);
  ctx.session.unfinishedRegistration = undefined;
  return user;
}

/**
 * Sets a new password and signs the account in; the backend checks the e-mail code and sets it.
 * The older client-side form (a new Firebase user written into the record's "auth") is not
 * offered: it would let anyone claim a record by its id, and nothing asks for it.
 */
export async function resetUserPassword(
  ctx: SignInContext,
  patientId: string,
  email: string,
  newPassword: string,
  confirmPassword: string,
  otp: string,
  deviceId: string,
  isBackendReset: boolean,
): Promise<User> {
  try {
    if (!isBackendReset) throw new AppError(PASSWORD_NOT_UPDATED_MESSAGE);
    return await resetOnBackend(ctx, email, newPassword, confirmPassword, otp, deviceId);
  } catch (failure) {
    throw (
      unreadableAnswerOf(
        ctx.crashlytics,
        failure,
        "while reading the backend's answer to a password reset",
        PASSWORD_NOT_UPDATED_MESSAGE,
      ) ?? new AppError(messageOf(failure) ?? PASSWORD_NOT_UPDATED_MESSAGE)
    );
  }
}

async function resetOnBackend(
  ctx: SignInContext,
  email: string,
  newPassword: string,
  confirmPassword: string,
  otp: string,
  deviceId: string,
): Promise<User> {
  const request = new ResetPasswordRequest({
    email,
    newPassword,
    confirmNewPassword: confirmPassword,
    otp,
  });
  const answer = await ctx.backend.call('POST', AppConstants.passwordResetUrlv2, {
    kind: 'jsonText',
    json: request.toJson(),
  });
  const json = answerMap(answer.json);
  if (answer.status === 200) {
    await signInWithCredentials(ctx, email, newPassword, deviceId);
    // Not awaited: a failure reaches the handler of uncaught errors, not the reset.
    void saveDeviceId(ctx, deviceId);
    await saveUserCredentials(ctx, email, newPassword);
    return await getCurrentUserAccount(ctx);
  }
  const refusal = ResetPasswordErrorResponse.fromJson(json);
  if (answer.status === 404) throw new AppError(RESET_UNKNOWN_USER_MESSAGE);
  if (answer.status === 400) throw new AppError(refusal.error);
  throw new AppError(PASSWORD_NOT_UPDATED_MESSAGE);
}

/**
 * Changes the signed-in account's password; the backend checks the current one. On success the
 * new password is kept for the offline sign-in. `AppError`s arrive flattened; an answer that
 * cannot be read is told in general words; any other failure (a dropped connection) passes on
 * unchanged, for the caller's network wrapper to judge.
 */
export async function changeAccountPassword(
  ctx: SignInContext,
  request: ChangeUserPasswordRequest,
): Promise<ChangeUserPasswordResponse> {
  try {
    const answer = await ctx.backend.call('POST', AppConstants.passwordChangeUrl, {
      kind: 'jsonText',
      json: request.toJson(),
    });
    if (answer.status === 200 || answer.status === 201) {
      const response = ChangeUserPasswordResponse.fromJson(answerMap(answer.json));
      const { login, newPassword } = request;
      // An absent password cannot be hashed; keeping a hash of "" would open the offline sign-in.
      if (login === undefined || newPassword === undefined) {
        throw new AppError(SAVE_CREDENTIALS_FAILED_MESSAGE);
      }
      await saveUserCredentials(ctx, login, newPassword);
      return response;
    }
    if (answer.status === 400) {
      throw new AppError(ResetPasswordErrorResponse.fromJson(answerMap(answer.json)).data?.message);
    }
    throw new AppError(PASSWORD_NOT_UPDATED_MESSAGE);
  } catch (failure) {
    if (failure instanceof AppError) {
      throw new AppError(failure.message ? failure.message : PASSWORD_NOT_UPDATED_MESSAGE);
    }
    throw (
      unreadableAnswerOf(
        ctx.crashlytics,
        failure,
        "while reading the backend's answer to a password change",
        PASSWORD_NOT_UPDATED_MESSAGE,
      ) ?? failure
    );
  }
}

/** The failure's own message; absent when it carries none. */
function messageOf(failure: unknown): string | undefined {
  if (failure instanceof AppError || failure instanceof Error) {
    return failure.message ? failure.message : undefined;
  }
  return typeof failure === 'string' && failure !== '' ? failure : undefined;
}
