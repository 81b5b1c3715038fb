/*
 * Tests how a beneficiary gets into a membership purchase: by searching the patients, by filling
 * in the new-patient form, or by settling a possible duplicate. Most cases drive the whole
 * purchase flow with typed keys and clicks, then check both the screen and the events that the
 * flow's environment recorded. Helpers build on each other, from a single key press on a date
 * wheel up to a filled form, and `stepChosen` is awaited after actions that may change the step,
 * before the next one is looked up. The last suite mounts the duplicate screen alone on a test
 * bloc, to control when its records arrive.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PatientRecord } from '@/account/data/PatientRecord';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import {
  CreatePatientMembershipRecord,
  FetchMembershipLinkedPatient,
  FetchMembershipSubscriptionProducts,
  SearchPatientRecord,
  SetSelectedPatientRecord,
} from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import {
  Data,
  MembershipPatientSearchResponse,
} from '@/membership/data/MembershipPatientSearchResponse';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import { NOT_FOUND_MESSAGE } from '@/membership/views/purchase/BeneficiarySearchScreen';
import { DuplicatePatientRecordSearchScreen } from '@/membership/views/purchase/DuplicatePatientRecordSearchScreen';
import {
  membershipPlanMaximumDate,
  membershipPlanMinimumDate,
} from '@/membership/membershipHelpers';
import { testMembershipBloc } from '@/test/membershipBloc';
import { plan } from '@/test/membershipPlanScreens';
import { FLOW_COLOR, openPurchaseFlow, stepChosen } from '@/test/membershipPurchaseFlow';
import { AppError, AppNetworkError } from '@/util/AppError';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

const FEATURES = new Map([['dental', ['Yearly dental check']]]);
const ADULT = plan({ name: 'Adult X', ageGroup: 'ADULT', price: 60_000, features: FEATURES });
const YOUTH = plan({ name: 'Youth X', ageGroup: 'YOUTH', price: 20_000, features: FEATURES });
const FAMILY = plan({ name: 'Family X', price: 60_000, discount: 10, features: FEATURES });
/**
 * Offered in the flow's product list beside the plan under test; the family-member case lists it
 * alone.
 */
const FAMILY_ADULT = plan({ name: 'Family Adult X', ageGroup: 'ADULT', price: 60_000 });
const DAY_MS = 24 * 60 * 60 * 1000;
// No pause between keys: the forms take many.
const user = userEvent.setup({ delay: null });

/**
 * Taken from the helper's result, so the type follows whatever environment `openPurchaseFlow`
 * returns.
 */
type Flow = Awaited<ReturnType<typeof openPurchaseFlow>>;

/**
 * Undefined when no snack bar is up, so a missing message fails the comparison instead of
 * throwing.
 */
const snack = () => snackBars.current?.snackBar.message;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByRole('textbox', { name });
const wheel = (name: string) => screen.getByRole('spinbutton', { name });
/**
 * Picks the recorded events of one class, in the order sent. The constructor type accepts any
 * parameter list, and the predicate narrows the result so that tests can read the event's own
 * fields without a cast.
 */
const events = <T,>(env: Flow, type: abstract new (...args: never[]) => T): T[] =>
  env.sent().filter((event): event is T & typeof event => event instanceof type);

/**
 * Focuses the wheel directly, because keyboard input goes to whichever element has the focus.
 */
async function press(name: string, keys: string) {
  wheel(name).focus();
  await user.keyboard(keys);
}

/**
 * In calendar order, since `turnTo` uses a month's index as its distance from January.
 */
const MONTHS =
  'January February March April May June July August September October November December';

/** Turns a wheel from its first item to the one reading `value`, in one run of key presses. */
async function turnTo(name: string, value: string) {
  // Home gives a known starting point, whatever the wheel showed before.
  await press(name, '{Home}');
  const first = wheel(name).getAttribute('aria-valuetext') ?? '';
  // Years and days count from the first value shown: from 1 to 20 is 19 presses. Months count from
  // January, so November, at index 10, takes 10. This expects the month wheel to start at January;
  // if it does not, the closing expectation fails.
  const steps = name === 'Month' ? MONTHS.split(' ').indexOf(value) : Number(value) - Number(first);
  // The `>n/` form repeats the key n times and then releases it. When the first item is already
  // the wanted one, no key is pressed.
  if (steps > 0) await press(name, `{ArrowUp>${steps}/}`);
  expect(wheel(name)).toHaveAttribute('aria-valuetext', value);
}

