/*
 * Shows a button with the number of unread messages, taken from the notification bloc's loaded
 * state, and renders nothing while loading or when there are none. Pressing it asks the bloc for
 * the general notifications and then opens the messages route.
 */
import type { ReactNode } from 'react';
import styles from '@/home/views/UnreadMessagesChip.module.css';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import { FetchGeneralNotifications } from '@/notifications/bloc/NotificationMessageEvent';
import {
  GeneralNotificationLoadedSuccessfully,
  LoadingGeneralNotifications,
} from '@/notifications/bloc/NotificationMessageState';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';

/**
 * Singular for exactly 1; 3 gives "You have 3 new messages." A zero would read as a plural, but
 * the chip returns before asking for it.
 */
export function unreadMessagesText(count: number): string {
  return count === 1 ? 'You have one new message.' : `You have ${count} new messages.`;
}

/** Announces the unread clinic messages and opens them. */
export function UnreadMessagesChip(): ReactNode {
  const messages = useBloc(NotificationMessageBloc);
  const navigator = useAppNavigator();
  // The loading state is let through too, so a new load hides the chip until its result arrives.
  const state = useFilteredState(
    messages,
    (_, current) =>
      current instanceof LoadingGeneralNotifications ||
      current instanceof GeneralNotificationLoadedSuccessfully,
  );
  if (!(state instanceof GeneralNotificationLoadedSuccessfully)) return null;
  const count = state.unreadNotifications.length;
  if (count === 0) return null;
  return (
    <button
      type="button"
      className={styles.chip}
      onClick={() => {
        messages.add(new FetchGeneralNotifications());
        void navigator.pushNamed(Routes.messages);
      }}
    >
      <img className={styles.icon} src={assetImage('assets/images/icon_inbox.png')} alt="" />
      {unreadMessagesText(count)}
    </button>
  );
}
