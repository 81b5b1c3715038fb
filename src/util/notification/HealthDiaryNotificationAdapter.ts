import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { FieldTableAdapter } from '@/platform/local_store/FieldTableAdapter';
import { StoredFields, writeFields } from '@/platform/local_store/StoredFields';
import { HealthDiaryNotification } from '@/util/notification/HealthDiaryNotification';
import { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';

// Field indexes are part of the stored format; this record's start at 5.
const MORNING = 5;
const EVENING = 6;

/** Store adapter of `HealthDiaryNotification`, type id 2. The reminders go through their own adapter. */
export class HealthDiaryNotificationAdapter extends FieldTableAdapter<HealthDiaryNotification> {
  readonly typeId = 2;
  readonly recordClass = HealthDiaryNotification;

  read(reader: BinaryReader): HealthDiaryNotification {
    const fields = StoredFields.read(reader, 'HealthDiaryNotification');
    return new HealthDiaryNotification({
      morning: fields.record(MORNING, NotificationReminderReading),
      evening: fields.record(EVENING, NotificationReminderReading),
    });
  }

  write(writer: BinaryWriter, obj: HealthDiaryNotification): void {
    writeFields(writer, [
      [MORNING, obj.morning],
      [EVENING, obj.evening],
    ]);
  }
}