/** Opens the folded date and moves it off its start, or onto the day given. */
async function pickDate(day?: [string, string, string]) {
  await user.click(button('Date of Birth'));
  // One step on the year is enough for tests that need some date but do not care which: it moves
  // the picked date off its start, which the forms' date check requires.
  if (!day) return press('Year', '{ArrowDown}');
  // The day comes last because the number of days depends on the year and month already set.
  await turnTo('Year', day[0]);
  await turnTo('Month', day[1]);
  await turnTo('Day', day[2]);
}

/** The flow of `product` on its search step, reached through `answer`. */
async function onSearch(product: MembershipProduct, answer = 'Someone else') {
  // The plan under test is passed both as the purchase's own product and within the list of
  // products.
  const env = await openPurchaseFlow(product, [product, FAMILY_ADULT]);
  await user.click(button(answer));
  await stepChosen(env);
  return env;
}

/**
 * Types only the entries given and leaves the rest of the form alone. Calling it with an empty
 * object therefore submits whatever the fields already hold, which the "Try again." case relies
 * on.
 */
async function search(env: Flow, entry: { id?: string; phone?: string }) {
  if (entry.id) await user.type(field('Patient ID'), entry.id);
  if (entry.phone) await user.type(field('Phone Number'), entry.phone);
  await user.click(button('CHECK PATIENT STATUS'));
  await stepChosen(env);
}

