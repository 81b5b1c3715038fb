/*
 * Tests the account page, the client detail with its unlinking dialog, and the user settings
 * through the real membership routes. The helpers build an account from patient records, and open
 * mounts one route over home while it catches pushes to other routes as plain pages and records
 * their settings. Tests then check what is drawn, which events reach the scripted authentication
 * bloc, and where navigation ends. For unlinking, the bloc's answers are spoken by the test
 * itself, so a test has to send the request first and the answering state afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SetCurrentLinkingState, UnLinkPatientRecord } from '@/account/bloc/AuthenticationEvent';
import {
  UnLinkingPatientRecord,
  UnLinkingPatientRecordFailed,
  UnLinkingPatientRecordSuccess,
} from '@/account/bloc/AuthenticationState';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { Address } from '@/account/data/Address';
import { Membership } from '@/account/data/Membership';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';
import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import { membershipRoutes } from '@/membership/membershipRoutes';
import {
  REMOVE_DIALOG_TEXT,
  UNLINK_ANSWER_DELAY_MS,
  unlinkingDob,
} from '@/membership/views/account/MembershipClientDetailScreen';
import { routeHarness, settle } from '@/test/routeHarness';
import { sayAndWait } from '@/test/scriptedAuthentication';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

/**
 * Fields are assigned after construction, so they win over the defaults, and an explicit undefined
 * counts: address: undefined really removes the address. Each call builds a new record, so tests
 * do not share one.
 */
const ada = (fields: Partial<PatientRecord> = {}) =>
  Object.assign(
    new PatientRecord('ada.obi@example.com', 'HP100001', '+2348030000001', {
      firstName: 'Ada',
      lastName: 'Obi',
      gender: 'Female',
      dob: '1988-04-12',
      address: new Address({ street: '12 Admiralty Way', state: 'Lagos', country: 'Nigeria' }),
    }),
    fields,
  );
/**
 * A second kind of patient, with no address and a name that also gives the email, for the rows
 * beside the active record.
 */
const record = (patientId: string, firstName: string, fields: Partial<PatientRecord> = {}) =>
  Object.assign(
    new PatientRecord(`${firstName.toLowerCase()}@example.com`, patientId, '+234803', {
      firstName,
      lastName: 'Obi',
      dob: '2012-09-03',
      gender: 'Male',
    }),
    fields,
  );

function account(patients: PatientRecord[], active = patients[0]): User {
  const user = new User({
    email: 'ada.obi@example.com',
    firstName: 'Ada',
    lastName: 'Obi',
    phone: '+2348030000001',
    linkedIds: patients.map((patient) => patient.patientId!),
  });
  user.token = 'session-token';
  user.patients = patients;
  // Without records the account stands in with a record of its own, patient id "-".
  user.patientRecord = active ?? new PatientRecord(user.email, '-', user.phone, {});
  return user;
}

/**
 * A date that many days from today as yyyy-mm-dd. setDate rolls over month ends, so day(1) on
 * 2025-01-31 gives "2025-02-01"; getMonth counts from 0, hence the + 1. The local date parts are
 * used because toISOString would give the UTC day, which can differ from the local one near
 * midnight.
 */
const day = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

/** The route `name` of the membership routes over `home`, the other routes caught as pages. */
async function open(name: string, user: User, argument?: unknown) {
  // Filled in push order with the settings of each caught page, so a test can compare names and
  // arguments together.
  const opened: RouteSettings[] = [];
  // Carries nothing but close, so a test that made a screen call another method on it would fail.
  // The tests here need only its identity, to see that the same object is passed on.
  const membershipBloc = {
    close: () => Promise.resolve(),
  } as unknown as MembershipSubscriptionBloc;
  // Only the route under test keeps its real screen. Pushes from it land on pages that show just
  // their route name, so the neighbouring screens cannot affect the result.
  const harness = await routeHarness({
    initialRoute: Routes.home,
    routes: membershipRoutes.filter((route) => route.name === name),
    destinations: [Routes.home],
    pages: (settings) => {
      opened.push(settings);
      return pageRoute(settings, () => <p>{settings.name}</p>);
    },
    user,
    blocs: [{ type: MEMBERSHIP_SUBSCRIPTION_BLOC, value: membershipBloc }],
  });
  harness.open(name, argument);
  await settle();
  return { ...harness, opened, membershipBloc };
}

