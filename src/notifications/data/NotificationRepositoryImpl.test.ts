/*
 * Runs the repository against a sandbox: each test builds its own world, changes or reads server
 * documents directly, and watches what the repository makes of them. Streams are followed into
 * arrays of values and errors, and since deliveries come asynchronously the tests wait for an
 * array to reach a length before the next change. Deletions are judged by which inboxes still hold
 * a copy on the server, and read marks by the request received and the answer forced on the
 * endpoint.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '@/account/data/User';
import { NotificationReadRequestPostBody } from '@/notifications/data/NotificationReadRequestPostBody';
import { OdooNotification } from '@/notifications/data/OdooNotification';
import {
  MARK_AS_READ_FAILURE_REASON,
  NotificationRepositoryImpl,
} from '@/notifications/data/NotificationRepositoryImpl';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { MARK_READ_ENDPOINT } from '@/sandbox/backend/notificationEndpoints';
import {
  DEMO_MESSAGE_IN_BOTH,
  generalInboxOf,
  recordInboxOf,
  sendClinicMessage,
} from '@/sandbox/backend/notificationSeeds';
import {
  deleteServerDoc,
  readServerDoc,
  serverDocs,
  updateServerDoc,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { signInAnotherAccount } from '@/test/gateway';
import { follow, testNotificationRepository } from '@/test/messages';
import { receiveRequests } from '@/test/receivedRequests';
import { testPlatform } from '@/test/sandbox';
import { UNSTABLE_CONNECTION_MESSAGE } from '@/util/network/backendCall';
import { DEFAULT_BACKEND_BASE_URL } from '@/util/remoteConfigAccess';

/**
 * Inbox paths without a trailing slash; a document is addressed by appending its id, as in
 * `${GENERAL}/N-1004`.
 */
const GENERAL = generalInboxOf(DEMO_LOGIN);
const OWN = recordInboxOf(SEEDED.demoOwnRecord);
const FAMILY = recordInboxOf(SEEDED.demoFamilyRecord);

const ids = (list: readonly OdooNotification[]) => list.map((message) => message.id);
/**
 * Keeps the server's own order, so comparing with toEqual checks the order of a delivered list as
 * well as its content.
 */
const idsIn = (world: Parameters<typeof serverDocs>[0], inbox: string) =>
  serverDocs(world, inbox).map((doc) => doc.id);

describe('fetchStreamedGeneralNotifications', () => {
  it("gives the account's inbox as messages, and a list again when one is sent", async () => {
    const env = await testNotificationRepository();
    const { values } = follow(
      env.repository.fetchStreamedGeneralNotifications(await env.gateway.getCurrentUserAccount()),
    );
    // The first list has to be in before the message is sent below; otherwise the new message
    // could already be part of it and no second list would follow.
    await vi.waitFor(() => expect(values).toHaveLength(1));
    expect(ids(values[0])).toEqual(idsIn(env.world, GENERAL));
    const stored = readServerDoc(env.world, `${GENERAL}/N-1004`)!;
    // The stored timestamp must arrive converted to a Date, and an absent call to action as null,
    // not undefined.
    expect(values[0].find((message) => message.id === 'N-1004')).toMatchObject({
      sender: 'Orvane Clinics',
      subject: stored.subject,
      body: stored.body,
      type: 'appointment',
      callToAction: null,
      createdAt: (stored.created_at as { toDate(): Date }).toDate(),
    });

    const id = sendClinicMessage(env.world, GENERAL, 'New', 'A new message');
    await vi.waitFor(() => expect(values).toHaveLength(2));
    expect(ids(values[1])).toContain(id);
  });

  // Three ways of having no usable e-mail: undefined, the placeholder "-" and the empty text. The
  // last two must be caught by the blank check, since a path could otherwise be built from "-".
  it.each([
    ['no account', undefined],
    ['an account without an e-mail', new User({ email: '-' })],
    ['an empty e-mail', new User({ email: '' })],
  ])('with %s ends at once, without a list and reading nothing', async (_case, account) => {
    const env = await testNotificationRepository();
    const collection = vi.spyOn(env.platform.firestore, 'collection');
    const { values, ended } = follow(env.repository.fetchStreamedGeneralNotifications(account));
    // Checked without waiting: the end is reported during the subscribe call itself.
    expect([values, ended()]).toEqual([[], true]);
    expect(collection).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a field missing', { callToAction: undefined }],
    ['"created_at" that is no timestamp', { created_at: '2026-01-01' }],
    ['a text field of another kind', { subject: 12 }],
  ])('fails a change with a message of %s, and goes on', async (_case, change) => {
    const env = await testNotificationRepository();
    const { values, errors } = follow(
      env.repository.fetchStreamedGeneralNotifications(await env.gateway.getCurrentUserAccount()),
    );
    await vi.waitFor(() => expect(values).toHaveLength(1));
    const stored = readServerDoc(env.world, `${GENERAL}/N-1005`)!;
    // An undefined value in the change stands for a field to remove. For callToAction the filter
    // drops the key altogether, so the stored document lacks it; the other two cases keep the key
    // with a value of the wrong kind.
    const broken = Object.fromEntries(
      Object.entries({ ...stored, ...change }).filter(([, value]) => value !== undefined),
    );
    writeServerDoc(env.world, `${GENERAL}/N-1005`, broken);
    await vi.waitFor(() => expect(errors).toHaveLength(1));

    // Restoring the document is a further change of the same inbox. The second list shows that the
    // subscription outlived the error, and that the broken state in between produced no list.
    writeServerDoc(env.world, `${GENERAL}/N-1005`, stored);
    await vi.waitFor(() => expect(values).toHaveLength(2));
  });

  it('refuses an e-mail that would name other documents', async () => {
    const env = await testNotificationRepository();
    // The throw comes from the call itself, before anyone subscribes, which is why it is wrapped
    // in a function and not looked for among the stream's errors. With the slashes kept, the path
    // would have been users/a/b/c/notifications, another place in the database.
    expect(() =>
      env.repository.fetchStreamedGeneralNotifications(new User({ email: 'a/b/c' })),
    ).toThrow('Not a document id');
  });
});

