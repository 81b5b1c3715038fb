/*
 * Drives the membership bloc through window.velomiApp, without its screens, and compares its state
 * with what window.velomiSandbox holds. Each test signs in the demo patient, pays by card and
 * sends the paid reference to the bloc to be registered. An armed endpoint failure gives the two
 * bad outcomes: after a 500 the payment is kept and sent again when the plans next load, while
 * after a 422 its reference is shown and nothing more is sent. The payment has to come before the
 * registration event, which carries its reference.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { payByApprovingCard } from './support/cardCheckout';
import { DEMO_PATIENT, enterDemoPassword, signInDemoAtColdStart } from './support/demoSession';

// The membership bloc's data journeys, driven through its probe until the membership screens
// send its events: a purchase, a renewal, and what becomes of paid ones the operator did not
// record at once.

const SUBSCRIPTION_ENDPOINT = 'POST /subscription/create_payment';
/**
 * A subscription id already held in the demo record's sub_details; goldRenewalDate throws when it
 * is not there.
 */
const GOLD = 7001;

const membership = (page: Page) => page.evaluate(() => window.velomiApp!.membership.read());

function send(page: Page, event: string, argument?: unknown): Promise<void> {
  // The name and the argument cross into the browser as one tuple, because evaluate passes a
  // single serialised value.
  return page.evaluate(([name, given]) => window.velomiApp!.membership.send(name, given), [
    event,
    argument,
  ] as const);
}

/** Waits for the bloc's state, then gives what it shows. */
async function settledIn(page: Page, state: string) {
  // The state is read once by the poll and again for the result, so it must be one the bloc rests
  // in; a passing state could be missed or already replaced.
  await expect.poll(async () => (await membership(page)).state).toBe(state);
  return membership(page);
}

const recorded = (page: Page) =>
  page.evaluate(() => window.velomiSandbox!.membershipSubscriptions());

/**
 * Successful charges alone are counted, so that a length of 1 means the money was taken once.
 */
const charges = (page: Page) =>
  page.evaluate(() =>
    window.velomiSandbox!.paystackTransactions().filter((charge) => charge.status === 'success'),
  );

/** The plans loaded, the Standard tab's, and the demo's own record (an adult) in the purchase. */
async function purchaseForAda(page: Page): Promise<void> {
  await send(page, 'FetchMembershipSubscriptionProducts');
  await settledIn(page, 'MembershipProductsLoaded');
  await send(page, 'LaunchMembershipSearchScreen', 'MYSELF');
  await send(page, 'SetSelectedMemershipPlanTypeProducts', 'Standard');
  await send(page, 'CreatePatientMembershipRecord', DEMO_PATIENT);
  await expect
    .poll(async () => (await membership(page)).selectedProducts)
    .toEqual(['Adult Standard Plan']);
}

/** A reload, the password the cold start asks for, and the plans loaded again. */
async function reloadAndLoad(page: Page): Promise<void> {
  // The page's memory is lost here, so a payment sent afterwards comes from what was stored before
  // the reload.
  await page.reload();
  await enterDemoPassword(page);
  await send(page, 'FetchMembershipSubscriptionProducts');
  await settledIn(page, 'MembershipProductsLoaded');
}

const goldRenewalDate = async (page: Page) => {
  const members = await page.evaluate(() => window.velomiSandbox!.firestoreDocs('members'));
  const own = members.find((doc) => doc.id === DEMO_PATIENT)!;
  const held = own.data.sub_details as { subscription_id: number; renewal_date: string }[];
  return held.find((m) => m.subscription_id === GOLD)!.renewal_date;
};

test('the plans load, and a paid single plan is recorded with its invoice', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the sign-in, so an uncaught error during the cold start also fails the
  // last assertion.
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);

  await purchaseForAda(page);
  const loaded = await membership(page);
  expect(loaded.products.some((name) => /^(DC|Group)/.test(name ?? ''))).toBe(false);
  // Family plans come after the single ones. With no family plan at all findIndex gives -1, which
  // is greater than no index, so the check fails then too.
  expect(loaded.products.findIndex((name) => name?.startsWith('Family'))).toBeGreaterThan(
    loaded.products.indexOf('Senior International Plan'),
  );
  expect(loaded).toMatchObject({ defaultCountry: 'Nigeria', states: 38, patients: ['Ada Obi'] });
  expect(loaded.countries).toBeGreaterThan(1);

  const reference = await payByApprovingCard(page, 45_000);
  await send(page, 'SaveMembership', { reference, plan: 'Adult Standard Plan' });
  const saved = await settledIn(page, 'MembershipSubscriptionCreated');
  expect(saved).toMatchObject({ patients: [], selectedProducts: [], owner: expect.any(String) });

  const [registration] = await recorded(page);
  expect(await recorded(page)).toHaveLength(1);
  expect(registration).toMatchObject({ kind: 'subscription', reference });
  expect(registration.request).toMatchObject({ product_ids: [31], plan: 'Standard' });
  const members = await page.evaluate(() => window.velomiSandbox!.firestoreDocs('members'));
  const own = members.find((doc) => doc.id === DEMO_PATIENT)!;
  expect(own.data.sub_details).toEqual(
    expect.arrayContaining([expect.objectContaining({ name: 'Adult Standard Plan' })]),
  );
  const invoices = await page.evaluate(() =>
    window.velomiSandbox!.firestoreDocs('users/ada.obi@example.com/invoices'),
  );
  // The invoice is matched by the code the bloc reports; a missing one gives undefined and fails
  // the match. Its total is the 45,000 paid, with nothing left due.
  expect(invoices.find((doc) => doc.data.invoice_code === saved.invoice)?.data).toMatchObject({
    amount_due: 0,
    total: 45_000,
  });
  expect(errors).toEqual([]);
});

