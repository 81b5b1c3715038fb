/*
 * Marks messages as read through HTTP and compares the answers with what the account's documents
 * then hold, so the route and the storage behind it are checked together. The demo account starts
 * with two read ids, and the expected lists build on them. A second group calls the message seeds
 * directly and checks inbox sizes and the spacing of an added history.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import type { Timestamp } from '@/platform/firestore/Timestamp';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { NO_SUCH_ACCOUNT_MESSAGE, NO_SUCH_MESSAGE } from '@/sandbox/backend/notificationEndpoints';
import {
  generalInboxOf,
  recordInboxOf,
  seedMessageHistory,
} from '@/sandbox/backend/notificationSeeds';
import { readServerDoc, serverDocs } from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { testWorld } from '@/test/sandbox';

const http = new FetchHttp();

async function markRead(fields: Record<string, string>) {
  const response = await http
    .client()
    .postForm(`${BACKEND_BASE_URL}/notification/mark-read`, fields, {
      headers: { 'X-Api-Key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY },
    });
  return { status: response.status, json: await readJson(response) };
}

/**
 * A function rather than a value: it reads the document anew at each call, so it shows the list as
 * the last request left it.
 */
const readList = () => readServerDoc(testWorld(), `users/${DEMO_LOGIN}`)?.read_notifications;

describe('POST /notification/mark-read', () => {
  it.each([
    ['the general inbox', 'N-1005'],
    ["a linked record's inbox", 'N-3001'],
  ])("adds a message of %s to the account's read list, once", async (_inbox, id) => {
    // The second round must get the same answer and add nothing; otherwise the id would stand
    // twice in the list below.
    for (let i = 0; i < 2; i++) {
      expect(await markRead({ notification: id, email: DEMO_LOGIN.toUpperCase() })).toEqual({
        status: 200,
        json: { status: 'success' },
      });
    }
    expect(readList()).toEqual(['N-1001', 'N-1002', id]);
    // Every document of the account shows it.
    expect(readServerDoc(testWorld(), `users/${SEEDED.demoOwnRecord}`)?.read_notifications).toEqual(
      readList(),
    );
  });

  // The rows follow the endpoint's order of checks: missing fields (400), then the account, then
  // the message (404). The last id begins with a real message's id, but its slash would make a
  // deeper path, so it must be refused like an unknown one.
  it.each<[string, Record<string, string>, number, string]>([
    ['without the e-mail', { notification: 'N-1005' }, 400, 'Missing field: email'],
    ['without the message', { email: DEMO_LOGIN }, 400, 'Missing field: notification'],
    [
      'for an unknown e-mail',
      { notification: 'N-1005', email: 'x@example.com' },
      404,
      NO_SUCH_ACCOUNT_MESSAGE,
    ],
    [
      "for a message in none of the account's inboxes",
      { notification: 'M-ELSEWHERE', email: DEMO_LOGIN },
      404,
      NO_SUCH_MESSAGE,
    ],
    [
      'for an id naming a path',
      { notification: 'N-1005/x', email: DEMO_LOGIN },
      404,
      NO_SUCH_MESSAGE,
    ],
  ])('refuses a mark %s', async (_case, fields, status, error) => {
    expect(await markRead(fields)).toEqual({ status, json: { error } });
    expect(readList()).toEqual(['N-1001', 'N-1002']);
  });
});

describe('the clinic message seeds', () => {
  it('hold the demo inboxes, and add a history a week apart going back', () => {
    const world = testWorld();
    const inboxes = [
      generalInboxOf(DEMO_LOGIN),
      recordInboxOf(SEEDED.demoOwnRecord),
      recordInboxOf(SEEDED.demoFamilyRecord),
    ];
    // The own record holds three: its two messages and N-1004, which the seed also puts in the
    // general inbox.
    expect(inboxes.map((inbox) => serverDocs(world, inbox).length)).toEqual([5, 3, 2]);
    expect(findAccountByLogin(world, DEMO_LOGIN)?.deletedNotifications).toEqual(['N-1003']);

    const times = (inbox: string) =>
      serverDocs(world, inbox)
        .map((doc) => (doc.data.created_at as Timestamp).toMillis())
        .sort((a, b) => a - b);
    // Read before the seeding, since the added messages become the oldest.
    const oldest = times(inboxes[2])[0];
    seedMessageHistory(world, inboxes[2], { count: 3 });
    const week = 7 * 24 * 60 * 60 * 1000;
    expect(times(inboxes[2]).slice(0, 3)).toEqual([
      oldest - 3 * week,
      oldest - 2 * week,
      oldest - week,
    ]);
  });
});
