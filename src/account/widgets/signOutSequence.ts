import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { LogOut } from '@/account/bloc/AuthenticationEvent';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { appPlatform } from '@/platform/appPlatform';
import type { NotificationService } from '@/util/notification/NotificationService';

/** Everything a sign-out touches, captured before the screen that starts it goes away. */
export interface SignOutSteps {
  readonly authentication: AuthenticationBloc;
  readonly notificationService: NotificationService;
  /** When given, "/auth" replaces its whole stack first. */
  readonly navigator?: NavigatorState;
  /** Sends `ClearAppointment` to the appointment bloc; absent while none is provided. */
  readonly clearAppointment?: () => void;
}

/**
 * Signs the account out after its reminders, which name its patients, are cancelled. Nothing
 * here reads the screen that started it, which may unmount at the first step. A failed cancel
 * is reported and the account still signs out.
 */
export async function signOutSequence(steps: SignOutSteps): Promise<void> {
  if (steps.navigator) void steps.navigator.pushNamedAndRemoveUntil('/auth', () => false);
  try {
    await steps.notificationService.cancelAllNotifications();
  } catch (error) {
    void appPlatform().crashlytics.recordError(
      error,
      error instanceof Error ? error.stack : undefined,
      { reason: 'while cancelling the reminders at sign-out' },
    );
  } finally {
    steps.clearAppointment?.();
    steps.authentication.add(new LogOut());
  }
}
