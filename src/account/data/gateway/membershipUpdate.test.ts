/*
 * Runs the membership update against the sandbox backend and checks two results apart: the active
 * record in the session and the stored document. Setup writes three memberships to the server,
 * signs in and loads the patient, since the update works on the record the session already holds.
 * The update does not await its write, so a test must wait for pending writes, or move the clock,
 * before the server shows the new list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPatient } from '@/account/data/gateway/currentAccount';
import {
  NoElementError,
  updateCurrentPatientSubscription,
} from '@/account/data/gateway/membershipUpdate';
import { Membership } from '@/account/data/Membership';
import { PatientRecord } from '@/account/data/PatientRecord';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { setFirestoreRules } from '@/sandbox/firestore/firestoreRules';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { testGateway } from '@/test/gateway';
import { useFakeTimers, useRealTimers } from '@/test/timers';
import { AppError } from '@/util/AppError';

const OWN = `members/${SEEDED.demoOwnRecord}`;

/**
 * The document's form of a membership, which is also the form the update writes back, so it serves
 * both to seed and to compare. stored('Gold', 1, 'primary') carries the code "GOLD-1".
 */
const stored = (plan: string, subscriptionId: number, role: string) => ({
  name: `${plan} Membership`,
  plan,
  code: `${plan.toUpperCase()}-1`,
  role,
  renewal_date: '2026-01-01',
  start_date: '2025-01-01',
  subscription_id: subscriptionId,
  product_ids: [31],
});

/**
 * Plan, code and dates are the same for any id, so renewal(2) puts a Gold membership in Silver's
 * place. No stored membership has this role text, so it would show if the old role were not
 * carried over.
 */
const renewal = (subscriptionId: number) =>
  new Membership({
    name: 'Gold Membership',
    plan: 'Gold',
    code: 'GOLD-2',
    role: 'whatever the renewal says',
    renewalDate: '2027-01-01',
    startDate: '2026-01-01',
    subscriptionId,
    productIds: [31, 32],
  });

/** The demo account's own record, with three memberships, as the current patient. */
async function withCurrentPatient() {
  const env = await testGateway();
  // Has to come before the sign-in and load below, which take the memberships from the server.
  // Merging keeps the record's other fields, such as the "patient_id" the read looks it up by.
  writeServerDoc(
    env.world,
    OWN,
    {
      sub_details: [
        stored('Gold', 1, 'primary'),
        stored('Silver', 2, 'beneficiary'),
        stored('Bronze', 3, 'dependent'),
      ],
    },
    { merge: true },
  );
  await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, DEMO_LOGIN));
  const patient = await getCurrentPatient(env.context);
  return { ...env, patient };
}

afterEach(() => {
  useRealTimers();
});

