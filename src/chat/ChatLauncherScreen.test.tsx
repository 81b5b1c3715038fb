/*
 * Opens the launcher's route over the sandbox gateway and checks what taps, dialog answers and
 * connection changes lead to. openLauncher builds a fresh environment for a test and spies on the
 * chat bloc's add, so a test sees the events sent as well as what is drawn. Tests reach the
 * sharing question in two ways: by tapping the start button, which goes through the debounce, or
 * through askForConsent, which adds the event to the bloc directly. The chat port is a stub, so
 * the tests look at its calls or at the error shown, not at a chat window.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreKeys } from '@/account/data/storeKeys';
import { ChatBloc, FAILED_TO_OPEN_CHAT } from '@/chat/bloc/ChatBloc';
import { CHAT_BLOC } from '@/chat/bloc/chatBlocKey';
import { CLINICS_CHAT } from '@/chat/bloc/ChatContext';
import {
  DataSharingConsent,
  GetDataSharingConsent,
  StartChat,
  type ChatEvent,
} from '@/chat/bloc/ChatEvent';
import { START_CHAT_DEBOUNCE_MS } from '@/chat/ChatLauncherScreen';
import { START_CHAT_LABEL } from '@/chat/ChatLauncherView';
import { chatRoutes } from '@/chat/chatRoutes';
import { CONSENT_TEXT, CONSENT_TITLE } from '@/chat/dataSharingDialog';
import { createMembershipRepository } from '@/main/startUp';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import type { ChatPort } from '@/platform/chat/ChatPort';
import { testGatewaySignedIn } from '@/test/gateway';
import { membershipBlocOver } from '@/test/membershipBloc';
import { routeHarness, settle } from '@/test/routeHarness';
import { useFakeTimers } from '@/test/timers';
import { NetworkBloc } from '@/util/network/NetworkBloc';
import { NETWORK_BLOC } from '@/util/network/networkBlocKey';
import { NetworkRepositoryImpl } from '@/util/network/NetworkRepositoryImpl';
import { OFFLINE_TITLE } from '@/util/widgets/cards/OfflineCard';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { ERROR_SNACK } from '@/util/widgets/textStyles';

// The snack bar service is one object shared by the tests. A message left showing would still be
// in snackBars.current when the next test reads it.
afterEach(() => snackBars.removeCurrent());

interface Options {
  /** The answer stored on the device before the screen opens. */
  readonly accepted?: boolean;
  /** Nobody signed in: the authentication bloc holds no account. */
  readonly guest?: boolean;
  /**
   * Takes the place of the default stub, whose launchChat resolves; a port that rejects brings out
   * the error path.
   */
  readonly chat?: ChatPort;
}

/**
 * The stored answer and the spy must be in place before the route opens, since the screen acts on
 * the bloc from then on. '/start' lies under the launcher so that closing it has a route to return
 * to.
 */
async function openLauncher({ accepted, guest = false, chat }: Options = {}) {
  const env = await testGatewaySignedIn();
  // Compared with undefined, not tested for truth, so that a stored refusal (false) is written
  // too.
  if (accepted !== undefined) await env.context.store.put(StoreKeys.shareData, accepted);
  const port: ChatPort = chat ?? { launchChat: vi.fn(async () => undefined) };
  const chatBloc = new ChatBloc(env.gateway, port);
  // The spy records and still calls the real add, so the bloc handles the events as usual.
  const added = vi.spyOn(chatBloc, 'add');
  const network = new NetworkBloc(new NetworkRepositoryImpl(env.platform.connectivity));
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: chatRoutes,
    destinations: ['/start', '/featureAccess'],
    user: guest ? undefined : await env.gateway.getCurrentUserAccount(),
    blocs: [
      { type: CHAT_BLOC, value: chatBloc },
      { type: NETWORK_BLOC, value: network },
      {
        type: MEMBERSHIP_SUBSCRIPTION_BLOC,
        value: membershipBlocOver(createMembershipRepository(env.platform), env.gateway),
      },
    ],
  });
  harness.open('/chatLauncher');
  // This text is drawn only beside the start button, not with the offline card, so the device must
  // not be known to be offline while the launcher opens.
  await screen.findByText('How may I help you today?');
  // Gives the added events of one class, in order. Those a test adds to the bloc itself are
  // included, because they pass through the same spy.
  const events = <E extends ChatEvent>(type: abstract new (...args: never[]) => E): E[] =>
    added.mock.calls.map(([event]) => event).filter((event): event is E => event instanceof type);
  return { ...env, ...harness, chatBloc, network, port, events };
}

