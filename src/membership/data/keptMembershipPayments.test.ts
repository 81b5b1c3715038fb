/*
 * Exercises how a paid membership registration survives failure, through a repository running
 * against a sandbox operator and a local store. A payment is stored before its registration is
 * sent and taken out once the operator records it. Whatever remains can go out again by a retry
 * under the same reference or by a resend run. The tests arrange failures in the sandbox world,
 * then compare three views: the raw stored list, the requests received and the crash reports. A
 * refusal stays stored too, but is answered from the store instead of being sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { User } from '@/account/data/User';
import { createMembershipRepository } from '@/main/startUp';
import { PENDING_MEMBERSHIP_PAYMENTS } from '@/membership/data/KeptMembershipPayments';
import { MembershipPaymentRefused } from '@/membership/data/MembershipPaymentRefused';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import type { PaymentInfo } from '@/payment/PaymentInfo';
import {
  membershipSubscriptions,
  REFERENCE_USED,
  SUBSCRIPTION_ENDPOINT,
} from '@/sandbox/operator/membershipEndpoints';
import { paystackTransactions } from '@/sandbox/payments/paystackTransactions';
import { signInAnotherAccount } from '@/test/gateway';
import {
  ADA,
  paidCard,
  registrationRequests,
  TOBI,
  seededPlan,
  testMembershipRepository,
  type MembershipTestEnv,
} from '@/test/membershipRepository';
import { appErrorOf } from '@/test/appErrorOf';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';

/**
 * Reads the raw value past the repository, so a test sees exactly what was written. It is
 * undefined, not an empty list, once the last entry has gone.
 */
const stored = (env: MembershipTestEnv): unknown =>
  env.platform.localStore.box(LOCAL_STORAGE_BOX).get(PENDING_MEMBERSHIP_PAYMENTS);

function save(
  env: MembershipTestEnv,
  payment: PaymentInfo,
  patient = ADA,
  plan: MembershipProduct = seededPlan(env, 31),
  user: User = env.user,
) {
  return env.repository.saveMembershipSubscription([patient], [plan], payment, user, false);
}

/** Ada's adult plan paid, its registration failed once with a server error. */
async function keptSave(env: MembershipTestEnv): Promise<PaymentInfo> {
  const payment = paidCard(env, seededPlan(env, 31).price);
  // Armed for one call only, so the first registration fails and the next one gets through. It has
  // to come before the save, which would otherwise succeed and leave nothing stored.
  env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 1, 500);
  await appErrorOf(save(env, payment));
  return payment;
}

describe('a paid registration that fails', () => {
  it('is kept without the session token, from before it is sent until it is recorded', async () => {
    const env = await testMembershipRepository();
    const payment = paidCard(env, seededPlan(env, 31).price);
    // The delay holds the registration open long enough for the check below to see the entry while
    // the request is still under way.
    env.world.setLatency(50);

    // Not awaited yet: the entry must be seen before the save settles, because success removes it.
    const saving = save(env, payment);
    await vi.waitFor(() => expect(stored(env)).toHaveLength(1));
    await saving;
    expect(stored(env)).toBeUndefined();

    // This time the registration has to fail, as only a failed one leaves an entry to inspect.
    env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 1, 500);
    const renewal = env.repository.renewMembershipSubscription(
      env.user.patientRecord!.memberships![0],
      paidCard(env, 75_000),
      env.user,
    );
    await appErrorOf(renewal);
    const [entry] = await env.repository.keptMembershipPayments(env.user);
    // A 500 leaves the refusal null, so the entry may still be sent, unlike the 409 further down.
    expect(entry).toMatchObject({ kind: 'renewal', subscriptionId: 7001, refusal: null });
    // Searching the whole store as text finds the token however deeply an entry might nest it.
    expect(JSON.stringify(stored(env))).not.toContain(env.user.token);
  });

  it('is sent again by a repository made anew on the same store, and recorded once', async () => {
    const env = await testMembershipRepository();
    const payment = await keptSave(env);

    // The new repository shares only the platform with the first, so what it resends must come
    // from the local store and not from memory.
    const again = createMembershipRepository(env.platform);
    const [outcome] = await again.resendKeptPayments(env.user);

    expect(outcome.outcome).toBe('accepted');
    expect(membershipSubscriptions(env.world).map((recorded) => recorded.reference)).toEqual([
      payment.reference,
    ]);
    // Still one card transaction: resending registers the payment already made and charges nothing
    // more.
    expect(paystackTransactions(env.world)).toHaveLength(1);
    expect(stored(env)).toBeUndefined();
  });

  it('is what a retry under its reference sends, whatever the retry is given', async () => {
    const env = await testMembershipRepository();
    const payment = await keptSave(env);
    // The list fills as requests arrive from here on. The failed send inside keptSave came earlier
    // and is not in it.
    const received = registrationRequests();
    env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 1, 500);

    // Another patient and plan 32 are passed, yet the entry stored under this reference decides
    // what is sent.
    await appErrorOf(save(env, payment, TOBI, seededPlan(env, 32)));
    // The retry is matched to its entry by reference, so a second failure does not add a second
    // entry.
    expect(await env.repository.keptMembershipPayments(env.user)).toHaveLength(1);
    const response = await save(env, payment, TOBI, seededPlan(env, 32));

    // Both the failed retry and the successful one carry plan 31, the plan that was paid for.
    expect(
      received.map(
        (request) => (JSON.parse(request.body) as { product_ids: number[] }).product_ids,
      ),
    ).toEqual([[31], [31]]);
    expect(response.subscription.productIds).toEqual([31]);
    expect(stored(env)).toBeUndefined();
  });

  it('is resent with the new token once an expired session (401) is renewed', async () => {
    const env = await testMembershipRepository();
    const payment = paidCard(env, seededPlan(env, 31).price);
    // Only the token differs from the signed-in user, so the entry left behind still belongs to
    // the same account.
    const expired = env.user.copy({ token: 'expired-session' });

    const failure = await appErrorOf(save(env, payment, ADA, seededPlan(env, 31), expired));
    // A 401 concerns the session and not the payment, so it must not mark the entry as refused for
    // good.
    expect(failure).not.toBeInstanceOf(MembershipPaymentRefused);
    const received = registrationRequests();
    const [outcome] = await env.repository.resendKeptPayments(env.user);

    expect(outcome.outcome).toBe('accepted');
    // The token is taken from the user handed to the resend, which is why entries can be stored
    // without one.
    expect(received[0].headers.token).toBe(env.user.token);
  });
});

