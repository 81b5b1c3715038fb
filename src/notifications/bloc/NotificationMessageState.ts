import { Equatable } from '@/lib/bloc/Equatable';
import type { OdooNotification } from '@/notifications/data/OdooNotification';

export const FAILED_TO_DELETE_MESSAGE = 'Failed to delete notification!';

export abstract class NotificationMessageState extends Equatable {}

/** The first state, and the start of every fetch. */
export class LoadingGeneralNotifications extends NotificationMessageState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MarkingNotificationAsRead extends NotificationMessageState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The current messages: `notifications` every one not deleted, `unreadNotifications` those of
 * them not read, in the same order. Messages compare by identity, so every list is delivered.
 */
export class GeneralNotificationLoadedSuccessfully extends NotificationMessageState {
  constructor(
    readonly unreadNotifications: readonly OdooNotification[],
    readonly notifications: readonly OdooNotification[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.unreadNotifications, this.notifications];
  }
}

export class NotificationMarkedSuccessFully extends NotificationMessageState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FailedToMarkNotificationAsRead extends NotificationMessageState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class NotificationDeletedSuccessfully extends NotificationMessageState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FailedToDeleteNotification extends NotificationMessageState {
  readonly message = FAILED_TO_DELETE_MESSAGE;

  get props(): readonly unknown[] {
    return [this.message];
  }
}
