/*
 * Ties the launcher's route to its screen: a fixed route that takes no argument, whose screen code
 * comes by a dynamic import instead of with the routes.
 */
import { chatRouteHeads } from '@/chat/chatRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { noArgument } from '@/routing/routeArguments';
import { fixed, routeFile } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

const ChatLauncherScreen = lazyScreen(
  async () => (await import('@/chat/ChatLauncherScreen')).ChatLauncherScreen,
);

/** The live chat's launcher. */
export const chatRoutes = routeFile(chatRouteHeads, {
  [Routes.chatLauncher]: fixed({ argument: noArgument, screen: () => <ChatLauncherScreen /> }),
});
