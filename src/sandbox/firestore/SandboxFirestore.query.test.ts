/*
 * Runs queries against a sandbox server and checks which documents come back and in what order.
 * Before each test a new World gets six small documents under things, written straight to the
 * server side, and a SandboxFirestore is opened on it. Expectations depend on the exact fields
 * each seeded document has or lacks, so changing the seed affects tables far from it. Tests
 * needing other data build their own World.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Query, WhereFilterOp } from '@/platform/firestore/FirestorePort';
import { SandboxFirestore } from '@/sandbox/firestore/SandboxFirestore';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { World } from '@/sandbox/world/World';

let db: SandboxFirestore;

/**
 * Keeps the order of the result, so each comparison through it checks the ordering as well as the
 * membership.
 */
const ids = async (q: Query) => (await q.get()).docs.map((d) => d.id);

beforeEach(() => {
  const world = new World();
  // The gaps and odd types matter: c has no flag, so a false flag can be told from a missing one;
  // d holds n as the string '5' beside the number 5 in b; f has a null n; e has no fields at all.
  const docs: Record<string, Record<string, unknown>> = {
    a: {
      n: 1,
      s: 'x',
      tags: ['red', 'blue'],
      flag: true,
      t: new Timestamp(100, 0),
      auth: { firebaseUserUUID: 'u1' },
    },
    b: {
      n: 5,
      s: 'y',
      tags: ['green'],
      flag: false,
      t: new Timestamp(200, 0),
      auth: { firebaseUserUUID: 'u2' },
    },
    c: { n: 10, s: 'z', tags: [], t: new Timestamp(300, 0) },
    d: { n: '5', s: null },
    e: {},
    f: { n: null, tags: ['red'] },
  };
  for (const [id, data] of Object.entries(docs)) writeServerDoc(world, `things/${id}`, data);
  // Its n of 1 would match filters such as n < 10, so a query on things that strayed into
  // sub-collections would return an extra x.
  writeServerDoc(world, 'things/a/sub/x', { n: 1 });
  db = new SandboxFirestore(world);
});

