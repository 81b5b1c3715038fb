/*
 * Tests the lazy Firestore port with a fake engine whose module import waits on a gate. The fake
 * writes its calls to a log, so the tests can see what ran, in what order, and how often an engine
 * was made. The cases share one port and one engine state and run in sequence: the gate stays shut
 * for the path checks, the ordering test opens it, and the last test needs it open.
 */
import type { FirebaseApp } from 'firebase/app';
import { describe, expect, it, vi } from 'vitest';
import type { QuerySpec } from '@/platform/firestore/FirebaseFirestore';

// The engine chunk stands in for the firebase package: it arrives when the test opens the gate.
const engine = vi.hoisted(() => {
  // The promise executor runs at once, so open already holds the resolver when the object is
  // returned.
  let open = () => {};
  const arrived = new Promise<void>((resolve) => (open = resolve));
  return { arrived, open, made: 0, log: [] as string[], unsubscribed: [] as string[] };
});

vi.mock('@/platform/firestore/FirestoreEngine', async () => {
  // Holds the dynamic import pending, as a slow download would.
  await engine.arrived;
  return {
    FirestoreEngine: class {
      constructor() {
        engine.made++;
      }
      setDoc(path: string, _data: unknown, merge: boolean) {
        engine.log.push(`set ${path}${merge ? ' (merge)' : ''}`);
        return Promise.resolve();
      }
      updateDoc(path: string) {
        engine.log.push(`update ${path}`);
        return Promise.resolve();
      }
      getDoc(path: string, source: string) {
        engine.log.push(`get ${path} from ${source}`);
        return Promise.resolve({ id: path });
      }
      getQuery(spec: QuerySpec) {
        engine.log.push(`query ${spec.collectionPath} ${JSON.stringify(spec.constraints)}`);
        return Promise.resolve({ docs: [] });
      }
      onDocSnapshot(path: string) {
        engine.log.push(`listen ${path}`);
        return () => engine.unsubscribed.push(path);
      }
    },
  };
});

/**
 * This await finishes with the gate shut because the port loads the engine module only on first
 * use.
 */
const { FirebaseFirestore } = await import('@/platform/firestore/FirebaseFirestore');

const app = { name: '[DEFAULT]' } as FirebaseApp;
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('FirebaseFirestore before and after its package arrives', () => {
  const db = new FirebaseFirestore(app);

  it('makes references from paths alone, checking them as the package does', () => {
    const reading = db
      .collection('members/P-1/diaries')
      .doc('blood_pressure')
      .collection('readings');
    expect(reading.path).toBe('members/P-1/diaries/blood_pressure/readings');
    expect(reading.id).toBe('readings');
    expect(reading.parent?.path).toBe('members/P-1/diaries/blood_pressure');
    expect(db.collection('members').parent).toBeNull();
    expect(db.doc('/configs/app/').parent.path).toBe('configs');
    expect(db.collection('users').doc().id).toMatch(/^[A-Za-z0-9]{20}$/);
    // Making references must not load the engine.
    expect(engine.made).toBe(0);
  });

  it.each([
    ['a collection with an even number of segments', () => db.collection('members/P-1')],
    ['a document with an odd number of segments', () => db.doc('members')],
    ['an empty segment', () => db.doc('members//P-1')],
    ['an empty document id', () => db.collection('members').doc('')],
    ['a sub-collection that lands on a document', () => db.doc('members/P-1').collection('a/b')],
  ])('refuses %s at once', (_case, make) => {
    // The path check throws synchronously, before an engine is needed.
    expect(make).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('runs the calls made while the package arrives in the order they were made', async () => {
    const members = db.collection('members');
    const writes = [
      members.doc('P-1').set({ a: 1 }),
      members.doc('P-1').update({ b: 2 }),
      members.doc('P-2').get({ source: 'cache' }),
      members.where('linked', '==', true).orderBy('name').limit(2).get(),
      members.doc('P-3').set({ c: 3 }, { merge: true }),
    ];
    const stop = db.doc('configs/app').onSnapshot(() => {});
    const cancelled = db.doc('configs/other').onSnapshot(() => {});
    // Cancelled while the package is still on its way, so no listen entry for configs/other may
    // appear in the log.
    cancelled();
    // A timer turn lets pending promise callbacks run, which gives a call that did not wait the
    // chance to show in the log.
    await flush();
    expect(engine.log).toEqual([]);

    engine.open();
    await Promise.all(writes);
    await flush();
    expect(engine.made).toBe(1);
    expect(engine.log).toEqual([
      'set members/P-1',
      'update members/P-1',
      'get members/P-2 from cache',
      'query members [{"kind":"where","fieldPath":"linked","op":"==","value":true},' +
        '{"kind":"orderBy","fieldPath":"name","direction":"asc"},{"kind":"limit","count":2}]',
      'set members/P-3 (merge)',
      'listen configs/app',
    ]);
    // This listener was attached, so stopping it reaches the engine's own unsubscribe.
    stop();
    expect(engine.unsubscribed).toEqual(['configs/app']);
  });

  it('adds a document under a new id once the package is there', async () => {
    const added = await db.collection('feedback').add({ positive: true });
    expect(added.parent.path).toBe('feedback');
    // The reference made for the write is the one returned, so both carry the same generated id.
    expect(engine.log.at(-1)).toBe(`set feedback/${added.id}`);
  });
});
