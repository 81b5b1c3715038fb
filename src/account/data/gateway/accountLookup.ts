import { AccountActivationError } from '@/account/data/AccountActivationError';
import type { AccountGatewayContext } from '@/account/data/gateway/AccountGatewayContext';
import {
  answerText,
  backendFailure,
  type RawBackendAnswer,
  answerMap,
} from '@/util/network/backendCall';
import { intOf, isJsonMap, mapOf, textOf } from '@/util/jsonFields';
import { User } from '@/account/data/User';
import { AccountActivationException } from '@/account/data/AccountActivationException';
import { AppConstants, escapePathSegment } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { toFlattenedAppError } from '@/util/appErrorConversion';
import { isReallyBlank } from '@/util/stringExtensions';
import { isValidEmail, isValidPatientId } from '@/util/validators';
import { unreadableAnswerOf } from '@/util/unreadableAnswer';

/** What the account lookup and activation reach. */
export type AccountLookupContext = Pick<
  AccountGatewayContext,
  'backend' | 'remoteConfig' | 'crashlytics'
>;

export const NOT_REGISTERED_MESSAGE =
  'You have not been registered with this email address. Please check if you spelled correctly. Or maybe you have registered with a different email?';
export const EMAIL_FORMAT_MESSAGE =
  'The email is not in the correct format. ex. adaeze.example@example.com';
export const CLIENT_ID_FORMAT_MESSAGE = 'The client ID is not in the correct format. ex. HP0023';
export const HELP_LINE_MESSAGE =
  'Some info are required to use this app, please contact our help line.';
export const USER_DOES_NOT_EXIST_MESSAGE = 'User does not exist.';
export const ACCESS_REQUEST_FORMAT_MESSAGE = 'Ensure your information is of correct format."';
export const ACCESS_REQUEST_FAILED_MESSAGE = 'An error occurred. Request was not sent.';
export const PHONE_UPDATE_FAILED_MESSAGE = 'Failed to update your phone number.';

/** The content type the account access request names itself; the backend reads that body as JSON. */
const ACCESS_REQUEST_CONTENT_TYPE = 'application/json; charset=UTF-8';

function decoded(answer: RawBackendAnswer): unknown {
  return JSON.parse(answer.text) as unknown;
}

/** An e-mail address in lower case, or a patient id in upper case; refused before anything is sent. */
function normalisedLogin(value: string): string {
  if (value.includes('@')) {
    const email = value.toLowerCase();
    if (!isValidEmail(email)) throw new AppError(EMAIL_FORMAT_MESSAGE);
    return email;
  }
  const patientId = value.toUpperCase();
  if (!isValidPatientId(patientId)) throw new AppError(CLIENT_ID_FORMAT_MESSAGE);
  return patientId;
}

async function lookUp(ctx: AccountLookupContext, value: string): Promise<User> {
  const login = normalisedLogin(value);
  await ctx.remoteConfig.refresh();
  const answer = await ctx.backend.callRaw(
    'GET',
    (base) => AppConstants.fetchAccountUrl(base) + escapePathSegment(login),
    { kind: 'none' },
  );
  switch (answer.status) {
    case 404:
      throw new AppError(NOT_REGISTERED_MESSAGE);
    case 409: {
      const data = mapOf(answerMap(decoded(answer)), 'data');
      throw new AccountActivationException(
        AccountActivationError.DuplicateEmail,
        data && textOf(data, 'email'),
      );
    }
    case 412:
      throw new AccountActivationException(AccountActivationError.NoEmail);
    case 417:
      throw new AccountActivationException(AccountActivationError.NoPhoneNumber);
    case 401:
      throw new AppError(HELP_LINE_MESSAGE);
    default:
      // 200 and any other status: the answer is read below.
      break;
  }
  const json = answerMap(decoded(answer));
  if (answer.status !== 200)
    throw new AppError(answerText(json, 'message') ?? NOT_REGISTERED_MESSAGE);
  const account = mapOf(json, 'data');
  if (!account) throw new TypeError('The answer has no account record.');
  const user = User.fromJson(account);
  // The backend marks a record that already has an app account with an "auth" map.
  const auth = account.auth;
  if (isJsonMap(auth)) user.patientRecord = user.patientRecord?.copy({ auth });
  return user;
}

/**
 * The account registered under an e-mail address or a clinic patient id, as typed. Nothing is
 * stored: the current account and patient stay as they are.
 */
export async function fetchAccount(ctx: AccountLookupContext, value: string): Promise<User> {
  try {
    return await lookUp(ctx, value);
  } catch (failure) {
    if (failure instanceof AccountActivationException) throw failure;
    throw (
      unreadableAnswerOf(ctx.crashlytics, failure, "while reading the backend's account lookup") ??
      toFlattenedAppError(failure)
    );
  }
}

/** Whether the backend reports the address as registered; any refusal reads as not registered. */
export async function checkEmailAvailability(
  ctx: AccountLookupContext,
  email: string,
): Promise<boolean> {
  try {
    const answer = await ctx.backend.call(
      'GET',
      (base) => AppConstants.emailAvailabilityUrl(base) + escapePathSegment(email),
      { kind: 'none' },
    );
    return answer.status === 200 && isJsonMap(answer.json) && answer.json.status === true;
  } catch (failure) {
    throw (
      unreadableAnswerOf(ctx.crashlytics, failure, "while reading the backend's e-mail check") ??
      toFlattenedAppError(failure)
    );
  }
}

/** Asks the clinics for access to an account that cannot be activated or whose e-mail conflicts. */
export async function requestAccountAccess(
  ctx: AccountLookupContext,
  email: string,
  name: string,
  patientId: string | null | undefined,
  phone: string,
): Promise<void> {
  try {
    const body: Record<string, string> = { name, email, phone };
    if (!isReallyBlank(patientId)) body.patientId = (patientId as string).toUpperCase();
    const answer = await ctx.backend.callRaw('POST', AppConstants.requestAccountMergeUrl, {
      kind: 'jsonText',
      json: body,
      contentType: ACCESS_REQUEST_CONTENT_TYPE,
    });
    if (answer.status === 200) return;
    if (answer.status === 404) throw new AppError(USER_DOES_NOT_EXIST_MESSAGE);
    if (answer.status === 400) throw new AppError(ACCESS_REQUEST_FORMAT_MESSAGE);
    throw new AppError(ACCESS_REQUEST_FAILED_MESSAGE);
  } catch (failure) {
    throw backendFailure(failure);
  }
}

/** Makes the account holder a client of the booking service; gives the new client id. */
export async function registerSimplyBookUser(
  ctx: AccountLookupContext,
  name: string,
  email: string,
  phone: string,
): Promise<number> {
  try {
    const answer = await ctx.backend.call('POST', AppConstants.registerSimplyBookUserUrl, {
      kind: 'jsonText',
      json: { name, email, phone },
    });
    if (answer.status !== 200 && answer.status !== 201) {
      throw new AppError(
        answerText(answer.json, 'error') ??
          answerText(answer.json, 'message') ??
          PHONE_UPDATE_FAILED_MESSAGE,
      );
    }
    const data = mapOf(answerMap(answer.json), 'data');
    const id = data && intOf(data, 'id');
    if (id === undefined) throw new TypeError('The answer has no client id.');
    return id;
  } catch (failure) {
    throw (
      unreadableAnswerOf(
        ctx.crashlytics,
        failure,
        "while reading the backend's booking client",
        PHONE_UPDATE_FAILED_MESSAGE,
      ) ?? backendFailure(failure)
    );
  }
}