/**
 * Limits queries to one route's subtree, because pages beneath or above it may be in the document
 * at the same time and hold the same text.
 */
const page = (name: string) =>
  within(document.querySelector<HTMLElement>(`[data-route="${name}"]`)!);

// The failure test switches to fake timers; restoring them here works even when that test stops at
// a failed expectation, and keeps later waits from hanging.
afterEach(() => {
  vi.useRealTimers();
});

describe('My Account', () => {
  it('shows an account without records as unlinked, with no membership', async () => {
    await open(Routes.membership, account([]));
    const shown = page(Routes.membership);
    expect(shown.getByText('Your clinic record is not linked yet.')).toBeVisible();
    expect(shown.getByRole('button', { name: 'ACCESS MY CLINIC RECORD' })).toBeVisible();
    expect(shown.getByText('No membership with this account.')).toBeVisible();
    expect(shown.getByRole('button', { name: 'BECOME A MEMBER' })).toBeVisible();
    expect(shown.queryByText('Active Profile')).toBeNull();
  });

  // In the second case the active record is at index 1 of three, so a page that merely kept the
  // stored order would list it in the middle and fail.
  it.each([
    ['only the active record', [ada()], 0, []],
    [
      'three, the second active',
      [record('HP1', 'Kemi'), ada(), record('HP3', 'Tobi')],
      1,
      ['Open Kemi Obi', 'Open Tobi Obi'],
    ],
  ])('lists %s: the active one first, once, the others in order', async (_, patients, at, rows) => {
    await open(Routes.membership, account(patients, patients[at]));
    const shown = page(Routes.membership);
    expect(shown.getByText('Active Profile')).toBeVisible();
    // The pattern takes only the arrows that end in the shared family name, which leaves out "Open
    // user settings".
    const arrows = shown
      .getAllByRole('button', { name: /^Open .* Obi$/ })
      .map((button) => button.getAttribute('aria-label'));
    // Comparing the whole list checks order and uniqueness at once: a repeated active record would
    // add an entry.
    expect(arrows).toEqual(['Open Ada Obi', ...rows]);
    expect(shown.getByRole('button', { name: 'Link another Account' })).toBeVisible();
  });

  // Covers letter case and the two placeholders for an unknown gender; anything but "male" falls
  // to the woman's drawing.
  it.each([
    ['MALE', 'illustration_man'],
    ['male', 'illustration_man'],
    ['-', 'illustration_woman'],
    ['', 'illustration_woman'],
  ])('draws the gender %j as %s', async (gender, drawing) => {
    const { container } = (await open(Routes.membership, account([ada({ gender })]))).view;
    const band = container.querySelector('[data-route="/membership"] img')!;
    expect(band.getAttribute('src')).toBe(assetImage(`assets/images/${drawing}.png`));
  });

  it('shows each membership with its pill, and a start date only when there is one', async () => {
    // The renewal dates sit on either side of the limit: day(0) must already read EXPIRED, day(1)
    // still ACTIVE, and a missing one EXPIRED. The start dates cover a valid one, the blank forms
    // "-", "", "null" and absent, and one in a format that cannot be read.
    const memberships = [
      new Membership({ name: 'Today', renewalDate: day(0), startDate: '2025-04-12' }),
      new Membership({ name: 'Tomorrow', renewalDate: day(1), startDate: '-' }),
      new Membership({ name: 'None', startDate: '' }),
      new Membership({ name: 'Null', renewalDate: day(1), startDate: 'null' }),
      new Membership({ name: 'Absent', renewalDate: day(1) }),
      new Membership({ name: 'Unreadable', renewalDate: day(1), startDate: '12/04/2025' }),
    ];
    await open(Routes.membership, account([ada({ memberships })]));
    const item = (name: string) => within(screen.getByRole('region', { name }));
    expect(item('Today').getByText('EXPIRED')).toBeVisible();
    expect(item('Today').getByText('Apr 12, 2025')).toBeVisible();
    expect(item('Tomorrow').getByText('ACTIVE')).toBeVisible();
    expect(item('None').getByText('EXPIRED')).toBeVisible();
    // The name is passed as the message to expect, so a failure inside the loop says which
    // membership it was.
    for (const name of ['Tomorrow', 'None', 'Null', 'Absent']) {
      expect(item(name).queryByText('START DATE'), name).toBeNull();
    }
    // Text that does not parse as a date is shown as stored, not hidden.
    expect(item('Unreadable').getByText('12/04/2025')).toBeVisible();
    expect(screen.getAllByRole('region', { name: /./ }).map((r) => r.ariaLabel)).toContain(
      'Unreadable',
    );
  });

  it('opens each screen with its argument', async () => {
    const tobi = record('HP100002', 'Tobi');
    const gold = new Membership({ name: 'Gold Membership', subscriptionId: 7001 });
    const user = account([ada({ memberships: [gold] }), tobi]);
    const env = await open(Routes.membership, user);
    const shown = page(Routes.membership);
    // Goes back after each tap, so the next button is pressed on the account page again and each
    // push is recorded from the same starting point.
    const tap = async (name: string) => {
      await userEvent.click(shown.getByRole('button', { name }));
      await settle();
      await act(() => env.navigator.maybePop());
    };
    await tap('Open user settings');
    await tap('Open Ada Obi');
    await tap('Open Tobi Obi');
    await tap('Open Gold Membership');
    // Pressed without the tap helper because nothing follows on the page, so there is no need to
    // go back.
    await userEvent.click(shown.getByRole('button', { name: 'Link another Account' }));
    expect(env.bloc.receivedOf(SetCurrentLinkingState).map((e) => e.linkingState)).toEqual([
      PatientLinkingState.normalUserLinking,
    ]);
    await settle();
    // Checks the names and arguments of all five pushes in order. The linked record and the
    // membership are handed over as route arguments, while the settings and linking routes get
    // none.
    expect(env.opened.map((settings) => [settings.name, settings.arguments])).toEqual([
      [Routes.userSettingsDetailScreen, undefined],
      [Routes.membershipClientDetailScreen, user.patientRecord],
      [Routes.membershipClientDetailScreen, tobi],
      [Routes.membershipTypeDetailScreen, gold],
      [Routes.patientLinkingDetailsScreen, undefined],
    ]);
  });

  it('sends the linking state before the linking screen opens, and the bloc with the plans', async () => {
    const env = await open(Routes.membership, account([]));
    const order: string[] = [];
    // Bound before the spy replaces the method, so the replacement can log the event and then call
    // the real add without calling itself. The same is done for pushNamed below, and both write to
    // one array, which is what makes the order across bloc and navigator visible.
    const add = env.bloc.add.bind(env.bloc);
    vi.spyOn(env.bloc, 'add').mockImplementation((event) => {
      order.push(event.constructor.name);
      add(event);
    });
    const push = env.navigator.pushNamed.bind(env.navigator);
    vi.spyOn(env.navigator, 'pushNamed').mockImplementation((name, args) => {
      order.push(String(name));
      return push(name, args);
    });
    const shown = page(Routes.membership);
    await userEvent.click(shown.getByRole('button', { name: 'ACCESS MY CLINIC RECORD' }));
    await settle();
    // Leaves the linking page so that the second button is pressed on the account page again.
    await act(() => env.navigator.maybePop());
    await userEvent.click(shown.getByRole('button', { name: 'BECOME A MEMBER' }));
    await settle();
    expect(order).toEqual([
      'SetCurrentLinkingState',
      Routes.patientLinkingDetailsScreen,
      Routes.membershipSubscriptionProductsScreen,
    ]);
    // Uses toBe because the products screen must receive the very bloc that was provided, not an
    // equal one.
    expect(env.opened.at(-1)!.arguments).toBe(env.membershipBloc);
  });

  it('shades the bar as the page scrolls: 0.08 at 40, then 0.114', async () => {
    const { container } = (await open(Routes.membership, account([ada()]))).view;
    const scroll = container.querySelector<HTMLElement>(
      '[data-route="/membership"] [class*="scroll"]',
    )!;
    // Looked up afresh on each call, so the opacity is read from the element as it stands after
    // the scroll.
    const bar = () =>
      container.querySelector<HTMLElement>(
        '[data-route="/membership"] [aria-hidden="true"][style*="opacity"]',
      )!.style.opacity;
    // At 40 the shade is still growing; 60 and 300 give the same 0.114, which shows that it has
    // reached its cap by 60 and stays there.
    for (const [offset, opacity] of [
      [40, '0.08'],
      [60, '0.114'],
      [300, '0.114'],
    ] as const) {
      // The offset is set first and the event fired by hand after it, so the handler finds the new
      // position when it runs.
      scroll.scrollTop = offset;
      fireEvent.scroll(scroll);
      expect(bar(), String(offset)).toBe(opacity);
    }
  });
});

