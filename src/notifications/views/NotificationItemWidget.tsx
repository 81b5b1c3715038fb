import type { ReactNode } from 'react';
import type { OdooNotification } from '@/notifications/data/OdooNotification';
import styles from '@/notifications/views/NotificationItemWidget.module.css';
import { get12HourTimeWithoutAmPm, getDisplayDate2 } from '@/util/dateHelpers';
import { assetImage } from '@/util/widgets/assetImages';

export const SENDER_LABEL = 'Orvane Clinics';

/** When a message was sent: its date, or its time for one dated ahead of now. */
export function messageWhen(createdAt: Date, now: Date): string {
  return createdAt < now ? getDisplayDate2(createdAt) : get12HourTimeWithoutAmPm(createdAt);
}

export interface NotificationItemWidgetProps {
  readonly message: OdooNotification;
  readonly unread: boolean;
}

/** A message's row: the unread marker, the clinics as sender, when, and the body's start. */
export function NotificationItemWidget({
  message,
  unread,
}: NotificationItemWidgetProps): ReactNode {
  // The message's own sender is not shown: every message comes from the clinics.
  return (
    <span className={styles.row}>
      <span className={styles.marker} aria-hidden="true">
        {unread ? '°' : ''}
      </span>
      <span className={styles.lines}>
        <span className={styles.first}>
          <span className={unread ? `${styles.sender} ${styles.unread}` : styles.sender}>
            {unread && <span className={styles.hidden}>Unread: </span>}
            {SENDER_LABEL.toUpperCase()}
          </span>
          <span className={styles.date}>{messageWhen(message.createdAt, new Date())}</span>
          <img
            className={styles.arrow}
            src={assetImage('assets/images/arrow_forward.png')}
            alt=""
          />
        </span>
        <span className={styles.body}>{message.body}</span>
      </span>
    </span>
  );
}
