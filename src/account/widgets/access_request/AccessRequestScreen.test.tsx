/*
 * Drives the access request form through its real route. Most cases run on a scripted bloc and
 * look at the events it received; one runs on a bloc built over the harness's gateway and follows
 * failures, success and the way home. openForm sets up either kind and fill types and sends, so
 * each case starts from a freshly opened form.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthenticationIdleEvent, RequestAccountAccess } from '@/account/bloc/AuthenticationEvent';
import { AuthenticationIdle } from '@/account/bloc/AuthenticationState';
import { accountRoutes } from '@/account/widgets/accountRoutes';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { routeHarness } from '@/test/routeHarness';
import { HoldingAuthenticationBloc } from '@/test/holdingAuthentication';
import { sayAndWait, type ScriptedAuthenticationBloc } from '@/test/scriptedAuthentication';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

/**
 * Longer than the one second findBy queries wait by default, to leave room for the route's first
 * load.
 */
const FIRST_LOAD = { timeout: 5000 };

/**
 * Opens the form on top of '/start' with the seeded shared e-mail as the route argument. With real
 * set, the bloc works against the harness's gateway; otherwise the scripted bloc is simply told to
 * be idle.
 */
async function openForm(real = false) {
  const harness = await routeHarness<HoldingAuthenticationBloc>({
    initialRoute: '/start',
    routes: accountRoutes,
    destinations: ['/start', '/home'],
    ...(real
      ? {
          bloc: (setup) => new HoldingAuthenticationBloc(setup.gateway, setup.platform),
          // As the route leaves it when it opens in the app.
          prepare: async (bloc) => {
            bloc.add(new AuthenticationIdleEvent());
            // The event is handled asynchronously, so the form must not open before the idle state
            // has arrived.
            await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(AuthenticationIdle));
          },
        }
      : {
          prepare: (bloc) =>
            sayAndWait(bloc as ScriptedAuthenticationBloc, new AuthenticationIdle()),
        }),
  } as Parameters<typeof routeHarness>[0]);
  harness.open('/emailConflictRequest', SEEDED.sharedEmail);
  await screen.findByRole('button', { name: 'SEND REQUEST' }, FIRST_LOAD);
  return { ...harness, user: userEvent.setup() };
}

async function fill(
  user: ReturnType<typeof userEvent.setup>,
  name: string,
  phone: string,
  id = '',
) {
  // An empty argument leaves its field untouched, which is how the cases for missing input are
  // made.
  if (name) await user.type(screen.getByRole('textbox', { name: 'Your Name' }), name);
  if (phone) await user.type(screen.getByRole('textbox', { name: 'Your Phone Number' }), phone);
  if (id) {
    await user.type(screen.getByRole('textbox', { name: 'Your Patient Number (if at hand)' }), id);
  }
  await user.click(screen.getByRole('button', { name: 'SEND REQUEST' }));
}

describe('the access request form', () => {
  // Each row has one bad field and expects its message there: a missing name, a missing phone, a
  // phone without the leading +, and a patient number ending in a letter.
  it.each([
    ['', '+2348030000110', '', 'Your Name', 'Please input name'],
    ['Ngozi', '', '', 'Your Phone Number', 'Please input phone number'],
    ['Ngozi', '08030000110', '', 'Your Phone Number', 'Invalid Phone number'],
    [
      'Ngozi',
      '+2348030000110',
      'HP30A',
      'Your Patient Number (if at hand)',
      'The client ID is not in the correct format. ex. HP0023',
    ],
  ])('%j %j %j: %s says %s, and nothing is sent', async (name, phone, id, field, message) => {
    const opened = await openForm();
    await fill(opened.user, name, phone, id);
    // The message is looked up as the field's accessible description, so it must be tied to that
    // field and not merely be on the page.
    expect(screen.getByRole('textbox', { name: field })).toHaveAccessibleDescription(message);
    expect((opened.bloc as ScriptedAuthenticationBloc).receivedOf(RequestAccountAccess)).toEqual(
      [],
    );
  });

  // The patient number is optional: left empty it passes the check and goes out as an empty
  // string.
  it.each([
    ['hp300001', 'HP300001'],
    ['', ''],
  ])(
    'patient number %j is sent as %j, with the trimmed name and phone and the e-mail',
    async (typed, sent) => {
      const opened = await openForm();
      await fill(opened.user, ' Ngozi Okafor ', ' +2348030000110 ', typed);
      expect((opened.bloc as ScriptedAuthenticationBloc).receivedOf(RequestAccountAccess)).toEqual([
        new RequestAccountAccess({
          name: 'Ngozi Okafor',
          email: SEEDED.sharedEmail,
          phone: '+2348030000110',
          patientId: sent,
        }),
      ]);
    },
  );

  it('against the backend: two failures are each shown; a success thanks and closes to home', async () => {
    const opened = await openForm(true);
    // The spy still calls through, so the messages really show while they are counted.
    const shown = vi.spyOn(snackBars, 'show');
    await fill(opened.user, 'Ngozi Okafor', '+2348030000110', 'HP999999');
    // The form rests while the request runs.
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1), { timeout: 3000 });
    // The send button is replaced by a spinner while a request runs, so finding it again also
    // waits for the form to be ready. The fields keep their text, so this click sends the same
    // unknown patient number.
    await opened.user.click(await screen.findByRole('button', { name: 'SEND REQUEST' }));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(2), { timeout: 3000 });
    expect(shown.mock.calls.map(([bar]) => bar.message)).toEqual([
      'User does not exist.',
      'User does not exist.',
    ]);

    // The bottom bar that will hold CLOSE is folded while a message shows, so the last failure is
    // removed first. act lets React settle the change.
    act(() => snackBars.removeCurrent());
    const id = screen.getByRole('textbox', { name: 'Your Patient Number (if at hand)' });
    // Typing appends to what is there, so the failed number has to be cleared before the seeded
    // one goes in.
    await opened.user.clear(id);
    await opened.user.type(id, SEEDED.sharedEmailRecords[0]);
    await opened.user.click(await screen.findByRole('button', { name: 'SEND REQUEST' }));
    expect(
      await screen.findByText(/The Orvane Clinics team will get in touch/),
    ).toBeInTheDocument();
    await opened.user.click(screen.getByRole('button', { name: 'CLOSE' }));
    // Only home is left on the stack: both the form and the page below it are gone.
    await waitFor(() => expect(opened.stack()).toEqual(['/home']));
  });

  it('"CANCEL" goes back', async () => {
    const opened = await openForm();
    await opened.user.click(screen.getByRole('button', { name: 'CANCEL' }));
    // Cancelling pops the form alone, so the page it was opened from is on top again.
    expect(opened.stack()).toEqual(['/start']);
  });
});
