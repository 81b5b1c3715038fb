/*
 * Checks the activation information page through its route, with a signed-in account from the
 * fixture. The openInfo helper waits for the page's heading, and launchedUrls reads what the
 * platform's launcher was asked to open. The cases cover the texts, the push to the activation,
 * the three outward links, a browser that cannot open them, and the badge for accounts with
 * several patient records.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FIRST_LOAD, adaAccount, openRoute } from '@/account/widgets/logged_out/loggedOutFixture';
import { contactSettings } from '@/util/contactSettings';

/**
 * The number of linked records shapes the fixture's user; one is the default, and only the badge
 * test varies it.
 */
async function openInfo(linkedRecords = 1) {
  const opened = await openRoute('/accountActivationInfo', undefined, {
    user: adaAccount(linkedRecords),
  });
  await screen.findByRole(
    'heading',
    { name: 'Are you a member or client of Orvane Clinics?' },
    FIRST_LOAD,
  );
  return opened;
}

/**
 * Takes its parameter type from what openInfo resolves to, so it follows the fixture without
 * naming the platform's type.
 */
function launchedUrls(platform: Awaited<ReturnType<typeof openInfo>>['platform']): string[] {
  return platform.launcher.launched.map((launch) => launch.url);
}

describe('AccountActivationInfo', () => {
  it('tells what activation unlocks, what the clinics are and what a membership brings', async () => {
    await openInfo();
    expect(screen.getByText('MY ACCOUNT')).toBeInTheDocument();
    // A plain pattern is matched against an element's own text nodes, while this function tests
    // the full text content, nested elements included. The P condition keeps out enclosing
    // elements whose content might begin the same way.
    expect(
      screen.getByText(
        (_, element) =>
          element?.tagName === 'P' && /^Members and Clients/.test(element.textContent ?? ''),
      ),
    ).toHaveTextContent(
      'Members and Clients are privileged to access more Velomi services, including Booking Appointments and accessing your medical records. Activate your account to unlock all available services.',
    );
    expect(
      screen.getByRole('heading', { name: "Haven't been to our clinics before?" }),
    ).toBeInTheDocument();
    // Passing a string to toHaveTextContent checks for a part of the text with white space
    // collapsed, so the rest of the paragraph is not pinned here.
    expect(screen.getByText(/^Orvane Clinics is a world-class/)).toHaveTextContent(
      'providing a unique range of patient-centric services.',
    );
    expect(
      screen.getByRole('heading', { name: 'Interested in Orvane Clinics Memberships?' }),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        'Benefit from free consultations and discounts for you and your loved ones.',
      ),
    ).toBeInTheDocument();
  });

  it('opens the account activation', async () => {
    const { navigator } = await openInfo();
    await userEvent.click(screen.getByRole('button', { name: 'ACTIVATE MY ACCOUNT' }));
    await screen.findByRole('heading', { name: '/accountActivation' });
    // Comparing the whole stack shows that the activation was pushed over the information page and
    // did not replace it.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([
      '/start',
      '/accountActivationInfo',
      '/accountActivation',
    ]);
  });

  // The as const keeps each row a tuple of literals, so role, name and url keep their own types in
  // the callback.
  it.each([
    [
      'the call button dials the support line',
      'button',
      `Call us on ${contactSettings.supportLine.label}`,
      contactSettings.supportLine.dial,
    ],
    [
      'the clinics button opens the web site',
      'button',
      'MORE ABOUT ORVANE CLINICS',
      contactSettings.webSite,
    ],
    [
      'the membership link opens the membership page',
      'link',
      'Learn about Orvane Clinics membership',
      contactSettings.membershipPage,
    ],
  ] as const)('%s', async (_case, role, name, url) => {
    const { platform } = await openInfo();
    await userEvent.click(screen.getByRole(role, { name }));
    // The expected address goes through URL because parsing normalises it: a bare host, for
    // instance, gains a trailing slash. The list must hold exactly one launch.
    await waitFor(() => expect(launchedUrls(platform)).toEqual([new URL(url).href]));
  });

  it('does nothing when the browser cannot open the pages', async () => {
    const { platform, navigator } = await openInfo();
    // Makes https unavailable before the clicks, so both web links meet a platform that cannot
    // open them.
    platform.launcher.setSchemeAvailable('https', false);
    await userEvent.click(screen.getByRole('button', { name: 'MORE ABOUT ORVANE CLINICS' }));
    await userEvent.click(
      screen.getByRole('link', { name: 'Learn about Orvane Clinics membership' }),
    );
    // The failure stays quiet in three ways: nothing launched, nothing recorded with crashlytics,
    // and the page still on top.
    expect(launchedUrls(platform)).toEqual([]);
    expect(platform.crashlytics.recorded).toEqual([]);
    expect(navigator.currentRouteName).toBe('/accountActivationInfo');
  });

  // With one record no initials may appear; with two the badge shows "AO". The null in the first
  // row stands for absence.
  it.each([
    [1, null],
    [2, 'AO'],
  ])('with %i patient records the badge shows %s', async (records, initials) => {
    await openInfo(records);
    // Absence needs queryByText, which returns null, whereas getByText throws when it finds
    // nothing.
    if (initials === null) expect(screen.queryByText('AO')).toBeNull();
    else expect(screen.getByText(initials)).toBeInTheDocument();
  });
});
