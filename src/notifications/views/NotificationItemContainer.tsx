/*
 * Wraps one message's row in a container that opens the message's detail screen. Opening runs
 * markRead, which checks the signed-in user held by AuthenticationBloc and, if the message is not
 * yet on that user's read list, adds MarkNotificationAsRead to NotificationMessageBloc. The unread
 * prop only reaches the row's look and has no say in whether the event goes out.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { useBloc } from '@/lib/bloc/blocHooks';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import { MarkNotificationAsRead } from '@/notifications/bloc/NotificationMessageEvent';
import { NotificationReadRequestPostBody } from '@/notifications/data/NotificationReadRequestPostBody';
import type { OdooNotification } from '@/notifications/data/OdooNotification';
import { NotificationDetailMessageScreen } from '@/notifications/views/NotificationDetailMessageScreen';
import { NotificationItemWidget } from '@/notifications/views/NotificationItemWidget';
import { OpenContainer } from '@/util/widgets/OpenContainer';
import { PALE_BLUE } from '@/util/widgets/textStyles';

export const MESSAGE_GROUND = PALE_BLUE;

export interface NotificationItemContainerProps {
  readonly message: OdooNotification;
  readonly unread: boolean;
}

/** A message's row that opens the message out of itself, marking it read on the way. */
export function NotificationItemContainer({
  message,
  unread,
}: NotificationItemContainerProps): ReactNode {
  const auth = useBloc(AuthenticationBloc);
  const bloc = useBloc(NotificationMessageBloc);

  // The account's own list decides, not the row's marker: a mark it already holds is not sent again.
  const markRead = (): void => {
    // Taken when the message is opened, not during render, so the check sees the user the bloc
    // holds at that moment.
    const user = auth.user;
    // An account without a readNotifications list counts as having read nothing, so its mark is
    // sent.
    if (!user || (user.readNotifications ?? []).includes(message.id)) return;
    bloc.add(
      new MarkNotificationAsRead(new NotificationReadRequestPostBody(message.id, user.email ?? '')),
    );
  };

  return (
    <OpenContainer
      openedName="NotificationDetailMessageScreen"
      closedColor={MESSAGE_GROUND}
      onOpen={markRead}
      openBuilder={() => <NotificationDetailMessageScreen message={message} />}
    >
      <NotificationItemWidget message={message} unread={unread} />
    </OpenContainer>
  );
}
