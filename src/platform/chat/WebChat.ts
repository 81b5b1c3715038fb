import type { ChatDetails, ChatPort } from '@/platform/chat/ChatPort';
import type { ChatWidgetLoader } from '@/platform/chat/chatWidget';

export interface WebChatOptions {
  /** The chat service's widget package; its own module by default. */
  readonly widgetPackage?: ChatWidgetLoader;
}

/**
 * The live chat of the app's own build: the chat service's web widget, its code fetched with
 * the first chat. The app runs in a browser, which has no native chat SDK to hand the details to.
 */
export class WebChat implements ChatPort {
  constructor(private readonly options: WebChatOptions = {}) {}

  async launchChat(details: ChatDetails): Promise<void> {
    const { openChatWidget } = await import('@/platform/chat/chatWidget');
    await openChatWidget(details, this.options.widgetPackage);
  }
}
