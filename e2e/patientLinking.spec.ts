/*
 * Takes a person through linking a clinic record to an account, against the sandbox backend. The
 * journeys differ in who searches: an account with the record's own e-mail, the demo account
 * searching by phone with a wrong birth date, and an account with a different e-mail. A successful
 * link runs through search, a code by e-mail, a code by SMS and a feedback dialog, and the
 * contacts have to stay masked until the codes are in. The failed search also follows the heart
 * image frame by frame as it flies between two pages, which needs the watcher in place before the
 * tap that starts it.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  coldStart,
  enterEmailCode,
  enterSmsCode,
  pickDate,
  signInDemo,
  signUp,
} from './support/accountJourneys';

// The seeded record a new account can link (src/sandbox/backend/backendSeeds.ts).
const LINKABLE = {
  id: 'HP200001',
  email: 'bola.adeyemi@example.com',
  phone: '+2348030000003',
  born: [1975, 'November', 20] as const,
};

/**
 * A position in viewport pixels, as plain numbers that can be serialised from the browser back to
 * the test.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly height: number;
}

/**
 * From now on, where the next flying heart is drawn at each frame of its flight, from the frame
 * it takes off in until it has landed; no frames when none takes off within 3 seconds.
 */
async function watchHeartFlight(page: Page): Promise<() => Promise<Box[]>> {
  // The callback stores its promise and returns nothing, so this await ends as soon as the watch
  // is set up. Returning the promise here would hold the test until the flight ended or timed out,
  // before it could tap anything.
  await page.evaluate(() => {
    const boxes: { x: number; y: number; height: number }[] = [];
    const landed = new Promise<typeof boxes>((resolve) => {
      const sample = () => {
        // Looked up afresh at each frame: the flight counts as over at the first frame where the
        // element is gone, and the boxes gathered so far become the result.
        const flier = document.querySelector('[data-hero-flight="assets/images/Orvaneheart.png"]');
        if (!flier) {
          resolve(boxes);
          return;
        }
        const { x, y, height } = flier.getBoundingClientRect();
        boxes.push({ x, y, height });
        requestAnimationFrame(sample);
      };
      // Mutation callbacks run before the browser paints, so the first sample falls in the frame
      // of take-off. Disconnecting at once keeps a second flight from starting another sampling
      // loop.
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-hero-flight]')) return;
        observer.disconnect();
        // The timer is declared further down, which works because an observer callback cannot run
        // until this whole function has finished.
        clearTimeout(noFlight);
        sample();
      });
      // Without the subtree option, this notices elements added directly under the body and
      // nothing deeper.
      observer.observe(document.body, { childList: true });
      const noFlight = setTimeout(() => {
        observer.disconnect();
        resolve(boxes);
      }, 3000);
    });
    (window as { heartFlight?: Promise<typeof boxes> }).heartFlight = landed;
  });
  // Waits in the browser for the stored promise, so it must run in the same document; a reload in
  // between would lose it.
  return () => page.evaluate(() => (window as { heartFlight?: Promise<Box[]> }).heartFlight!);
}

