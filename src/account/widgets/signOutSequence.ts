import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { LogOut } from '@/account/bloc/AuthenticationEvent';
import type { AccountBookings } from '@/account/bloc/accountBookings';
import type { AccountMembership } from '@/account/bloc/accountMembership';
import type { AppNavigator } from '@/util/appNavigator';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { NotificationService } from '@/util/notification/NotificationService';
import { Routes } from '@/util/routeNames';
import { removeAll } from '@/lib/navigation/routePredicates';
import { rememberNextStart } from '@/util/rememberNextStart';

/** Everything a sign-out touches, captured before the screen that starts it goes away. */
export interface SignOutSteps {
  readonly authentication: AuthenticationBloc;
  readonly notificationService: NotificationService;
  /** Where a failed cancel is reported. */
  readonly crashlytics: CrashlyticsPort;
  /** When given, "/auth" replaces its whole stack first. */
  readonly navigator?: AppNavigator;
  /** Forgets the account's appointments and booking in progress; none where none is provided. */
  readonly appointment: AccountBookings | undefined;
  /** Forgets the membership purchase being put together; none where no membership bloc was made. */
  readonly membership: AccountMembership | undefined;
}

/**
 * Signs the account out after its reminders, which name its patients, are cancelled. Nothing
 * here reads the screen that started it, which may unmount at the first step. A failed cancel
 * is reported and the account still signs out.
 */
export async function signOutSequence(steps: SignOutSteps): Promise<void> {
  if (steps.navigator) void steps.navigator.pushNamedAndRemoveUntil(Routes.auth, removeAll);
  try {
    await steps.notificationService.cancelAllNotifications();
  } catch (error) {
    void steps.crashlytics.recordError(error, error instanceof Error ? error.stack : undefined, {
      reason: 'while cancelling the reminders at sign-out',
    });
  } finally {
    rememberNextStart('auth');
    steps.appointment?.forgetAtSignOut();
    steps.membership?.forgetPurchase();
    steps.authentication.add(new LogOut());
  }
}