/** Moves the faked clock, letting React apply what the timers did. */
const advance = (ms: number): void =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

const startButton = () => screen.getByRole('button', { name: START_CHAT_LABEL });
const consentDialog = () => screen.findByRole('dialog', { name: CONSENT_TITLE });

/**
 * Skips the button and its pause: the bloc answers with AskForConsent and the screen's listener
 * opens the dialog. Call it with no acceptance stored, otherwise the bloc goes straight on to the
 * chat and the dialog is not found.
 */
async function askForConsent(opened: Awaited<ReturnType<typeof openLauncher>>) {
  act(() => opened.chatBloc.add(new GetDataSharingConsent(CLINICS_CHAT)));
  return consentDialog();
}

describe('ChatLauncherScreen', () => {
  it('checks the connection on opening and shows the offline card while the device is offline', async () => {
    const opened = await openLauncher();
    // Waits for the check that the screen sends on opening, so the button is looked for after its
    // result.
    await act(() => opened.network.whenIdle());
    expect(startButton()).toBeInTheDocument();
    act(() => opened.world.setOnline(false));
    await screen.findByRole('heading', { name: OFFLINE_TITLE });
    expect(screen.queryByRole('button', { name: START_CHAT_LABEL })).toBeNull();
    expect(screen.queryByRole('button', { name: /retry/i })).toBeNull();
    act(() => opened.world.setOnline(true));
    await screen.findByRole('button', { name: START_CHAT_LABEL });
  });

  it('shows the active patient’s badge, and its heart closes it', async () => {
    const opened = await openLauncher();
    expect(document.querySelector('[data-badge]')).toHaveTextContent('AO');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(opened.stack()).toEqual(['/start']));
  });

  it('counts taps within the pause as one, and drops one pending when the screen closes', async () => {
    const opened = await openLauncher();
    // Faked only after the screen is up, because openLauncher waits on real time. The taps use
    // fireEvent, as userEvent puts timer delays between its own steps.
    useFakeTimers();
    fireEvent.click(startButton());
    advance(200);
    fireEvent.click(startButton());
    advance(200);
    fireEvent.click(startButton());
    // The taps fall at 0, 200 and 400 ms and each restarts the 500 ms wait, so the event is due at
    // 900: nothing yet at 899, one event at 900.
    advance(START_CHAT_DEBOUNCE_MS - 1);
    expect(opened.events(GetDataSharingConsent)).toEqual([]);
    advance(1);
    expect(opened.events(GetDataSharingConsent)).toEqual([new GetDataSharingConsent(CLINICS_CHAT)]);

    // This tap would be due 500 ms later, but the screen closes after 200. A further 500 ms pass
    // and the count is still the 1 from before.
    fireEvent.click(startButton());
    advance(200);
    act(() => void opened.navigator.pop());
    advance(START_CHAT_DEBOUNCE_MS);
    expect(opened.events(GetDataSharingConsent)).toHaveLength(1);
  });

  it('sends a guest to the registered users’ teaser, with no chat step', async () => {
    // The gateway is still signed in here; only the authentication bloc lacks a user, and that is
    // what the screen goes by.
    const opened = await openLauncher({ guest: true });
    await userEvent.click(startButton());
    await screen.findByRole('heading', { name: '/featureAccess' });
    expect(opened.stack()).toEqual(['/start', '/chatLauncher', '/featureAccess']);
    expect(opened.events(GetDataSharingConsent)).toEqual([]);
  });

  it('asks before sharing, in a dialog only its buttons close', async () => {
    const opened = await openLauncher();
    await userEvent.click(startButton());
    const dialog = await consentDialog();
    expect(dialog.querySelector('p')?.textContent).toBe(
      `${CONSENT_TEXT}\n\nRead our privacy policy if you want to learn more.`,
    );
    // The last barrier in the document is taken as the dialog's, since it was opened last. A tap
    // on it, Escape and a back step are tried in turn.
    const barriers = document.querySelectorAll<HTMLElement>('[data-barrier]');
    await userEvent.click(barriers[barriers.length - 1]);
    await userEvent.keyboard('{Escape}');
    await act(async () => void (await opened.navigator.maybePop()));
    expect(screen.getByRole('dialog', { name: CONSENT_TITLE })).toBeInTheDocument();
    // A dismissed dialog must not count as a refusal, so no answer may have been sent.
    expect(opened.events(DataSharingConsent)).toEqual([]);
  });

  it('opens the privacy policy from the dialog and keeps it open', async () => {
    const opened = await openLauncher();
    const dialog = await askForConsent(opened);
    await userEvent.click(within(dialog).getByRole('button', { name: 'privacy policy' }));
    // The exact list also shows that the link was opened once.
    await waitFor(() =>
      expect(opened.platform.launcher.launched.map((launch) => launch.url)).toEqual([
        'https://www.orvaneclinics.com/privacy-policy',
      ]),
    );
    expect(screen.getByRole('dialog', { name: CONSENT_TITLE })).toBeInTheDocument();
  });

  it('on "YES, CONTINUE" stores the answer and starts the chat on the clinics’ channel, once', async () => {
    const opened = await openLauncher();
    const dialog = await askForConsent(opened);
    await userEvent.click(within(dialog).getByRole('button', { name: 'YES, CONTINUE' }));
    // The button leads to DataSharingConsent, the bloc's acceptance makes the screen add
    // StartChat, and that calls the port. Waiting for the bloc to be idle afterwards gives a
    // second start or an error time to show up.
    await waitFor(() => expect(opened.port.launchChat).toHaveBeenCalledTimes(1));
    await act(() => opened.chatBloc.whenIdle());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened.events(DataSharingConsent)).toEqual([new DataSharingConsent(true, CLINICS_CHAT)]);
    expect(opened.events(StartChat)).toEqual([new StartChat('ORVANE-CLINICS')]);
    expect(snackBars.current).toBeNull();
  });

  it('on "CANCEL" stores the refusal and starts nothing', async () => {
    const opened = await openLauncher();
    const dialog = await askForConsent(opened);
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await act(() => opened.chatBloc.whenIdle());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened.events(DataSharingConsent)).toEqual([
      new DataSharingConsent(false, CLINICS_CHAT),
    ]);
    // The bloc announces the refusal too, but the screen's filter passes on just an accepted
    // answer, so no StartChat follows.
    expect(opened.events(StartChat)).toEqual([]);
    expect(await opened.gateway.hasAcceptedDataSharing()).toBe(false);
  });

  it('with the answer stored, opens the chat without asking; a chat that cannot open says so', async () => {
    // The bloc catches this rejection and turns it into a ChatError, which the screen shows as a
    // snack bar.
    const launchChat = vi.fn(() => Promise.reject(new Error('no widget')));
    const opened = await openLauncher({ accepted: true, chat: { launchChat } });
    await userEvent.click(startButton());
    // The tap runs through the real 500 ms pause, which fits within waitFor's default of one
    // second.
    await waitFor(() => expect(snackBars.current?.snackBar.message).toBe(FAILED_TO_OPEN_CHAT));
    expect(snackBars.current?.snackBar.background).toBe(ERROR_SNACK);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened.events(StartChat)).toEqual([new StartChat('ORVANE-CLINICS')]);
  });
});