describe('where', () => {
  // Range operators match only values of the operand's type: n > 1 gives b and c but not d, whose
  // '5' is a string. A Date operand compares with stored Timestamps: 200,000 ms equals
  // Timestamp(200, 0), so >= takes in b. not-in [1, 10] drops a and c by value, and also e and f,
  // whose n is missing or null.
  it.each<[string, WhereFilterOp, unknown, string[]]>([
    ['n', '==', 5, ['b']],
    ['n', '==', '5', ['d']],
    ['s', '==', null, ['d']],
    ['flag', '==', false, ['b']],
    ['auth.firebaseUserUUID', '==', 'u2', ['b']],
    // Inequalities leave out missing fields and nulls, and order by their field (numbers before strings).
    ['n', '!=', 5, ['a', 'c', 'd']],
    ['flag', '!=', true, ['b']],
    ['n', '<', 10, ['a', 'b']],
    ['n', '<=', 10, ['a', 'b', 'c']],
    ['n', '>', 1, ['b', 'c']],
    ['n', '>=', 5, ['b', 'c']],
    ['s', '>', 'x', ['b', 'c']],
    ['t', '>', new Timestamp(100, 0), ['b', 'c']],
    ['t', '>=', new Date(200_000), ['b', 'c']],
    ['n', 'in', [1, 10, '5'], ['a', 'c', 'd']],
    ['n', 'not-in', [1, 10], ['b', 'd']],
    ['tags', 'array-contains', 'red', ['a', 'f']],
    ['tags', 'array-contains-any', ['green', 'blue'], ['a', 'b']],
  ])('%s %s %j gives %j', async (field, op, value, expected) => {
    expect(await ids(db.collection('things').where(field, op, value))).toEqual(expected);
  });

  it('combines filters and reads only the collection, not sub-collections', async () => {
    const q = db.collection('things').where('n', '>=', 1).where('tags', 'array-contains', 'red');
    expect(await ids(q)).toEqual(['a']);
    expect(await ids(db.collection('things'))).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  // Each case is a function because the refusal is thrown while the query is being built, before
  // any get().
  it.each<[string, () => unknown]>([
    ['an unknown operator', () => db.collection('things').where('n', '~' as WhereFilterOp, 1)],
    ['an empty in list', () => db.collection('things').where('n', 'in', [])],
    ['an in value that is not a list', () => db.collection('things').where('n', 'in', 1)],
    ['an undefined value', () => db.collection('things').where('n', '==', undefined)],
    ['an empty field segment', () => db.collection('things').where('auth..id', '==', 1)],
    ['a reserved field name', () => db.collection('things').orderBy('__proto__.x')],
    ['a zero limit', () => db.collection('things').limit(0)],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('orderBy and limit', () => {
  it('leaves out documents lacking the order field', async () => {
    expect(await ids(db.collection('things').orderBy('flag'))).toEqual(['b', 'a']);
  });

  it('orders mixed types null < numbers < strings, reversed by desc', async () => {
    expect(await ids(db.collection('things').orderBy('n'))).toEqual(['f', 'a', 'b', 'c', 'd']);
    expect(await ids(db.collection('things').orderBy('n', 'desc'))).toEqual([
      'd',
      'c',
      'b',
      'a',
      'f',
    ]);
  });

  it('orders by a dotted field, then by the next order, ties by document id in the last direction', async () => {
    const world = new World();
    const col = 'members/P1/diaries/blood_sugar/readings';
    writeServerDoc(world, `${col}/r2`, { v: { day: 1 }, at: 2 });
    writeServerDoc(world, `${col}/r1`, { v: { day: 1 }, at: 2 });
    writeServerDoc(world, `${col}/r3`, { v: { day: 2 }, at: 1 });
    writeServerDoc(world, `${col}/r4`, { v: { day: 1 }, at: 3 });
    const local = new SandboxFirestore(world);
    // r1, r2 and r4 share day 1, and at descending puts r4 (3) ahead of the two with 2. That tie
    // is broken by id, descending like the last orderBy, so r2 comes before r1.
    expect(await ids(local.collection(col).orderBy('v.day').orderBy('at', 'desc'))).toEqual([
      'r4',
      'r2',
      'r1',
      'r3',
    ]);
    // Ascending this time, so the tie at 2 gives r1 before r2, and r4 with 3 falls past the limit.
    expect(await ids(local.collection(col).orderBy('at').limit(3))).toEqual(['r3', 'r1', 'r2']);
  });

  it('applies the limit after filtering and ordering', async () => {
    expect(
      await ids(db.collection('things').where('n', '>', 0).orderBy('n', 'desc').limit(2)),
    ).toEqual(['c', 'b']);
    expect(await ids(db.collection('things').where('patient_id', '==', 'none').limit(1))).toEqual(
      [],
    );
  });

  it('reports size and emptiness', async () => {
    const snap = await db.collection('things').where('tags', 'array-contains', 'red').get();
    expect([snap.size, snap.empty]).toEqual([2, false]);
    const seen: string[] = [];
    snap.forEach((d) => seen.push(d.get('tags') as never));
    expect(seen).toEqual([['red', 'blue'], ['red']]);
  });
});

describe('values compared as Firestore compares them', () => {
  it('orders strings by code point: a character beyond the first plane after every other', async () => {
    const world = new World();
    // b and f begin with U+1F600, which JavaScript holds as a surrogate pair starting with 0xD83D.
    // The < operator compares code units and would put them before c's U+FFFD; by code point they
    // come after it. A prefix sorts first, so b precedes f.
    const names = { a: 'z', b: '\u{1F600}', c: '\uFFFD', d: 'ab', e: 'a', f: '\u{1F600}a' };
    for (const [id, name] of Object.entries(names)) writeServerDoc(world, `p/${id}`, { name });
    const local = new SandboxFirestore(world);
    expect(await ids(local.collection('p').orderBy('name'))).toEqual([
      'e',
      'd',
      'a',
      'c',
      'b',
      'f',
    ]);
  });

  // Equality goes by value, not by ===: NaN equals NaN, and separate Timestamp objects with the
  // same parts match. Key order in a map is ignored, but an additional key counts even when its
  // value is null.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'maps whatever the order of their keys',
      { a: 1, b: { c: [1] } },
      { b: { c: [1] }, a: 1 },
      true,
    ],
    ['maps with a key more', { a: 1 }, { a: 1, b: null }, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['0 and -0', 0, -0, true],
    ['a whole number and its decimal', 1, 1.0, true],
    ['equal Timestamps', new Timestamp(5, 1), new Timestamp(5, 1), true],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['a number and its text', 1, '1', false],
  ])('compares %s: equal %s', async (_case, stored, asked, equal) => {
    const world = new World();
    writeServerDoc(world, 'p/x', { v: stored });
    const local = new SandboxFirestore(world);
    expect(await ids(local.collection('p').where('v', '==', asked))).toEqual(equal ? ['x'] : []);
  });
});
