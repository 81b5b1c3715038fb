import type { ChatDetails, ChatPort } from '@/platform/chat/ChatPort';
import { PlatformException } from '@/platform/device/PlatformException';
import { openChatSession, postChatMessage } from '@/sandbox/chat/chatService';
import type { ShownChatWindow } from '@/sandbox/chat/SandboxChatWindow';
import type { World } from '@/sandbox/world/World';

/**
 * The live chat of the sandbox: the sandbox's chat service opens the chat, and its window, a
 * layer of its own over the app as a chat widget is, shows it. The call resolves once the
 * window shows; the window's code comes with the first chat.
 */
export class SandboxChat implements ChatPort {
  private failNext = false;
  private shown: ShownChatWindow | undefined;

  constructor(private readonly world: World) {}

  async launchChat(details: ChatDetails): Promise<void> {
    const unreachable = () =>
      new PlatformException({ code: 'unavailable', message: 'The chat service is unreachable' });
    if (!this.world.online) throw unreachable();
    await this.world.delay();
    if (!this.world.online) throw unreachable();
    if (this.failNext) {
      this.failNext = false;
      throw new PlatformException({ code: 'error', message: 'The chat could not open' });
    }
    const session = openChatSession(this.world, details);
    const { showChatWindow } = await import('@/sandbox/chat/SandboxChatWindow');
    // One chat window at a time, as one widget: a new chat takes the place of the shown one.
    this.shown?.close();
    const shown = showChatWindow(this.world, session.id, () => {
      if (this.shown === shown) this.shown = undefined;
    });
    this.shown = shown;
  }

  /** The chat whose window shows, if one does. */
  get shownSessionId(): number | undefined {
    return this.shown?.sessionId;
  }

  /** The next opening fails, as a chat whose service turns it down. */
  failNextOpening(): void {
    this.failNext = true;
  }

  /** Closes the shown window, as its own Close does. */
  closeWindow(): void {
    this.shown?.close();
  }

  /** An agent's answer in the chat whose window shows. */
  reply(text: string): void {
    if (!this.shown) throw new Error('No chat window is open');
    postChatMessage(this.world, this.shown.sessionId, 'agent', text);
  }
}
