/*
 * Checks the activation teaser shown to a signed-in user: its greeting, the push to the activation
 * and the two ways to decline. The openTeaser helper opens the route with a user of the given
 * first name, and stackNames turns the navigator's routes into names so that whole stacks can be
 * compared. Both ways to decline must end on a lone home page, and they differ in whether the bloc
 * receives a dismissal event.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { IgnoreAccountActivationTeaser } from '@/account/bloc/AuthenticationEvent';
import { User } from '@/account/data/User';
import { FIRST_LOAD, openRoute } from '@/account/widgets/logged_out/loggedOutFixture';

/**
 * Only the first name varies between the cases; waiting for the activation button ensures the page
 * is drawn before a test goes on.
 */
async function openTeaser(firstName = 'Ada') {
  const opened = await openRoute('/accountUpgradeTeaser', undefined, {
    user: new User({ firstName, email: 'ada@example.com' }),
  });
  await screen.findByRole('button', { name: 'Activate My Account' }, FIRST_LOAD);
  return opened;
}

/**
 * Lists the routes from the bottom of the stack to the top.
 */
function stackNames(navigator: Awaited<ReturnType<typeof openTeaser>>['navigator']) {
  return navigator.routes.map((route) => route.settings.name);
}

describe('AccountUpgradeTeaser', () => {
  // "Anonymous" is treated as having no name, so its greeting is a bare "Hello!".
  it.each([
    ['Ada', 'Hello Ada!\nAre you a member of Orvane Clinics?'],
    ['Anonymous', 'Hello!\nAre you a member of Orvane Clinics?'],
  ])('greets %s', async (firstName, greeting) => {
    await openTeaser(firstName);
    // Compares the raw text content, because toHaveTextContent would collapse the newline that
    // separates the two lines of the greeting.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(greeting);
    expect(screen.getByText(/^Members and Clients are privileged/)).toHaveTextContent(
      'including Booking Appointments and accessing your medical records.',
    );
  });

  it('opens the account activation over itself', async () => {
    const { navigator } = await openTeaser();
    await userEvent.click(screen.getByRole('button', { name: 'Activate My Account' }));
    await screen.findByRole('heading', { name: '/accountActivation' });
    expect(stackNames(navigator)).toEqual([
      '/start',
      '/accountUpgradeTeaser',
      '/accountActivation',
    ]);
  });

  // The number is the count of IgnoreAccountActivationTeaser events expected at the bloc: none for
  // "Not now", one for "Don't ask again".
  it.each([
    ['Not now', 0],
    ["Don't ask again", 1],
  ])('"%s" goes home with nothing below; dismissals stored: %i', async (label, dismissals) => {
    const { navigator, bloc } = await openTeaser();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await screen.findByRole('heading', { name: '/home' });
    // A single entry proves that "/start" and the teaser itself were both removed.
    expect(stackNames(navigator)).toEqual(['/home']);
    await waitFor(() =>
      expect(bloc.receivedOf(IgnoreAccountActivationTeaser)).toHaveLength(dismissals),
    );
  });
});