describe('the beneficiary search', () => {
  // An outcome given as text is the field message expected with no request sent; an object is the
  // part of the request expected. In the last row "abc" and "08030" would not pass as single
  // entries, yet with both filled in neither is checked: the request carries "ABC", and the phone
  // loses its 0 behind the dial code, giving "+2348030".
  it.each<[string, string, string, { patientId: string; phone: string } | string]>([
    ['a lower-case patient id', 'hp123', '', { patientId: 'HP123', phone: '' }],
    ['five digits', '', '80301', 'Invalid Phone number'],
    ['a country code', '', '+2348030000003', 'Exclude country code. e.g 08012345678'],
    ['both, neither checked', 'abc', '08030', { patientId: 'ABC', phone: '+2348030' }],
  ])('%s', async (_case, id, phone, outcome) => {
    const env = await onSearch(ADULT);
    // Without a moved date the search would stop at its snack bar and the field validators would
    // never run.
    await pickDate();
    await search(env, { id, phone });
    // The first request, or undefined when none was sent; both branches depend on that.
    const [sent] = events(env, FetchMembershipLinkedPatient);
    if (typeof outcome === 'string') {
      expect(screen.getByText(outcome)).toBeVisible();
      expect(sent).toBeUndefined();
    } else {
      expect(sent.searchRequest).toMatchObject({ ...outcome, token: env.user.token });
    }
  });

  it('asks for an id or a phone, then for a date moved off today, before searching', async () => {
    const env = await onSearch(ADULT);
    await search(env, {});
    expect(snack()).toBe('Please Provide a Patient Id or Phone Number');
    // The ID now passes the first check, and the untouched date fails the second. The earlier
    // snack bar must have been replaced for this to hold.
    await search(env, { id: 'HP200001' });
    expect(snack()).toBe('Please Provide valid DOB');
    expect(events(env, FetchMembershipLinkedPatient)).toEqual([]);
  });

  // The family range is counted back in days from now, about 158 years, while the youth range
  // comes from the age group's own limits. Only the years at both ends of the wheel are compared.
  it.each<[string, MembershipProduct, Date, Date]>([
    ['a family plan', FAMILY, new Date(Date.now() - 57_800 * DAY_MS), new Date()],
    ['a youth plan', YOUTH, membershipPlanMinimumDate('YOUTH'), membershipPlanMaximumDate('YOUTH')],
  ])('runs the wheel of %s within its range', async (_case, product, earliest, latest) => {
    await onSearch(product);
    await user.click(button('Date of Birth'));
    await press('Year', '{Home}');
    expect(wheel('Year')).toHaveAttribute('aria-valuetext', String(earliest.getFullYear()));
    await press('Year', '{End}');
    expect(wheel('Year')).toHaveAttribute('aria-valuetext', String(latest.getFullYear()));
  });

  it('shows a found record without its contact, keeps the entries for "Try again.", and adds it by its patient number', async () => {
    const env = await onSearch(ADULT);
    await pickDate(['1975', 'November', '20']);
    await search(env, { id: 'hp200001' });
    expect(screen.getByText('I have found a matching record!')).toBeVisible();
    expect(screen.getByText('Bola Adeyemi')).toBeVisible();
    expect(screen.getByText('20 November 1975')).toBeVisible();
    // Covers both contact details: the start of the email address and the tail of the phone
    // number, however the number is prefixed.
    expect(screen.queryByText(/bola\.adeyemi@|8030000003/)).toBeNull();

    await user.click(button('Try again.'));
    await stepChosen(env);
    // Still in lower case: the ID is put in capitals for the request only, not in the field.
    expect(field('Patient ID')).toHaveValue('hp200001');
    // Nothing is typed again, so this passes only if the date was kept as well as the ID; a date
    // back at today would stop the search.
    await search(env, {});
    await user.click(button('CONTINUE WITH THIS RECORD.'));
    await stepChosen(env);
    const [added] = env.additions();
    // The record keeps the date as year-month-day text, though the card showed it as "20 November
    // 1975".
    expect(added.patientRecord).toMatchObject({
      patientId: 'HP200001',
      firstName: 'Bola',
      lastName: 'Adeyemi',
      dob: '1975-11-20',
    });
    expect(added.plan).toBe(ADULT);
    expect(screen.getByRole('region', { name: 'Purchase summary' })).toHaveTextContent(
      'Bola Adeyemi',
    );
  });

  // The flag says whether the form should come back. The second row is a plain AppError that holds
  // nothing but the connection message, so it must be recognised by its text and not by its class.
  it.each<[string, unknown, boolean]>([
    ["the bloc's network failure", new AppNetworkError('offline'), true],
    ["the gateway's flattened one", new AppError(UNABLE_TO_CONNECT_MESSAGE), true],
    ['no such patient', new AppError('patient not found'), false],
  ])('answers %s', async (_case, failure, lostConnection) => {
    const env = await onSearch(ADULT);
    // Rejecting at the gateway, instead of handing the screen a ready-made state, makes the bloc
    // turn the failure into a state itself.
    vi.spyOn(env.gateway, 'searchPatientRecord').mockRejectedValue(failure);
    await pickDate();
    await search(env, { id: 'HP200001' });
    if (lostConnection) {
      expect(snack()).toBe(UNABLE_TO_CONNECT_MESSAGE);
      expect(screen.queryByText(NOT_FOUND_MESSAGE)).toBeNull();
      expect(field('Patient ID')).toHaveValue('HP200001');
      expect(button('CHECK PATIENT STATUS')).toBeVisible();
    } else {
      expect(screen.getByText(NOT_FOUND_MESSAGE)).toBeVisible();
      expect(button('Continue as a new Patient')).toBeVisible();
    }
  });

  it('adds a family member: its own step line and chip, and nobody the purchase holds', async () => {
    const env = await openPurchaseFlow(FAMILY, [FAMILY_ADULT]);
    // Ada becomes the first patient held, which is what switches the search step to its
    // family-member wording.
    await user.click(button(/Ada Obi/));
    await stepChosen(env);
    await user.click(button('Add a family member.'));
    await stepChosen(env);
    await user.click(button('Someone else'));
    await stepChosen(env);
    expect(screen.getByText('Step 2: Add Family Members')).toBeVisible();
    expect(screen.getByText(/Is the family member a patient/)).toBeVisible();

    // Ada, the principal, found again.
    await pickDate(['1988', 'April', '12']);
    await search(env, { id: 'HP100001' });
    await user.click(button('CONTINUE WITH THIS RECORD.'));
    expect(snack()).toBe('This person is already in this purchase.');
    // Still the one addition from the start of the test: the refused record was not sent.
    expect(env.additions()).toHaveLength(1);

    // The refusal leaves the flow on the search step, so its other buttons must still work.
    await user.click(button('Try again.'));
    await stepChosen(env);
    // The chip, from the empty form, goes back to the question.
    await user.click(button('Add a family member.'));
    await stepChosen(env);
    expect(screen.getByText('Which family member do you want to add?')).toBeVisible();
  });
});

/** The flow on the new-patient form, the countries and states loaded. */
async function onForm(product: MembershipProduct = ADULT) {
  const env = await onSearch(product);
  // Asks the bloc for the data behind the form's country and state lists, which the form cases
  // choose from.
  env.bloc.add(new FetchMembershipSubscriptionProducts());
  await user.click(button('Continue as a new Patient'));
  await stepChosen(env);
  return env;
}

