/*
 * Opens the guest settings with a chosen account, or none, and checks the header, the three detail
 * rows, the links that lead away and the bar that appears on scrolling. The account is set through
 * the fixture or held on the bloc, and the results are read from the DOM, the navigator and the
 * platform's launcher.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AuthenticationIdle } from '@/account/bloc/AuthenticationState';
import type { User } from '@/account/data/User';
import { FIRST_LOAD, account, openSettingsRoute } from '@/settings/views/settingsFixture';
import { sayAndWait } from '@/test/scriptedAuthentication';
import { contactSettings } from '@/util/contactSettings';

const NO_DETAILS = { firstName: 'Anonymous', lastName: '', phone: '-', email: '-', guest: true };

/**
 * The user has no default here, so undefined really means that no account is held.
 */
async function openGuestSettings(user: User | undefined) {
  const harness = await openSettingsRoute('/guestSettings', undefined, { user });
  const panel = await screen.findByRole('region', { name: 'Account details' }, FIRST_LOAD);
  // A function, so that each call reads the rows afresh after a change. The slice drops the
  // panel's later buttons, such as the activation one.
  const rows = () =>
    within(panel)
      .getAllByRole('button')
      .slice(0, 3)
      .map((row) => row.textContent);
  return { ...harness, panel, rows };
}

describe('GuestSettingsScreen', () => {
  it.each<[string, User | undefined, string, (string | null)[]]>([
    // account → header, and each row's value (null: "Not Set")
    ['no details', account(NO_DETAILS), 'Anonymous - Guest', [null, null, null]],
    ['no account', undefined, 'Anonymous - Guest', [null, null, null]],
    ['a name "-"', account({ ...NO_DETAILS, firstName: '-' }), '- - Guest', [null, null, null]],
    [
      'its details',
      account({ guest: true }),
      'Ada Obi - Guest',
      ['Ada Obi', '+2348030000001', 'ada.obi@example.com'],
    ],
  ])(
    'for %s shows the header and the details, or "Not Set" at half opacity',
    async (_, user, header, values) => {
      const { rows } = await openGuestSettings(user);
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(header);
      // A null falls back to 'Not Set': the first row gives 'NAMENot Set', or 'NAMEAda Obi' for an
      // account with details.
      expect(rows()).toEqual(
        ['NAME', 'PHONE NUMBER', 'EMAIL'].map((label, i) => `${label}${values[i] ?? 'Not Set'}`),
      );
      // queryAllByText returns an empty list where nothing matches, so the case with all details
      // set passes through without a check here.
      for (const notSet of screen.queryAllByText('Not Set')) {
        expect(notSet).toHaveStyle({ opacity: '0.5' });
      }
    },
  );

  it('follows the account the bloc holds at its next state', async () => {
    const { bloc, rows } = await openGuestSettings(account(NO_DETAILS));
    // Holding an account does not redraw the screen by itself; the state that follows does.
    bloc.hold({ user: account({ ...NO_DETAILS, firstName: 'Ada', lastName: 'Obi' }) });
    await sayAndWait(bloc, new AuthenticationIdle());
    expect(rows()[0]).toBe('NAMEAda Obi');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ada Obi - Guest');
  });

  it.each([
    ['NAME', 'Name'],
    ['PHONE NUMBER', 'Phone'],
    ['EMAIL', 'Email'],
  ])('opens the change of the %s row with %s', async (label, detail) => {
    const { navigator } = await openGuestSettings(account(NO_DETAILS));
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    // The top route is checked with its argument, since the name alone would be the same for all
    // three rows.
    expect(navigator.topRoute?.settings).toMatchObject({
      name: '/changeUserDetails',
      arguments: detail,
    });
  });

  it('opens the account activation', async () => {
    const { navigator } = await openGuestSettings(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'ACTIVATE MY ACCOUNT' }));
    expect(navigator.currentRouteName).toBe('/accountActivation');
  });

  it.each([
    ['opens the membership page when the browser can', true, [contactSettings.membershipPage]],
    ['does nothing when the browser cannot', false, []],
  ])('the membership link %s', async (_, available, urls) => {
    const { platform, navigator } = await openGuestSettings(undefined);
    // Set before the click, because the link's outcome depends on whether the browser can open
    // https.
    platform.launcher.setSchemeAvailable('https', available);
    await userEvent.click(
      screen.getByRole('link', { name: 'Learn about Orvane Clinics membership' }),
    );
    // The expected addresses pass through URL so that they are compared in normalised form.
    await waitFor(() =>
      expect(platform.launcher.launched.map((launch) => launch.url)).toEqual(
        urls.map((url) => new URL(url).href),
      ),
    );
    // A link that cannot be opened is not recorded as an error either.
    expect(platform.crashlytics.recorded).toEqual([]);
    expect(navigator.currentRouteName).toBe('/guestSettings');
  });

  it.each([
    [25, 0.05],
    [200, 0.114],
  ])('at a scroll offset of %d the bar shows at %s', async (offset, opacity) => {
    const { panel } = await openGuestSettings(undefined);
    // The data-scroll attribute marks the element that carries the screen's scroll handler.
    const scroll = panel.closest<HTMLElement>('[data-scroll]')!;
    scroll.scrollTop = offset;
    // Setting scrollTop in the test DOM does not notify the handler, so the event is fired by
    // hand.
    fireEvent.scroll(scroll);
    await waitFor(() => {
      // Both conditions are needed: the 'Not Set' values also have an inline opacity but are not
      // hidden from assistive technology.
      const bar = document.querySelector<HTMLElement>('[aria-hidden="true"][style*="opacity"]');
      expect(Number(bar?.style.opacity)).toBeCloseTo(opacity, 10);
    });
  });
});
