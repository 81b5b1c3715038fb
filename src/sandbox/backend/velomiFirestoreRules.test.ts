import { describe, expect, it } from 'vitest';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import type { FirestorePort } from '@/platform/firestore/FirestorePort';
import { FieldValue } from '@/platform/firestore/fieldValues';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN, DEMO_PASSWORD, LEGACY_EMAIL } from '@/sandbox/auth/demoAccount';
import { approvePatientFor } from '@/sandbox/backend/approvals';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import type { World } from '@/sandbox/world/World';
import { testPlatform } from '@/test/sandbox';

/** Signed in, but without an account document. */
const STRANGER = 'stranger@example.com';

type Access = (db: FirestorePort, world: World) => Promise<unknown>;

const read =
  (path: string): Access =>
  (db) =>
    db.doc(path).get({ source: 'server' });

async function as(who: 'demo' | 'demoByPatientId' | 'legacy' | 'stranger' | 'nobody') {
  const platform = testPlatform();
  const { auth, world } = platform;
  if (who === 'demo') await auth.signInWithCustomToken(mintCustomToken(world, DEMO_LOGIN));
  if (who === 'demoByPatientId') {
    await auth.signInWithCustomToken(mintCustomToken(world, SEEDED.demoOwnRecord));
  }
  if (who === 'stranger') await auth.signInWithCustomToken(mintCustomToken(world, STRANGER));
  if (who === 'legacy') await auth.signInWithEmailAndPassword(LEGACY_EMAIL, DEMO_PASSWORD);
  return { db: platform.firestore, world };
}

async function outcome(access: Promise<unknown>): Promise<string> {
  try {
    await access;
    return 'allowed';
  } catch (failure) {
    if (failure instanceof FirestoreError) return failure.code;
    throw failure;
  }
}

