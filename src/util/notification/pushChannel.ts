import {
  Importance,
  type NotificationChannel,
} from '@/platform/local_notifications/LocalNotificationsPort';
import type { RemoteMessage } from '@/platform/messaging/MessagingPort';

/** The Android channel push messages are shown on. */
export const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notification',
  description: 'This channel is used for important notifications',
  importance: Importance.high,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

/** Messages that arrive while the app is not in the foreground: the system shows them; the app only prints. */
export async function fcmMessageHandler(message: RemoteMessage): Promise<void> {
  console.log('Background message handler => ' + String(message.notification?.title));
  console.log('Background message handler => ' + String(message.notification?.body));
}
