import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { User } from '@/account/data/User';
import { Bloc } from '@/lib/bloc/Bloc';
import { listenTo, type Subscribable, type Unsubscribe } from '@/lib/bloc/BlocStream';
import type { Emitter } from '@/lib/bloc/Emitter';
import { restartable } from '@/lib/bloc/transformers';
import { mergeInboxes, readAndUnread } from '@/notifications/bloc/messageLists';
import {
  DeleteNotificationForUser,
  FetchGeneralNotifications,
  MarkNotificationAsRead,
  type NotificationMessageEvent,
} from '@/notifications/bloc/NotificationMessageEvent';
import {
  FailedToDeleteNotification,
  FailedToMarkNotificationAsRead,
  GeneralNotificationLoadedSuccessfully,
  LoadingGeneralNotifications,
  MarkingNotificationAsRead,
  NotificationDeletedSuccessfully,
  NotificationMarkedSuccessFully,
  type NotificationMessageState,
} from '@/notifications/bloc/NotificationMessageState';
import type { NotificationRepository } from '@/notifications/data/NotificationRepository';
import type { OdooNotification } from '@/notifications/data/OdooNotification';
import { failureText } from '@/util/appErrorConversion';
import { combineLatest } from '@/util/combineLatest';

type State = NotificationMessageState;

/** The source's first value and then its end; its listener is closed as soon as that has come. */
function firstOf<T>(source: Subscribable<T>): Subscribable<T> {
  return {
    subscribe(onData, onError, onDone) {
      let finished = false;
      let stop: Unsubscribe = () => undefined;
      const finish = (): void => {
        if (finished) return;
        finished = true;
        stop();
      };
      stop = listenTo(source, {
        data: (value) => {
          if (finished) return;
          finish();
          onData(value);
          onDone?.();
        },
        error: (error) => {
          if (finished) return;
          finish();
          onError?.(error);
        },
        done: () => {
          if (finished) return;
          finish();
          onDone?.();
        },
      });
      // The first value may have come while subscribing.
      if (finished) stop();
      return finish;
    },
  };
}

const textSet = (ids: readonly unknown[] | undefined) => new Set((ids ?? []).map(String));

/**
 * The signed-in account's clinic messages as one live list: the general inbox and every linked
 * record's, a message in several listed once, the deleted ones left out and the read ones told
 * apart. It also reports a message as read and deletes one, following the inboxes anew after
 * each. Every failure of a fetch shows as an empty inbox.
 */
export class NotificationMessageBloc extends Bloc<NotificationMessageEvent, State> {
  constructor(
    private readonly repository: NotificationRepository,
    private readonly gateway: AuthenticationRepository,
  ) {
    super(new LoadingGeneralNotifications());
    // A new fetch replaces the subscription before it: at most one follows the inboxes.
    this.on(FetchGeneralNotifications, (_event, emit) => this.fetch(emit), {
      transformer: restartable(),
    });
    this.on(MarkNotificationAsRead, (event, emit) => this.markAsRead(event, emit));
    this.on(DeleteNotificationForUser, (event, emit) => this.deleteMessage(event, emit));
  }

  /**
   * At sign-out: the inboxes of no account are followed, so the last account's give way to an
   * empty list (the fetch replaces their subscription and finds nobody signed in).
   */
  forgetAccount(): void {
    this.add(new FetchGeneralNotifications());
  }

  private async fetch(emit: Emitter<State>): Promise<void> {
    const nothing = () => emit(new GeneralNotificationLoadedSuccessfully([], []));
    emit(new LoadingGeneralNotifications());
    let account: User;
    try {
      account = await this.gateway.getCurrentUserAccount();
    } catch {
      nothing();
      return;
    }
    const linkedIds = (account.linkedIds ?? []).map(String);
    const general = () => this.repository.fetchStreamedGeneralNotifications(account);
    const members = () => this.repository.fetchStreamedMemberNotification(linkedIds);
    let inboxes: Subscribable<OdooNotification[][]>;
    try {
      // An inbox counts when it delivers a list, even an empty one; the probes' streams are
      // closed and new ones followed.
      const followed: Subscribable<OdooNotification[]>[] = [];
      for (const inbox of [general, members]) {
        const present = await this.delivers(inbox(), emit);
        if (emit.isDone) return;
        if (present) followed.push(inbox());
      }
      if (followed.length === 0) {
        nothing();
        return;
      }
      inboxes = combineLatest(followed);
    } catch {
      nothing();
      return;
    }
    // The account's marks as read at the start: a mark shows with the next fetch.
    const read = textSet(account.readNotifications);
    const deleted = textSet(account.deletedNotifications);
    await emit.onEach(inboxes, {
      onData: (lists) => {
        const { unread, all } = readAndUnread(mergeInboxes(lists), read, deleted);
        emit(new GeneralNotificationLoadedSuccessfully(unread, all));
      },
      onError: nothing,
    });
  }

  /** Whether the inbox delivers a list before it ends; an error before one fails the fetch. */
  private async delivers(
    inbox: Subscribable<OdooNotification[]>,
    emit: Emitter<State>,
  ): Promise<boolean> {
    let delivered = false;
    await emit.onEach(firstOf(inbox), {
      onData: () => {
        delivered = true;
      },
    });
    return delivered;
  }

  private async markAsRead(event: MarkNotificationAsRead, emit: Emitter<State>): Promise<void> {
    emit(new MarkingNotificationAsRead());
    try {
      await this.repository.markNotificationAsRead(event.body);
    } catch (failure) {
      emit(new FailedToMarkNotificationAsRead(failureText(failure)));
      return;
    }
    this.fetchAgain();
    emit(new NotificationMarkedSuccessFully());
  }

  private async deleteMessage(
    event: DeleteNotificationForUser,
    emit: Emitter<State>,
  ): Promise<void> {
    let deleted: boolean;
    try {
      deleted = await this.repository.deleteUserNotification(event.message, event.patientId);
    } catch {
      deleted = false;
    }
    if (!deleted) {
      emit(new FailedToDeleteNotification(event.message.id));
      return;
    }
    this.fetchAgain();
    emit(new NotificationDeletedSuccessfully(event.message.id));
  }

  /** Handled after the current handler's state, so a success comes before the fetch's loading. */
  private fetchAgain(): void {
    if (!this.isClosed) this.add(new FetchGeneralNotifications());
  }
}
