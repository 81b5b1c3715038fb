/*
 * Drives the sandbox live chat from launch to close and checks both of its sides: the sessions
 * stored in the world and the dialog a user sees. Each test builds its own chat, but the dialogs
 * are looked up in one shared document, so a test that opens a window also closes it before it
 * ends.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ChatDetails } from '@/platform/chat/ChatPort';
import { PlatformException } from '@/platform/device/PlatformException';
import { chatSessions } from '@/sandbox/chat/chatService';
import { SandboxChat } from '@/sandbox/chat/SandboxChat';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { testWorld } from '@/test/sandbox';

const DETAILS: ChatDetails = {
  live_chat_license: SANDBOX_KEYS.LIVE_CHAT_LICENSE,
  email: 'ada.obi@example.com',
  name: 'Ada Obi',
  phone: '+2348030000001',
  membership: 'Gold',
  membership_id: '1001',
  channel: 'ORVANE-CLINICS',
};

function setUp() {
  const world = testWorld();
  const chat = new SandboxChat(world);
  // Taking `unknown` lets a case pass details that `ChatDetails` forbids, such as a numeric
  // `membership_id`; returning the promise of `act` lets a refusal reach the test.
  const launch = (details: unknown = DETAILS) => act(() => chat.launchChat(details as ChatDetails));
  return { world, chat, launch };
}

/**
 * `queryAll` gives an empty list instead of throwing, so the same lookup can prove that no window
 * shows.
 */
const chatWindows = () => screen.queryAllByRole('dialog', { name: 'Live chat' });

describe('SandboxChat', () => {
  const { live_chat_license: _, ...withoutLicence } = DETAILS;
  it.each([
    ['another licence', { ...DETAILS, live_chat_license: '42' }],
    ['an empty licence', { ...DETAILS, live_chat_license: '' }],
    ['no licence', withoutLicence],
    ['a detail that is not text', { ...DETAILS, membership_id: 1001 }],
  ])('refuses %s and opens nothing', async (_, details) => {
    const { world, launch } = setUp();
    await expect(launch(details)).rejects.toBeInstanceOf(PlatformException);
    expect(chatSessions(world)).toEqual([]);
    expect(chatWindows()).toEqual([]);
  });

  it('opens a session and its window, keeps every message, and closes', async () => {
    const { world, chat, launch } = setUp();
    await launch();
    const window = screen.getByRole('dialog', { name: 'Live chat' });
    expect(
      within(window).getByText(
        'Hello Ada Obi, welcome to the Orvane Clinics chat. How can we help?',
      ),
    ).toBeVisible();
    await userEvent.type(within(window).getByRole('textbox', { name: 'Message' }), 'My invoice');
    await userEvent.click(within(window).getByRole('button', { name: 'Send' }));
    act(() => chat.reply('An agent is with you'));
    expect(within(window).getByText('An agent is with you')).toBeVisible();
    expect(within(window).getByRole('textbox', { name: 'Message' })).toHaveValue('');

    const [session] = chatSessions(world);
    expect(session.values).toEqual(DETAILS);
    // Compares sender and text only, in the order posted.
    expect(session.messages.map(({ from, text }) => [from, text])).toEqual([
      ['customer', 'My invoice'],
      ['agent', 'An agent is with you'],
    ]);
    await userEvent.click(within(window).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(chatWindows()).toEqual([]));
    // Closing the window cleared the chat's shown window, so a reply has no session to go to.
    expect(() => chat.reply('Still there?')).toThrow('No chat window is open');
  });

  it('shows one chat at a time: a new one takes the window', async () => {
    const { world, chat, launch } = setUp();
    await launch();
    await launch({ ...DETAILS, name: 'Tobi Obi' });
    await waitFor(() => expect(chatWindows()).toHaveLength(1));
    expect(screen.getByText(/^Hello Tobi Obi,/)).toBeVisible();
    // The replaced chat keeps its session: only its window closes, so the second launch gets id 2
    // and two sessions remain.
    expect(chat.shownSessionId).toBe(2);
    expect(chatSessions(world)).toHaveLength(2);
    await act(async () => chat.closeWindow());
  });

  it('fails the next opening when told to, and opens nothing offline', async () => {
    const { world, chat, launch } = setUp();
    chat.failNextOpening();
    // The flag resets as it is used, so it fails one launch only.
    await expect(launch()).rejects.toBeInstanceOf(PlatformException);
    world.setOnline(false);
    await expect(launch()).rejects.toMatchObject({ code: 'unavailable' });
    world.setOnline(true);
    await launch();
    // Three launches leave one session, because both failures are thrown before a session is
    // opened.
    expect(chatSessions(world)).toHaveLength(1);
    await act(async () => chat.closeWindow());
  });
});
