/*
 * Drives the message list through its real route, with a real NotificationMessageBloc over the
 * sandbox's repository. Each test calls openMessages, which seeds or stubs first, then builds the
 * bloc and opens the route; the small helpers after it find rows, read the bloc's list and pick
 * recorded events out of the spied add. Assertions compare what is on the page with what the bloc
 * was asked to do. Loading is asynchronous, so the tests wait for rows before they touch one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshUser } from '@/account/bloc/AuthenticationEvent';
import type { User } from '@/account/data/User';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import {
  DeleteNotificationForUser,
  FetchGeneralNotifications,
  MarkNotificationAsRead,
} from '@/notifications/bloc/NotificationMessageEvent';
import {
  GeneralNotificationLoadedSuccessfully,
  LoadingGeneralNotifications,
} from '@/notifications/bloc/NotificationMessageState';
import type { OdooNotification } from '@/notifications/data/OdooNotification';
import { messageRoutes } from '@/notifications/messageRoutes';
import { newestFirst } from '@/notifications/views/NotificationMessagesView';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import {
  clinicMessage,
  DEMO_MESSAGE_IN_BOTH,
  generalInboxOf,
  recordInboxOf,
} from '@/sandbox/backend/notificationSeeds';
import { deleteServerDoc, serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { testNotificationRepository } from '@/test/messages';
import { routeHarness } from '@/test/routeHarness';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { Routes } from '@/util/routeNames';

const GENERAL = generalInboxOf(DEMO_LOGIN);
/**
 * Both the faked width of the page and the measure for swipes: 0.4 of it is 156 px, the distance
 * the drag cases below stay short of or pass.
 */
const ROW_WIDTH = 390;

// jsdom lays nothing out: the list gets the phone's size, so it has room to show its rows.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(ROW_WIDTH);
  // jsdom defines the client sizes on Element and the offset sizes on HTMLElement, so each getter
  // is replaced on its own prototype.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(ROW_WIDTH);
});

afterEach(() => {
  // The snack bar service is one object shared by the whole module graph, so a bar left showing
  // would carry over into the next test.
  snackBars.removeCurrent();
  // This also takes away the faked sizes, which is why they are set before each test and not once.
  vi.restoreAllMocks();
});

/** "/messages" over the sandbox's inboxes, the demo account signed in and held by the view. */
async function openMessages(
  options: {
    /**
     * Runs before the account is read and the bloc is built, so seeds and stubs are in place for
     * the first fetch.
     */
    prepare?: (env: Awaited<ReturnType<typeof testNotificationRepository>>) => void;
    /**
     * Returns the account to sign in with, in place of the one the gateway gave.
     */
    user?: (user: User) => User;
  } = {},
) {
  const env = await testNotificationRepository();
  options.prepare?.(env);
  const account = await env.gateway.getCurrentUserAccount();
  const user = options.user?.(account) ?? account;
  const messages = new NotificationMessageBloc(env.repository, env.gateway);
  // The spy records and still calls the real add, so events take effect. It is set before the
  // route opens, so nothing the route adds is missed.
  const added = vi.spyOn(messages, 'add');
  const harness = await routeHarness({
    initialRoute: '/',
    destinations: ['/'],
    routes: messageRoutes,
    user,
    blocs: [{ type: NotificationMessageBloc, value: messages }],
  });
  harness.open(Routes.messages);
  return { ...env, ...harness, messages, added };
}

const list = () => screen.getByRole('list', { name: 'Messages' });
/**
 * The header's list item holds no button and is not counted. The query gives an empty array when
 * there are no rows, but list() throws until a first load has put the list on the page; waitFor
 * retries through that.
 */
const rows = () => within(list()).queryAllByRole('button');
const rowOf = (text: string | RegExp) => within(list()).getByRole('button', { name: text });
/**
 * Keeps the events in the order they were added. Typing the constructor's arguments as never[]
 * lets event classes with different parameters be passed.
 */
const eventsOf = <E,>(added: { mock: { calls: unknown[][] } }, type: new (...a: never[]) => E) =>
  added.mock.calls.map(([event]) => event).filter((event): event is E => event instanceof type);

/**
 * The messages in the bloc's own order, not the sorted order on screen, and none while the bloc is
 * in another state, such as loading.
 */
const listed = (env: { messages: NotificationMessageBloc }): readonly OdooNotification[] => {
  const state = env.messages.state;
  return state instanceof GeneralNotificationLoadedSuccessfully ? state.notifications : [];
};

