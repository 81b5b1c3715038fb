import type { WidgetConfig, WidgetInstance } from '@livechat/widget-core';
import type { ChatDetails } from '@/platform/chat/ChatPort';
import { PlatformException } from '@/platform/device/PlatformException';

/** What the app uses of the chat service's widget package. */
export interface ChatWidgetPackage {
  createWidget(config: WidgetConfig): WidgetInstance;
}

export type ChatWidgetLoader = () => Promise<ChatWidgetPackage>;

/** The package, fetched when the first chat opens: neither the start nor the launcher needs it. */
export const loadChatWidgetPackage: ChatWidgetLoader = () => import('@livechat/widget-core');

/** How long the widget may take to load and say it is ready before the chat counts as failed. */
export const CHAT_READY_LIMIT_MS = 30_000;

// The widget's script keeps one widget per page: a later chat replaces the shown one.
let shown: WidgetInstance | undefined;

function unavailable(message: string): PlatformException {
  return new PlatformException({ code: 'unavailable', message });
}

function withdraw(widget: WidgetInstance | undefined): void {
  if (widget === undefined) return;
  if (shown === widget) shown = undefined;
  try {
    widget.destroy();
  } catch {
    // A widget whose script never ran has nothing to take down.
  }
}

/**
 * Opens the chat service's web widget, maximised, for the person the details name; resolves
 * when the widget says it is ready. An empty licence, a package or script that cannot load, or
 * no ready within `CHAT_READY_LIMIT_MS` rejects with `PlatformException`.
 */
export async function openChatWidget(
  details: ChatDetails,
  load: ChatWidgetLoader = loadChatWidgetPackage,
): Promise<void> {
  const license = details.live_chat_license.trim();
  if (license === '') throw unavailable('The live chat has no licence');
  let widgets: ChatWidgetPackage;
  try {
    widgets = await load();
  } catch (error) {
    throw unavailable(`The live chat could not be loaded: ${String(error)}`);
  }
  withdraw(shown);

  // The widget loads its own script: a refused or unreachable one fails only on that element.
  const scriptsBefore = new Set(Array.from(document.scripts));
  return new Promise<void>((resolve, reject) => {
    let widget: WidgetInstance | undefined;
    const settle = (): void => {
      clearTimeout(timer);
      window.removeEventListener('error', onScriptError, true);
    };
    const fail = (error: PlatformException): void => {
      settle();
      withdraw(widget);
      reject(error);
    };
    const onScriptError = (event: Event): void => {
      const target = event.target;
      if (target instanceof HTMLScriptElement && !scriptsBefore.has(target)) {
        fail(unavailable(`The live chat's script did not load: ${target.src}`));
      }
    };
    const timer = setTimeout(
      () => fail(unavailable('The live chat did not get ready in time')),
      CHAT_READY_LIMIT_MS,
    );
    window.addEventListener('error', onScriptError, true);
    try {
      widget = widgets.createWidget({
        license,
        customerName: details.name,
        customerEmail: details.email,
        sessionVariables: {
          phone: details.phone,
          membership: details.membership,
          membership_id: details.membership_id,
          channel: details.channel,
        },
        visibility: 'maximized',
        onReady: () => {
          settle();
          resolve();
        },
      });
      shown = widget;
      widget.init();
    } catch (error) {
      fail(unavailable(`The live chat could not start: ${String(error)}`));
    }
  });
}
