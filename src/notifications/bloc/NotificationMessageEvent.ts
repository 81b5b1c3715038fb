import { Equatable } from '@/lib/bloc/Equatable';
import type { NotificationReadRequestPostBody } from '@/notifications/data/NotificationReadRequestPostBody';
import type { OdooNotification } from '@/notifications/data/OdooNotification';

export abstract class NotificationMessageEvent extends Equatable {}

/** Follows the account's inboxes anew: the general one and every linked record's. */
export class FetchGeneralNotifications extends NotificationMessageEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Tells the backend the message was read. */
export class MarkNotificationAsRead extends NotificationMessageEvent {
  constructor(readonly body: NotificationReadRequestPostBody) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.body];
  }
}

/** Deletes the message from the account's inboxes; `patientId` is the active record's, or "". */
export class DeleteNotificationForUser extends NotificationMessageEvent {
  constructor(
    readonly message: OdooNotification,
    readonly patientId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.patientId];
  }
}
