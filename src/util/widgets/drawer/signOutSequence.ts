import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { LogOut } from '@/account/bloc/AuthenticationEvent';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import type { NotificationService } from '@/util/notification/NotificationService';

/** Everything the drawer's sign-out touches, captured before the drawer goes away. */
export interface SignOutSteps {
  readonly navigator: NavigatorState;
  readonly authentication: AuthenticationBloc;
  readonly notificationService: NotificationService;
  /** Sends `ClearAppointment` to the appointment bloc; absent while none is provided. */
  readonly clearAppointment?: () => void;
}

/**
 * "/auth" replaces the whole stack, every local notification is cancelled, the appointments are
 * forgotten and the account signs out. Nothing here reads the drawer, which unmounts at the
 * first step. A failed cancel still signs out, then rejects.
 */
export async function signOutSequence(steps: SignOutSteps): Promise<void> {
  void steps.navigator.pushNamedAndRemoveUntil('/auth', () => false);
  try {
    await steps.notificationService.cancelAllNotifications();
  } finally {
    steps.clearAppointment?.();
    steps.authentication.add(new LogOut());
  }
}