describe('a registration refused for good', () => {
  it('stays kept as refused, reported once, and is never sent again', async () => {
    const env = await testMembershipRepository();
    const payment = paidCard(env, seededPlan(env, 31).price);
    // This save succeeds, so the operator now holds the reference for plan 31 and answers 409 when
    // it returns with plan 32.
    await save(env, payment);

    // The same payment again for another plan: the operator has it recorded for the first.
    const refused = await appErrorOf(save(env, payment, TOBI, seededPlan(env, 32)));
    expect(refused).toBeInstanceOf(MembershipPaymentRefused);
    expect(refused).toMatchObject({ paymentReference: payment.reference, status: 409 });
    expect(refused.message).toBe(REFERENCE_USED);
    const [entry] = await env.repository.keptMembershipPayments(env.user);
    expect(entry.refusal).toEqual({ status: 409, message: REFERENCE_USED });
    expect(env.platform.crashlytics.recorded).toHaveLength(1);
    expect(env.platform.crashlytics.recorded[0].reason).toContain(payment.reference);

    const received = registrationRequests();
    // A fresh repository shows that the refusal itself is stored and outlives the object that
    // received it.
    const [outcome] = await createMembershipRepository(env.platform).resendKeptPayments(env.user);
    const again = await appErrorOf(save(env, payment, TOBI, seededPlan(env, 32)));

    expect(outcome.outcome).toBe('refused');
    expect(again).toBeInstanceOf(MembershipPaymentRefused);
    expect(again.message).toBe(REFERENCE_USED);
    // Both the resend and the retry got their answer from the stored refusal, without a request.
    expect(received).toHaveLength(0);
    expect(env.platform.crashlytics.recorded).toHaveLength(1);
  });
});

describe('resendKeptPayments', () => {
  it('sends the readable entries and leaves an unreadable one as stored, reported once', async () => {
    const env = await testMembershipRepository();
    await keptSave(env);
    const box = env.platform.localStore.box(LOCAL_STORAGE_BOX);
    // The email makes the entry this account's own, so it is passed over for its unreadable kind
    // and not for its owner.
    const unreadable = { email: env.user.email, kind: 'gift' };
    // Placed first, so a run that stopped at the unreadable entry would never reach the good one.
    await box.put(PENDING_MEMBERSHIP_PAYMENTS, [unreadable, ...(stored(env) as unknown[])]);

    const outcomes = await env.repository.resendKeptPayments(env.user);
    // The second run meets the same unreadable entry and must not report it again.
    await env.repository.resendKeptPayments(env.user);

    expect(outcomes.map((outcome) => outcome.outcome)).toEqual(['accepted']);
    expect(stored(env)).toEqual([unreadable]);
    expect(env.platform.crashlytics.recorded).toHaveLength(1);
  });

  it("never sends another account's entries", async () => {
    const env = await testMembershipRepository();
    await keptSave(env);
    await signInAnotherAccount(env);
    const other = await env.gateway.getCurrentUserAccount();
    const received = registrationRequests();

    expect(await env.repository.resendKeptPayments(other)).toEqual([]);
    expect(received).toHaveLength(0);
    // The entry stays for its owner: a run for another account neither sends nor removes it.
    expect(stored(env)).toHaveLength(1);
  });

  it('runs one call at a time: a second finds what the first left', async () => {
    const env = await testMembershipRepository();
    await keptSave(env);
    const received = registrationRequests();

    // Both calls start before either finishes. If they overlapped, each could read the same entry
    // and register it twice.
    const [first, second] = await Promise.all([
      env.repository.resendKeptPayments(env.user),
      env.repository.resendKeptPayments(env.user),
    ]);

    expect(first.map((outcome) => outcome.outcome)).toEqual(['accepted']);
    expect(second).toEqual([]);
    expect(received).toHaveLength(1);
  });

  it('keeps the rest for the next run once the connection is lost', async () => {
    const env = await testMembershipRepository();
    // Two separate payments, each with its own reference, make two entries.
    await keptSave(env);
    await keptSave(env);
    env.world.setOnline(false);

    const outcomes = await env.repository.resendKeptPayments(env.user);

    // Each entry still gets an outcome when the connection is down, and "kept" means it waits for
    // a later run.
    expect(outcomes.map((outcome) => outcome.outcome)).toEqual(['kept', 'kept']);
    expect(stored(env)).toHaveLength(2);
  });
});