/** A horizontal drag of the row by `dx` (negative: towards the start of the line). */
function drag(row: HTMLElement, dx: number): void {
  // The pointer events go to the button's parent, the same element whose transform is checked
  // after a swipe that falls short.
  const frame = row.parentElement!;
  fireEvent.pointerDown(frame, { pointerId: 1, clientX: 300, clientY: 100, button: 0 });
  // The drag moves in two steps with 1 px of vertical drift, so it stays clearly horizontal: for
  // -175.5 the pointer goes from 300 to 212.25 and then to 124.5.
  fireEvent.pointerMove(frame, { pointerId: 1, clientX: 300 + dx / 2, clientY: 101 });
  fireEvent.pointerMove(frame, { pointerId: 1, clientX: 300 + dx, clientY: 101 });
  fireEvent.pointerUp(frame, { pointerId: 1, clientX: 300 + dx, clientY: 101 });
}

describe('the message list', () => {
  it('shows "No notifications yet!" alone while the inboxes load', async () => {
    // An inbox that has not answered yet.
    const env = await openMessages({
      prepare: (e) =>
        void vi
          .spyOn(e.repository, 'fetchStreamedGeneralNotifications')
          .mockReturnValue({ subscribe: () => () => undefined }),
    });
    expect(await screen.findByText('No notifications yet!')).toBeInTheDocument();
    // The header belongs to the list, which is rendered only after a first load, so its absence
    // shows that the text comes from the loading branch.
    expect(screen.queryByText(/Your personal/)).toBeNull();
    expect(env.view.container.querySelector('[data-route="/messages"]')).not.toBeNull();
  });

  it('keeps the list in place while a later fetch loads', async () => {
    const env = await openMessages();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const count = rows().length;
    // The refetch after a deletion, whose inbox has not answered yet.
    vi.spyOn(env.repository, 'fetchStreamedGeneralNotifications').mockReturnValue({
      subscribe: () => () => undefined,
    });
    env.messages.add(new FetchGeneralNotifications());
    // Without this wait the count below could be checked against the old loaded state and would
    // prove nothing about loading.
    await waitFor(() => expect(env.messages.state).toBeInstanceOf(LoadingGeneralNotifications));
    expect(rows()).toHaveLength(count);
    expect(screen.getByText(/Your personal\s+updates\./)).toBeInTheDocument();
  });

  it('shows the header and "No notifications yet!" for an empty inbox, with nothing to swipe', async () => {
    await openMessages({
      prepare: ({ world }) => {
        // The path test covers the general and the record inboxes alike. The filter makes a new
        // array, so deleting inside the loop does not disturb the iteration.
        for (const doc of serverDocs(world).filter((d) => d.path.includes('/notifications/'))) {
          deleteServerDoc(world, doc.path);
        }
      },
    });
    // The header appears only once a load has answered, so this tells an empty inbox from one
    // still loading, which shows the same text.
    expect(await screen.findByText(/Your personal\s+updates\./)).toBeInTheDocument();
    expect(screen.getByText('No notifications yet!')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  it('lists newest first whatever order the inboxes give, marking the unread ones', async () => {
    const now = Date.now();
    const day = 86_400_000;
    await openMessages({
      prepare: ({ world }) => {
        for (const doc of serverDocs(world).filter((d) => d.path.includes('/notifications/'))) {
          deleteServerDoc(world, doc.path);
        }
        // Delivered oldest first and over two inboxes; N-1001 is one the account has read.
        writeServerDoc(
          world,
          `${GENERAL}/N-1001`,
          clinicMessage('S', 'oldest', new Date(now - 3 * day)),
        );
        writeServerDoc(
          world,
          `${GENERAL}/B`,
          clinicMessage('S', 'middle', new Date(now - 2 * day)),
        );
        writeServerDoc(
          world,
          `${recordInboxOf(SEEDED.demoOwnRecord)}/C`,
          clinicMessage('S', 'newest', new Date(now - day)),
        );
        // Two hours ahead of now, so the row shows a time where the other three show a date.
        writeServerDoc(
          world,
          `${GENERAL}/D`,
          clinicMessage('S', 'ahead', new Date(now + 2 * 3_600_000)),
        );
      },
    });
    // All four rows are awaited because they come from two inboxes; a check after the first answer
    // could see a partial list.
    await waitFor(() => expect(rows()).toHaveLength(4));
    const ahead = new Date(now + 2 * 3_600_000);
    // The hour on a 12-hour clock without padding: 15 gives 3, while 0 and 12 both give 0 and fall
    // back to 12. Minutes are padded, so 15:05 reads "3:05".
    const hour = ahead.getHours() % 12 || 12;
    const minutes = String(ahead.getMinutes()).padStart(2, '0');
    // textContent joins the marker, hidden label, sender, date and body without spaces. The last
    // pattern starts at the sender, as a read message has neither marker nor label.
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringMatching(new RegExp(`^°Unread: ORVANE CLINICS${hour}:${minutes}ahead$`)),
      expect.stringMatching(/^°Unread: ORVANE CLINICS\w+ \d+, \d{4}newest$/),
      expect.stringMatching(/^°Unread: ORVANE CLINICS\w+ \d+, \d{4}middle$/),
      expect.stringMatching(/^ORVANE CLINICS\w+ \d+, \d{4}oldest$/),
    ]);
  });

  it('shows a subject and body holding markup as the text they are', async () => {
    const markup = '<b>bold</b><img src=x onerror="alert(1)">';
    const env = await openMessages({
      prepare: ({ world }) =>
        writeServerDoc(
          world,
          `${GENERAL}/X`,
          clinicMessage(markup, markup, new Date(Date.now() - 1000)),
        ),
    });
    const row = await waitFor(() => rowOf(new RegExp('onerror')));
    expect(within(row).getByText(markup)).toBeInTheDocument();
    // The row has an arrow image of its own, so only an img with an onerror attribute would show
    // that the body was parsed as markup.
    expect(env.view.container.querySelector('b, img[onerror]')).toBeNull();
    await userEvent.click(row);
    const opened = await waitFor(() => {
      const layer = document.querySelector(
        '[data-open-container="NotificationDetailMessageScreen"]',
      );
      expect(layer).not.toBeNull();
      return layer as HTMLElement;
    });
    expect(within(opened).getByRole('heading', { name: markup })).toBeInTheDocument();
    // Checked again within the opened layer, since the search above ran before it existed.
    expect(opened.querySelector('b, img[onerror]')).toBeNull();
  });
});

describe('opening a message', () => {
  it.each([
    ['one the account has read', 'N-1001', 0],
    ['an unread one', 'N-2001', 1],
  ])('for %s sends %#… read marks', async (_case, id, marks) => {
    const env = await openMessages();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The text comes from the loaded list, so the cases name only ids and do not depend on the
    // seeds' wording.
    const body = listed(env).find((m) => m.id === id)!.body!;
    await userEvent.click(rowOf(new RegExp(body.slice(0, 20))));
    expect(document.querySelector('[data-open-container]')).not.toBeNull();
    // N-1001 must leave an empty list and N-2001 exactly one mark carrying its own id; the message
    // opens in both cases.
    expect(eventsOf(env.added, MarkNotificationAsRead).map((e) => e.body.notification)).toEqual(
      marks ? [id] : [],
    );
  });

  it('asks for the account again before it closes', async () => {
    const env = await openMessages();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await userEvent.click(rows()[0]);
    const order: string[] = [];
    // Spied only after the message is open, so the recorded order holds just what closing does.
    const added = vi.spyOn(env.bloc, 'add');
    added.mockImplementation((event) => void order.push(event.constructor.name));
    vi.spyOn(env.navigator, 'pop').mockImplementation(() => void order.push('pop'));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(order).toEqual([RefreshUser.name, 'pop']);
  });
});

describe('swiping a message away', () => {
  const target = (env: Awaited<ReturnType<typeof openMessages>>) => {
    return listed(env).find((m) => m.id === DEMO_MESSAGE_IN_BOTH)!;
  };

  // With a row of 390 px the two leftward drags are -136.5 and -175.5, on either side of the 156
  // px threshold. The rightward drag of 300 is far longer than that and must still delete nothing.
  it.each([
    ['towards the end of the line', 300, false],
    ['short of 0.4 of the row', -0.35 * ROW_WIDTH, false],
    ['past 0.4 of the row', -0.45 * ROW_WIDTH, true],
  ])('%s: deleted %s', async (_case, dx, deleted) => {
    const env = await openMessages();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const message = target(env);
    const row = rowOf(new RegExp(message.body!.slice(0, 20)));
    const count = rows().length;
    drag(row, dx);
    // Checked without waiting: the view hides a swiped row at once and does not wait for the
    // deletion's answer.
    expect(rows()).toHaveLength(deleted ? count - 1 : count);
    expect(eventsOf(env.added, DeleteNotificationForUser)).toEqual(
      deleted ? [new DeleteNotificationForUser(message, SEEDED.demoOwnRecord)] : [],
    );
    if (!deleted) expect(row.parentElement!.style.transform).toBe('');
  });

  // The second case copies the user onto an object with the same prototype, which keeps the
  // class's getters and methods that a spread would lose, and then blanks patientRecord so the
  // view uses its fallback id.
  it.each([
    ['the active record', (user: User) => user, SEEDED.demoOwnRecord],
    [
      'no active record',
      (user: User) =>
        Object.assign(Object.create(Object.getPrototypeOf(user) as object), user, {
          patientRecord: undefined,
        }) as User,
      '',
    ],
  ])('the Delete key deletes with %s', async (_case, user, patientId) => {
    const env = await openMessages({ user });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const message = target(env);
    const row = rowOf(new RegExp(message.body!.slice(0, 20)));
    // Keyboard input goes to the focused element, so the row must have focus before the key is
    // pressed.
    row.focus();
    await userEvent.keyboard('{Delete}');
    expect(
      screen.queryByRole('button', { name: new RegExp(message.body!.slice(0, 20)) }),
    ).toBeNull();
    expect(eventsOf(env.added, DeleteNotificationForUser)).toEqual([
      new DeleteNotificationForUser(message, patientId),
    ]);
  });

  it.each([
    ['deleted', false, VariableWidgets.appSnackBar('Successfully deleted notification!')],
    ['refused', true, VariableWidgets.appSnackBar('Failed to delete notification!', true)],
  ])('tells once that the message was %s', async (_case, refuse, snackBar) => {
    const env = await openMessages();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const message = target(env);
    // Resolving to false is how the repository reports a refusal, as opposed to throwing.
    if (refuse) vi.spyOn(env.repository, 'deleteUserNotification').mockResolvedValue(false);
    const shown = vi.spyOn(snackBars, 'show');
    drag(rowOf(new RegExp(message.body!.slice(0, 20))), -0.6 * ROW_WIDTH);
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    const row = () =>
      screen.queryByRole('button', { name: new RegExp(message.body!.slice(0, 20)) });
    if (refuse) {
      // A refused deletion brings the row back.
      await waitFor(() => expect(row()).not.toBeNull());
    } else {
      // The refetch after the answer lists again, without the message, and says nothing more.
      await waitFor(() =>
        expect(env.messages.state).toBeInstanceOf(GeneralNotificationLoadedSuccessfully),
      );
      expect(row()).toBeNull();
    }
    // The whole call list is compared at the end, after the row has settled, so a second snack bar
    // from the refetch would fail the test.
    expect(shown.mock.calls).toEqual([[snackBar]]);
  });

  it.each([
    ['done', true],
    ['refused', false],
  ])('keeps a second swiped row away while the first one’s deletion is %s', async (_c, done) => {
    const env = await openMessages();
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    // Sorted as the view sorts, so these are the top two rows on screen whatever order the bloc
    // holds them in.
    const [first, second] = newestFirst(listed(env));
    const rowFor = (message: OdooNotification) =>
      screen.queryByRole('button', { name: new RegExp(escaped(message.body!.slice(0, 20))) });
    let answerFirst: (deleted: boolean) => void = () => undefined;
    // The first deletion stays open until answerFirst is called, and the second never settles, so
    // its row must stay hidden for the rest of the test.
    const deletions = vi
      .spyOn(env.repository, 'deleteUserNotification')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(() => new Promise(() => undefined));
    drag(rowFor(first)!, -0.6 * ROW_WIDTH);
    drag(rowFor(second)!, -0.6 * ROW_WIDTH);
    expect([rowFor(first), rowFor(second)]).toEqual([null, null]);

    // answerFirst does nothing until the first call has stored its resolver, so both calls must
    // have been made before it is used.
    await waitFor(() => expect(deletions).toHaveBeenCalledTimes(2));
    const told = vi.spyOn(snackBars, 'show');
    answerFirst(done);
    await waitFor(() => expect(told).toHaveBeenCalledTimes(1));

    // The listener updates the swiped ids before it shows the snack bar, so by now a mistaken
    // reset of all swiped rows would have brought this one back.
    expect(rowFor(second)).toBeNull();
    if (!done) await waitFor(() => expect(rowFor(first)).not.toBeNull());
    else expect(rowFor(first)).toBeNull();
  });
});

/**
 * Puts a backslash before each character with a meaning in a regular expression, so "Hi (2)."
 * becomes "Hi \(2\)\." and a message's body matches literally.
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
