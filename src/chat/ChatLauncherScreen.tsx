import { useEffect, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { ACCOUNT_MEMBERSHIP } from '@/account/bloc/accountMembership';
import { CHAT_BLOC } from '@/chat/bloc/chatBlocKey';
import { CLINICS_CHAT, type ChatContext } from '@/chat/bloc/ChatContext';
import { DataSharingConsent, GetDataSharingConsent, StartChat } from '@/chat/bloc/ChatEvent';
import {
  AskForConsent,
  ChatError,
  NotifyDataSharingConsent,
  type ChatState,
} from '@/chat/bloc/ChatState';
import { ChatLauncherView } from '@/chat/ChatLauncherView';
import { askDataSharingConsent } from '@/chat/dataSharingDialog';
import { useBloc, useBlocOnUse } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useAppNavigator } from '@/util/appNavigator';
import { Debouncer } from '@/util/Debouncer';
import { NETWORK_BLOC } from '@/util/network/networkBlocKey';
import { CheckDeviceNetwork } from '@/util/network/NetworkEvent';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

/** Taps on the start closer together than this count as one. */
export const START_CHAT_DEBOUNCE_MS = 500;

const heard = (_: ChatState, current: ChatState): boolean =>
  (current instanceof NotifyDataSharingConsent && current.accepted) ||
  current instanceof AskForConsent ||
  current instanceof ChatError;

/**
 * "/chatLauncher": a chat with the clinics' agents. The start asks once whether the person's
 * details may be shared, then opens the chat with them; a guest is told the chat is for
 * registered users. The connection is checked on opening and followed after that.
 */
export function ChatLauncherScreen(): ReactNode {
  const chat = useBloc(CHAT_BLOC);
  const network = useBloc(NETWORK_BLOC);
  const authentication = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  const withMembership = useBlocOnUse(ACCOUNT_MEMBERSHIP);
  const [debouncer] = useState(() => new Debouncer(START_CHAT_DEBOUNCE_MS));

  useEffect(() => network.add(new CheckDeviceNetwork()), [network]);
  // A tap still waiting when the screen closes is dropped.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const ask = async (context: ChatContext): Promise<void> => {
    const accepted = await askDataSharingConsent(navigator, () =>
      withMembership((membership) => membership?.openPrivacyPolicy()),
    );
    if (accepted !== undefined) chat.add(new DataSharingConsent(accepted, context));
  };

  useBlocListener(
    chat,
    (state) => {
      if (state instanceof NotifyDataSharingConsent) {
        chat.add(new StartChat(state.chatContext.intent, state.chatContext.botContext));
      } else if (state instanceof AskForConsent) {
        void ask(state.chatContext);
      } else if (state instanceof ChatError) {
        snackBars.show(VariableWidgets.appSnackBar(state.message, true));
      }
    },
    heard,
  );

  const start = (): void =>
    debouncer.run(() => {
      if (authentication.user === undefined) {
        void navigator.pushNamed(Routes.featureAccess);
        return;
      }
      chat.add(new GetDataSharingConsent(CLINICS_CHAT));
    });

  return <ChatLauncherView network={network} onStartChat={start} />;
}
