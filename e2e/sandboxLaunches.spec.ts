/*
 * Presses each control that would leave the app and checks both the sheet shown in its place and
 * the address the launcher recorded. `LAUNCHES` holds one row per control, and the loop at the end
 * makes a test of each: reach the screen, press, look at the sheet, close it, compare the record.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { coldStart } from './support/accountJourneys';
import { closeLaunchSheet, launchedUrls, launchSheet } from './support/launchSheet';

// In a sandbox build, what would leave the app (a call, a page, a download) shows a sheet that
// names it; the launcher still records it for the journeys.

const REPORTS = 'https://backend.sandbox.velomi.test/reports/LT100001';

/** The lab result of the seeded test, its download sheet open. */
async function openLabResult(page: Page): Promise<Locator> {
  await coldStart(page);
  await page.getByRole('button', { name: 'COVID-19 TEST RESULTS' }).click();
  await page.getByLabel('Full Name').fill('Ada Obi');
  await page.getByLabel('Lab Test Number').fill('LT100001');
  await page.getByRole('button', { name: 'SHOW TEST RESULT' }).click();
  const result = page.locator('[data-route="/labTestResultScreen"]');
  await result.getByRole('button', { name: 'DOWNLOAD' }).click();
  return result;
}

/**
 * A row's `reach` starts from a fresh page and returns the screen that the button is looked up in.
 * `opens` is the full address handed to the launcher, while `shows` is the sheet's wording, which
 * for a call gives the number in its local form.
 */
const LAUNCHES: readonly {
  name: string;
  reach: (page: Page) => Promise<Locator>;
  button: string | RegExp;
  opens: string;
  shows: string;
}[] = [
  {
    name: 'the password prompt’s support line',
    // The reload turns the signed-in session into the password prompt, where the support line is.
    reach: async (page) => {
      await coldStart(page);
      await page.evaluate(() => window.velomiSandbox!.signInDemo());
      await page.reload();
      return page.locator('[data-route="/logout"]');
    },
    button: 'Call 0700 678 2634',
    opens: 'tel:+2347006782634',
    shows: 'Would call 07006782634',
  },
  {
    name: 'the sign-up screen’s privacy policy',
    reach: async (page) => {
      await coldStart(page);
      await page.getByRole('button', { name: 'SIGN UP' }).click();
      return page.locator('[data-route="/signUp"]');
    },
    button: 'Privacy Policy',
    opens: 'https://www.orvaneclinics.com/privacy-policy',
    shows: 'Would open https://www.orvaneclinics.com/privacy-policy',
  },
  {
    name: 'the lab result’s full report',
    reach: openLabResult,
    button: 'FULL LAB REPORT',
    opens: `${REPORTS}/full.pdf`,
    shows: `Would download ${REPORTS}/full.pdf`,
  },
  {
    name: 'the lab result’s health card',
    reach: openLabResult,
    button: /SMART.*HEALTH CARD/,
    opens: `${REPORTS}/commonpass`,
    shows: `Would download ${REPORTS}/commonpass`,
  },
  {
    name: 'the lab result’s QR code',
    reach: openLabResult,
    button: 'QR CODE',
    opens: `${REPORTS}/qr.png`,
    shows: `Would download ${REPORTS}/qr.png`,
  },
];

// The rows become separate tests when the file loads, so one failing launch does not hide the
// others.
for (const launch of LAUNCHES) {
  test(`${launch.name} shows what it would open`, async ({ page }) => {
    const screen = await launch.reach(page);
    await screen.getByRole('button', { name: launch.button }).click();
    await expect(launchSheet(page)).toBeVisible();
    // Focus has to move into the sheet, so that a keyboard user can close it at once.
    await expect(launchSheet(page).getByRole('button', { name: 'CLOSE' })).toBeFocused();
    // Runs of characters that are not word characters become one hyphen, so `tel:+` turns into
    // `tel-` and the address is fit for a file name.
    await page.screenshot({
      path: `test-results/launch-${launch.opens.replace(/\W+/g, '-')}.png`,
      animations: 'disabled',
    });
    await closeLaunchSheet(page, launch.shows);
    // Compares the whole list: one press records one launch, with nothing opened on the way to the
    // screen.
    expect(await launchedUrls(page)).toEqual([launch.opens]);
    // The screen underneath is back in reach.
    await expect(screen.getByRole('button', { name: launch.button })).toBeEnabled();
  });
}
