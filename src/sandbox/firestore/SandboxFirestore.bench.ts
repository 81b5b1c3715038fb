// @vitest-environment node
import { bench, describe, vi } from 'vitest';
import { clinicMessage } from '@/sandbox/backend/notificationSeeds';
import { memoryDeviceCache } from '@/sandbox/firestore/deviceCacheStore';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { SandboxFirestore } from '@/sandbox/firestore/SandboxFirestore';
import { memoryPersistence, World } from '@/sandbox/world/World';

// A busy account's app as the messages screen finds it: 2,000 messages over three inboxes in the
// device cache, and 20 listeners (the three inboxes, the lab results of one, the account's and
// records' documents, their diaries and latest readings). One message is changed per run, as a swipe changes one.
const INBOXES = [
  ['users/ada.obi@example.com/notifications', 700],
  ['members/HP100001/notifications', 700],
  ['members/HP100002/notifications', 600],
] as const;
const DAY = 24 * 60 * 60 * 1000;

const world = new World(memoryPersistence());
for (const [inbox, count] of INBOXES) {
  for (let i = 0; i < count; i++) {
    writeServerDoc(
      world,
      `${inbox}/N-${i}`,
      clinicMessage(`Message ${i}`, `From the clinic, ${i} days ago`, new Date(i * DAY)),
    );
  }
}
for (const id of ['HP100001', 'HP100002']) {
  writeServerDoc(world, `members/${id}`, { patient_id: id, has_setup_diary: true });
  writeServerDoc(world, `members/${id}/diaries/blood_pressure`, { cuff: 'Medium' });
}
writeServerDoc(world, 'users/ada.obi@example.com', { linked_ids: ['HP100001', 'HP100002'] });

const db = new SandboxFirestore(world, { deviceStore: memoryDeviceCache() });
const answered = new Set<string>();
const listen = (name: string, subscribe: (next: () => void) => () => void) =>
  subscribe(() => answered.add(name));

for (const [inbox] of INBOXES) {
  listen(inbox, (next) => db.collection(inbox).onSnapshot(next));
}
for (const id of ['HP100001', 'HP100002']) {
  const member = `members/${id}`;
  listen(member, (next) => db.doc(member).onSnapshot(next));
  for (const diary of ['blood_pressure', 'blood_sugar', 'weight_diary']) {
    listen(`${member}/${diary}`, (next) => db.doc(`${member}/diaries/${diary}`).onSnapshot(next));
    listen(`${member}/${diary}/readings`, (next) =>
      db
        .collection(`${member}/diaries/${diary}/readings`)
        .orderBy('time', 'desc')
        .limit(20)
        .onSnapshot(next),
    );
  }
}
listen('account', (next) => db.doc('users/ada.obi@example.com').onSnapshot(next));
listen('configs', (next) => db.doc('configs/app').onSnapshot(next));
listen('unread', (next) =>
  db.collection(INBOXES[1][0]).where('type', '==', 'lab_result').onSnapshot(next),
);

/** The end of the task and its microtasks: what runs before the page can paint. */
const endOfTask = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets the work due after the paint run: the listeners' answers, the send and the saves. */
async function afterThePaint(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await endOfTask();
    vi.advanceTimersByTime(0);
  }
  await Promise.all([world.flush(), db.deviceCacheSaved()]);
}

let excluded = 0;
/** A clock that leaves out what a run marks as after the paint. */
const beforePaintClock = () => performance.now() - excluded;

let n = 0;
const write = () =>
  void db.doc(`${INBOXES[1][0]}/N-${n % 700}`).update({ subject: `Edited ${n++}` });

// Benchmarks run no hooks: the listeners' first answers are waited for here.
vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
await afterThePaint();
if (answered.size !== 20) throw new Error(`${answered.size} listeners answered, not 20`);

describe('the sandbox Firestore with 2,000 cached documents and 20 listeners', () => {
  bench(
    'one write, up to the paint',
    async () => {
      write();
      await endOfTask();
      const paint = performance.now();
      await afterThePaint();
      excluded += performance.now() - paint;
    },
    { now: beforePaintClock },
  );

  bench('one write, with the answers and the saves after the paint', async () => {
    write();
    await endOfTask();
    await afterThePaint();
  });
});