/**
 * The names are typed in odd capitals so that tests can tell entered text from a tidied version,
 * and the default phone starts with 0 so that its removal can be seen. The state is left unset; a
 * test that needs one picks it itself.
 */
async function fillForm(phone = '08031234567') {
  await user.type(field('First Name'), 'chiamaka');
  await user.type(field('Last Name'), 'EZE');
  await user.selectOptions(screen.getByRole('combobox', { name: 'Gender' }), 'Female');
  await pickDate();
  await user.type(field('Phone Number'), phone);
  await user.type(field('Email'), 'chiamaka@example.com');
  await user.type(field('City'), 'Ikeja');
  await user.type(field('Street'), '3 Allen Avenue');
}

/**
 * A plain string must match the whole name, case included, so this does not pick up "Continue as a
 * new Patient" or "CONTINUE WITH THIS RECORD."
 */
const continueButton = () => button('CONTINUE');
/**
 * Carries the same phone as `fillForm` but another email and tidier capitals, so a test can tell
 * which of the two records was used. Its date of birth need not match the form's, because the
 * search that returns it is mocked.
 */
const FOUND = new MembershipPatientSearchResponse(
  200,
  new Data(
    7,
    'HP700001',
    '1990-05-14',
    'Chiamaka',
    'Eze',
    '',
    'c.eze@example.com',
    '+2348031234567',
  ),
);

describe('the new-patient form', () => {
  it('names every missing entry, and a country left on "-"', async () => {
    const env = await onForm();
    // The date is checked first, and a missing one would end the check before any field message
    // appears.
    await pickDate();
    await user.selectOptions(screen.getByRole('combobox', { name: 'Country' }), '-');
    await user.click(continueButton());
    for (const message of [
      'Please Provide First name',
      'Please Provide Last name',
      'Please select valid gender',
      'Please input phone number',
      'Please input email',
      'Please Provide city',
      'Please Provide street',
      'Please select valid country',
    ]) {
      expect(screen.getByText(message)).toBeVisible();
    }
    expect(events(env, SearchPatientRecord)).toEqual([]);
  });

  it('asks for a date of birth before anything else', async () => {
    const env = await onForm();
    await user.click(continueButton());
    expect(snack()).toBe('Please select a valid date of birth!');
    expect(events(env, SearchPatientRecord)).toEqual([]);
  });

  it('checks the phone without its 0, and makes the new record with it', async () => {
    const env = await onForm();
    await fillForm();
    await user.selectOptions(screen.getByRole('combobox', { name: 'State' }), 'Lagos');
    await user.click(continueButton());
    await stepChosen(env);
    const [check] = events(env, SearchPatientRecord);
    // The same entry gives two numbers. The search drops the leading 0, so 08031234567 becomes
    // +2348031234567, while the new record below keeps it after the dial code as +23408031234567.
    expect(check.phone).toBe('+2348031234567');
    // Nobody of that phone and date: the new patient joins.
    const [added] = env.additions();
    expect(added.patientRecord).toMatchObject({
      patientId: '',
      phone: '+23408031234567',
      firstName: 'chiamaka',
      dob: check.dob,
      gender: 'Female',
      phoneContact: { dialingCode: '+234', phoneNumber: '08031234567' },
      address: { country: 'Nigeria', state: 'Lagos', stateId: 2425, city: 'Ikeja' },
    });
    expect(screen.getByRole('region', { name: 'Purchase summary' })).toBeVisible();
  });

  it("keeps a state of the country chosen, and clears one of another's", async () => {
    await onForm();
    const state = screen.getByRole('combobox', { name: 'State' });
    const country = screen.getByRole('combobox', { name: 'Country' });
    await user.selectOptions(state, 'Lagos');
    // Choosing the country that the state already belongs to must not count as a change that
    // clears it.
    await user.selectOptions(country, 'Nigeria');
    expect(state).toHaveDisplayValue('Lagos');
    await user.selectOptions(country, 'Ghana');
    // Looks for options with at least one word character, so a blank or dash placeholder may
    // remain in the list.
    expect(within(state).queryAllByRole('option', { name: /\w/ })).toEqual([]);
    expect(state).not.toHaveDisplayValue('Lagos');
  });

  // A network failure shows the shared connection text and not its own message "x"; any other
  // AppError shows the message it carries.
  it.each<[string, () => Promise<MembershipPatientSearchResponse>, string | undefined]>([
    ['"Network Error"', () => Promise.reject(new AppNetworkError('x')), UNABLE_TO_CONNECT_MESSAGE],
    [
      'another failure',
      () => Promise.reject(new AppError('Probably the internet connection is not stable enough.')),
      'Probably the internet connection is not stable enough.',
    ],
  ])('stays on the form for %s, adding nobody', async (_case, answer, message) => {
    const env = await onForm();
    vi.spyOn(env.repository, 'searchForPatient').mockImplementation(answer);
    await fillForm();
    await user.click(continueButton());
    await stepChosen(env);
    expect(snack()).toBe(message);
    expect(env.additions()).toEqual([]);
    expect(field('First Name')).toHaveValue('chiamaka');
    expect(continueButton()).toBeVisible();
  });

  // The last column is the patient ID that should join. An empty one means the entered record,
  // since a new patient has no ID yet, and the test body uses that emptiness to pick which record
  // to expect.
  it.each([
    ['the existing record', /CONTINUE WITH THIS RECORD\./, 'HP700001'],
    ['a new record', 'Create new Patient Record', ''],
  ])('offers a record the clinics hold; %s joins', async (_case, choice, patientId) => {
    const env = await onForm();
    vi.spyOn(env.repository, 'searchForPatient').mockResolvedValue(FOUND);
    await fillForm();
    await user.click(continueButton());
    await stepChosen(env);
    // The first such event carries both records, the one found and the one entered, so that the
    // duplicate step can compare them.
    const [selected] = events(env, SetSelectedPatientRecord);
    expect(selected.foundPatientRecord?.patientId).toBe('HP700001');
    expect(selected.enteredPatientRecord?.phone).toBe('+23408031234567');
    expect(
      screen.getByText('There seems to be an exisiting patient record for chiamaka EZE.'),
    ).toBeVisible();
    expect(screen.getByText(/Chiamaka Eze has not used any of our services/)).toBeVisible();

    await user.click(button(choice));
    await stepChosen(env);
    // The second event of this class, sent by the choice itself; the first is skipped.
    const [, chosen] = events(env, SetSelectedPatientRecord);
    const kept = patientId ? chosen.foundPatientRecord : chosen.enteredPatientRecord;
    // Dropping the undefined side must leave exactly one record, which proves that the choice does
    // not carry the rejected one along.
    expect([chosen.foundPatientRecord, chosen.enteredPatientRecord].filter(Boolean)).toEqual([
      kept,
    ]);
    const [added] = env.additions();
    // The whole event is compared, so the record must join unchanged and under the plan being
    // bought.
    expect(added).toEqual(new CreatePatientMembershipRecord(kept!, ADULT));
    expect(added.patientRecord.patientId).toBe(patientId);
    expect(screen.getByRole('region', { name: 'Purchase summary' })).toBeVisible();
  });
});

