/*
 * Opens the telehealth flow for tests and drives it as a user would. openTelehealth fills a
 * scripted appointment bloc, mounts the route in the harness and records the events sent to both
 * blocs in one log. openForm builds on it to reach the new patient's form with an empty log, and
 * fillForm then enters a full set of values. shownPage reads the current page from the DOM, so
 * tests can wait for a move.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import { SetCurrentLinkingState } from '@/account/bloc/AuthenticationEvent';
import { User } from '@/account/data/User';
import { appointmentRoutes } from '@/appointments/appointmentRoutes';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { SetTelehealthPurchaseType } from '@/appointments/bloc/AppointmentEvent';
import { FetchingTelehealthStatesSuccess } from '@/appointments/bloc/AppointmentState';
import type { ProvidedBloc } from '@/test/routeHarness';
import { Product } from '@/shop/data/Product';
import { testGateway } from '@/test/gateway';
import { routeHarness, settle } from '@/test/routeHarness';
import { enterAppointmentState, scriptedAppointmentBloc } from '@/test/scriptedAppointments';
import { CState } from '@/util/records/CState';
import { Routes } from '@/util/routeNames';

/**
 * The linked ids are set after parsing, so undefined stays distinct from an empty list.
 */
export function account(linked: string[] | undefined): User {
  const user = User.fromJson({ uid: 7, first_name: 'Funmi', last_name: 'Adebayo' });
  user.linkedIds = linked;
  return user;
}

function shaped(user: User, shape: ((user: User) => void) | undefined): User {
  shape?.(user);
  return user;
}

/** The flow page on top: the only one not hidden. */
export function shownPage(): string | undefined {
  // Pages lower in the flow stay in the DOM, so the last one not hidden is the page on top. With
  // no page at all the result is undefined.
  const pages = [...document.querySelectorAll<HTMLElement>('[data-flow-page]')];
  return pages.filter((page) => !page.hidden).at(-1)?.dataset.flowPage;
}

/**
 * The order matters: the bloc gets its data first, then the harness is built, then the spies are
 * set, and only then is the route opened.
 */
export async function openTelehealth(
  linked: string[] | undefined,
  route: string = Routes.telehealthAppointmentFlowScreen,
  { blocs = [], shape }: { blocs?: ProvidedBloc[]; shape?: (user: User) => void } = {},
) {
  const appointments = await scriptedAppointmentBloc((await testGateway()).gateway);
  // Only the registration product is held here, so a test that needs the consultation's price has
  // to supply it.
  appointments.hold({ registrationProduct: new Product({ price: 5000, memberPrice: 2500 }) });
  // Supplies the option "Lagos" that fillForm later selects as the state.
  await enterAppointmentState(
    appointments,
    new FetchingTelehealthStatesSuccess([new CState({ id: 2, name: 'Lagos', countryId: 160 })]),
  );
  // Starts on a neutral page with only the tested route registered, so the flow does not mount
  // before the spies are in place.
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: appointmentRoutes.filter((entry) => entry.name === route),
    destinations: ['/start'],
    user: shaped(account(linked), shape),
    blocs: [{ type: AppointmentBloc, value: appointments }, ...blocs],
  });
  // One log of what both blocs are sent, in order.
  const log: string[] = [];
  // The real method is taken before the spy replaces it. Calling appointments.add inside the mock
  // would call the mock again.
  const addAppointment = appointments.add.bind(appointments);
  vi.spyOn(appointments, 'add').mockImplementation((event) => {
    // The test's own state changes are not the screens' events.
    if (event.constructor.name === 'EnterAppointmentState') return addAppointment(event);
    // A purchase type is logged by its value and other events by class name, so MakeBooking
    // appears as "MakeBooking".
    log.push(
      event instanceof SetTelehealthPurchaseType ? event.purchaseType : event.constructor.name,
    );
    // Forwarded after logging, so events sent while this one is handled come later in the log.
    addAppointment(event);
  });
  const addAuthentication = harness.bloc.add.bind(harness.bloc);
  vi.spyOn(harness.bloc, 'add').mockImplementation((event) => {
    log.push(event instanceof SetCurrentLinkingState ? event.linkingState : event.constructor.name);
    addAuthentication(event);
  });
  // Opened after the spies are set, so events sent while the first page mounts are logged too.
  harness.open(route);
  await settle();
  return { ...harness, appointments, log };
}

export const user = () => userEvent.setup();

/** Opens the new patient's form from the choice page. */
export async function openForm(options: Parameters<typeof openTelehealth>[2] = {}) {
  // Passing undefined for the route selects the default one, and the empty list means an account
  // with no linked patients.
  const opened = await openTelehealth([], undefined, options);
  await user().click(await screen.findByRole('button', { name: 'Register as new patient.' }));
  await waitFor(() => expect(shownPage()).toBe('telehealthPatientForm'));
  // Empties the same array the spies push into; a new array would no longer receive events. What
  // follows logs only the form's own events.
  opened.log.length = 0;
  return opened;
}

/** Types `text` into the field at once, as a paste. */
async function enter(typing: ReturnType<typeof user>, field: string, text: string): Promise<void> {
  // The click gives the field focus, because paste goes to the focused element.
  await typing.click(screen.getByRole('textbox', { name: field }));
  await typing.paste(text);
}

export async function fillForm(): Promise<void> {
  // One instance serves the whole form, so focus and keyboard state carry on from step to step.
  const typing = user();
  await enter(typing, 'First Name', 'Funmi');
  await enter(typing, 'Last Name', 'Adebayo');
  await enter(typing, 'Email', 'funmi@example.com');
  await enter(typing, 'Phone Number', '8030000001');
  await enter(typing, 'Street', '12 Awolowo Road');
  await enter(typing, 'City', 'Ikoyi');
  await typing.selectOptions(screen.getByRole('combobox', { name: 'State' }), 'Lagos');
  await typing.selectOptions(screen.getByRole('combobox', { name: 'Gender' }), 'Female');
  await typing.click(screen.getByRole('textbox', { name: 'Date of Birth' }));
  const sheet = await screen.findByRole('dialog', { name: 'Choose a date' });
  // The date is changed by stepping the focused year once with the arrow key, not by typing it.
  within(sheet).getByRole('spinbutton', { name: 'Year' }).focus();
  await typing.keyboard('{ArrowDown}');
  await typing.keyboard('{Escape}');
  // Waits until the sheet is gone, so the caller's next query does not meet it still open.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose a date' })).toBeNull());
}
