/*
 * Validates notification ids and schedule dates, throwing on bad input and returning nothing
 * otherwise, and derives a channel from notification details. The functions keep no state.
 */
import type {
  NotificationChannel,
  NotificationDetails,
  ZonedDateTime,
} from '@/platform/local_notifications/LocalNotificationsPort';

export const MIN_NOTIFICATION_ID = -0x80000000;
export const MAX_NOTIFICATION_ID = 0x7fffffff;

/** The platform scheduler keeps ids as signed 32-bit integers and refuses any other. */
export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < MIN_NOTIFICATION_ID || id > MAX_NOTIFICATION_ID) {
    throw new RangeError(
      `Notification id ${id} is not a signed 32-bit integer (${MIN_NOTIFICATION_ID} to ${MAX_NOTIFICATION_ID})`,
    );
  }
}

export function checkScheduledDate({ dateTime, timeZone }: ZonedDateTime, now = Date.now()): void {
  // This must come before the comparison with now: an invalid date has the time NaN, and NaN < now
  // is false, so it would pass.
  if (!(dateTime instanceof Date) || Number.isNaN(dateTime.getTime())) {
    throw new TypeError('The scheduled date is not a valid date');
  }
  try {
    // Constructed only for its side effect: Intl throws on a zone name it does not know.
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new RangeError(`Unknown time zone "${timeZone}"`);
  }
  if (dateTime.getTime() < now) {
    throw new RangeError(`The scheduled date ${dateTime.toISOString()} must be in the future`);
  }
}

/** The channel Android creates for details that name a channel it does not have yet. */
export function channelFromDetails(details: NotificationDetails): NotificationChannel {
  // The defaults use ??, so an explicit false or 0 is kept.
  return {
    id: details.channelId,
    name: details.channelName,
    description: details.channelDescription,
    importance: details.importance ?? 3,
    playSound: details.playSound ?? true,
    enableVibration: details.enableVibration ?? true,
    enableLights: details.enableLights ?? false,
    showBadge: details.showBadge ?? true,
  };
}
