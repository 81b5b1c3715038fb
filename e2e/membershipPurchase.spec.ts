/*
 * Buys membership plans through the screens, from the home drawer to the invoice, and checks both
 * the text shown and the payments and registrations the sandbox recorded. openPurchase leads to
 * the flow's first step; a person is then chosen by linked record, search or form, and the terms
 * are ticked before the card is paid. The registration follows the payment without another tap, so
 * a failure of its endpoint has to be armed before paying. The payment's reference ties the two
 * records together and shows that a retry registers the same payment.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { pickDate } from './support/accountJourneys';
import { payInCardSheet } from './support/cardCheckout';
import { signInDemoAtColdStart } from './support/demoSession';
import { closeLaunchSheet, launchedUrls } from './support/launchSheet';
import { shot } from './support/screenshots';

/**
 * The purchase stays on this one route from the first question to the result, so a count of zero
 * means that the flow has been closed.
 */
const FLOW = '[data-route="/membershipPaymentOverflowScreen"]';
const SUBSCRIPTION = 'POST /subscription/create_payment';

/**
 * The price is in naira, while a recorded transaction counts in hundredths of it.
 */
interface SeededPlan {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly discount: number;
}

async function seededPlan(page: Page, name: string): Promise<SeededPlan> {
  const docs = await page.evaluate(() => window.velomiSandbox!.firestoreDocs('membershipProducts'));
  // The name has to be in the catalogue: a missing plan throws here, before the flow is opened.
  const data = docs.find((doc) => doc.data.name === name)!.data;
  return {
    id: Number(data.id),
    name,
    price: Number(data.price),
    discount: Number(data.discount),
  };
}

/** Home → the drawer → the plans → the plan's detail → "SUBSCRIBE TO PLAN". */
async function openPurchase(page: Page, category: string, plan: string): Promise<Locator> {
  await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByText('Orvane Clinics').click();
  await page
    .locator('[data-route="/membershipSubscriptionScreen"]')
    .getByRole('button', { name: 'BECOME A MEMBER' })
    .click();
  const plans = page.locator('[data-route="/membershipSubscriptionProductsScreen"]');
  // The category becomes a pattern that may match part of the tab's name, so it must be plain text
  // without regular-expression signs.
  await plans.getByRole('tab', { name: new RegExp(category) }).click();
  // A family plan's card says "CUSTOMISE PLAN".
  await plans
    .getByRole('article', { name: plan })
    .getByRole('button', { name: /^(SELECT|CUSTOMISE) PLAN$/ })
    .click();
  await page
    .locator('[data-route="/membershipSubscriptionProductsDetailsScreen"]')
    .getByRole('button', { name: 'SUBSCRIBE TO PLAN' })
    .click();
  const flow = page.locator(FLOW);
  await expect(flow).toBeVisible();
  return flow;
}

/** Ada chosen for a single plan, the terms ticked and "PAY NOW" tapped. */
async function payForAda(page: Page, flow: Locator): Promise<void> {
  await flow.getByRole('button', { name: /Ada Obi/ }).click();
  const payNow = flow.getByRole('button', { name: 'PAY NOW' });
  // Looked at before the tick, as payment must stay locked until the terms are accepted.
  await expect(payNow).toBeDisabled();
  await flow.getByRole('checkbox', { name: 'I agree to the' }).check();
  await payNow.click();
  // No card number is passed, so the sheet pays with its default card, which is approved.
  await payInCardSheet(page);
}

/** The search step of "Someone else" (or "Myself"), its date wheel open on `date`. */
async function searchFor(
  flow: Locator,
  page: Page,
  entry: { patientId?: string; phone?: string },
  date: [number, string, number],
): Promise<void> {
  // Fields left out of the entry are not touched, so an empty entry sets only the date and keeps
  // what an earlier attempt typed. The tests that search a second time depend on this.
  if (entry.patientId !== undefined) {
    await flow.getByRole('textbox', { name: 'Patient ID' }).fill(entry.patientId);
  }
  if (entry.phone !== undefined) {
    await flow.getByRole('textbox', { name: 'Phone Number' }).fill(entry.phone);
  }
  const folded = flow.getByRole('button', { name: 'Date of Birth' });
  // The date wheel can be folded behind a button or already open from an earlier try. count looks
  // once without waiting, whereas a click on an absent button would wait until the test ran out of
  // time.
  if ((await folded.count()) > 0) await folded.click();
  await pickDate(page, ...date);
}

