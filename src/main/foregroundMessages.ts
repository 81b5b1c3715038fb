import type { DevicePlatform } from '@/platform/device/DevicePort';
import {
  Importance,
  Priority,
  type LocalNotificationsPort,
} from '@/platform/local_notifications/LocalNotificationsPort';
import type { RemoteMessage } from '@/platform/messaging/MessagingPort';
import { channel } from '@/util/notification/pushChannel';

/** A fresh id in the signed 32-bit range the scheduler accepts, one per shown message. */
function notificationIdFor(): number {
  return crypto.getRandomValues(new Int32Array(1))[0];
}

export interface ForegroundMessageOptions {
  readonly platform: DevicePlatform;
  /** Whether the message's title and body go to the console (never in production builds). */
  readonly printContents: boolean;
}

/**
 * Shows a push message that arrived while the app is open as a local notification. A browser's
 * message carries neither an Android nor an Apple part; it is shown as on Android.
 */
export async function showForegroundMessage(
  message: RemoteMessage,
  notifications: LocalNotificationsPort,
  { platform, printContents }: ForegroundMessageOptions,
): Promise<void> {
  const notification = message.notification;
  console.log('message received');
  if (printContents) {
    console.log(String(notification?.title));
    console.log(String(notification?.body));
  }
  if (!notification) return;
  const id = notificationIdFor();
  const title = notification.title ?? null;
  const body = notification.body ?? null;
  if (notification.android || (platform === 'web' && !notification.apple)) {
    await notifications.show(id, title, body, {
      channelId: channel.id,
      channelName: channel.name,
      channelDescription: channel.description,
      importance: Importance.default,
      priority: Priority.default,
    });
  }
  if (notification.apple) {
    await notifications.show(id, title, body, {
      channelId: channel.id,
      channelName: channel.name,
      presentAlert: true,
    });
  }
}