test('a new person links a clinic record from the cover and rates the linking', async ({
  page,
}) => {
  // The record's own holder: the account's first record carries the account's e-mail.
  const email = LINKABLE.email;
  await coldStart(page);
  await signUp(page, { surname: 'Adeyemi', firstName: 'Bola', email, password: 'Velomi2024' });

  await expect(page.locator('[data-route="/patientLinkingCoverScreen"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bola, welcome!' })).toBeVisible();
  await page.getByRole('button', { name: 'ACCESS MY ORVANE CLINIC RECORD' }).click();

  const flow = page.locator('[data-route="/patientLinkingDetailsScreen"]');
  await expect(flow).toBeVisible();
  // Typed as 'hp200001' while the record is 'HP200001': the search must not depend on case, and
  // the account must end up with the upper-case form.
  await flow.getByRole('textbox', { name: 'Patient ID' }).fill(LINKABLE.id.toLowerCase());
  await flow.getByRole('button', { name: 'Next' }).click();
  await pickDate(page, ...LINKABLE.born);
  await flow.getByRole('button', { name: 'FIND RECORD' }).click();

  await expect(
    flow.getByRole('heading', { name: 'I have found a matching record!' }),
  ).toBeVisible();
  // Contacts are masked until the codes prove access to them.
  await expect(flow.getByText('b•••@example.com', { exact: false })).toBeVisible();
  await expect(flow.getByText(LINKABLE.email, { exact: false })).toHaveCount(0);
  await flow.getByRole('button', { name: 'GET ACCESS' }).click();

  const codes = flow.locator('[data-flow-page="verification"]');
  await expect(codes.getByText('Step 1 of 2')).toBeVisible();
  await enterEmailCode(page, LINKABLE.email);
  await expect(codes.getByText('Step 2 of 2')).toBeVisible();
  await enterSmsCode(page, LINKABLE.phone);

  await expect(
    flow.getByRole('heading', { name: 'Bola Adeyemi, your medical record has been linked!' }),
  ).toBeVisible();
  await flow.getByRole('button', { name: 'DONE' }).click();

  const dialog = page.getByRole('dialog', { name: 'Your feedback' });
  await expect(dialog).toBeVisible();
  // Home is already in the page beneath the dialog, and the app reports a current route without a
  // name while the dialog is open.
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
  expect(await page.evaluate(() => window.velomiApp!.route().name)).toBeUndefined();
  await dialog.getByRole('button', { name: 'Easy going' }).click();
  // The spaces at both ends must be gone from the stored reason, which is compared below as 'Quick
  // and clear.'.
  await dialog.getByRole('textbox', { name: 'Your note' }).fill('  Quick and clear.  ');
  await dialog.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  await expect(dialog).toHaveCount(0);
  // A single route left means that the cover and the linking pages were removed, not just covered
  // by home.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  // Polled because the dialog may close before the feedback reaches the server. The one-element
  // array also fails if the feedback is stored twice.
  await expect
    .poll(() =>
      page.evaluate(() => window.velomiSandbox!.firestoreDocs('feedback').map((doc) => doc.data)),
    )
    .toEqual([expect.objectContaining({ feature: 'patient_linking', reason: 'Quick and clear.' })]);
  // The callback runs in the browser and cannot see the test's variables, so the e-mail is passed
  // in as an argument.
  const linked = await page.evaluate(
    (login) =>
      window.velomiSandbox!.firestoreDocs('users').find((d) => d.data.email === login)?.data,
    email,
  );
  expect(linked?.linked_ids).toContain(LINKABLE.id);
});

