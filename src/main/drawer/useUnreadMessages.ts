import { useContext } from 'react';
import { useBlocField } from '@/lib/bloc/blocHooks';
import type { StateSource } from '@/lib/bloc/BlocStream';
import { BlocScope, lookupInScope } from '@/lib/bloc/providerScope';
import type { BlocLookup, DrawerEntryLive } from '@/main/drawer/drawerEntries';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import { FetchGeneralNotifications } from '@/notifications/bloc/NotificationMessageEvent';
import { GeneralNotificationLoadedSuccessfully } from '@/notifications/bloc/NotificationMessageState';

// Stands in where no message bloc is provided: nothing loaded, nothing to follow.
const NO_MESSAGES: StateSource<undefined> = { state: undefined, subscribe: () => () => undefined };

const LOADED_ICON_WIDTH = 28;

/** The messages entry's badge: the unread clinic messages, once they are loaded. */
export function useUnreadMessages(): DrawerEntryLive {
  const bloc = lookupInScope(useContext(BlocScope), NotificationMessageBloc);
  const unread = useBlocField<StateSource<unknown>, number | undefined>(
    bloc ?? NO_MESSAGES,
    (source) =>
      source.state instanceof GeneralNotificationLoadedSuccessfully
        ? source.state.unreadNotifications.length
        : undefined,
  );
  return unread === undefined ? {} : { count: unread, iconWidth: LOADED_ICON_WIDTH };
}

/** Before "/messages" opens: the bloc follows the inboxes anew. */
export function fetchMessagesFirst(lookup: BlocLookup): void {
  lookup(NotificationMessageBloc)?.add(new FetchGeneralNotifications());
}
