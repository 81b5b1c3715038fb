import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import type { RecordAdapter } from '@/platform/local_store/RecordAdapter';
import { HealthDiaryNotification } from '@/util/notification/HealthDiaryNotification';
import { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';
import { StoredFields, writeFields } from '@/util/notification/reminderFields';

// Field indexes are part of the stored format; this record's start at 5.
const MORNING = 5;
const EVENING = 6;

/** Store adapter of `HealthDiaryNotification`, type id 2. The reminders go through their own adapter. */
export class HealthDiaryNotificationAdapter implements RecordAdapter<HealthDiaryNotification> {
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

  equals(other: unknown): boolean {
    return (
      other instanceof HealthDiaryNotificationAdapter && other.constructor === this.constructor
    );
  }

  get hashCode(): number {
    return this.typeId;
  }
}