describe('the client detail', () => {
  // The birth date is deliberately unpadded: the page shows it as stored, while the unlink request
  // has to carry it as 2012-09-03.
  const tobi = record('HP100002', 'Tobi', { email: 'tobi@example.com', dob: '2012-9-3' });

  // The opened record is the second one, so the account's active record is a different one, and a
  // test can tell the two apart in the request.
  async function openTobi(linked = [ada(), tobi]) {
    const env = await open(Routes.membershipClientDetailScreen, account(linked), tobi);
    return env;
  }

  it("shows the record's rows, its initials on the badge, and a dash for no address", async () => {
    await openTobi();
    const shown = page(Routes.membershipClientDetailScreen);
    for (const text of [
      'Tobi Obi',
      'HP100002',
      '+234803',
      'tobi@example.com',
      '2012-9-3',
      'Male',
    ]) {
      expect(shown.getByText(text)).toBeVisible();
    }
    // Relies on each detail row placing its value directly after its label.
    expect(shown.getByText('ADDRESS').nextSibling).toHaveTextContent('-');
    expect(shown.getByText('CLIENT ACCOUNT')).toBeVisible();
    expect(document.querySelector('[data-badge]')).toHaveTextContent('TO');
    expect(shown.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  // Month and day are padded to two digits and outer spaces trimmed; "-" has no date parts and
  // passes through unchanged.
  it.each([
    ['2012-9-3', '2012-09-03'],
    [' 1988-04-12 ', '1988-04-12'],
    ['-', '-'],
  ])('sends the date of birth %j as %j', (dob, sent) => {
    expect(unlinkingDob(dob)).toBe(sent);
  });

  // Finds the dialog by a title that contains the record's name, so it also proves that the dialog
  // asks about the right record. The queries it returns are bound to that one dialog.
  async function askToRemove() {
    await userEvent.click(
      screen.getByRole('button', { name: 'Remove this Account from my Velomi' }),
    );
    await settle();
    return within(screen.getByRole('dialog', { name: 'Remove Account Tobi Obi from Velomi?' }));
  }

  it('sends nothing on "CANCEL", and one request on two taps of "YES, REMOVE"', async () => {
    const env = await openTobi();
    let dialog = await askToRemove();
    expect(dialog.getByText(REMOVE_DIALOG_TEXT)).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'CANCEL' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(env.bloc.receivedOf(UnLinkPatientRecord)).toEqual([]);

    // Opened a second time, since the cancelled dialog has gone and queries bound to it would find
    // nothing.
    dialog = await askToRemove();
    const yes = dialog.getByRole('button', { name: 'YES, REMOVE' });
    // Two clicks on the same element with no settle between them, as in a quick double tap; only
    // the first may send a request.
    fireEvent.click(yes);
    fireEvent.click(yes);
    await settle();
    const [sent, ...more] = env.bloc.receivedOf(UnLinkPatientRecord);
    expect(more).toEqual([]);
    // Patient fields come from the opened record, while token and requester email come from the
    // account.
    expect(sent.request.toJson()).toEqual({
      token: 'session-token',
      patient_id: 'HP100002',
      patient_email: 'tobi@example.com',
      date_of_birth: '2012-09-03',
      requester_email: 'ada.obi@example.com',
    });
    // Once the unlinking is under way the dialog offers no buttons, so it can be neither cancelled
    // nor confirmed again.
    await sayAndWait(env.bloc, new UnLinkingPatientRecord());
    expect(dialog.queryByRole('button')).toBeNull();
  });

  it('closes the dialog on a failure after 400 ms, and stays with the message', async () => {
    const env = await openTobi();
    const dialog = await askToRemove();
    await userEvent.click(dialog.getByRole('button', { name: 'YES, REMOVE' }));
    // Switched on only after the clicks, because userEvent waits on timers of its own, yet before
    // the answer, so that the closing delay is scheduled on the fake clock.
    vi.useFakeTimers();
    await sayAndWait(env.bloc, new UnLinkingPatientRecordFailed('Failed to unlink patient record'));
    // Checks both sides of the delay: at 350 ms the dialog is still open, and a further 100 ms
    // brings the clock to 450, past the 400 at which it closes.
    await act(() => vi.advanceTimersByTimeAsync(UNLINK_ANSWER_DELAY_MS - 50));
    expect(screen.getByRole('dialog')).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackBars.current?.snackBar.message).toBe('Failed to unlink patient record');
    // A failure closes only the dialog; the client detail stays on top of home.
    expect(env.stack()).toEqual([Routes.home, Routes.membershipClientDetailScreen]);
  });

  it.each([
    ['records remain', ['HP100001'], Routes.membership],
    ['none remains', [], Routes.home],
  ])('on success with %s, clears the stack to the page left', async (_, left, to) => {
    const env = await openTobi();
    const dialog = await askToRemove();
    await userEvent.click(dialog.getByRole('button', { name: 'YES, REMOVE' }));
    // The ids are changed before the success state is sent, because the destination depends on
    // what remains linked: one id left leads to the membership page, none to home.
    env.bloc.user!.linkedIds = left;
    await sayAndWait(
      env.bloc,
      new UnLinkingPatientRecordSuccess('Patient record unlinked successfully'),
    );
    // Waits in real time until 50 ms past the delay, as no fake clock is in use here.
    await act(() => new Promise((resolve) => setTimeout(resolve, UNLINK_ANSWER_DELAY_MS + 50)));
    await settle();
    expect(snackBars.current?.snackBar.message).toBe('Patient record unlinked successfully');
    // The stack holds a single entry, so going back cannot return to the record just removed.
    expect(env.stack()).toEqual([to]);
  });
});

describe('the user settings', () => {
  it.each([
    ['its address', ada(), '12 Admiralty Way, Lagos, Nigeria'],
    ['a dash for none', ada({ address: undefined }), '-'],
  ])("shows the account's rows, with the active record's address: %s", async (_, active, shown) => {
    await open(Routes.userSettingsDetailScreen, account([active]));
    const rows = page(Routes.userSettingsDetailScreen);
    for (const text of ['Ada Obi', '+2348030000001', 'ada.obi@example.com']) {
      expect(rows.getByText(text)).toBeVisible();
    }
    // One assertion serves both cases, since the active record's address or its dash sits right
    // after the label.
    expect(rows.getByText('ADDRESS').nextSibling).toHaveTextContent(shown);
  });

  it.each([
    ['a changed password', 'Password changed successfully.', 'Password changed successfully.'],
    ['none', undefined, undefined],
  ])('shows the result of the password change: %s', async (_, result, message) => {
    const env = await open(Routes.userSettingsDetailScreen, account([ada()]));
    // The snack bar service is shared by the tests in this file and may still hold a bar from an
    // earlier one, so the case without a result compares with this value and not with null.
    const before = snackBars.current;
    await userEvent.click(
      page(Routes.userSettingsDetailScreen).getByRole('button', { name: 'CHANGE PASSWORD' }),
    );
    await settle();
    expect(env.opened.at(-1)!.name).toBe(Routes.changePassword);
    // The popped value becomes the result that the settings screen is awaiting; undefined stands
    // for leaving the page without a change.
    act(() => env.navigator.pop(result));
    await settle();
    if (message) expect(snackBars.current?.snackBar.message).toBe(message);
    else expect(snackBars.current).toBe(before);
  });
});
