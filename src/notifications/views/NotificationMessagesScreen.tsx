import type { ReactNode } from 'react';
import { NotificationMessagesView } from '@/notifications/views/NotificationMessagesView';

/** "/messages": the app-wide message bloc, whose fetch the route adds as the screen opens. */
export function NotificationMessagesScreen(): ReactNode {
  return <NotificationMessagesView />;
}
