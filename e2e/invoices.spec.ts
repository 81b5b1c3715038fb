/*
 * Pays the demo patient's part-paid invoice in the ways it can go: accepted, declined, closed,
 * recorded late and refused by the clinic. `paymentEntry` opens the drawer, `openPartPaid` goes on
 * to the invoice's detail and `payWith` fills in the checkout. The outcome is then checked on
 * screen and in the sandbox's own records, through `partPaidDocument` and `payments`. A last test
 * checks how month headers overlap while the list scrolls.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { enterDemoPassword, signInDemoAtColdStart } from './support/demoSession';
import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

const EMAIL = 'ada.obi@example.com';
/**
 * Also used as a pattern through `new RegExp`; it has no characters special to one, as a slash is
 * plain there, so it needs no escaping.
 */
const PART_PAID = 'Invoice INV/PENDING/00101';
// The list on top: a paid checkout replaces the one it was opened from.
const LIST = '[data-route="/patientInvoicesScreen"]:not([inert])';
const DETAIL = '[data-open-container="PatientInvoiceDetailScreen"]';
/**
 * Two digits of next year, so the card is not expired whenever the test runs: 2026 gives 2027 %
 * 100 = 27, and 2099 gives 0, padded to "00".
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/** The drawer's "Payment" entry, on the home screen, once its count is the one wanted. */
async function paymentEntry(page: Page, count: number): Promise<Locator> {
  await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
  const entry = page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: /^Payment/ });
  // Anchored at both ends, so a wanted 3 is not satisfied by 13 or 30. The longer timeout leaves
  // time for the count to arrive, and the drawer stays open for the caller.
  await expect(entry).toHaveText(new RegExp(`^Payment\\s*${count}$`), { timeout: 15_000 });
  return entry;
}

/** From the drawer to the part-paid invoice's detail. */
async function openPartPaid(page: Page): Promise<Locator> {
  // Expects three pending invoices, so it works just while the part-paid one is still pending.
  // After a payment that shows as paid the count is 2, and `paymentEntry` has to be called
  // directly.
  await (await paymentEntry(page, 3)).click();
  const list = page.locator(LIST).getByRole('list', { name: 'Invoices' });
  await expect(list.getByRole('heading', { name: 'My Pending Invoices' })).toBeVisible();
  await list.getByRole('button', { name: new RegExp(PART_PAID) }).click();
  const detail = page.locator(DETAIL);
  await expect(detail.getByRole('heading', { name: PART_PAID })).toBeVisible();
  return detail;
}

/** Pays ₦10,000.00, what the part-paid invoice has still due, with one of the sandbox's cards. */
async function payWith(page: Page, card: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'PAY NOW' }).click();
  const sheet = page.getByRole('form', { name: 'Sandbox card checkout' });
  // The amount on the button is checked before any card is used, so a wrong sum due stops the test
  // here.
  await expect(sheet.getByRole('button', { name: 'Pay ₦10,000.00' })).toBeVisible();
  await sheet.getByRole('button', { name: card }).click();
  await sheet.getByLabel('Expiry (MM/YY)').fill(`12/${nextYear}`);
  await sheet.getByLabel('CVV').fill('123');
  await sheet.getByRole('button', { name: 'Pay ₦10,000.00' }).click();
  // The sheet closes for a declined card as well as an accepted one, so this says nothing about
  // the outcome; callers check that themselves.
  await expect(sheet).toBeHidden();
}

/**
 * The address is passed in because the callback runs in the page and cannot see `EMAIL`. The slash
 * in the suffix keeps an id that merely ends in the same characters from matching. No match gives
 * `undefined`, which fails the callers' checks.
 */
const partPaidDocument = (page: Page) =>
  page.evaluate(
    (email) =>
      window
        .velomiSandbox!.firestoreDocs(`users/${email}/invoices`)
        .find((doc) => doc.path.endsWith('/RN-7101'))?.data,
    EMAIL,
  );

