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

// The deletion answers name the message they answer: deletions run side by side, and a screen
// hides each swiped message until its own answer comes.

export class NotificationDeletedSuccessfully extends NotificationMessageState {
  constructor(readonly messageId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.messageId];
  }
}

export class FailedToDeleteNotification extends NotificationMessageState {
  readonly message = FAILED_TO_DELETE_MESSAGE;

  constructor(readonly messageId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.messageId, this.message];
  }
}
