/*
 * Runs the notification bloc against a sandbox server and compares the sequence of states it
 * emits. `setUp` builds the bloc and records its states, and `fetched` goes on until the first
 * list has arrived; each test then adds events or changes server documents and checks the trace.
 * The trace turns states into short strings, so order, repeats and listed ids are compared
 * together. As a fetch stays subscribed to the inboxes, a test has to wait for quiet before it can
 * claim that nothing more came.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from '@/lib/bloc/Bloc';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import {
  DeleteNotificationForUser,
  FetchGeneralNotifications,
  MarkNotificationAsRead,
} from '@/notifications/bloc/NotificationMessageEvent';
import {
  FailedToDeleteNotification,
  FailedToMarkNotificationAsRead,
  GeneralNotificationLoadedSuccessfully,
  type NotificationMessageState,
} from '@/notifications/bloc/NotificationMessageState';
import { NotificationReadRequestPostBody } from '@/notifications/data/NotificationReadRequestPostBody';
import type { OdooNotification } from '@/notifications/data/OdooNotification';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { MARK_READ_ENDPOINT } from '@/sandbox/backend/notificationEndpoints';
import { clinicMessage, generalInboxOf, recordInboxOf } from '@/sandbox/backend/notificationSeeds';
import { deleteServerDoc, serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import type { World } from '@/sandbox/world/World';
import { expectTrace } from '@/test/blocTrace';
import { signInAnotherAccount } from '@/test/gateway';
import { testNotificationRepository } from '@/test/messages';
import { AppError } from '@/util/AppError';

/**
 * Inbox paths on the sandbox server; a message is a document directly below one of them.
 */
const GENERAL = generalInboxOf(DEMO_LOGIN);
const OWN = recordInboxOf(SEEDED.demoOwnRecord);

/** The demo's lists as the seeds give them: N-1003 deleted, N-1001 and N-1002 read, N-1004 in two inboxes. */
const DEMO_ALL = ['N-1001', 'N-1002', 'N-1004', 'N-1005', 'N-2001', 'N-2002', 'N-3001', 'N-3002'];
/**
 * Drops the first two ids, N-1001 and N-1002, which are the read ones; the other six keep their
 * order.
 */
const DEMO_UNREAD = DEMO_ALL.slice(2);
/**
 * Unread ids stand before the bar and all ids after it, in list order, so a wrong order fails a
 * test just as a missing message does. Two empty lists give "Loaded( | )".
 */
const loaded = (unread: string[], all: string[]) =>
  `Loaded(${unread.join(' ')} | ${all.join(' ')})`;
const EMPTY = loaded([], []);

const ids = (list: readonly OdooNotification[]) => list.map((message) => message.id);

/** A message sent into `inbox` under `id`. */
const send = (world: World, inbox: string, id: string) =>
  writeServerDoc(world, `${inbox}/${id}`, clinicMessage('Subject', 'Body', new Date()));

/**
 * `prepare` runs before the bloc is built, so a changed account or inbox is in place when the
 * first fetch reads it.
 */
async function setUp(
  prepare?: (env: Awaited<ReturnType<typeof testNotificationRepository>>) => Promise<unknown>,
) {
  const env = await testNotificationRepository();
  await prepare?.(env);
  const bloc = new NotificationMessageBloc(env.repository, env.gateway);
  // The first state counts: the first fetch's loading equals it and is not emitted again.
  const states: NotificationMessageState[] = [bloc.state];
  bloc.subscribe((state) => states.push(state));
  // Only a loaded state shows its contents; the others appear by class name alone, so a test that
  // cares about a failure's text must look at the state itself.
  const trace = () =>
    states.map((state) =>
      state instanceof GeneralNotificationLoadedSuccessfully
        ? loaded(ids(state.unreadNotifications), ids(state.notifications))
        : state.constructor.name.replace('LoadingGeneralNotifications', 'Loading'),
    );
  // Despite the `!`, this is undefined until a list has been loaded; `fetched` waits on exactly
  // that.
  const lastList = () =>
    states.findLast((state) => state instanceof GeneralNotificationLoadedSuccessfully)!;
  // The fetch follows the inboxes for as long as the bloc lives, so the bloc never goes idle:
  // quiet is when several turns of the event loop bring no state and no handler is busy.
  const quiet = {
    async whenIdle() {
      for (let calm = 0, seen = states.length; calm < 5;) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Any new state starts the count again: if one arrives on the third turn, five calm turns
        // must still follow, eight in all.
        calm = states.length === seen ? calm + 1 : 0;
        seen = states.length;
      }
    },
  };
  return { ...env, bloc, states, trace, lastList, quiet };
}