const payments = (page: Page) =>
  page.evaluate((email) => window.velomiSandbox!.invoicePayments(email), EMAIL);

/** The card of the part-paid invoice among the paid ones: below the paid title, its total shown. */
async function expectAmongPaid(page: Page): Promise<void> {
  const list = page.locator(LIST).getByRole('list', { name: 'Invoices' });
  await expect(list.getByRole('heading', { name: 'My Paid Invoices' })).toBeVisible();
  const card = list.getByRole('button', { name: new RegExp(PART_PAID) });
  // The card shows the invoice's total of ₦25,000.00, not the ₦10,000.00 paid last.
  await expect(card).toHaveText(/₦25,000\.00/);
  // The order of the elements in the page is not relied on: rows are sorted by their `data-index`,
  // as numbers, to get the order of the list.
  const rows = await list.locator('li').evaluateAll((items) =>
    items
      .map((item) => ({ index: Number(item.dataset.index), text: item.textContent ?? '' }))
      .sort((a, b) => a.index - b.index)
      .map((item) => item.text),
  );
  // With the title at 4, the card passes at 5 and fails at 1. A missing title would give -1 and
  // let any found row pass, which the heading check above rules out.
  const paidTitle = rows.findIndex((text) => text.includes('My Paid Invoices'));
  const partPaid = rows.findIndex((text) => text.includes(PART_PAID));
  expect(partPaid).toBeGreaterThan(paidTitle);
}

test.beforeEach(async ({ page }) => {
  await signInDemoAtColdStart(page);
});

test('the part-paid invoice paid by card: recorded for what was due, shown paid, one less pending', async ({
  page,
}) => {
  const detail = await openPartPaid(page);
  await expect(detail.getByText('ACCESS BANK')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/invoice-detail.png', animations: 'disabled' });

  await payWith(page, /^4111 1111 1111 1111/);

  await expect(page.locator(LIST)).toBeVisible();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  // `evaluate` reads the route once without retrying, so it comes after the checks that wait for
  // the list.
  expect(await page.evaluate(() => window.velomiApp!.route().name)).toBe('/patientInvoicesScreen');
  await expectAmongPaid(page);
  await page.screenshot({ path: 'test-results/invoice-list-paid.png', animations: 'disabled' });
  await page.locator(LIST).getByRole('button', { name: 'Menu' }).click();
  // One of the three pending invoices is now paid, which leaves 2.
  await expect(
    page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: /^Payment/ }),
  ).toHaveText(/^Payment\s*2$/);

  expect(await partPaidDocument(page)).toMatchObject({ amount_due: 0 });
  // `toMatchObject` also compares the length of an array, so a second recorded payment would fail
  // here.
  expect(await payments(page)).toMatchObject([{ invoiceNo: 'RN-7101', amount: 10000 }]);
});

