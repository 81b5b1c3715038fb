import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Query, QuerySnapshot } from '@/platform/firestore/FirestorePort';
import type { QueryCandidate, QuerySpec } from '@/sandbox/firestore/queryEngine';
import type { SandboxFirestore as Firestore } from '@/sandbox/firestore/SandboxFirestore';
import type { World as SandboxWorld } from '@/sandbox/world/World';

/** How many documents each listening query's selection has looked at, by query. */
const looked = new Map<string, number>();
const nameOf = (spec: QuerySpec) =>
  [spec.collectionPath, ...spec.filters.map((f) => `${f.field.join('.')}${f.op}${String(f.value)}`)]
    .concat(spec.orders.map((o) => `by ${o.field.join('.')}`))
    .join(' ');

vi.mock('@/sandbox/firestore/queryEngine', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/sandbox/firestore/queryEngine')>();
  return {
    ...real,
    querySelects: (spec: QuerySpec) => {
      const selects = real.querySelects(spec);
      return (candidate: QueryCandidate) => {
        looked.set(nameOf(spec), (looked.get(nameOf(spec)) ?? 0) + 1);
        return selects(candidate);
      };
    },
  };
});

// The test set-up has loaded the sandbox already: these are loaded again, over the counting engine.
vi.resetModules();
const { SandboxFirestore } = await import('@/sandbox/firestore/SandboxFirestore');
const { writeServerDoc } = await import('@/sandbox/firestore/firestoreServer');
const { World } = await import('@/sandbox/world/World');

const frame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const settle = async () => {
  await frame();
  await frame();
};

const INBOX = 'members/P1/notifications';
const OTHER = 'members/P2/notifications';

let world: SandboxWorld;
let db: Firestore;

beforeEach(() => {
  world = new World();
  for (const inbox of [INBOX, OTHER]) {
    for (let n = 0; n < 50; n++) {
      writeServerDoc(world, `${inbox}/m${n}`, { n, type: n % 10 === 0 ? 'lab' : 'general' });
    }
  }
  db = new SandboxFirestore(world);
});

describe('answers to listeners', () => {
  it('work out again only the listeners a write can touch, only for what it changed, once per task', async () => {
    const answers = new Map<string, number>();
    const count = (name: string) => () => answers.set(name, (answers.get(name) ?? 0) + 1);
    db.collection(INBOX).onSnapshot(count('inbox'));
    db.collection(INBOX).where('type', '==', 'lab').onSnapshot(count('labs'));
    db.collection(INBOX).orderBy('n', 'desc').limit(3).onSnapshot(count('latest'));
    db.collection(OTHER).onSnapshot(count('other'));
    db.doc(`${INBOX}/m11`).onSnapshot(count('m11'));
    db.doc(`${INBOX}/m30`).onSnapshot(count('m30'));
    await settle();
    world.setOnline(false);
    await settle();
    answers.clear();
    looked.clear();

    for (const n of [11, 12, 13]) void db.doc(`${INBOX}/m${n}`).update({ subject: 'seen' });
    await settle();

    expect(Object.fromEntries(answers)).toEqual({ inbox: 1, m11: 1 });
    // Each query looks at the three documents written, not at the fifty of the inbox.
    expect(Object.fromEntries(looked)).toEqual({
      [INBOX]: 3,
      [`${INBOX} type==lab`]: 3,
      [`${INBOX} by n`]: 3,
    });
  });

  it.each<[string, (q: Query) => Query]>([
    ['the first three by a field', (q) => q.orderBy('n').limit(3)],
    ['a filter, newest first', (q) => q.where('type', '==', 'lab').orderBy('n', 'desc')],
    ['a range with a limit', (q) => q.where('n', '>=', 45).limit(4)],
    ['the whole collection', (q) => q],
  ])(
    'show what a new query over the cache finds as documents come, move and go (%s)',
    async (_case, shape) => {
      const query = shape(db.collection(INBOX));
      let last: QuerySnapshot | undefined;
      query.onSnapshot((s) => (last = s));
      const contents = (s: QuerySnapshot | undefined) =>
        s?.docs.map((d) => [d.id, d.get('n'), d.get('type')]);
      const steps = [
        () => db.doc(`${INBOX}/new`).set({ n: -1, type: 'lab' }),
        () => db.doc(`${INBOX}/m0`).update({ n: 99 }),
        () => db.doc(`${INBOX}/m1`).delete(),
        () => db.doc(`${INBOX}/m40`).update({ type: 'general' }),
        () => db.doc(`${INBOX}/m47`).update({ n: 46.5, type: 'lab' }),
        async () => {
          world.setOnline(false);
          void db.doc(`${INBOX}/offline`).set({ n: 2, type: 'lab' });
          void db.doc(`${INBOX}/m2`).update({ n: 48 });
          // A document the cache does not know: only the server can refuse it.
          db.doc(`${INBOX}/m99`)
            .update({ n: 0 })
            .catch(() => undefined);
        },
        async () => world.setOnline(true),
      ];
      await settle();
      for (const step of steps) {
        await Promise.all([step(), settle()]);
        await settle();
        expect(contents(last)).toEqual(contents(await query.get({ source: 'cache' })));
      }
      expect(last?.docs.length).toBeGreaterThan(0);
    },
  );
});