/**
 * Returns with the subscription still running, so later changes to the server reach the bloc
 * without another event.
 */
async function fetched(prepare?: Parameters<typeof setUp>[0]) {
  const env = await setUp(prepare);
  env.bloc.add(new FetchGeneralNotifications());
  await vi.waitFor(() => expect(env.lastList()).toBeDefined());
  return env;
}

describe('FetchGeneralNotifications', () => {
  it.each<[string, Parameters<typeof setUp>[0], string]>([
    ['all inboxes of the demo account', undefined, loaded(DEMO_UNREAD, DEMO_ALL)],
    ['nobody signed in', (env) => env.platform.auth.signOut(), EMPTY],
    ['an account without linked records or messages', (env) => signInAnotherAccount(env), EMPTY],
    [
      'an account without linked records',
      async (env) => {
        // Signing in returns the account's email, which is needed to find its general inbox.
        const email = await signInAnotherAccount(env);
        writeServerDoc(env.world, `${generalInboxOf(email)}/M-1`, {
          sender: null,
          subject: 'Hi',
          created_at: new Date(),
          body: 'b',
          type: null,
          callToAction: null,
        });
      },
      loaded(['M-1'], ['M-1']),
    ],
    [
      'linked records and an empty general inbox',
      async (env) => {
        // N-1004 stays in the expected lists because its copy in a linked record's inbox is
        // untouched.
        for (const doc of serverDocs(env.world, GENERAL)) deleteServerDoc(env.world, doc.path);
      },
      loaded(
        ['N-1004', 'N-2001', 'N-2002', 'N-3001', 'N-3002'],
        ['N-1004', 'N-2001', 'N-2002', 'N-3001', 'N-3002'],
      ),
    ],
  ])('for %s: loading, then the lists', async (_case, prepare, list) => {
    const env = await setUp(prepare);
    env.bloc.add(new FetchGeneralNotifications());
    await expectTrace(env.quiet, env.trace, ['Loading', list]);
  });

  it('lists a message of several inboxes once, in the general inbox’s place, as its first object', async () => {
    const env = await fetched();
    const listed = env.lastList().notifications;
    expect(ids(listed).filter((id) => id === 'N-1004')).toHaveLength(1);
    // The general inbox comes first; its copy is the one kept.
    expect(ids(listed).indexOf('N-1004')).toBeLessThan(ids(listed).indexOf('N-1005'));
  });

  it('follows every inbox: a new message anywhere gives a new list without an event', async () => {
    const env = await fetched();
    const id = 'N-9001';
    // Goes to a linked record's inbox rather than the general one, and is expected at the end of
    // both lists.
    send(env.world, recordInboxOf(SEEDED.demoFamilyRecord), id);
    await expectTrace(env.quiet, env.trace, [
      'Loading',
      loaded(DEMO_UNREAD, DEMO_ALL),
      loaded([...DEMO_UNREAD, id], [...DEMO_ALL, id]),
    ]);
  });

  it('follows only the newest fetch: a change after two fetches gives one list', async () => {
    const env = await fetched();
    env.bloc.add(new FetchGeneralNotifications());
    // Four states are the initial loading, the first list, the second loading and the second list.
    // Only then is the second subscription known to deliver, so the message below is written while
    // it is being followed.
    await vi.waitFor(() => expect(env.trace()).toHaveLength(4));
    const id = 'N-1006';
    send(env.world, GENERAL, id);

    const first = loaded(DEMO_UNREAD, DEMO_ALL);
    // The new message belongs to the general inbox, so it is listed after N-1005 and before the
    // linked records' messages, which start at N-2001.
    await expectTrace(env.quiet, env.trace, [
      'Loading',
      first,
      'Loading',
      first,
      loaded(
        ['N-1004', 'N-1005', id, ...DEMO_UNREAD.slice(2)],
        ['N-1001', 'N-1002', 'N-1004', 'N-1005', id, ...DEMO_ALL.slice(4)],
      ),
    ]);
  });

  it('shows an error of the inboxes as an empty inbox, and goes on following them', async () => {
    const env = await fetched();
    // A document with only a subject makes the stream report an error. The bloc answers with an
    // empty list but keeps the subscription, which is why removing the document brings the full
    // list back.
    writeServerDoc(env.world, `${OWN}/N-BAD`, { subject: 'no other fields' });
    // The empty list must be seen before the document is removed, or the error might never show in
    // the trace.
    await vi.waitFor(() => expect(env.trace().at(-1)).toBe(EMPTY));
    deleteServerDoc(env.world, `${OWN}/N-BAD`);
    await expectTrace(env.quiet, env.trace, [
      'Loading',
      loaded(DEMO_UNREAD, DEMO_ALL),
      EMPTY,
      loaded(DEMO_UNREAD, DEMO_ALL),
    ]);
  });

  it('shows an inbox that cannot be set up as an empty inbox, and follows nothing', async () => {
    const env = await setUp();
    // Throws during the call itself, before there is any stream, so the failure is caught while
    // the fetch is still setting up its inboxes.
    vi.spyOn(env.repository, 'fetchStreamedMemberNotification').mockImplementation(() => {
      throw new AppError('no such inbox');
    });
    env.bloc.add(new FetchGeneralNotifications());
    await expectTrace(env.quiet, env.trace, ['Loading', EMPTY]);
    // The general inbox works and was probed before the throw, yet the fetch gave up as a whole,
    // so this message must not appear.
    send(env.world, GENERAL, 'N-1006');
    await expectTrace(env.quiet, env.trace, ['Loading', EMPTY]);
  });
});