test('a purchase the operator could not record is sent again after a reload, once', async ({
  page,
}) => {
  await signInDemoAtColdStart(page);
  await purchaseForAda(page);
  const reference = await payByApprovingCard(page, 45_000);
  // Armed after the payment, so that the registration meets the 500. The failure must be spent by
  // that one attempt, as the resend has to get through.
  await page.evaluate(
    (endpoint) => window.velomiSandbox!.failEndpoint(endpoint, 1, 500),
    SUBSCRIPTION_ENDPOINT,
  );

  await send(page, 'SaveMembership', { reference, plan: 'Adult Standard Plan' });
  const failed = await settledIn(page, 'MembershipSubscriptionFailed');
  // No reference is shown for this failure, since the payment is still going to be sent again; the
  // patient also stays in the purchase.
  expect(failed.paymentReference).toBeUndefined();
  expect(failed.patients).toEqual(['Ada Obi']);
  expect(await recorded(page)).toEqual([]);

  await reloadAndLoad(page);
  await expect
    .poll(async () => (await recorded(page)).map((r) => r.reference))
    .toEqual([reference]);
  // The charge from before the reload is still the only one: the resend registers it and takes no
  // new payment.
  expect(await charges(page)).toHaveLength(1);
});

test('a renewal recorded by a later resend is not priced again', async ({ page }) => {
  await signInDemoAtColdStart(page);
  const dueBefore = await goldRenewalDate(page);

  await send(page, 'GetMembershipPrice', GOLD);
  expect((await settledIn(page, 'MembershipPriceFetched')).price).toBe(75_000);
  const reference = await payByApprovingCard(page, 75_000);
  await page.evaluate(
    (endpoint) => window.velomiSandbox!.failEndpoint(endpoint, 1, 500),
    SUBSCRIPTION_ENDPOINT,
  );
  await send(page, 'RenewMembership', { subscriptionId: GOLD, reference });
  expect((await settledIn(page, 'MembershipSubscriptionFailed')).paymentReference).toBeUndefined();

  // The plans' load sends the kept renewal again, without a state of its own.
  await send(page, 'FetchMembershipSubscriptionProducts');
  await expect.poll(async () => (await recorded(page)).map((r) => r.kind)).toEqual(['renewal']);
  expect((await membership(page)).state).toBe('MembershipProductsLoaded');

  // The membership as the account read it before the renewal.
  await send(page, 'GetMembershipPrice', GOLD);
  // The price event ends in the created state, with the recorded invoice and no price, because the
  // renewal is already registered; a price here would invite a second payment.
  const renewed = await settledIn(page, 'MembershipSubscriptionCreated');
  expect(renewed.price).toBeUndefined();
  expect(renewed.invoice).toBe((await recorded(page))[0].result.invoice.invoice_code);
  // One year is added while the month and day keep their text: 2025-03-09 has to become
  // 2026-03-09.
  const [year, month, day] = dueBefore.split('-');
  expect(await goldRenewalDate(page)).toBe(`${Number(year) + 1}-${month}-${day}`);
  expect(await charges(page)).toHaveLength(1);
});

test('a purchase the operator refused shows its reference and is never sent again', async ({
  page,
}) => {
  await signInDemoAtColdStart(page);
  await purchaseForAda(page);
  const reference = await payByApprovingCard(page, 45_000);
  await page.evaluate(
    (endpoint) =>
      window.velomiSandbox!.failEndpoint(endpoint, 1, 422, {
        status_code: 422,
        message: 'Unknown product',
      }),
    SUBSCRIPTION_ENDPOINT,
  );

  await send(page, 'SaveMembership', { reference, plan: 'Adult Standard Plan' });
  const refused = await settledIn(page, 'MembershipSubscriptionFailed');
  expect(refused.paymentReference).toBe(reference);
  expect(refused.message).toMatch(/^We received your payment/);

  await reloadAndLoad(page);
  // An empty list proves nothing while a resend may still be running, so the bloc is left to
  // finish first.
  await page.evaluate(() => window.velomiApp!.membership.whenIdle());
  expect(await recorded(page)).toEqual([]);
  // Kept for the clinics, and for the next membership screen of the account to show.
  expect((await membership(page)).refused).toEqual([reference]);
});
