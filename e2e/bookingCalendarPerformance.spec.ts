/*
 * Taps through two booking calendars, the clinic visit's and the telehealth one's, under named
 * phases, then hands over to a shared check of how quickly the inputs answered. Each test opens
 * its service from the home screen, lets tapDaysAndArrows work the calendar, and then picks a time
 * and returns from it five times. The phase is switched around every such tap, which keeps the way
 * back apart from the time taps. The check comes last, after the phase has been set to done.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { signInDemoAtColdStart } from './support/demoSession';
import { expectCalendarInputsAtOnce, tapDaysAndArrows } from './support/calendarTaps';
import { startPhase } from './support/inputTiming';
import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

const BACKDROP = '[data-route="/appointmentBackdrop"]';

/** From a cold start signed in as the demo user: Book A Service, then the service named. */
async function openServiceFromHome(page: Page, service: string): Promise<void> {
  await signInDemoAtColdStart(page);
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^BOOK A SERVICE/ })
    .click();
  await page
    .locator('[data-route="/appointments"]')
    .getByRole('button', { name: service, exact: true })
    .click();
}

const answer = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

test('a doctor’s two months of days: day taps, month arrows and time taps answer at once', async ({
  page,
}) => {
  // Two minutes, in milliseconds, for the sign-in and the many taps.
  test.setTimeout(120_000);
  await openServiceFromHome(page, 'General Consultation');
  const booking = page.locator(BACKDROP);
  await answer(booking, 'Lekki').click();
  await answer(booking, 'First available doctor.').click();
  await tapDaysAndArrows(page, booking);

  for (let round = 0; round < 5; round++) {
    await startPhase(page, 'slots');
    await booking.locator('[data-step] ul li button').first().click();
    await expect(booking.getByText(/^Please confirm your appointment with /)).toBeVisible();
    await startPhase(page, 'between');
    await answer(booking, 'I would like to pick another time.').click();
    // Going back calls for a day again, so the first enabled one is tapped to bring up the times
    // for the next round.
    await booking.locator('button[data-kind="enabled"]').first().click();
    await expect(booking.locator('[data-step] ul li button').first()).toBeVisible();
  }
  await startPhase(page, 'done');

  await expectCalendarInputsAtOnce(page, 'clinicVisit');
});

test('the telehealth doctor’s days: day taps, month arrows and time taps answer at once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openServiceFromHome(page, 'Telehealth Consultation');
  const booking = page.locator('[data-route="/telehealthAppointmentFlowScreen"]');
  await tapDaysAndArrows(page, booking);

  const times = booking.getByRole('list').getByRole('button');
  // Matches the comment page only while it isn't hidden.
  const comment = booking.locator('[data-flow-page="telehealthComment"]:not([hidden])');
  for (let round = 0; round < 5; round++) {
    await startPhase(page, 'slots');
    // Each round takes a different time, and the wait below looks for the one after it. Five
    // rounds therefore need at least six times in the list.
    await times.nth(round).click();
    await expect(comment.getByText(/^Your Telehealth/)).toBeVisible();
    await startPhase(page, 'between');
    await comment.getByRole('button', { name: /^\d+/ }).click();
    await expect(times.nth(round + 1)).toBeVisible();
  }
  await startPhase(page, 'done');

  await expectCalendarInputsAtOnce(page, 'telehealth');
});
