import type { User } from '@/account/data/User';
import type { Subscribable } from '@/lib/bloc/BlocStream';
import type { NotificationReadRequestPostBody } from '@/notifications/data/NotificationReadRequestPostBody';
import type { OdooNotification } from '@/notifications/data/OdooNotification';

/** The clinic messages: the live inboxes, deletion, and the read mark sent to the backend. */
export abstract class NotificationRepository {
  /**
   * The account's general inbox, one list per change. Without an account (or its e-mail) the
   * stream ends at once, without a list. A change the messages cannot be read from, and a refused
   * read, are errors of the stream.
   */
  abstract fetchStreamedGeneralNotifications(
    account: User | null | undefined,
  ): Subscribable<OdooNotification[]>;

  /**
   * The inboxes of the patient records together, in the order of the ids: a first list once
   * each has delivered, then one at every change of any. Ends at once without ids.
   */
  abstract fetchStreamedMemberNotification(
    patientIds: readonly string[],
  ): Subscribable<OdooNotification[]>;

  /**
   * Deletes every copy of the message: the account's, the record's of `patientId` and each
   * linked record's. True once all are gone (offline: once the device holds them gone); false
   * when one fails or nobody is signed in. Never throws.
   */
  abstract deleteUserNotification(message: OdooNotification, patientId: string): Promise<boolean>;

  /** Tells the backend the message was read; fails with an `AppError` when it is not accepted. */
  abstract markNotificationAsRead(body: NotificationReadRequestPostBody): Promise<void>;
}
