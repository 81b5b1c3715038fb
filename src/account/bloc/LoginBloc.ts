/*
 * Turns the events of the sign-in sheet into `LoginState`s. An identifier is only checked for its
 * form; a press runs the device id lookup, the sign-in call and the device check in that order,
 * and each failure on the way is mapped to the step the user returns to. Two further events bring
 * in failures met elsewhere and only choose a step and message. The bloc keeps no data between
 * events apart from its current state, so the credentials for a second sign-in travel inside the
 * state.
 */
import {
  EmailChanged,
  EmailNotFoundError,
  FetchAccountNetworkError,
  LoginWithCredentialsPressed,
  type LoginEvent,
} from '@/account/bloc/LoginEvent';
import { LoginState } from '@/account/bloc/LoginState';
import { NO_DEVICE_INFO_MESSAGE } from '@/account/bloc/authenticationFailures';
import { signInAttempt } from '@/account/bloc/signInAttempt';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { PatientRecord } from '@/account/data/PatientRecord';
import { Bloc } from '@/lib/bloc/Bloc';
import type { Platform } from '@/platform/Platform';
import type { Emitter } from '@/lib/bloc/Emitter';
import { droppable } from '@/lib/bloc/transformers';
import { AppError, AppNetworkError } from '@/util/AppError';
import { DeviceInfo, type DeviceInfoProvider } from '@/util/DeviceInfo';
import { LegacyAccountException } from '@/account/data/LegacyAccountException';
import { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import { isValidEmailOrPatientId } from '@/util/validators';

export const INVALID_EMAIL_MESSAGE = 'Invalid Email';
export const INVALID_PASSWORD_MESSAGE = 'Invalid Password';
export { NO_DEVICE_INFO_MESSAGE };
export const WRONG_CREDENTIALS_MESSAGE = 'Email or password incorrect';

/**
 * Drives the two-step sign-in sheet: checks the identifier, signs in through the gateway and
 * tells whether the device is known for the account. The session itself is opened by the
 * authentication bloc once the sheet passes the outcome on.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly connectivity: NetworkConnectivity;
  private readonly deviceInfo: DeviceInfoProvider;

  constructor(
    private readonly gateway: AuthenticationRepository,
    platform: Pick<Platform, 'connectivity' | 'device'>,
  ) {
    super(LoginState.emailStep());
    this.connectivity = new NetworkConnectivity(platform.connectivity);
    this.deviceInfo = new DeviceInfo(platform.device);

    // Empties the message first, so that a second invalid entry is again a change: 'Invalid
    // Email', then '', then 'Invalid Email'. Without that step the repeated state would equal the
    // current one and not be delivered.
    this.on(EmailChanged, (event, emit) => {
      emit(LoginState.emailStep({ error: '' }));
      emit(
        isValidEmailOrPatientId(event.email)
          ? LoginState.passwordStep()
          : LoginState.emailStep({ error: INVALID_EMAIL_MESSAGE }),
      );
    });
    // Presses made while a sign-in runs are discarded, not queued, so one attempt is in flight at
    // a time.
    this.on(LoginWithCredentialsPressed, (event, emit) => this.signIn(event, emit), {
      transformer: droppable(),
    });
    this.on(EmailNotFoundError, (event, emit) => {
      emit(LoginState.emailStep({ error: String(event.message ?? null) }));
    });
    this.on(FetchAccountNetworkError, (event, emit) => {
      emit(LoginState.passwordStep({ error: event.message }));
    });
  }

  /**
   * The checks that need no network come first, and `loading` is emitted only after them, so their
   * outcomes never show a busy sheet.
   */
  private async signIn(event: LoginWithCredentialsPressed, emit: Emitter<LoginState>) {
    const { email, password, platform } = event;
    if (password === '') {
      emit(LoginState.passwordStep({ error: INVALID_PASSWORD_MESSAGE }));
      return;
    }
    const deviceId = await this.deviceInfo.getDeviceId(platform);
    if (deviceId === undefined) {
      emit(LoginState.emailStep({ error: NO_DEVICE_INFO_MESSAGE }));
      void this.gateway.signOut();
      return;
    }
    emit(LoginState.loading());
    try {
      // Only the sign-in itself runs under `safeNetworkCall`. The device check follows because it
      // needs the signed-in account, and a failure in either ends in the catch below.
      const { known, account } = await signInAttempt(this.gateway, async (signIn) => {
        await this.connectivity.safeNetworkCall(() => signIn(email, password, deviceId));
        return this.gateway.isKnownDevice(deviceId);
      });
      if (known) {
        emit(LoginState.success());
        return;
      }
      // The session opens only after the new device's code check.
      void this.gateway.signOut();
      emit(LoginState.successWithUnknownDevice(account, [email, password]));
    } catch (failure) {
      emit(failureState(failure));
    }
  }
}

/**
 * The order decides the step: connection failures keep the password step, a legacy account with a
 * patient record counts as a success, and whatever is left returns to the identifier step.
 */
function failureState(failure: unknown): LoginState {
  if (failure instanceof AppNetworkError) {
    return LoginState.passwordStep({ error: failure.message });
  }
  if (failure instanceof LegacyAccountException && failure.record instanceof PatientRecord) {
    return LoginState.success({ record: failure.record });
  }
  return LoginState.emailStep({ error: messageOf(failure) ?? WRONG_CREDENTIALS_MESSAGE });
}

/**
 * An empty message is returned as undefined, since `??` in the caller would let '' through and
 * show no text at all.
 */
function messageOf(failure: unknown): string | undefined {
  const message =
    failure instanceof AppError || failure instanceof Error ? failure.message : undefined;
  return message ? message : undefined;
}
