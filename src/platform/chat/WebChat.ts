import {
  APP_METHOD_CHANNEL,
  LAUNCH_CHAT_METHOD,
  type MethodChannelPort,
} from '@/platform/channels/MethodChannelPort';
import { nativeShell, type NativeShellLookup } from '@/platform/channels/nativeShell';
import type { ChatDetails, ChatPort } from '@/platform/chat/ChatPort';
import type { ChatWidgetLoader } from '@/platform/chat/chatWidget';

export interface WebChatOptions {
  readonly shell?: NativeShellLookup;
  /** The chat service's widget package; its own module by default. */
  readonly widgetPackage?: ChatWidgetLoader;
}

/**
 * The live chat of the app's own build. Wrapped in the native shell, the shell's chat SDK opens
 * it over the app's channel with the details as they are; in a browser, the chat service's web
 * widget does, its code fetched with the first chat.
 */
export class WebChat implements ChatPort {
  constructor(
    private readonly channels: MethodChannelPort,
    private readonly options: WebChatOptions = {},
  ) {}

  async launchChat(details: ChatDetails): Promise<void> {
    if (await (this.options.shell ?? nativeShell)()) {
      await this.channels.invokeMethod(APP_METHOD_CHANNEL, LAUNCH_CHAT_METHOD, details);
      return;
    }
    const { openChatWidget } = await import('@/platform/chat/chatWidget');
    await openChatWidget(details, this.options.widgetPackage);
  }
}
