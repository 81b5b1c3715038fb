import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { LogOut } from '@/account/bloc/AuthenticationEvent';
import type { NotificationService } from '@/util/notification/NotificationService';

/**
 * The account's reminders name its patients, so they are all cancelled before the sign-out is
 * sent. A failed cancel still signs out, then rejects.
 */
export async function signOutInOrder(
  bloc: AuthenticationBloc,
  notificationService: NotificationService,
): Promise<void> {
  try {
    await notificationService.cancelAllNotifications();
  } finally {
    bloc.add(new LogOut());
  }
}