/**
 * The date of birth on Bola's record, as year, month name and day in the order pickDate takes
 * them. The operator receives it as 1975-11-20.
 */
const BOLA_BIRTHDAY: [number, string, number] = [1975, 'November', 20];

/** The new-patient form filled in, its date wheel on `date`. */
async function fillNewPatient(
  flow: Locator,
  page: Page,
  person: { first: string; last: string; phone: string; email: string },
  date: [number, string, number],
): Promise<void> {
  await flow.getByRole('textbox', { name: 'First Name' }).fill(person.first);
  await flow.getByRole('textbox', { name: 'Last Name' }).fill(person.last);
  // Gender, city, street and state are the same for each person; the name, contact details and
  // date are what the tests vary.
  await flow.getByRole('combobox', { name: 'Gender' }).selectOption('Female');
  const folded = flow.getByRole('button', { name: 'Date of Birth' });
  // The wheel may be open already, as in the "Myself" test, where a date is picked before the
  // whole form is filled.
  if ((await folded.count()) > 0) await folded.click();
  await pickDate(page, ...date);
  await flow.getByRole('textbox', { name: 'Phone Number' }).fill(person.phone);
  await flow.getByRole('textbox', { name: 'Email' }).fill(person.email);
  await flow.getByRole('textbox', { name: 'City' }).fill('Ikeja');
  await flow.getByRole('textbox', { name: 'Street' }).fill('3 Allen Avenue');
  await flow.getByRole('combobox', { name: 'State' }).selectOption('Lagos');
}

const summaryOf = (flow: Locator) => flow.getByRole('region', { name: 'Purchase summary' });

/**
 * Looked for on the whole page and not inside the flow, and matched in full, so that a longer text
 * holding the same words does not count.
 */
const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Ada paid for, and the registration refused by the operator. */
async function payForAdaRefused(page: Page, flow: Locator): Promise<void> {
  // The 409 is a final refusal, unlike the 500 of the lost answer: the flow then offers no "Try
  // again".
  await page.evaluate(
    (endpoint) =>
      window.velomiSandbox!.failEndpoint(endpoint, 1, 409, {
        status_code: 409,
        message: 'Payment reference already used',
      }),
    SUBSCRIPTION,
  );
  await payForAda(page, flow);
}

/** The summary's terms ticked and "PAY NOW" paid; the subscription the operator recorded. */
async function paySinglePlan(page: Page, flow: Locator) {
  // For a person already chosen by search or form; payForAda picks the linked record first.
  await flow.getByRole('checkbox', { name: 'I agree to the' }).check();
  await flow.getByRole('button', { name: 'PAY NOW' }).click();
  await payInCardSheet(page);
  await expect(
    flow.getByText('You have successfully subscribed to an Orvane Clinics Membership'),
  ).toBeVisible();
  // The first entry is the right one only while the test has made no other subscription, which
  // holds for both callers.
  const [recorded] = await subscriptions(page);
  return recorded;
}

/**
 * Not filtered by status, so a test that wants paid transactions alone has to filter for itself.
 */
const transactions = (page: Page) =>
  page.evaluate(() => window.velomiSandbox!.paystackTransactions());
/**
 * Renewals are left out, so the entries compared are new purchases alone.
 */
const subscriptions = (page: Page) =>
  page.evaluate(() =>
    window.velomiSandbox!.membershipSubscriptions().filter((s) => s.kind === 'subscription'),
  );