describe('updateCurrentPatientSubscription', () => {
  it('puts the renewal last with the replaced role and writes the whole list to "sub_details"', async () => {
    const { context, platform, world, patient } = await withCurrentPatient();
    // Added by someone else since the record was read: the in-memory list wins.
    writeServerDoc(
      world,
      OWN,
      { sub_details: [stored('Platinum', 9, 'primary')] },
      { merge: true },
    );
    const renewed = renewal(1);

    await updateCurrentPatientSubscription(context, renewed);

    // The active record is replaced by a copy; the record as read and the renewal stay as they were.
    const current = context.session.currentPatient;
    expect(current).not.toBe(patient);
    expect(current?.patientId).toBe(patient.patientId);
    // Gold sits at index 0, so what follows it, Silver and Bronze, moves up and the renewal is
    // appended.
    expect(current?.memberships?.map((m) => m.plan)).toEqual(['Silver', 'Bronze', 'Gold']);
    expect(current?.memberships?.[2]).toEqual(new Membership({ ...renewed, role: 'primary' }));
    expect(patient.memberships?.map((m) => m.plan)).toEqual(['Gold', 'Silver', 'Bronze']);
    expect(renewed.role).toBe('whatever the renewal says');
    await platform.firestore.waitForPendingWrites();
    // Platinum is gone: the update sets the whole array from memory and merges nothing from the
    // server's list.
    expect(readServerDoc(world, OWN)?.sub_details).toEqual([
      stored('Silver', 2, 'beneficiary'),
      stored('Bronze', 3, 'dependent'),
      {
        name: 'Gold Membership',
        plan: 'Gold',
        code: 'GOLD-2',
        role: 'primary',
        renewal_date: '2027-01-01',
        start_date: '2026-01-01',
        subscription_id: 1,
        product_ids: [31, 32],
      },
    ]);
  });

  it('completes once the write has started, before the server has it', async () => {
    useFakeTimers();
    const { context, world } = await withCurrentPatient();
    // With the clock faked, a latency set before the setup would leave its awaited reads hanging.
    world.setLatency(1_000);

    const update = updateCurrentPatientSubscription(context, renewal(2));
    // The first second lets the document read answer; the write starts then and needs a second of
    // its own to land. Awaiting the update before moving the clock would hang.
    await vi.advanceTimersByTimeAsync(1_000);
    await update;

    const lastStored = () =>
      (readServerDoc(world, OWN)?.sub_details as { subscription_id: number }[])[2].subscription_id;
    expect(lastStored()).toBe(3);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(lastStored()).toBe(2);
  });

  it.each<[string, PatientRecord | undefined, number]>([
    ['no current patient', undefined, 1],
    ['a current patient without memberships', new PatientRecord('-', 'HP100001', '-'), 1],
    ['no membership of that subscription', undefined, 42],
  ])('fails with a no-element error on %s, changing nothing', async (situation, current, id) => {
    const { context, platform, world, patient } = await withCurrentPatient();
    // The third row keeps the loaded patient and looks for id 42, so its undefined is not used.
    if (situation !== 'no membership of that subscription')
      context.session.currentPatient = current;
    const before = readServerDoc(world, OWN);

    await expect(updateCurrentPatientSubscription(context, renewal(id))).rejects.toBeInstanceOf(
      NoElementError,
    );

    expect(patient.memberships?.map((m) => m.plan)).toEqual(['Gold', 'Silver', 'Bronze']);
    await platform.firestore.waitForPendingWrites();
    expect(readServerDoc(world, OWN)).toEqual(before);
  });

  it('fails when the document cannot be read, keeping the change in memory', async () => {
    const { context, world } = await withCurrentPatient();
    // A record this device has never read, so the cache cannot answer for it offline.
    const unread = new PatientRecord('-', 'HP100009', '-', {
      memberships: [Membership.fromMap(stored('Gold', 1, 'beneficiary'))],
    });
    context.session.currentPatient = unread;
    world.setOnline(false);

    // The session is changed before the document is read, so the offline failure reaches the
    // caller with the new list already active.
    await expect(updateCurrentPatientSubscription(context, renewal(1))).rejects.toMatchObject({
      code: 'unavailable',
    });
    const current = context.session.currentPatient;
    expect(current?.memberships?.[0].role).toBe('beneficiary');
    expect(current?.memberships?.[0].renewalDate).toBe('2027-01-01');
  });

  it('reports a failed write to Crashlytics only', async () => {
    const { context, platform, world } = await withCurrentPatient();
    // Reads stay allowed so that the update gets past its document read and fails at the write.
    setFirestoreRules(world, (request) => request.op === 'read');

    await updateCurrentPatientSubscription(context, renewal(3));
    await platform.firestore.waitForPendingWrites();

    // The report is made in the write's own catch handler, which may run after the pending writes
    // have settled, hence the polling.
    await vi.waitFor(() => expect(platform.crashlytics.recorded).toHaveLength(1));
    const { error } = platform.crashlytics.recorded[0];
    expect(error).toBeInstanceOf(AppError);
    expect((error as AppError).message).toContain('permission-denied');
    expect((readServerDoc(world, OWN)?.sub_details as unknown[])[2]).toEqual(
      stored('Bronze', 3, 'dependent'),
    );
  });
});
