/*
 * Tests the clinics' information page through its route: the content and its order, the outgoing
 * links, the account badge and the bar's fade. Each test opens the page afresh, with an account of
 * its own where the badge matters, and waits for the memberships heading before it queries
 * anything. Expected links and streets are taken from `contactSettings`, so a changed setting
 * needs no edit here, while labels and city names are spelled out.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import {
  barOpacity,
  launchedUrls,
  openHomeRoute,
  scrollContentTo,
  type HomeRoute,
} from '@/test/homeScreens';
import { contactSettings } from '@/util/contactSettings';

/** An account with `count` linked records, the first active. */
function account(count: number): User {
  // Holds two ids, so a count above 2 would still give two records, and 0 gives none.
  const ids = ['HP0001', 'HP0002'].slice(0, count);
  const user = new User({ firstName: 'Ada', lastName: 'Okafor', linkedIds: ids });
  user.patients = ids.map(
    (id, index) =>
      new PatientRecord('ada@example.com', id, '-', {
        firstName: ['ada', 'bola'][index],
        lastName: 'okafor',
      }),
  );
  // With no linked records the active record becomes one with "-" in place of an id, so
  // `patientRecord` is set for every count.
  user.patientRecord = user.patients[0] ?? new PatientRecord('ada@example.com', '-', '-');
  return user;
}

async function openInfo(argument?: unknown, user?: User): Promise<HomeRoute> {
  const opened = await openHomeRoute('/OrvaneClinics', argument, user);
  await screen.findByRole('heading', { name: 'Orvane Clinics Memberships' });
  return opened;
}

describe('OrvaneClinicsInfo', () => {
  it('shows the clinics in their eight blocks, the services and locations in order', async () => {
    await openInfo(false);
    expect(screen.getByText('ABOUT ORVANE CLINICS')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Orvane Clinics' })).toBeInTheDocument();
    expect(
      screen.getByText("We don't just treat symptoms, we solve health problems."),
    ).toBeInTheDocument();
    // Taken by position, so a region added before or between these would shift all the names after
    // it.
    const [memberships, services, locations] = screen.getAllByRole('region');
    expect(within(memberships).getByRole('heading')).toHaveTextContent(
      'Orvane Clinics Memberships',
    );
    expect(
      within(memberships).getByText('Find a membership plan that fits you and your family.'),
    ).toBeInTheDocument();
    expect(
      within(services)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([
      'General Medical and\nSpecialist Consultations',
      'Chronic Disease Management',
      'Urgent Care',
      'Telemedicine Service',
      'Home Care Service',
    ]);
    // Two clinics share the city and the title "Orvane Clinics Kano"; only the street tells them
    // apart in the expected rows.
    const { kano, kanoSecond, abuja } = contactSettings.clinicAddresses;
    // `textContent` joins the title and the address without a separator, which is why the street
    // follows the name directly. Comparing the whole list fixes the number of entries as well as
    // their order.
    expect(
      within(locations)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([
      `Orvane Clinics Kano${kano.street}\nKano, Nigeria`,
      `Orvane Clinics Kano${kanoSecond.street}\nKano, Nigeria`,
      `Orvane Clinics Abuja${abuja.street}\nAbuja, Nigeria`,
    ]);
  });

  it.each([
    ['BECOME A MEMBER', contactSettings.membershipPage],
    ['LEARN ABOUT OUR SERVICES', contactSettings.servicesPage],
    ['VISIT ORVANE CLINICS WEBSITE', contactSettings.webSite],
  ])('"%s" opens its page once', async (button, page) => {
    const opened = await openInfo();
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The launch may come after the click has resolved, hence the wait. `URL` normalises the
    // address, for instance by adding a slash after a bare host, so both sides are compared in
    // that form.
    await waitFor(() => expect(launchedUrls(opened)).toEqual([new URL(page).href]));
  });

  it('opens nothing, and says nothing, when the pages cannot be opened', async () => {
    const opened = await openInfo();
    // Switched off once the page is open, so it is the taps that meet the refusal. Only `https` is
    // affected, so the test relies on all three pages using it.
    opened.platform.launcher.setSchemeAvailable('https', false);
    for (const button of [
      'BECOME A MEMBER',
      'LEARN ABOUT OUR SERVICES',
      'VISIT ORVANE CLINICS WEBSITE',
    ]) {
      await userEvent.click(screen.getByRole('button', { name: button }));
    }
    expect(launchedUrls(opened)).toEqual([]);
    expect(opened.platform.crashlytics.recorded).toEqual([]);
    // Checked together with the launches and the error log: a refused page leaves no message on
    // screen and no record.
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The badge appears only when there is more than one record to tell apart. For two, the active
  // record "ada okafor" is stored in lower case and still gives the capitals "AO".
  it.each([
    [0, null],
    [1, null],
    [2, 'AO'],
  ])('with %i linked records shows the badge %s', async (count, initials) => {
    await openInfo(undefined, account(count));
    // Can be queried at once, and its absence trusted, because `openInfo` has already waited for
    // the page's heading.
    const badge = document.querySelector('[data-badge]');
    if (initials === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(initials);
  });

  it.each([
    [25, 0.05],
    [200, 0.114],
  ])('scrolled by %i, the bar takes the tween %d', async (offset, tween) => {
    await openInfo();
    act(() => scrollContentTo(offset));
    // Six digits allow a difference below 0.0000005, enough to absorb floating-point rounding in
    // the computed opacity.
    expect(barOpacity()).toBeCloseTo(tween, 6);
  });
});