test.describe('buying a membership plan', () => {
  test.beforeEach(async ({ page }) => {
    await signInDemoAtColdStart(page);
  });

  test('a single plan for Ada: paid once, registered, and its invoice after "Done"', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const plan = await seededPlan(page, 'Adult Premium Plan');
    const flow = await openPurchase(page, 'Premium', plan.name);

    await expect(flow.getByText('Who will be the beneficiary of this membership?')).toBeVisible();
    await expect(flow.getByRole('button', { name: /Ada Obi/ })).toBeVisible();
    // Tobi, who counts as a youth in the family test, is not offered for an adult plan.
    await expect(flow.getByRole('button', { name: /Tobi Obi/ })).toHaveCount(0);
    await expect(flow.getByRole('button', { name: 'Someone else' })).toBeVisible();
    // "Myself" is left out because a linked record already fits the plan; the senior plan, which
    // fits none, offers it.
    await expect(flow.getByRole('button', { name: 'Myself' })).toHaveCount(0);
    await shot(page, 'test-results/membership-purchase-question.png');

    await flow.getByRole('button', { name: /Ada Obi/ }).click();
    await expect(flow.getByText('Step 2: Purchase')).toBeVisible();
    await expect(flow.getByText(`₦${plan.price.toLocaleString('en-US')}`)).toBeVisible();
    await shot(page, 'test-results/membership-purchase-summary.png');
    await flow.getByRole('checkbox', { name: 'I agree to the' }).check();
    await flow.getByRole('button', { name: 'PAY NOW' }).click();
    await payInCardSheet(page);

    await expect(
      flow.getByText('You have successfully subscribed to an Orvane Clinics Membership'),
    ).toBeVisible();
    await shot(page, 'test-results/membership-purchase-success.png');
    const [transaction] = await transactions(page);
    expect((await transactions(page)).length).toBe(1);
    // The charge is in hundredths of a naira: a price of 120,000 is recorded as 12,000,000.
    expect(transaction.amount).toBe(plan.price * 100);
    const [recorded] = await subscriptions(page);
    expect(recorded.reference).toBe(transaction.reference);
    // The request is searched as text, so a name counts wherever in the body it stands. Tobi must
    // not be there, since he was not chosen.
    expect(JSON.stringify(recorded.request)).toContain('"paystackAcquirer"');
    expect(JSON.stringify(recorded.request)).toContain('Ada');
    expect(JSON.stringify(recorded.request)).not.toContain('Tobi');

    await flow.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator(FLOW)).toHaveCount(0);
    // The invoice's page, opened without a name over home.
    await expect.poll(() => page.evaluate(() => window.velomiApp!.route().name)).toBeUndefined();
    // Exactly one home is left under the invoice, so finishing the purchase did not stack another
    // on top of it.
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
    await shot(page, 'test-results/membership-purchase-invoice.png');
    expect(
      await page.evaluate(() =>
        window.velomiSandbox!.firestoreDocs('users/ada.obi@example.com/invoices'),
      ),
    ).not.toHaveLength(0);
    expect(errors).toEqual([]);
  });

  test('an answer lost after paying: "Try again" registers the same payment', async ({ page }) => {
    const flow = await openPurchase(page, 'Premium', 'Adult Premium Plan');
    await page.evaluate(
      (endpoint) => window.velomiSandbox!.failEndpoint(endpoint, 1, 500),
      SUBSCRIPTION,
    );
    await payForAda(page, flow);

    await expect(flow.getByText('Your payment was successful.')).toBeVisible();
    await expect(flow.getByText('ada.obi@example.com')).toBeVisible();
    // The payment went through and only its registration failed, so the screen has to show the
    // very reference that was charged.
    const [transaction] = await transactions(page);
    await expect(flow.getByText(`Payment reference: ${transaction.reference}`)).toBeVisible();
    await shot(page, 'test-results/membership-purchase-failure.png');

    // The single armed failure is spent by now, so this attempt reaches the operator.
    await flow.getByRole('button', { name: 'Try again' }).click();
    await expect(
      flow.getByText('You have successfully subscribed to an Orvane Clinics Membership'),
    ).toBeVisible();
    // Still one transaction, and the registration carries its reference: the retry did not pay
    // again.
    expect(await transactions(page)).toHaveLength(1);
    const recorded = await subscriptions(page);
    expect(recorded.map((s) => s.reference)).toEqual([transaction.reference]);
  });

  test('a refused registration: paid, not recorded, with its reference and no second payment', async ({
    page,
  }) => {
    const flow = await openPurchase(page, 'Premium', 'Adult Premium Plan');
    await payForAdaRefused(page, flow);

    await expect(
      flow.getByText(
        'We received your payment, but your membership could not be registered. Please contact Orvane Clinics and quote your payment reference.',
      ),
    ).toBeVisible();
    const [transaction] = await transactions(page);
    await expect(flow.getByText(`Payment reference: ${transaction.reference}`)).toBeVisible();
    // A refusal leaves the contact route and the reference to quote, but no retry; the operator's
    // own wording must not reach the patient either.
    await expect(flow.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(page.getByText('Payment reference already used')).toHaveCount(0);
    await shot(page, 'test-results/membership-purchase-refused.png');

    await flow.getByRole('button', { name: 'EMAIL US' }).click();
    await closeLaunchSheet(page, 'membership@orvaneclinics.com');
    expect((await launchedUrls(page)).join()).toContain('membership@orvaneclinics.com');
    expect(await transactions(page)).toHaveLength(1);
  });

  test('a family plan: the principal, then a member, grouped by age and paid in one total', async ({
    page,
  }) => {
    const flow = await openPurchase(page, 'Standard', 'Family Standard Plan');
    await expect(flow.getByText('Step 1: Family Principal')).toBeVisible();
    await expect(
      flow.getByText(
        'The Family Principal will be managing the membership account for the whole family.',
      ),
    ).toBeVisible();
    await flow.getByRole('button', { name: /Ada Obi/ }).click();
    await expect(flow.getByText('Step 2: Add Family Members')).toHaveCount(1);
    await flow.getByRole('button', { name: 'Add a family member.' }).click();
    // The step before fades out over it first.
    await expect(flow.getByText('Which family member do you want to add?')).toHaveCount(1);
    // Ada is already the principal, so she cannot be added a second time as a member.
    await expect(flow.getByRole('button', { name: /Ada Obi/ })).toHaveCount(0);
    await flow.getByRole('button', { name: /Tobi Obi/ }).click();

    const summary = flow.getByRole('region', { name: 'Purchase summary' });
    // allTextContents does not wait, so the YOUTH heading is awaited first. The anchored pattern
    // then leaves longer texts out, and the list proves that adults come before youths.
    await expect(summary.getByText('YOUTH')).toBeVisible();
    expect(await summary.getByText(/^(ADULT|YOUTH)$/).allTextContents()).toEqual([
      'ADULT',
      'YOUTH',
    ]);
    await shot(page, 'test-results/membership-purchase-family-summary.png');
    // The total is the last naira amount in the summary. Number reads it only without grouping
    // commas: ₦60000.50 gives 60000.5, while ₦60,000.50 would give NaN and fail the comparison
    // with the charge.
    const total = Number((await summary.getByText(/^₦\d/).last().textContent())!.replace('₦', ''));
    const continuePayment = flow.getByRole('button', { name: 'Continue with Payment.' });
    await expect(continuePayment).toBeDisabled();
    await flow.getByRole('checkbox', { name: 'I agree to the' }).check();
    await continuePayment.click();
    await payInCardSheet(page);

    await expect(
      flow.getByText('You have successfully subscribed to an Orvane Clinics Membership'),
    ).toBeVisible();
    const [transaction] = await transactions(page);
    // Rounding removes what floating point adds to a total with decimals: 1.1 * 100 gives
    // 110.00000000000001, where the charge is the whole number 110.
    expect(transaction.amount).toBe(Math.round(total * 100));
    const [recorded] = await subscriptions(page);
    expect(recorded.reference).toBe(transaction.reference);
    const body = JSON.stringify(recorded.request);
    // Both people have to be in the one request, under the one payment.
    expect(body).toContain('Ada');
    expect(body).toContain('Tobi');
  });

  test('a declined card keeps the summary; cancelling empties the purchase', async ({ page }) => {
    let flow = await openPurchase(page, 'Standard', 'Family Standard Plan');
    await flow.getByRole('button', { name: /Ada Obi/ }).click();
    // No further member is added: the principal alone is enough to reach the payment.
    await flow.getByRole('checkbox', { name: 'I agree to the' }).check();
    await flow.getByRole('button', { name: 'Continue with Payment.' }).click();
    // This card number is the one that the sheet declines.
    await payInCardSheet(page, '4000 0000 0000 0002');
    await expect(page.getByText('Card declined', { exact: true })).toBeVisible();
    // The button is still enabled, so the terms stay ticked and another card can be tried at once.
    await expect(flow.getByRole('button', { name: 'Continue with Payment.' })).toBeEnabled();
    // A declined attempt may leave a transaction behind, so only successful ones are counted.
    expect((await transactions(page)).filter((t) => t.status === 'success')).toHaveLength(0);

    // Closing an unpaid purchase asks first; the flow goes only after the confirmation.
    await flow.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Yes, cancel plan purchase' }).click();
    await expect(page.locator(FLOW)).toHaveCount(0);
    await page
      .locator('[data-route="/membershipSubscriptionProductsDetailsScreen"]')
      .getByRole('button', { name: 'SUBSCRIBE TO PLAN' })
      .click();
    flow = page.locator(FLOW);
    // Opened again, the flow starts at its first step and offers Ada once more, so the cancelled
    // principal was not kept.
    await expect(flow.getByText('Step 1: Family Principal')).toBeVisible();
    await expect(flow.getByRole('button', { name: /Ada Obi/ })).toBeVisible();
  });

  test('"Someone else" found by patient ID: the card shows no contact, and the record is registered', async ({
    page,
  }) => {
    // Two searches or a form and a payment: long on a busy machine.
    test.setTimeout(60_000);
    const flow = await openPurchase(page, 'Premium', 'Adult Premium Plan');
    await flow.getByRole('button', { name: 'Someone else' }).click();
    await expect(
      flow.getByText('Is the beneficiary a patient of Orvane Clinics?', { exact: false }),
    ).toBeVisible();
    await expect(flow.getByText('Step 1: Beneficiary').last()).toBeVisible();
    await shot(page, 'test-results/membership-search.png');

    // The checks run in order: an ID or a phone first, then the date, and only with both is the ID
    // itself judged. Each tap here gets one check further.
    await flow.getByRole('button', { name: 'CHECK PATIENT STATUS' }).click();
    await expect(snackBar(page, 'Please Provide a Patient Id or Phone Number')).toBeVisible();
    await flow.getByRole('textbox', { name: 'Patient ID' }).fill('hp2x');
    await flow.getByRole('button', { name: 'CHECK PATIENT STATUS' }).click();
    await expect(snackBar(page, 'Please Provide valid DOB')).toBeVisible();
    // Only the date is set; the faulty hp2x stays in its field and is what the next tap reports.
    await searchFor(flow, page, {}, BOLA_BIRTHDAY);
    await flow.getByRole('button', { name: 'CHECK PATIENT STATUS' }).click();
    await expect(flow.getByText('Invalid Patient ID')).toBeVisible();
    await shot(page, 'test-results/membership-search-invalid.png');

    // Lower case is accepted here, while the registration further down holds HP200001.
    await flow.getByRole('textbox', { name: 'Patient ID' }).fill('hp200001');
    await flow.getByRole('button', { name: 'CHECK PATIENT STATUS' }).click();
    await expect(flow.getByText('I have found a matching record!')).toBeVisible();
    await expect(flow.getByText('Bola Adeyemi')).toBeVisible();
    await expect(flow.getByText('20 November 1975')).toBeVisible();
    // The name and date are awaited first, so the card is already shown, and a count of zero means
    // its contact details are left out and not merely late.
    await expect(flow.getByText(/bola\.adeyemi@example\.com|8030000003/)).toHaveCount(0);
    await shot(page, 'test-results/membership-search-found.png');

    await flow.getByRole('button', { name: 'CONTINUE WITH THIS RECORD.' }).click();
    await expect(flow.getByText('Step 2: Purchase')).toBeVisible();
    await expect(summaryOf(flow).getByText('Bola Adeyemi')).toBeVisible();
    const recorded = await paySinglePlan(page, flow);
    // The existing patient is registered by ID, with the name from the record and the date in ISO
    // form.
    expect(recorded.patientIds).toEqual(['HP200001']);
    expect(recorded.request.beneficiaries).toEqual([
      expect.objectContaining({ name: 'Bola Adeyemi', dob: '1975-11-20' }),
    ]);
  });

  test('"Someone else" by phone: a wrong date finds no one, "Try again." keeps the phone', async ({
    page,
  }) => {
    const flow = await openPurchase(page, 'Standard', 'Adult Standard Plan');
    await flow.getByRole('button', { name: 'Someone else' }).click();
    // The phone is right and the date one day off, 21 for 20 November, so a match on the phone
    // alone must not be enough.
    await searchFor(flow, page, { phone: '08030000003' }, [1975, 'November', 21]);
    await flow.getByRole('button', { name: 'CHECK PATIENT STATUS' }).click();
    await expect(flow.getByText(/couldn't find a record matching/)).toBeVisible();
    await shot(page, 'test-results/membership-search-not-found.png');

    await flow.getByRole('button', { name: 'Try again.' }).click();
    // The phone is still in its field, so the second search needs only the right date.
    await expect(flow.getByRole('textbox', { name: 'Phone Number' })).toHaveValue('08030000003');
    await searchFor(flow, page, {}, BOLA_BIRTHDAY);
    await flow.getByRole('button', { name: 'CHECK PATIENT STATUS' }).click();
    await expect(flow.getByText('Bola Adeyemi')).toBeVisible();
    await flow.getByRole('button', { name: 'CONTINUE WITH THIS RECORD.' }).click();
    await expect(flow.getByText('Step 2: Purchase')).toBeVisible();
    await expect(summaryOf(flow).getByText('Bola Adeyemi')).toBeVisible();
  });

  test('"Myself" not found: a new patient, registered with the phone as typed', async ({
    page,
  }) => {
    // Two searches or a form and a payment: long on a busy machine.
    test.setTimeout(60_000);
    // No linked record is a senior: "Myself" is offered.
    const flow = await openPurchase(page, 'Standard', 'Senior Standard Plan');
    await flow.getByRole('button', { name: 'Myself' }).click();
    await expect(flow.getByText(/Are you a patient of Orvane Clinics\?/)).toBeVisible();
    await flow.getByRole('button', { name: 'Continue as a new Patient' }).click();
    await expect(flow.getByText('Please provide some personal details.')).toBeVisible();
    await shot(page, 'test-results/membership-new-patient.png');

    // exact is needed because names otherwise match by part and without regard to case, so
    // CONTINUE could also find "Continue as a new Patient".
    await flow.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    // Without a date the form stops at this message; the errors of the other fields follow once a
    // date has been picked.
    await expect(snackBar(page, 'Please select a valid date of birth!')).toBeVisible();
    await flow.getByRole('button', { name: 'Date of Birth' }).click();
    await pickDate(page, 1950, 'March', 5);
    await flow.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await expect(flow.getByText('Please Provide First name')).toBeVisible();
    await expect(flow.getByText('Please select valid gender')).toBeVisible();
    await shot(page, 'test-results/membership-new-patient-errors.png');

    await fillNewPatient(
      flow,
      page,
      { first: 'Grace', last: 'Okoro', phone: '08099990001', email: 'grace.okoro@example.com' },
      [1950, 'March', 5],
    );
    await flow.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await expect(flow.getByText('Step 2: Purchase')).toBeVisible();
    await expect(summaryOf(flow).getByText('Grace Okoro')).toBeVisible();
    const recorded = await paySinglePlan(page, flow);
    // The country code goes in front of the number as typed, its leading zero kept: 08099990001
    // becomes +23408099990001.
    expect(recorded.request.beneficiaries).toEqual([
      expect.objectContaining({ name: 'Grace Okoro', phone: '+23408099990001', dob: '1950-03-05' }),
    ]);
  });

  test('a new patient the clinics know: the duplicate step offers their record', async ({
    page,
  }) => {
    const flow = await openPurchase(page, 'Standard', 'Adult Standard Plan');
    await flow.getByRole('button', { name: 'Someone else' }).click();
    await flow.getByRole('button', { name: 'Continue as a new Patient' }).click();
    // The phone and birthday are those of Bola's record, while the name differs from it in case
    // and still has to be recognised.
    await fillNewPatient(
      flow,
      page,
      { first: 'bola', last: 'ADEYEMI', phone: '08030000003', email: 'bola@example.com' },
      BOLA_BIRTHDAY,
    );
    await flow.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    // The heading repeats the name as typed, while the text below it uses the name on record.
    await expect(
      flow.getByText('There seems to be an exisiting patient record for bola ADEYEMI.'),
    ).toBeVisible();
    await expect(
      flow.getByText(/mismatch\? Bola Adeyemi has not used any of our services/),
    ).toBeVisible();
    await shot(page, 'test-results/membership-duplicate.png');

    await flow.getByRole('button', { name: /CONTINUE WITH THIS RECORD\./ }).click();
    await expect(flow.getByText('Step 2: Purchase')).toBeVisible();
    // The record's own spelling of the name shows that the purchase goes on with the existing
    // patient, not with the typed one.
    await expect(summaryOf(flow).getByText('Bola Adeyemi')).toBeVisible();
  });

  test('offline, neither search reads as "no record": the entries stay for a retry', async ({
    page,
    context,
  }) => {
    // Two searches or a form and a payment: long on a busy machine.
    test.setTimeout(60_000);
    const flow = await openPurchase(page, 'Standard', 'Adult Standard Plan');
    await flow.getByRole('button', { name: 'Someone else' }).click();
    await searchFor(flow, page, { patientId: 'HP200001' }, BOLA_BIRTHDAY);
    // The browser's own network is cut, and only after the entries are in, so that the search is
    // what fails.
    await context.setOffline(true);
    await flow.getByRole('button', { name: 'CHECK PATIENT STATUS' }).click();
    const offline = 'Unable to connect. Please check your internet connection.';
    await expect(snackBar(page, offline)).toBeVisible();
    await expect(flow.getByRole('textbox', { name: 'Patient ID' })).toHaveValue('HP200001');
    // A failed search taken for an empty one would send a known patient on to register anew. The
    // snack bar is awaited before this, so the search has ended by now.
    await expect(flow.getByText(/couldn't find a record/)).toHaveCount(0);
    await shot(page, 'test-results/membership-search-offline.png');

    await context.setOffline(false);
    await flow.getByRole('button', { name: 'Continue as a new Patient' }).click();
    // These details match no existing record, so once online the flow goes straight to the
    // purchase without the duplicate step.
    await fillNewPatient(
      flow,
      page,
      { first: 'Grace', last: 'Okoro', phone: '08099990002', email: 'grace.okoro@example.com' },
      [1980, 'March', 5],
    );
    await context.setOffline(true);
    await flow.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await expect(snackBar(page, offline)).toBeVisible();
    await expect(flow.getByRole('textbox', { name: 'First Name' })).toHaveValue('Grace');
    await shot(page, 'test-results/membership-new-patient-offline.png');
    await context.setOffline(false);
    // The same entries are sent again without retyping, which shows that the failed attempt kept
    // the whole form and not just the first name.
    await flow.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await expect(flow.getByText('Step 2: Purchase')).toBeVisible();
    await expect(summaryOf(flow).getByText('Grace Okoro')).toBeVisible();
  });

  test('a refusal from before shows above the question, and a new purchase still goes on', async ({
    page,
  }) => {
    let flow = await openPurchase(page, 'Premium', 'Adult Premium Plan');
    await payForAdaRefused(page, flow);
    await expect(flow.getByText(/could not be registered/)).toBeVisible();
    const [transaction] = await transactions(page);

    // Closed, back to the plans (which sends the kept payments again), and the plan once more.
    await flow.getByRole('button', { name: 'Close' }).click();
    // Unlike an unpaid purchase, this one closes without asking for a confirmation.
    await expect(page.locator(FLOW)).toHaveCount(0);
    const detail = page.locator('[data-route="/membershipSubscriptionProductsDetailsScreen"]');
    await detail.getByRole('button', { name: 'Back' }).click();
    const plans = page.locator('[data-route="/membershipSubscriptionProductsScreen"]');
    await plans.getByRole('tab', { name: /Premium/ }).click();
    await plans
      .getByRole('article', { name: 'Adult Premium Plan' })
      .getByRole('button', { name: 'SELECT PLAN' })
      .click();
    await detail.getByRole('button', { name: 'SUBSCRIBE TO PLAN' }).click();
    flow = page.locator(FLOW);
    const notice = flow.getByRole('region', { name: 'Payments not recorded' });
    await expect(notice.getByText(`Payment reference: ${transaction.reference}`)).toBeVisible();
    await expect(notice.getByText('Your payment was successful.')).toBeVisible();
    // The refused payment is only reported: the notice has no button to pay for it or to send it
    // again.
    await expect(notice.getByRole('button', { name: /PAY|Try again/ })).toHaveCount(0);
    await expect(flow.getByText('Who will be the beneficiary of this membership?')).toBeVisible();
    await shot(page, 'test-results/membership-purchase-refusal-notice.png');
    // The earlier refusal must not block the steps below it, so the linked record can still be
    // chosen.
    await expect(flow.getByRole('button', { name: /Ada Obi/ })).toBeEnabled();
  });
});