test('a declined card and a closed checkout leave the invoice as it was', async ({ page }) => {
  const detail = await openPartPaid(page);

  await payWith(page, /^4000 0000 0000 0002/);
  await expect(page.getByText('Payment verification failed.')).toBeVisible();
  // After the decline the detail is still open and offers the payment again, which the next step
  // uses.
  await expect(detail.getByRole('button', { name: 'PAY NOW' })).toBeVisible();

  await page.getByRole('button', { name: 'PAY NOW' }).click();
  const sheet = page.getByRole('form', { name: 'Sandbox card checkout' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(detail.getByRole('button', { name: 'PAY NOW' })).toBeVisible();
  expect(await page.evaluate(() => window.velomiApp!.route().name)).not.toBe(
    '/patientInvoicesScreen',
  );

  // Neither attempt left a trace: the whole sum is still due and no payment is recorded.
  expect(await partPaidDocument(page)).toMatchObject({ amount_due: 10000 });
  expect(await payments(page)).toEqual([]);
  // The button still pays after both.
  await payWith(page, /^4111 1111 1111 1111/);
  await expect(page.getByText('Payment Successful')).toBeVisible();
});

test('a payment the clinic could not record at once shows paid and is recorded later', async ({
  page,
}) => {
  // Set before paying, so that the request recording the payment meets the server error.
  await page.evaluate(() =>
    window.velomiSandbox!.failEndpoint('POST /webApi/api/v1/invoice/create-payment', 1, 500),
  );
  await openPartPaid(page);

  await payWith(page, /^4111 1111 1111 1111/);

  await expect(page.locator(LIST)).toBeVisible();
  await expect(
    page.getByText('Your payment was received. We will record it with the clinic shortly.'),
  ).toBeVisible();
  await expectAmongPaid(page);

  // The reload starts the app afresh. The count of 2 and the paid card then show that the received
  // payment was not forgotten with the page.
  await page.reload();
  await enterDemoPassword(page);
  await (await paymentEntry(page, 2)).click();
  await expectAmongPaid(page);
  // Polled, because the screen shows the invoice as paid without waiting for the record, which may
  // arrive a little later.
  await expect.poll(() => payments(page)).toMatchObject([{ invoiceNo: 'RN-7101', amount: 10000 }]);
  expect(await partPaidDocument(page)).toMatchObject({ amount_due: 0 });
});

test('a payment the clinic refuses stays received, not recorded: the detail gives its reference and whom to call', async ({
  page,
}) => {
  // A conflict with an error text, unlike the 500 above: the app does not end up showing this
  // payment as recorded, and the invoice goes back among the pending ones.
  await page.evaluate(() =>
    window.velomiSandbox!.failEndpoint('POST /webApi/api/v1/invoice/create-payment', 1, 409, {
      error: 'This payment is already recorded for another invoice.',
    }),
  );
  await openPartPaid(page);

  await payWith(page, /^4111 1111 1111 1111/);

  await expect(page.locator(LIST)).toBeVisible();
  await expect(
    page.getByText('Your payment was received, but the clinic could not record it.', {
      exact: false,
    }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/invoice-refused-list.png', animations: 'disabled' });

  await page.reload();
  await enterDemoPassword(page);
  // This helper waits for a count of 3, so it also shows that the invoice is pending again after
  // the reload.
  const detail = await openPartPaid(page);
  const notice = detail.getByRole('status');
  await expect(notice).toContainText('Your payment was received, but it is not recorded yet.');
  await expect(notice).toContainText(/Payment reference: REF-VMQ-\d+/);
  await expect(notice.getByRole('button', { name: '0700 678 2634' })).toBeVisible();
  // No second payment is offered while the first is received but not recorded.
  await expect(detail.getByRole('button', { name: 'PAY NOW' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/invoice-not-recorded.png', animations: 'disabled' });
  expect(await payments(page)).toEqual([]);
});

test('the next month’s header shows over the pinned one as it reaches the top', async ({
  page,
}) => {
  await (await paymentEntry(page, 3)).click();
  const list = page.locator(LIST).getByRole('list', { name: 'Invoices' });
  const scroller = page.locator(`${LIST} [data-scroll]`);
  // The first month's card still at the top, the next month's header 20 below the top.
  const next = list
    .locator('li')
    .filter({ has: page.getByRole('heading', { name: 'October 2026' }) });
  // Position of the row within the scrolled content: 300 below the scroller's top with 100 already
  // scrolled gives 400. Scrolling to 380 then leaves the row 20 below the top.
  const offset = await next.evaluate((row) => {
    const scroll = row.closest('[data-scroll]')!;
    return row.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
  });
  await scroller.evaluate((el, top) => el.scrollTo({ top }), offset - 20);
  await expect(list.locator('li[data-pinned]')).toHaveText(/November 2026/);
  // A visibility check would pass for a covered heading too. `elementFromPoint` gives the topmost
  // element at the heading's centre, so the pinned header lying over it would yield its own text
  // instead.
  const shown = await next.getByRole('heading').evaluate((heading) => {
    const box = heading.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit?.textContent;
  });
  expect(shown).toBe('October 2026');
});