test('a phone search with a wrong date finds nothing; the way back keeps the phone', async ({
  page,
}) => {
  await coldStart(page);
  await signInDemo(page);
  await page.evaluate(() => window.velomiApp!.open('/patientLinkingDetailsScreen'));

  const flow = page.locator('[data-route="/patientLinkingDetailsScreen"]');
  await flow.getByRole('button', { name: 'Use Phone Number instead.' }).click();
  const phone = flow.getByRole('textbox', { name: 'Phone Number' });
  // The local form of the seeded number: the leading 0 stands in place of +234. The phone
  // therefore fits the record, and the date, 1 January 1980 against 20 November 1975, is what
  // makes the search fail.
  await phone.fill('08030000003');
  await flow.getByRole('button', { name: 'Next' }).click();
  await pickDate(page, 1980, 'January', 1);
  await flow.getByRole('button', { name: 'FIND RECORD' }).click();

  await expect(
    flow.getByRole('heading', {
      name: "Sorry, but I couldn't find a record matching the provided details.",
    }),
  ).toBeVisible();
  // Limited to the visible heart, as more than one page of the flow can hold one. The locator is
  // resolved at each use, so it gives the result page's heart now and the details page's heart
  // after the flight.
  const heart = flow.locator('[data-hero="assets/images/Orvaneheart.png"]:visible');
  const takeOff = (await heart.boundingBox())!;
  // Set up before the tap, or the first frames of the flight could be missed.
  const flight = await watchHeartFlight(page);
  await flow.getByRole('button', { name: 'TRY AGAIN' }).click();
  // The heart flies from its place on the result page back to its place on the details page.
  const frames = await flight();
  const landing = (await heart.boundingBox())!;
  // The two places must be clearly apart, or the checks of direction and starting point below
  // would prove little.
  expect(Math.abs(takeOff.y - landing.y)).toBeGreaterThan(20);
  expect(frames.length).toBeGreaterThan(4);
  // The first frame lies nearer the start than the end, so the heart did not begin at its
  // destination.
  expect(Math.abs(frames[0].y - takeOff.y)).toBeLessThan(Math.abs(frames[0].y - landing.y));
  // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
  expect(frames.at(-1)!.y).toBeCloseTo(landing.y, 0);
  const ys = frames.map((frame) => frame.y);
  const down = landing.y > takeOff.y;
  // Because of slice(1), ys[i] is the frame before y. The heart may never turn back by more than
  // half a pixel: flying up, 280.2 followed by 280.5 passes, as 280.5 is below 280.7, but 281
  // would fail.
  expect(ys.slice(1).every((y, i) => (down ? y >= ys[i] - 0.5 : y <= ys[i] + 0.5))).toBe(true);
  // The heart on the page must be shown again once the flying one has landed.
  await expect(heart).toHaveCSS('visibility', 'visible');
  await flow.getByRole('button', { name: 'Phone Number' }).click();
  await expect(phone).toHaveValue('08030000003');

  await flow.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test('an account with another e-mail links a record: contacts masked until proved, then linked', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Nothing on the page names the record's address or phone in full before both codes are in.
  const expectContactsHidden = async () => {
    // The outer HTML includes attributes and hidden elements, so an address kept in a label or a
    // data attribute fails too, not just visible text.
    const html = await page.locator('body').evaluate((body) => body.outerHTML);
    expect(html).not.toContain(LINKABLE.email);
    expect(html).not.toContain(LINKABLE.phone);
  };
  await coldStart(page);
  await signUp(page, {
    surname: 'Adeyemi',
    firstName: 'Bola',
    email: 'bola.work@example.com',
    password: 'Velomi2024',
  });
  await page.getByRole('button', { name: 'ACCESS MY ORVANE CLINIC RECORD' }).click();
  const flow = page.locator('[data-route="/patientLinkingDetailsScreen"]');
  await flow.getByRole('textbox', { name: 'Patient ID' }).fill(LINKABLE.id);
  await flow.getByRole('button', { name: 'Next' }).click();
  await pickDate(page, ...LINKABLE.born);
  await flow.getByRole('button', { name: 'FIND RECORD' }).click();
  await expect(flow.getByText('b•••@example.com', { exact: false })).toBeVisible();
  await expectContactsHidden();

  await flow.getByRole('button', { name: 'GET ACCESS' }).click();
  await expect(
    page.getByText('A verification code has been sent to b•••@example.com.'),
  ).toBeVisible();
  await expectContactsHidden();
  // The code is fetched for the record's address, not for the one the account signed up with.
  await enterEmailCode(page, LINKABLE.email);
  await expect(flow.getByText('Step 2 of 2')).toBeVisible();
  await expectContactsHidden();
  await enterSmsCode(page, LINKABLE.phone);

  await expect(
    flow.getByRole('heading', { name: 'Bola Adeyemi, your medical record has been linked!' }),
  ).toBeVisible();
  await flow.getByRole('button', { name: 'DONE' }).click();
  await page
    .getByRole('dialog', { name: 'Your feedback' })
    .getByRole('button', { name: 'Easy going' })
    .click();
  await page.getByRole('button', { name: 'SKIP IT' }).click();

  // The account reads as linked from then on: its appointments and invoices load.
  const home = page.locator('[data-route="/home"]');
  await expect(home.getByText(/How may I assist you today\?/)).toBeVisible();
  // Checked after the greeting is visible; on a page still blank, a count of 0 would pass without
  // proving anything.
  await expect(home.getByText('Failed to get your next appointment.')).toHaveCount(0);
  await home.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: /^Payment/ })
    .click();
  const invoices = page.locator('[data-route="/patientInvoicesScreen"]');
  await expect(invoices).toBeVisible();
  await expect(invoices.getByRole('button', { name: 'RETRY' })).toHaveCount(0);
  await page.screenshot({
    path: 'test-results/linking-other-email-invoices.png',
    animations: 'disabled',
  });
  expect(errors).toEqual([]);
});