describe('the duplicate step', () => {
  it('shows nothing to choose until the entered record is held', async () => {
    // A fresh bloc without the purchase flow has no selected records, a moment that the full flow
    // would pass through too quickly to check.
    const { bloc } = await testMembershipBloc();
    render(
      <BlocProvider type={MEMBERSHIP_SUBSCRIPTION_BLOC} value={bloc}>
        <DuplicatePatientRecordSearchScreen
          arguments={new MembershipProductArguments(FLOW_COLOR, ADULT, bloc)}
          onBackToForm={() => undefined}
          onContinueWithRecord={() => true}
          onCreateNewRecord={() => true}
        />
      </BlocProvider>,
    );
    // The way back to the form must be there even while the rest is empty.
    expect(screen.getByRole('button', { name: 'Enter Patient Details' })).toBeVisible();
    expect(screen.queryByText(/exisiting patient record/)).toBeNull();

    const entered = new PatientRecord('n@example.com', '', '+2340803', {
      firstName: 'Ngozi',
      lastName: 'Eze',
      dob: '1990-05-14',
    });
    // Waits inside `act` until the bloc has handled the event, so React has applied the resulting
    // update before the expectations run.
    await act(async () => {
      bloc.add(new SetSelectedPatientRecord({ enteredPatientRecord: entered }));
      await bloc.whenIdle();
    });
    expect(screen.getByText(/exisiting patient record for Ngozi Eze\./)).toBeVisible();
    // No found record was sent, so the card falls back to the entered one and shows its date,
    // 1990-05-14, as "14 May 1990".
    expect(button(/Ngozi Eze/)).toHaveTextContent('14 May 1990');
  });
});