describe('MarkNotificationAsRead', () => {
  it('emits its success before the fetch it starts, which lists the message as read', async () => {
    const env = await fetched();
    env.bloc.add(
      new MarkNotificationAsRead(new NotificationReadRequestPostBody('N-1005', DEMO_LOGIN)),
    );
    // The bloc queues the new fetch before it emits the success, but the queued event is handled
    // later, so the success still precedes the loading. N-1005 leaves only the unread ids, since a
    // read message stays in the full list.
    await expectTrace(env.quiet, env.trace, [
      'Loading',
      loaded(DEMO_UNREAD, DEMO_ALL),
      'MarkingNotificationAsRead',
      'NotificationMarkedSuccessFully',
      'Loading',
      loaded(
        DEMO_UNREAD.filter((id) => id !== 'N-1005'),
        DEMO_ALL,
      ),
    ]);
  });

  it('fails a refused mark with the failure’s text, and fetches nothing', async () => {
    const env = await fetched();
    env.world.failEndpoint(MARK_READ_ENDPOINT, 1, 404, {
      error: 'The account has no such message.',
    });
    env.bloc.add(
      new MarkNotificationAsRead(new NotificationReadRequestPostBody('N-1005', DEMO_LOGIN)),
    );
    await expectTrace(env.quiet, env.trace, [
      'Loading',
      loaded(DEMO_UNREAD, DEMO_ALL),
      'MarkingNotificationAsRead',
      'FailedToMarkNotificationAsRead',
    ]);
    // The trace holds just the class name, so the text from the response is compared here.
    expect(env.states.at(-1)).toEqual(
      new FailedToMarkNotificationAsRead('The account has no such message.'),
    );
  });
});

