/*
 * Drives the booking flow by sending events straight to the app's appointments hook instead of
 * clicking through screens, then compares the outcome in the app's state, the sandbox's booking
 * service and the drawer badge. Events that load something are followed by a wait for the state
 * they lead to, because the next event builds on what was loaded. The day and time offered by the
 * app are carried through the whole test, so no date is fixed. Signing out at the end must empty
 * both the booking draft and the appointment count.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';

const booking = (page: Page) => page.evaluate(() => window.velomiApp!.appointments.read());

async function send(page: Page, event: string, argument?: string): Promise<void> {
  // `evaluate` passes a single argument into the page, so the event and its value travel as a
  // pair. `as const` keeps it a tuple; as a plain array, `name` would be typed as possibly
  // undefined.
  await page.evaluate(([name, value]) => window.velomiApp!.appointments.send(name, value), [
    event,
    argument,
  ] as const);
}

async function settlesOn(page: Page, state: string): Promise<void> {
  // Each try reads a fresh snapshot. A state that is already current passes at once.
  await expect.poll(async () => (await booking(page)).state, { timeout: 15_000 }).toBe(state);
}

test('a consultation is booked at a clinic with a comment, and sign-out forgets it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);

  await send(page, 'GetNextAppointment');
  await settlesOn(page, 'NextAppointmentLoaded');
  // The starting count; the booking made below has to raise it to 3.
  expect((await booking(page)).appointments).toBe(2);

  // What the booking screens send, step by step: General Consultation at Lekki.
  await send(page, 'GetServicesOfferedList');
  await settlesOn(page, 'ServicesOfferedLoaded');
  await send(page, 'SelectService', '1');
  await send(page, 'GetServicesLocationList', '1');
  await settlesOn(page, 'LocationsOfferedLoaded');
  await send(page, 'SelectLocation', '1');
  await settlesOn(page, 'WhichProviderOptionLoaded');
  await send(page, 'FirstAvailablePhysician');
  await settlesOn(page, 'AppointmentCalendarLoaded');
  const calendar = await booking(page);
  // No doctor was sent: `FirstAvailablePhysician` filled that in. The ids are strings in this
  // draft but numbers in the booking service's record further down.
  expect(calendar.booking).toMatchObject({ service: '1', location: '1', doctor: '1' });
  expect(calendar.booking.workDays).toBeGreaterThan(20);

  await send(page, 'SelectDay', calendar.booking.firstWorkingDay);
  await settlesOn(page, 'AvailableTimes');
  const [first] = (await booking(page)).times;
  // The format matters because this text is sent back as the chosen time and later becomes part of
  // a pattern.
  expect(first).toMatch(/^\d{2}:\d{2}$/);
  await send(page, 'TimeSelected', first);
  await send(page, 'ConfirmBooking', 'Please call when the doctor is ready.');
  await settlesOn(page, 'BookingConfirmed');
  expect((await booking(page)).booking).toMatchObject({
    date: calendar.booking.firstWorkingDay,
    time: first,
    comment: 'Please call when the doctor is ready.',
  });

  await send(page, 'MakeBooking');
  await settlesOn(page, 'BookingMade');

  // The booking service holds it under the demo patient's client, with the comment.
  const demoClient = await page.evaluate(() => {
    const sandbox = window.velomiSandbox!;
    const [own] = sandbox
      .firestoreDocs('members')
      .filter((doc) => doc.data.email === sandbox.demo.email);
    return own.data.simplybook_id as number;
  });
  // The comment's opening words pick this booking out from the client's others. Comparing with a
  // list of one also proves it was placed once, not twice.
  const placed = await page.evaluate(
    (client) =>
      window.velomiSandbox!.bookings(client).filter((b) => b.comment.startsWith('Please call')),
    demoClient,
  );
  const day = calendar.booking.firstWorkingDay!;
  expect(placed).toEqual([
    expect.objectContaining({
      status: 'confirmed',
      serviceId: 1,
      locationId: 1,
      providerId: 1,
      start: expect.stringMatching(new RegExp(`^${day}[ T]${first}`)),
      comment: 'Please call when the doctor is ready.',
    }),
  ]);
  // Asks for the same day again: the time just booked must no longer be offered.
  await send(page, 'DateSelected', day);
  await settlesOn(page, 'AvailableTimes');
  expect((await booking(page)).times).not.toContain(first);

  await send(page, 'GetNextAppointment');
  await settlesOn(page, 'NextAppointmentLoaded');
  expect((await booking(page)).appointments).toBe(3);

  await page.evaluate(() => window.velomiApp!.open('/__kit'));
  await expect(page.locator('[data-route="/__kit"]')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer.getByRole('button', { name: /^APPOINTMENTS\s*3$/ })).toBeVisible();
  await page.screenshot({
    path: 'test-results/appointment-booking-drawer.png',
    animations: 'disabled',
  });
  await drawer.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();

  // Polled because the draft may be cleared slightly after the sign-in screen appears. `toEqual`
  // treats a missing key like an undefined one, so only `workDays` needs a real value, 0.
  await expect
    .poll(async () => (await booking(page)).booking)
    .toEqual({
      service: undefined,
      location: undefined,
      doctor: undefined,
      firstWorkingDay: undefined,
      workDays: 0,
      date: undefined,
      time: undefined,
      comment: undefined,
    });
  expect((await booking(page)).appointments).toBe(0);
  expect(errors).toEqual([]);
});
