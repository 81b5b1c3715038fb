/*
 * Converts a single reminder to and from its stored indexed fields, with the notification id held
 * to the signed 32-bit range in both directions. A stored id that is text, a fraction or out of
 * range makes the read fail, naming field 8.
 */
import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { FieldTableAdapter } from '@/platform/local_store/FieldTableAdapter';
import { StoredFields, writeFields } from '@/platform/local_store/StoredFields';
import { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';
import { assertNotificationId, notificationIdField } from '@/util/notification/reminderFields';

// Field indexes are part of the stored format; this record's start at 6.
const READING_TIME = 6;
const SHOULD_NOTIFY = 7;
const NOTIFICATION_ID = 8;

/** Store adapter of `NotificationReminderReading`, type id 3. */
export class NotificationReminderReadingAdapter extends FieldTableAdapter<NotificationReminderReading> {
  readonly typeId = 3;
  readonly recordClass = NotificationReminderReading;

  read(reader: BinaryReader): NotificationReminderReading {
    const fields = StoredFields.read(reader, 'NotificationReminderReading');
    return new NotificationReminderReading({
      readingTime: fields.text(READING_TIME),
      shouldNotify: fields.bool(SHOULD_NOTIFY),
      notificationId: notificationIdField(fields, NOTIFICATION_ID),
    });
  }

  write(writer: BinaryWriter, obj: NotificationReminderReading): void {
    // The constructor's check is not enough, since the record is mutable and its id may have been
    // assigned later. Checking before `writeFields` means that a bad id fails before any of this
    // record's fields are written. An absent id is allowed.
    if (obj.notificationId !== undefined && obj.notificationId !== null) {
      assertNotificationId(obj.notificationId);
    }
    writeFields(writer, [
      [READING_TIME, obj.readingTime],
      [SHOULD_NOTIFY, obj.shouldNotify],
      [NOTIFICATION_ID, obj.notificationId],
    ]);
  }
}