describe('forgetting the account', () => {
  it('follows no inbox once the account signed out: the list is empty, and stays so', async () => {
    const env = await fetched();
    await env.platform.auth.signOut();
    // Must follow the sign-out: it merely adds a fetch, which gives the empty list because it
    // finds no account. Called earlier, that fetch could still read the old one.
    env.bloc.forgetAccount();
    await env.quiet.whenIdle();
    // Written to the inbox of the account that left; a subscription still alive could add a list
    // after the empty one.
    send(env.world, GENERAL, 'M-LATE');
    await env.quiet.whenIdle();

    // Only the last two states are compared, which leaves open what the sign-out itself may bring
    // before them.
    expect(env.trace().slice(-2)).toEqual(['Loading', EMPTY]);
  });
});

describe('DeleteNotificationForUser', () => {
  it('emits its success, then loading and the lists without the message', async () => {
    const env = await fetched();
    const message = env.lastList().notifications.find((m) => m.id === 'N-1004')!;
    env.bloc.add(new DeleteNotificationForUser(message, SEEDED.demoOwnRecord));
    const without = (list: string[]) => list.filter((id) => id !== 'N-1004');

    // N-1004 lies in more than one inbox, so the expected lists hold only once every copy is gone.
    await vi.waitFor(() =>
      expect(env.trace().at(-1)).toBe(loaded(without(DEMO_UNREAD), without(DEMO_ALL))),
    );
    // The list awaited above can come from the old subscription, ahead of the success and its
    // fetch, so the wait goes on until nothing more arrives.
    await env.quiet.whenIdle();
    // The lists that follow the inboxes may show each copy going first.
    const trace = env.trace();
    // Cutting at the success leaves the part whose order is fixed. Without a success, `indexOf`
    // gives -1, the slice is the last state alone, and the comparison fails.
    expect(trace.slice(trace.indexOf('NotificationDeletedSuccessfully'))).toEqual([
      'NotificationDeletedSuccessfully',
      'Loading',
      loaded(without(DEMO_UNREAD), without(DEMO_ALL)),
    ]);
  });

  // The failure state equals the one before: the screen hears of it once.
  it('emits nothing new for a second failed deletion in a row', async () => {
    const env = await fetched();
    const message = env.lastList().notifications[0];
    // Signed out meanwhile: nothing can be deleted.
    await env.platform.auth.signOut();
    // The spy replaces nothing: the real method runs, and its calls and results are recorded.
    const deletions = vi.spyOn(env.repository, 'deleteUserNotification');
    env.bloc.add(new DeleteNotificationForUser(message, SEEDED.demoOwnRecord));
    await vi.waitFor(() => expect(env.states.at(-1)).toBeInstanceOf(FailedToDeleteNotification));
    env.bloc.add(new DeleteNotificationForUser(message, SEEDED.demoOwnRecord));
    // The second failure leaves no new state to wait for, so the calls are counted instead. The
    // recorded result is a promise, and awaiting it below makes sure the second attempt has
    // finished and was refused.
    await vi.waitFor(() => expect(deletions).toHaveBeenCalledTimes(2));
    expect(await deletions.mock.results[1].value).toBe(false);
    await expectTrace(env.quiet, env.trace, [
      'Loading',
      loaded(DEMO_UNREAD, DEMO_ALL),
      'FailedToDeleteNotification',
    ]);
  });

  it('keeps the bloc quiet once closed while a deletion was under way', async () => {
    const env = await fetched();
    const errors: unknown[] = [];
    // The handler is static and so shared by all blocs, which is why it is set back to null at the
    // end.
    Bloc.uncaughtErrorHandler = (error) => errors.push(error);
    env.bloc.add(new DeleteNotificationForUser(env.lastList().notifications[0], ''));
    // Gives the event a turn to reach its handler, so that the bloc closes with the deletion
    // already begun.
    await Promise.resolve();
    // The error handler stays in place until closing has finished, so an error raised by the
    // interrupted deletion in that time is collected. The bloc adds no fetch once it is closed.
    await env.bloc.close();
    Bloc.uncaughtErrorHandler = null;
    expect(errors).toEqual([]);
  });
});
