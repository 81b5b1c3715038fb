/*
 * Checks the activation error page through its real route, from the arguments object to the texts
 * and the ways out. The openError helper opens the page and waits for its heading, and
 * paragraphs() then reads the body text in order. The cases cover a missing e-mail or phone
 * number, which lead to the support line, and a duplicate e-mail, which leads to the access
 * request. The last two check closing the page and the refusal of arguments of the wrong class.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AccountActivationError } from '@/account/data/AccountActivationError';
import { AccountActivationErrorScreenArguments } from '@/account/widgets/logged_out/activation/AccountActivationErrorScreenArguments';
import { FIRST_LOAD, openRoute } from '@/account/widgets/logged_out/loggedOutFixture';
import { loggedOutRoutes } from '@/account/widgets/logged_out/loggedOutRoutes';
import type { RouteEnvironment } from '@/routing/routeEntries';
import { RouteArgumentError } from '@/routing/routeArguments';
import { contactSettings } from '@/util/contactSettings';

/**
 * The texts are written out here instead of being imported from the screen, so a change of wording
 * there makes these tests fail.
 */
const DUPLICATE_INTRODUCTION =
  'We want to protect your most sensitive data. Account activation requires a unique identifier to verify it is you.';
const MISSING_INTRODUCTION =
  'If you activate your Velomi, you benefit from great features such as booking appointments and requesting for care directly from the mobile App.';
/**
 * Holds a real newline, which has to match exactly because paragraphs() returns the raw text
 * content.
 */
const MISSING_GUIDANCE =
  'We want to protect your most sensitive data.\nAccount activation requires your mobile phone number and email address to verify it is you.';

/**
 * Wraps the error and e-mail in the arguments class the route insists on. FIRST_LOAD is passed as
 * the waiting options of the heading query, so callers get a page that is already drawn.
 */
async function openError(error: AccountActivationError, email: string) {
  const opened = await openRoute(
    '/accountActivationError',
    new AccountActivationErrorScreenArguments(error, email),
  );
  await screen.findByRole('heading', { name: 'Hello!' }, FIRST_LOAD);
  return opened;
}

/**
 * Returns the paragraphs of main in document order, including text in nested elements. Comparing
 * the whole list therefore checks order and number as well as wording.
 */
function paragraphs(): string[] {
  return [...screen.getByRole('main').querySelectorAll('p')].map((p) => p.textContent ?? '');
}

describe('AccountActivationErrorScreen', () => {
  it.each([
    [
      AccountActivationError.NoEmail,
      'Unfortunately, you have no email registered with your account.',
    ],
    [
      AccountActivationError.NoPhoneNumber,
      'Unfortunately, you have no mobile phone number registered with your account.',
    ],
  ])('%s: the reason, then the guidance and the line to call', async (error, reason) => {
    // The e-mail may be empty here, since the page uses it only for the access request of a
    // duplicate.
    const { platform } = await openError(error, '');
    // Four entries: the last joins the call sentence and the label of the button nested in the
    // same paragraph.
    expect(paragraphs()).toEqual([
      MISSING_INTRODUCTION,
      reason,
      MISSING_GUIDANCE,
      `Please call our Command Center on \n${contactSettings.supportLine.label}`,
    ]);
    // A queryByRole gives null for a missing button, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'REQUEST FOR ACCESS' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: contactSettings.supportLine.label }));
    // Retried because the launch may be recorded after the click has resolved; the one-element
    // list also rules out a second launch.
    await waitFor(() =>
      expect(platform.launcher.launched.map((launch) => launch.url)).toEqual([
        contactSettings.supportLine.dial,
      ]),
    );
  });

  it('DuplicateEmail: the reason, and the access request for that same e-mail', async () => {
    await openError(AccountActivationError.DuplicateEmail, 'shared@example.com');
    expect(paragraphs()).toEqual([
      DUPLICATE_INTRODUCTION,
      'Unfortunately your email is registered with multiple patient accounts.',
      'You can chat with our command center. If possible, our agents can help you right away.\nOr simply send a request to let us solve that issue for you.',
    ]);
    expect(screen.queryByRole('button', { name: contactSettings.supportLine.label })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'REQUEST FOR ACCESS' }));
    // The target appears as a region named after its route, and the e-mail found inside it shows
    // that the address was handed over with the push.
    const request = await screen.findByRole('region', { name: '/emailConflictRequest' });
    expect(within(request).getByText('shared@example.com')).toBeInTheDocument();
  });

  it('CANCEL closes the screen', async () => {
    const { navigator } = await openError(AccountActivationError.NoEmail, '');
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    // The fixture's stack has "/start" beneath the opened page, so popping one route uncovers it.
    await waitFor(() => expect(navigator.currentRouteName).toBe('/start'));
  });

  it('takes only its arguments object', () => {
    // Calls the route entry directly with a plain object that has the right fields but is no
    // AccountActivationErrorScreenArguments. The empty environment is a cast, enough because the
    // call is expected to throw on the arguments.
    const route = loggedOutRoutes.find((entry) => entry.name === '/accountActivationError')!;
    expect(() =>
      route.open(
        { activationError: AccountActivationError.NoEmail, email: '' },
        {} as RouteEnvironment,
      ),
    ).toThrow(RouteArgumentError);
  });
});
