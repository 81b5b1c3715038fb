/*
 * Drives `WebChat` through opening, replacement and its ways of failing, with a stub in place of
 * the chat service's widget package. The stub keeps the configurations and instances it hands out,
 * and a test reports readiness itself by calling `ready`. Because `launchChat` reaches the widget
 * asynchronously, tests wait for a configuration to appear before acting on it.
 */
import type { WidgetConfig, WidgetInstance } from '@livechat/widget-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatDetails } from '@/platform/chat/ChatPort';
import { CHAT_READY_LIMIT_MS, type ChatWidgetPackage } from '@/platform/chat/chatWidget';
import { WebChat } from '@/platform/chat/WebChat';
import { PlatformException } from '@/platform/device/PlatformException';
import { useFakeTimers } from '@/test/timers';

const DETAILS: ChatDetails = {
  live_chat_license: '12345678',
  email: 'ada.obi@example.com',
  name: 'Ada Obi',
  phone: '+2348030000001',
  membership: 'Gold',
  membership_id: '1001',
  channel: 'ORVANE-CLINICS',
};

/** The widget package in place of the chat service's: it records what it is given. */
function stubWidgets() {
  // The two arrays grow together, so the same index finds a configuration and the widget made from
  // it.
  const configs: WidgetConfig[] = [];
  const instances: WidgetInstance[] = [];
  const widgets: ChatWidgetPackage = {
    createWidget: (config) => {
      configs.push(config);
      const instance: WidgetInstance = {
        init: vi.fn(),
        destroy: vi.fn(),
        hideGreeting: vi.fn(),
        updateVisibility: vi.fn(),
        updateEventHandlers: vi.fn(),
        updateSessionVariables: vi.fn(),
        updateCustomerData: vi.fn(),
      };
      instances.push(instance);
      return instance;
    },
  };
  const load = vi.fn(async () => widgets);
  // The default index is worked out at the time of the call, so `ready()` speaks for the newest
  // widget: index 0 after one launch, 1 after two.
  const ready = (index = configs.length - 1) =>
    configs[index].onReady?.({
      state: { availability: 'online', visibility: 'maximized' },
      customerData: {} as never,
    });
  return { configs, instances, load, ready };
}

/**
 * The default argument is evaluated per call, giving a test its own empty stub. A test that must
 * prepare the stub first passes one in.
 */
function browserChat(widgets = stubWidgets()) {
  const chat = new WebChat({ widgetPackage: widgets.load });
  return { chat, widgets };
}

// The script test leaves its element in the document head, which later tests would share.
afterEach(() => {
  document.head.querySelectorAll('script[data-test]').forEach((script) => script.remove());
});

describe('WebChat in a browser', () => {
  it('opens the widget maximised for the person, once it is ready, and replaces it with the next', async () => {
    const { chat, widgets } = browserChat();
    // Set only when the launch resolves, which lets the test see that creating and initialising
    // the widget is not enough.
    let opened = false;
    const opening = chat.launchChat(DETAILS).then(() => (opened = true));
    await vi.waitFor(() => expect(widgets.configs).toHaveLength(1));
    expect(widgets.configs[0]).toMatchObject({
      license: '12345678',
      customerName: 'Ada Obi',
      customerEmail: 'ada.obi@example.com',
      sessionVariables: {
        phone: '+2348030000001',
        membership: 'Gold',
        membership_id: '1001',
        channel: 'ORVANE-CLINICS',
      },
      visibility: 'maximized',
    });
    expect(widgets.instances[0].init).toHaveBeenCalled();
    // Gives a launch that had already resolved a turn to set the flag before it is checked.
    await Promise.resolve();
    expect(opened).toBe(false);
    widgets.ready();
    await opening;

    const next = chat.launchChat({ ...DETAILS, name: 'Tobi Obi' });
    await vi.waitFor(() => expect(widgets.configs).toHaveLength(2));
    // The earlier widget has to be gone when the second one exists, or two chats would sit over
    // the app.
    expect(widgets.instances[0].destroy).toHaveBeenCalled();
    expect(widgets.configs[1].customerName).toBe('Tobi Obi');
    widgets.ready();
    await next;
  });

  it('refuses an empty licence without fetching the widget', async () => {
    const { chat, widgets } = browserChat();
    // A single space counts as empty here, so the licence must be judged by more than its length.
    await expect(chat.launchChat({ ...DETAILS, live_chat_license: ' ' })).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(widgets.load).not.toHaveBeenCalled();
  });

  it('fails when the widget cannot be fetched', async () => {
    const widgets = stubWidgets();
    // Stands for a failed download of the package; the raw `TypeError` must come out as an error
    // with code 'unavailable'.
    widgets.load.mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    const { chat } = browserChat(widgets);
    await expect(chat.launchChat(DETAILS)).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('fails when the widget is not ready in time, and takes it down', async () => {
    // Installed before the launch so that the wait for readiness is set on the fake clock.
    useFakeTimers();
    const { chat, widgets } = browserChat();
    const opening = chat.launchChat(DETAILS);
    let refusal: unknown;
    // Attached at once, since the rejection happens while the clock is being advanced and would
    // otherwise go unhandled. It also lets the test see that nothing has failed yet.
    opening.catch((error: unknown) => (refusal = error));
    // Without a timer's help: the wait must not move the clock.
    for (let turn = 0; turn < 100 && widgets.configs.length === 0; turn++) await Promise.resolve();
    // The loop above gives up after 100 turns, so this tells a widget that was never created from
    // one that is late.
    expect(widgets.configs).toHaveLength(1);
    // Tests both sides of the limit: still pending one millisecond before it, refused on the next.
    await vi.advanceTimersByTimeAsync(CHAT_READY_LIMIT_MS - 1);
    expect(refusal).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(refusal).toBeInstanceOf(PlatformException);
    expect(widgets.instances[0].destroy).toHaveBeenCalled();
  });

  it('fails when the widget’s script does not load', async () => {
    const widgets = stubWidgets();
    const { chat } = browserChat(widgets);
    const opening = chat.launchChat(DETAILS);
    await vi.waitFor(() => expect(widgets.configs).toHaveLength(1));
    const script = document.createElement('script');
    // An empty value still creates the `data-test` attribute, which is what the clean-up selects
    // by.
    script.dataset.test = '';
    document.head.append(script);
    // Dispatched on the script itself without bubbling, as a real load failure is, so a listener
    // further up can notice it only in the capture phase.
    script.dispatchEvent(new Event('error'));
    await expect(opening).rejects.toMatchObject({ code: 'unavailable' });
  });
});
