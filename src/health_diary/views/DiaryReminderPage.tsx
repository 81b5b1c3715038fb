import { useState, type ReactNode } from 'react';
import { reminderTimeOf } from '@/health_diary/views/blood_pressure/bloodPressureReminders';
import {
  BloodPressureReminderDetailView,
  type BloodPressureReminderDetailViewProps,
} from '@/health_diary/views/blood_pressure/BloodPressureReminderDetailView';
import type { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';

export interface DiaryReminderPageProps extends Omit<
  BloodPressureReminderDetailViewProps,
  'startTime' | 'shouldNotify'
> {
  /** The reminder as stored: its switch, and where the wheel starts. */
  readonly stored: NotificationReminderReading | undefined;
}

/**
 * A diary reminder's page. The wheel starts at the stored time as the page is built (now, when
 * none is stored) and nothing moves it after; the switch follows what is stored.
 */
export function DiaryReminderPage({ stored, ...view }: DiaryReminderPageProps): ReactNode {
  const [startTime] = useState(() => reminderTimeOf(stored) ?? new Date());
  return (
    <BloodPressureReminderDetailView
      {...view}
      startTime={startTime}
      shouldNotify={stored?.shouldNotify === true}
    />
  );
}
