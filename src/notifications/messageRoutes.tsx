/*
 * Binds the messages route to its screen, which is imported on demand, and to the event that
 * starts the general inbox's fetch.
 */
import { generated, routeFile } from '@/routing/routeHeads';
import { messageRouteHeads } from '@/notifications/messageRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { noArgument } from '@/routing/routeArguments';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import { FetchGeneralNotifications } from '@/notifications/bloc/NotificationMessageEvent';
import { Routes } from '@/util/routeNames';

const NotificationMessagesScreen = lazyScreen(
  async () =>
    (await import('@/notifications/views/NotificationMessagesScreen')).NotificationMessagesScreen,
);

/** The clinic messages. */
export const messageRoutes = routeFile(messageRouteHeads, {
  [Routes.messages]: generated({
    argument: noArgument,
    // Where no bloc is found, the event is skipped without an error and the route itself still has
    // its screen.
    events: (_, env) => env.findBloc(NotificationMessageBloc)?.add(new FetchGeneralNotifications()),
    screen: () => <NotificationMessagesScreen />,
  }),
});
