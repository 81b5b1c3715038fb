import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { AuthenticationHeld } from '@/account/bloc/AuthenticationHeld';
import type {
  ChangePassword,
  RegisterUserPhoneNumber,
  RequestAccountAccess,
  SetPassword,
} from '@/account/bloc/AuthenticationEvent';
import {
  accountErrorFrom,
  NO_DEVICE_INFO_MESSAGE,
  stepErrorFrom,
} from '@/account/bloc/authenticationFailures';
import {
  AccountAccessRequestSuccess,
  AccountError,
  AccountRegistrationStep,
  Authenticating,
  AuthenticationError,
  type AuthenticationState,
  PasswordChanged,
  PasswordChangeError,
  UserPhoneNumberChangeSuccess,
} from '@/account/bloc/AuthenticationState';
import { PasswordChangeErrorType } from '@/account/bloc/PasswordChangeErrorType';
import { RegistrationStep } from '@/account/bloc/RegistrationStep';
import { ChangeUserPasswordRequest } from '@/account/data/ChangeUserPasswordRequest';
import type { User } from '@/account/data/User';
import { AppError } from '@/util/AppError';
import { isValidPassword } from '@/util/validators';

export const EMPTY_CURRENT_PASSWORD_MESSAGE = 'Password cannot be empty.';
export const PASSWORD_FORMAT_MESSAGE = 'Should be of correct format.';
export const PASSWORD_CONFIRMATION_MESSAGE = 'Confirm password does not match.';
export const WRONG_CURRENT_PASSWORD_MESSAGE = 'Ensure your password is correct.';

/** The backend's refusal of a current password starts with this, in any letter case. */
const SIGN_IN_FAILED_TEXT = 'sign in failed.';

/** The first failing check of a new password and its confirmation; undefined when both pass. */
function newPasswordProblem(
  password: string,
  confirmation: string,
): PasswordChangeError | undefined {
  if (!isValidPassword(password)) {
    return new PasswordChangeError(PASSWORD_FORMAT_MESSAGE, PasswordChangeErrorType.NewPassword);
  }
  if (confirmation !== password) {
    return new PasswordChangeError(
      PASSWORD_CONFIRMATION_MESSAGE,
      PasswordChangeErrorType.ConfirmPassword,
    );
  }
  return undefined;
}

function requirePendingUser(held: AuthenticationHeld): User {
  const pending = held.pendingUser;
  if (!pending) throw new Error('No account is waiting for its password.');
  return pending;
}

function requireUser(held: AuthenticationHeld): User {
  const user = held.user;
  if (!user) throw new Error('No account is signed in.');
  return user;
}

/**
 * The wizard's password page: a sign-up or an older account being upgraded registers the
 * account; a reset or an activation sets the password on the backend, proven by the e-mail code
 * checked earlier in the flow. Either way the account ends signed in on this device.
 */
export async function* mapSetPassword(
  bloc: AuthenticationBloc,
  event: SetPassword,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  yield new Authenticating();
  const problem = newPasswordProblem(event.password, event.confirmPassword);
  if (problem) {
    yield problem;
    return;
  }
  try {
    const deviceId = await bloc.deviceInfo.getDeviceId(event.platform);
    if (deviceId === undefined) {
      yield new AccountError(NO_DEVICE_INFO_MESSAGE, false);
      return;
    }
    const pending = requirePendingUser(held);
    const gateway = bloc.gateway;
    if (!event.isSignUp && !held.isLegacyAccount) {
      // An activation goes through the backend reset too: the older client path would set a
      // password without any proof, and a looked-up account carries no reference for it.
      held.user = await gateway.resetUserPassword(
        '',
        pending.email ?? '',
        event.password,
        event.confirmPassword,
        held.emailOtp ?? '',
        deviceId,
        true,
      );
    } else {
      held.user = await gateway.signUpUser(
        pending.firstName ?? '',
        pending.lastName ?? '',
        pending.email ?? '',
        event.password,
        event.confirmPassword,
        deviceId,
        pending.linkedIds,
        pending.phone,
      );
    }
    await gateway.saveDeviceId(deviceId);
    yield new AccountRegistrationStep(RegistrationStep.Completed);
  } catch (failure) {
    yield stepErrorFrom(failure);
  }
}

/** The change-password screen of a signed-in account; the backend checks the current password. */
export async function* mapChangePassword(
  bloc: AuthenticationBloc,
  event: ChangePassword,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  yield new Authenticating();
  if (event.currentPassword === '') {
    yield new PasswordChangeError(
      EMPTY_CURRENT_PASSWORD_MESSAGE,
      PasswordChangeErrorType.CurrentPassword,
    );
    return;
  }
  const problem = newPasswordProblem(event.newPassword, event.confirmPassword);
  if (problem) {
    yield problem;
    return;
  }
  const request = new ChangeUserPasswordRequest({
    login: held.user?.email,
    newPassword: event.newPassword,
    confirmPassword: event.confirmPassword,
    oldPassword: event.currentPassword,
  });
  held.changePasswordRequest = request;
  try {
    await bloc.networkConnectivity.safeNetworkCall(() =>
      bloc.gateway.changeAccountPassword(request),
    );
    yield new PasswordChanged();
  } catch (failure) {
    if (!(failure instanceof AppError)) throw failure;
    if (failure.message?.toLowerCase().includes(SIGN_IN_FAILED_TEXT)) {
      yield new PasswordChangeError(
        WRONG_CURRENT_PASSWORD_MESSAGE,
        PasswordChangeErrorType.CurrentPassword,
      );
    } else {
      yield new AuthenticationError(failure.message);
    }
  }
}

/**
 * Registers the account holder with the booking service under the given phone; the client id is
 * kept on the account and its patient record, the number itself is not stored.
 */
export async function* mapRegisterUserPhoneNumber(
  bloc: AuthenticationBloc,
  event: RegisterUserPhoneNumber,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  yield new Authenticating();
  try {
    const user = requireUser(held);
    const clientId = await bloc.networkConnectivity.safeNetworkCall(() =>
      bloc.gateway.registerSimplyBookUser(user.fullName, user.email ?? '', event.phone),
    );
    const patientRecord = user.patientRecord?.copy({ simplyBookClientId: clientId });
    held.user = user.copy({ simplybookId: clientId, patientRecord });
    bloc.gateway.setCurrentPatient(patientRecord);
    yield new UserPhoneNumberChangeSuccess();
  } catch (failure) {
    yield accountErrorFrom(failure);
  }
}

/**
 * Asks the clinics to merge an account, from the e-mail-conflict flow. The work is announced, so
 * the form rests while the request runs and a failure repeated is heard again.
 */
export async function* mapRequestAccountAccess(
  bloc: AuthenticationBloc,
  event: RequestAccountAccess,
): AsyncGenerator<AuthenticationState> {
  yield new Authenticating();
  try {
    await bloc.gateway.requestAccountAccess(event.email, event.name, event.patientId, event.phone);
    yield new AccountAccessRequestSuccess();
  } catch (failure) {
    yield stepErrorFrom(failure);
  }
}