describe('fetchStreamedMemberNotification', () => {
  it('lists the first record’s messages, then the second’s, and again at a change of either', async () => {
    const env = await testNotificationRepository();
    const { values } = follow(
      env.repository.fetchStreamedMemberNotification([
        SEEDED.demoFamilyRecord,
        SEEDED.demoOwnRecord,
      ]),
    );
    await vi.waitFor(() => expect(values).toHaveLength(1));
    // The family record's id was passed first, so its messages lead, whichever inbox happened to
    // answer first.
    expect(ids(values[0])).toEqual([...idsIn(env.world, FAMILY), ...idsIn(env.world, OWN)]);

    updateServerDoc(env.world, `${OWN}/N-2001`, { subject: 'Changed' });
    // A change in one inbox gives one new combined list, with the other inbox's latest messages
    // still part of it.
    await vi.waitFor(() => expect(values).toHaveLength(2));
    expect(values[1].find((message) => message.id === 'N-2001')?.subject).toBe('Changed');
  });

  it('still delivers with a record whose inbox is empty', async () => {
    const env = await testNotificationRepository();
    // Emptying the inbox document by document leaves a record that still answers, with no
    // messages. The combined stream waits for a first answer from each record, so an empty one has
    // to count or the other record's messages would be held back for good.
    for (const doc of serverDocs(env.world, FAMILY)) deleteServerDoc(env.world, doc.path);
    const { values } = follow(
      env.repository.fetchStreamedMemberNotification([
        SEEDED.demoFamilyRecord,
        SEEDED.demoOwnRecord,
      ]),
    );
    await vi.waitFor(() => expect(values).toHaveLength(1));
    expect(ids(values[0])).toEqual(idsIn(env.world, OWN));
  });

  it('ends at once without ids', async () => {
    const env = await testNotificationRepository();
    const { values, ended } = follow(env.repository.fetchStreamedMemberNotification([]));
    expect([values, ended()]).toEqual([[], true]);
  });

  it('passes a refused read on as an error', async () => {
    const env = await testNotificationRepository();
    // Puts a message in the inbox of a record this account may not read, beside one it may.
    writeServerDoc(env.world, `${recordInboxOf(SEEDED.conflictRecord)}/M-1`, { subject: 'x' });
    const { values, errors } = follow(
      env.repository.fetchStreamedMemberNotification([SEEDED.demoOwnRecord, SEEDED.conflictRecord]),
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // The readable record alone yields no list, because a combined list needs a first delivery
    // from each inbox.
    expect(values).toEqual([]);
  });
});

/** A message as the list gives it, for the deletions. */
const message = (id: string) =>
  new OdooNotification({
    id,
    sender: 'Orvane Clinics',
    subject: 'Hello',
    createdAt: new Date(),
    body: 'From the clinic',
    type: 'general',
    callToAction: null,
  });

/**
 * The inboxes that still hold the message on the server, in the fixed order general, own, family;
 * the expectations below rely on that order.
 */
const copies = (world: Parameters<typeof serverDocs>[0], id: string) =>
  [GENERAL, OWN, FAMILY].filter((inbox) => readServerDoc(world, `${inbox}/${id}`) !== undefined);

describe('deleteUserNotification', () => {
  it("deletes the general copy, the given record's and every linked record's, and answers true", async () => {
    const env = await testNotificationRepository();
    // The seeds hold this message in the general and the own inbox only; this write adds the third
    // copy, in a linked record that the call does not name.
    writeServerDoc(env.world, `${FAMILY}/${DEMO_MESSAGE_IN_BOTH}`, { subject: 'Copy' });
    expect(copies(env.world, DEMO_MESSAGE_IN_BOTH)).toHaveLength(3);

    // The family record is not the active one: its copy goes all the same.
    const deleted = await env.repository.deleteUserNotification(
      message(DEMO_MESSAGE_IN_BOTH),
      SEEDED.demoOwnRecord,
    );

    expect(deleted).toBe(true);
    expect(copies(env.world, DEMO_MESSAGE_IN_BOTH)).toEqual([]);
  });

  // With "" as the patient id and no linked records, the account's e-mail is the only source of a
  // path.
  it('deletes only the general copy for an account without linked records and the id ""', async () => {
    const env = await testNotificationRepository();
    const email = await signInAnotherAccount(env);
    writeServerDoc(env.world, `${generalInboxOf(email)}/M-1`, { subject: 'x' });
    const doc = vi.spyOn(env.platform.firestore, 'doc');

    expect(await env.repository.deleteUserNotification(message('M-1'), '')).toBe(true);

    // Comparing the whole list of requested paths also rules out a malformed one, such as a
    // members path with an empty id in the middle.
    expect(doc.mock.calls.map(([path]) => path)).toEqual([`${generalInboxOf(email)}/M-1`]);
    expect(readServerDoc(env.world, `${generalInboxOf(email)}/M-1`)).toBeUndefined();
  });

  it.each(['-', 'null'])('never names a path of the placeholder patient id %j', async (pid) => {
    const env = await testNotificationRepository();
    await signInAnotherAccount(env);
    // The spy is set after signing in, so it sees only the documents the deletion asks for.
    const doc = vi.spyOn(env.platform.firestore, 'doc');
    await env.repository.deleteUserNotification(message('M-1'), pid);
    expect(doc.mock.calls.every(([path]) => path.startsWith('users/'))).toBe(true);
  });

  it('answers false and deletes nothing while nobody is signed in', async () => {
    const env = await testNotificationRepository();
    await env.platform.auth.signOut();
    // Being signed out must come back as the answer false, not as a rejected promise, and the copy
    // must still be on the server afterwards.
    expect(await env.repository.deleteUserNotification(message('N-1005'), '')).toBe(false);
    expect(copies(env.world, 'N-1005')).toEqual([GENERAL]);
  });

  it('answers false when a copy cannot be deleted', async () => {
    const env = await testNotificationRepository();
    // A record the account does not reach: the rules refuse its copy.
    const deleted = await env.repository.deleteUserNotification(
      message('N-1005'),
      SEEDED.conflictRecord,
    );
    // One refused copy is enough for false. The general copy's deletion is attempted as well, and
    // its fate is left open here.
    expect(deleted).toBe(false);
  });

  it('offline, answers true once the device holds the copies gone, and the server follows', async () => {
    const env = await testNotificationRepository();
    // Reads the account while there is a connection, because the deletion asks for it again after
    // the world has gone offline.
    await env.gateway.getCurrentUserAccount();
    env.world.setOnline(false);

    expect(
      await env.repository.deleteUserNotification(
        message(DEMO_MESSAGE_IN_BOTH),
        SEEDED.demoOwnRecord,
      ),
    ).toBe(true);
    // The server still holds both copies at this point: the answer true speaks for the device, not
    // for the server.
    expect(copies(env.world, DEMO_MESSAGE_IN_BOTH)).toEqual([GENERAL, OWN]);

    env.world.setOnline(true);
    // The deletions made offline are sent once the connection is back, without another call to the
    // repository.
    await vi.waitFor(() => expect(copies(env.world, DEMO_MESSAGE_IN_BOTH)).toEqual([]));
  });
});

/**
 * Collects the requests to the read mark address only; it has to be set up before the call it is
 * meant to see.
 */
const receivedMarks = () => receiveRequests((url) => url.endsWith('/notification/mark-read'));

describe('markNotificationAsRead', () => {
  it('sends the id and the e-mail trimmed as a form, with the key as its only header', async () => {
    const env = await testNotificationRepository();
    const received = receivedMarks();

    // Both values carry spaces on either side, so the body expected below proves that each one is
    // trimmed.
    await env.repository.markNotificationAsRead(
      new NotificationReadRequestPostBody('  N-1005 ', ` ${DEMO_LOGIN}  `),
    );

    expect(received[0].headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      'x-api-key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY,
    });
    // The body is filled in after the request has been noted, so it may still be empty when the
    // call resolves.
    await vi.waitFor(() => expect(received[0].body).not.toBe(''));
    expect(Object.fromEntries(new URLSearchParams(received[0].body))).toEqual({
      notification: 'N-1005',
      email: DEMO_LOGIN,
    });
    // Beyond the form of the request, the sandbox backend must have understood it and stored the
    // mark with the account.
    expect(findAccountByLogin(env.world, DEMO_LOGIN)?.readNotifications).toContain('N-1005');
  });

  // Each row gives the part of the answer that supplies the text, the status, the body, and the
  // message the caller must see.
  it.each<[string, number, unknown, string]>([
    [
      'its "error"',
      404,
      { error: 'The account has no such message.' },
      'The account has no such message.',
    ],
    ['its "message"', 500, { message: 'Try again later.' }, 'Try again later.'],
    ['the fixed text without either', 400, {}, UNSTABLE_CONNECTION_MESSAGE],
  ])('fails a refusal with %s', async (_case, status, body, text) => {
    const env = await testNotificationRepository();
    env.world.failEndpoint(MARK_READ_ENDPOINT, 1, status, body);
    await expect(
      env.repository.markNotificationAsRead(
        new NotificationReadRequestPostBody('N-1005', DEMO_LOGIN),
      ),
    ).rejects.toMatchObject({ message: text });
    // A refusal the backend put into JSON is an ordinary outcome, so nothing goes to Crashlytics;
    // an unreadable answer is treated differently below.
    expect(env.platform.crashlytics.recorded).toEqual([]);
  });

  it('reports an answer that is not JSON and fails with the fixed text', async () => {
    const env = await testNotificationRepository();
    // The status is 200 on purpose: the call must fail because the body cannot be parsed, not
    // because of the status.
    env.world.failEndpoint(MARK_READ_ENDPOINT, 1, 200, '<html>');
    await expect(
      env.repository.markNotificationAsRead(
        new NotificationReadRequestPostBody('N-1005', DEMO_LOGIN),
      ),
    ).rejects.toMatchObject({ message: UNSTABLE_CONNECTION_MESSAGE });
    // Exactly one report, recorded under the reason callers can look up by the exported constant.
    expect(env.platform.crashlytics.recorded.map((r) => r.reason)).toEqual([
      MARK_AS_READ_FAILURE_REASON,
    ]);
  });

  // Only the constructor is under test, so the instance is not kept. The account source rejects if
  // it is called, which making the repository must not do.
  it('serves its defaults from its making, an offline start and no read mark yet', () => {
    const platform = testPlatform();
    platform.world.setOnline(false);
    new NotificationRepositoryImpl(
      { getCurrentUserAccount: () => Promise.reject(new Error('unused')) } as never,
      platform,
    );
    expect(platform.remoteConfig.getString('CLOUD_FUNCTION_API_BASE_URL')).toBe(
      DEFAULT_BACKEND_BASE_URL,
    );
    // Remote config values are texts, so the flag and the number of the defaults are compared as
    // strings.
    expect(platform.remoteConfig.getString('FLUTTERWAVE_IS_DEBUG_KEY')).toBe('true');
    expect(platform.remoteConfig.getString('INACTIVE_SESSION_TIMEOUT')).toBe('600');
  });
});
