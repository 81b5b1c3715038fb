import { Equatable } from '@/lib/bloc/Equatable';

/** What the backend is told when a message has been read. */
export class NotificationReadRequestPostBody extends Equatable {
  constructor(
    /** The message id. */
    readonly notification: string,
    /** The account's e-mail. */
    readonly email: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.notification, this.email];
  }

  toJson(): { notification: string; email: string } {
    return { notification: this.notification, email: this.email };
  }
}
