/*
 * Opens "/settings" through the route harness and checks what the screen shows for an account, the
 * trip to the password change and back, the patient badge, and the refusal of a wrong route
 * argument. The tests build their account with the fixture and render the route anew. The snack
 * bar service is one module-level object outside the rendered tree, so a test that looks at it
 * first puts a known bar up or takes down what is there.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { User } from '@/account/data/User';
import { RouteArgumentError } from '@/routing/routeArguments';
import { PASSWORD_CHANGED_RESULT } from '@/account/widgets/change_password/ChangePasswordScreen';
import { FIRST_LOAD, account, openSettingsRoute } from '@/settings/views/settingsFixture';
import { loggingAppointmentBloc } from '@/test/appointments';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

/**
 * The appointments go in twice: the bloc's value as the route's argument, and the bloc itself
 * among those the harness provides. Waiting for the panel means the screen's code has loaded
 * before a test queries anything.
 */
async function openSettings(user: User) {
  const appointments = await loggingAppointmentBloc([]);
  const harness = await openSettingsRoute('/settings', appointments.value, {
    user,
    blocs: [appointments],
  });
  const panel = await screen.findByRole('region', { name: 'Account details' }, FIRST_LOAD);
  return { ...harness, panel };
}

describe('SettingsScreen', () => {
  it.each([
    ['as held', account(), ['+2348030000001', 'ada.obi@example.com']],
    ['"-" included', account({ phone: '-', email: '-' }), ['-', '-']],
  ])('shows the name, the phone number and the e-mail %s', async (_, user, [phone, email]) => {
    const { panel } = await openSettings(user);
    expect(screen.getByRole('heading', { name: 'Ada Obi' })).toBeInTheDocument();
    expect(screen.getByText('SETTINGS')).toBeInTheDocument();
    const rows = within(panel).getAllByRole('listitem');
    // textContent joins label and value without a space, and comparing the whole list also fails
    // on an extra or reordered row.
    expect(rows.map((row) => row.textContent)).toEqual([
      `PHONE NUMBER${phone}`,
      `EMAIL${email}`,
      'PASSWORDCHANGE PASSWORD',
    ]);
  });

  it('opens the password change; its text comes back in the plain snack bar, in place of the one shown', async () => {
    const { navigator } = await openSettings(account());
    // Held so that its closed promise can tell how it ended: "removed" shows that the result took
    // its place.
    const earlier = snackBars.show(VariableWidgets.appSnackBar('earlier', true));
    await userEvent.click(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
    expect(navigator.currentRouteName).toBe('/changePassword');

    act(() => navigator.pop(PASSWORD_CHANGED_RESULT));
    expect(await earlier.closed).toBe('removed');
    expect(snackBars.current?.snackBar).toEqual(
      VariableWidgets.appSnackBar(PASSWORD_CHANGED_RESULT),
    );
    expect(navigator.currentRouteName).toBe('/settings');
  });

  it('shows nothing when the password change closes without a value', async () => {
    const { navigator } = await openSettings(account());
    snackBars.removeCurrent();
    await userEvent.click(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
    act(() => navigator.pop());
    // The screen goes on from its awaited push in a later microtask. Without this empty turn the
    // null check could pass merely by coming too early.
    await act(async () => undefined);
    expect(snackBars.current).toBeNull();
    expect(navigator.currentRouteName).toBe('/settings');
  });

  it.each([
    [1, false],
    [2, true],
  ])('with %i linked records shows the patient badge: %s', async (linked, shown) => {
    await openSettings(account({ linked }));
    if (shown) expect(await screen.findByText('AO', {}, FIRST_LOAD)).toBeInTheDocument();
    else expect(screen.queryByText('AO')).toBeNull();
  });

  it('refuses an argument that is not the appointments bloc', async () => {
    // openSettingsRoute is async, so an error thrown while opening the route arrives as a
    // rejection.
    await expect(openSettingsRoute('/settings', 'no bloc', { user: account() })).rejects.toThrow(
      RouteArgumentError,
    );
  });
});
