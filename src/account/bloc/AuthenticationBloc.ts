import type { Credentials, AuthenticationEvent } from '@/account/bloc/AuthenticationEvent';
import {
  emptyHeld,
  type AuthenticationHeld,
  type PhoneVerificationFlow,
} from '@/account/bloc/AuthenticationHeld';
import { authenticationHandlerOf } from '@/account/bloc/authenticationHandlerTable';
import { Authenticating, type AuthenticationState } from '@/account/bloc/AuthenticationState';
import type { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { ChangeUserPasswordRequest } from '@/account/data/ChangeUserPasswordRequest';
import type { User } from '@/account/data/User';
import { lazyModule } from '@/lib/bloc/LazyModule';
import { MappingBloc } from '@/lib/bloc/MappingBloc';
import type { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import type { Platform } from '@/platform/Platform';
import { DeviceInfo, type DeviceInfoProvider } from '@/util/DeviceInfo';
import { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import { NotificationService } from '@/util/notification/NotificationService';

const linkingHandlers = lazyModule(() => import('@/account/bloc/authenticationLinkingHandlers'));

/** The ports the bloc reaches besides the gateway. */
export type AuthenticationBlocPlatform = Pick<
  Platform,
  'connectivity' | 'device' | 'channels' | 'crashlytics' | 'localNotifications'
>;

/** Stand-ins for the connection check, the device identity and the reminders, e.g. in tests. */
export interface AuthenticationBlocOptions {
  networkConnectivity?: NetworkConnectivity;
  deviceInfo?: DeviceInfoProvider;
  /** The one start-up makes; left out, one on the gateway's platform. */
  notificationService?: NotificationService;
}

/**
 * Owns the session: start-up, sign-in and sign-out, the account wizards and their code checks,
 * passwords and patient linking. Events are handled one at a time, in arrival order. Besides its
 * states it holds the session's working data: screens of every feature read it through
 * `useBlocField`, and only the handlers change it.
 */
export class AuthenticationBloc extends MappingBloc<AuthenticationEvent, AuthenticationState> {
  readonly gateway: AuthenticationRepository;
  readonly platform: AuthenticationBlocPlatform;
  readonly networkConnectivity: NetworkConnectivity;
  readonly deviceInfo: DeviceInfoProvider;
  readonly notificationService: NotificationService;

  /** Handed to the handlers alone; a test double may set it up as earlier events would have. */
  protected readonly held: AuthenticationHeld = emptyHeld();

  constructor(
    gateway: AuthenticationRepository,
    platform: AuthenticationBlocPlatform,
    options: AuthenticationBlocOptions = {},
  ) {
    super(new Authenticating());
    this.gateway = gateway;
    this.platform = platform;
    this.networkConnectivity =
      options.networkConnectivity ?? new NetworkConnectivity(platform.connectivity);
    this.deviceInfo = options.deviceInfo ?? new DeviceInfo(platform.device);
    this.notificationService =
      options.notificationService ??
      new NotificationService(
        platform.localNotifications,
        platform.crashlytics,
        platform.device.platform,
      );
  }

  /** The signed-in account; its patient record is the active patient. */
  get user(): User | undefined {
    return this.held.user;
  }

  /** The account being registered, looked up, upgraded or checked on a new device. */
  get pendingUser(): User | undefined {
    return this.held.pendingUser;
  }

  get changePasswordRequest(): ChangeUserPasswordRequest | undefined {
    return this.held.changePasswordRequest;
  }

  /** Seconds of inactivity before the session locks; 0 means no timer. */
  get timeOutPeriod(): number {
    return this.held.timeOutPeriod;
  }

  /** E-mail and password waiting for a new device's check. */
  get tempCredentials(): Credentials | undefined {
    return this.held.tempCredentials;
  }

  /** The record being linked. */
  get linkingPatient(): PatientLinkingSearchResponse | undefined {
    return this.held.linkingPatient;
  }

  get searchedPatient(): PatientLinkingSearchResponse | undefined {
    return this.held.searchedPatient;
  }

  /** The e-mail code of a reset or sign-up, for the password step. */
  get emailOtp(): string | undefined {
    return this.held.emailOtp;
  }

  get linkingState(): PatientLinkingState {
    return this.held.linkingState;
  }

  /** An older account is being upgraded. */
  get isLegacyAccount(): boolean {
    return this.held.isLegacyAccount;
  }

  /** The flow of the SMS code last started. */
  get phoneVerificationFlow(): PhoneVerificationFlow | undefined {
    return this.held.phoneVerificationFlow;
  }

  /** Reschedules the diary reminders of every linked patient, one record after another. */
  async triggerNotifications(): Promise<void> {
    const { triggerNotifications } = await linkingHandlers.load();
    return triggerNotifications(this);
  }

  protected async *mapEventToState(
    event: AuthenticationEvent,
  ): AsyncGenerator<AuthenticationState> {
    const handler = authenticationHandlerOf(event);
    if (!handler) {
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    }
    yield* handler(this, event, this.held);
  }
}