describe("the app's Firestore rules", () => {
  it.each<[string, Parameters<typeof as>[0], Access]>([
    [
      'a members document the account is not linked to',
      'demo',
      read(`members/${SEEDED.conflictRecord}`),
    ],
    [
      'a sub-collection of such a record',
      'demo',
      read(`members/${SEEDED.conflictRecord}/diaries/blood_pressure`),
    ],
    ["another account's users document", 'demo', read(`users/${SEEDED.conflictLogin}`)],
    ['a reference collection, written', 'demo', (db) => db.doc('countries/NG').set({ name: 'x' })],
    [
      'configuration, written by a signed-out app',
      'nobody',
      (db) => db.doc('configs/app').set({ CURRENT_VELOMI_VERSION: '9' }),
    ],
    ['its own users document, signed out', 'nobody', read(`users/${DEMO_LOGIN}`)],
    [
      'a patient id the backend did not approve, added to its own linked ids',
      'demo',
      (db) =>
        db
          .doc(`users/${DEMO_LOGIN}`)
          .update({ linked_ids: FieldValue.arrayUnion(SEEDED.conflictRecord) }),
    ],
    [
      "its own account document's e-mail, changed",
      'demo',
      (db) => db.doc(`users/${DEMO_LOGIN}`).update({ email: 'me@x.io' }),
    ],
    [
      'an account document of its own making',
      'stranger',
      (db) =>
        db.doc(`users/${STRANGER}`).set({ email: STRANGER, linked_ids: [SEEDED.demoOwnRecord] }),
    ],
    ['its own account document, deleted', 'demo', (db) => db.doc(`users/${DEMO_LOGIN}`).delete()],
    [
      'one of its own invoices, marked paid',
      'demo',
      (db) => db.doc(`users/${DEMO_LOGIN}/invoices/RN-7101`).update({ amount_due: 0 }),
    ],
    [
      'an invoice of its own making',
      'demo',
      (db) => db.collection(`users/${DEMO_LOGIN}/invoices`).add({ total: 1, amount_due: 0 }),
    ],
    [
      "another account's invoices",
      'demo',
      (db, world) => {
        writeServerDoc(world, `users/${SEEDED.conflictLogin}/invoices/RN-1`, { total: 1 });
        return db.collection(`users/${SEEDED.conflictLogin}/invoices`).get({ source: 'server' });
      },
    ],
    ['its own record, deleted', 'demo', (db) => db.doc(`members/${SEEDED.demoOwnRecord}`).delete()],
    [
      'two consent answers in one write',
      'demo',
      (db) =>
        db
          .doc('_userConsent/userConsent')
          .update({ total: FieldValue.increment(2), approved: FieldValue.increment(2) }),
    ],
    [
      'a consent answer, signed out',
      'nobody',
      (db) =>
        db
          .doc('_userConsent/userConsent')
          .update({ total: FieldValue.increment(1), approved: FieldValue.increment(1) }),
    ],
    ['the consent counters, read', 'demo', read('_userConsent/userConsent')],
    [
      'feedback, read',
      'demo',
      (db, world) => {
        writeServerDoc(world, 'feedback/f1', { reason: 'x' });
        return db.collection('feedback').get({ source: 'server' });
      },
    ],
    ['feedback, signed out', 'nobody', (db) => db.collection('feedback').add({ reason: 'x' })],
    ['an unknown collection', 'demo', read('secrets/one')],
  ])('refuse %s', async (_case, who, access) => {
    const { db, world } = await as(who);
    const before = readServerDoc(world, 'countries/NG');

    expect(await outcome(access(db, world))).toBe('permission-denied');
    expect(readServerDoc(world, 'countries/NG')).toEqual(before);
  });

  it.each<[string, Parameters<typeof as>[0], Access]>([
    ['its own users document', 'demo', read(`users/${DEMO_LOGIN}`)],
    ['the document of its other login', 'demo', read(`users/${SEEDED.demoOwnRecord}`)],
    [
      'the document named by its e-mail, signed in by patient id',
      'demoByPatientId',
      read(`users/${DEMO_LOGIN}/invoices/INV1`),
    ],
    [
      'its own devices, updated',
      'demo',
      (db) => db.doc(`users/${DEMO_LOGIN}`).update({ devices: FieldValue.arrayUnion('d-2') }),
    ],
    ['a linked record', 'demo', read(`members/${SEEDED.demoFamilyRecord}`)],
    [
      "a reading in a linked record's diary",
      'demo',
      (db) =>
        db
          .collection(`members/${SEEDED.demoOwnRecord}/diaries/blood_pressure/readings`)
          .add({ values: [120, 80] }),
    ],
    [
      'a record the backend approved',
      'demo',
      (db, world) => {
        approvePatientFor(world, DEMO_LOGIN, SEEDED.conflictRecord);
        return db.doc(`members/${SEEDED.conflictRecord}`).get({ source: 'server' });
      },
    ],
    [
      'an approved id, added to its linked ids',
      'demo',
      (db, world) => {
        approvePatientFor(world, DEMO_LOGIN, SEEDED.linkableRecord);
        return db
          .doc(`users/${DEMO_LOGIN}`)
          .update({ linked_ids: FieldValue.arrayUnion(SEEDED.linkableRecord) });
      },
    ],
    [
      "an older account's record naming its Firebase user",
      'legacy',
      (db) =>
        db
          .collection('members')
          .where('auth.firebaseUserUUID', '==', 'legacy-user-1')
          .limit(1)
          .get({ source: 'server' }),
    ],
    [
      'a reference collection, signed out',
      'nobody',
      (db) => db.collection('countries').get({ source: 'server' }),
    ],
    ['the app configuration, signed out', 'nobody', read('configs/app')],
    [
      'one consent answer',
      'demo',
      (db) =>
        db
          .doc('_userConsent/userConsent')
          .update({ total: FieldValue.increment(1), disapproved: FieldValue.increment(1) }),
    ],
    ['feedback, added', 'demo', (db) => db.collection('feedback').add({ reason: 'x' })],
    [
      "the last visits of a linked record's booking client",
      'demo',
      (db, world) => {
        writeServerDoc(
          world,
          `members/${SEEDED.demoFamilyRecord}`,
          { simplybook_id: 812 },
          { merge: true },
        );
        return db.doc('lastVisits/812').get({ source: 'server' });
      },
    ],
  ])('allow %s', async (_case, who, access) => {
    const { db, world } = await as(who);

    expect(await outcome(access(db, world))).toBe('allowed');
  });

  it("refuse another booking client's last visits", async () => {
    const { db } = await as('demo');

    expect(await outcome(db.doc('lastVisits/999').get({ source: 'server' }))).toBe(
      'permission-denied',
    );
  });
});
