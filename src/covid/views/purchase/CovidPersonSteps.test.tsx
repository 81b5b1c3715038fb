import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import type { CovidBloc } from '@/covid/bloc/CovidBloc';
import {
  AddNewCovidTestPatient,
  EditUserInformation,
  LaunchCovidNonTravelTestScreen,
  LaunchCovidTravelTestScreen,
  LaunchInitialCovidCoverScreen,
  SelectCovidBookingDate,
  SelectCovidBookingTime,
  SetCovidTestVersion,
  SetPurchaseOwner,
  SetPurchasePatient,
  SetRDTestStatus,
  SetTravelInformation,
  UpdateCurrentPurchaseStatus,
  UpdatePurchaseOwner,
  type CovidEvent,
} from '@/covid/bloc/CovidEvent';
import { CovidBookingScreen } from '@/covid/bloc/CovidState';
import { Airline } from '@/covid/data/model/Airline';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidPurchaseOwner as Owner } from '@/covid/data/model/CovidPurchaseOwner';
import { CovidPurchaseRDTIncluded } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import { TravelInformation } from '@/covid/data/model/TravelInformation';
import { CovidPurchaseScreenSteps as Step } from '@/covid/views/CovidPurchaseScreenSteps';
import { CovidPatientDataForm } from '@/covid/views/purchase/CovidPatientDataForm';
import { chosenTestPrice } from '@/covid/views/purchase/covidPrices';
import type { CovidStepStack } from '@/covid/views/purchase/covidStepStack';
import { CovidTimeOfFlightScreen } from '@/covid/views/purchase/CovidTimeOfFlightScreen';
import { CovidTravelInformationScreen } from '@/covid/views/purchase/CovidTravelInformationScreen';
import { flightTimeBounds } from '@/covid/views/purchase/flightTimeBounds';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { personForm } from '@/test/covidBloc';
import {
  EnterCovidState,
  HoldCovidBloc,
  openCovidRoute,
  type TestCovidBloc,
} from '@/test/covidViews';
import { settle } from '@/test/routeHarness';
import { Country } from '@/util/records/Country';
import { Routes } from '@/util/routeNames';

afterEach(() => {
  // Several tests freeze `Date`, and without this reset the frozen day would carry over into the
  // tests that run next.
  vi.useRealTimers();
});

/**
 * Describes how far a purchase has got before the step opens. The two callbacks receive the bloc
 * so that their events can be built from what it holds at that moment.
 */
interface Purchase {
  readonly travel?: boolean;
  readonly version?: CovidTestVersion;
  readonly owner?: Owner;
  /** Sent after the purchase is at its first person's form. */
  readonly then?: (bloc: CovidBloc) => readonly CovidEvent[];
  /** Sent after those. */
  readonly after?: (bloc: CovidBloc) => readonly CovidEvent[];
}

/** What the steps before the person form send. */
async function prepare(bloc: TestCovidBloc, purchase: Purchase): Promise<void> {
  // An empty purchase therefore means a PCR test, not for travel, bought for someone else, which
  // is why the bare form opens with blank fields.
  const { travel = false, version = CovidTestVersion.PCR, owner = Owner.SOMEONE } = purchase;
  // Adds a whole batch without pausing, then waits until the bloc has worked through it. State
  // that a batch produces can be read only after its `send` resolves.
  const send = async (...events: CovidEvent[]) => {
    for (const event of events) bloc.add(event);
    await bloc.whenIdle();
  };
  // This batch has to settle on its own, because the price in the next one is looked up from the
  // product that these events set up.
  await send(
    new LaunchInitialCovidCoverScreen(),
    travel ? new LaunchCovidTravelTestScreen() : new LaunchCovidNonTravelTestScreen(),
    new SetCovidTestVersion(version),
    new SetRDTestStatus(CovidPurchaseRDTIncluded.NO_RDT),
  );
  await send(
    new SetPurchaseOwner(owner, chosenTestPrice(bloc.prices, bloc.currentPurchaseProduct)!),
    new UpdateCurrentPurchaseStatus(Status.CREATING_PATIENT),
  );
  // Each callback runs only when the batch before it is finished. `after` can thus read a patient
  // that the events of `then` have just created.
  await send(...(purchase.then?.(bloc) ?? []));
  await send(...(purchase.after?.(bloc) ?? []));
  // Empties the record in place, so that a later check of `sent` sees what was sent from here on
  // and not this preparation.
  bloc.sent.length = 0;
}

/** A stack standing for the real one: on top until the test says otherwise. */
function testStack(step: Step) {
  // An object shared by the closures below, so that calling `leave` also changes what an already
  // rendered step gets from `isTop` and `answer`.
  const state = { top: true };
  const stack: CovidStepStack = {
    step,
    isTop: () => state.top,
    // Drops the action once the step is no longer on top. This is what lets a test show that a
    // late answer moves nothing.
    answer: (act) => {
      if (state.top) act();
    },
    push: vi.fn(),
    backTo: vi.fn(),
    onScroll: vi.fn(),
  };
  return { stack, leave: () => (state.top = false) };
}

/** One step on its own page over the purchase's bloc, put where the step is reached. */
async function openStep(
  purchase: Purchase,
  view: (bloc: CovidBloc) => ReactNode,
  login: string = DEMO_LOGIN,
) {
  // Filled in by `beforeOpening` and read when the page is built. The `!` in `view(made!)` relies
  // on that order.
  let made: TestCovidBloc | undefined;
  const opened = await openCovidRoute('/step', {
    login,
    beforeOpening: async (bloc) => {
      made = bloc;
      // The events are awaited before the route goes on opening, so the step's first render
      // already finds the purchase in place.
      await prepare(bloc, purchase);
    },
    pages: (settings) =>
      settings.name === '/step' ? pageRoute(settings, () => view(made!)) : null,
  });
  await settle();
  return opened;
}

const field = (name: string) => screen.getByRole('textbox', { name });
const select = (name: string) => screen.getByRole('combobox', { name });
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));
/**
 * Reads the calls recorded on a mocked `add`, so tests spy on it right before the tap and earlier
 * events stay out of the count. Matching is by `instanceof`, which also narrows the result to the
 * event type asked for.
 */
const sentOf = <E extends CovidEvent>(
  bloc: TestCovidBloc,
  type: abstract new (...args: never[]) => E,
) =>
  vi
    .mocked(bloc.add)
    .mock.calls.map(([event]) => event)
    .filter((event): event is E => event instanceof type);

/**
 * Returns at once with `opening` still pending, so a test holds the mocks and `leave` from the
 * start. The page can be used only after `opening` has been awaited.
 */
function formStep(purchase: Purchase = {}, login?: string) {
  const { stack, leave } = testStack(Step.PatientFormScreen);
  const callbacks = { onNext: vi.fn(), onReturnToSummary: vi.fn(), onTravelInformation: vi.fn() };
  const opening = openStep(
    purchase,
    (bloc) => <CovidPatientDataForm stack={stack} states={bloc.states} {...callbacks} />,
    login,
  );
  return { opening, stack, leave, ...callbacks };
}

describe('the person form', () => {
  // The columns are the title, the login and the label the State field must show. Only the state
  // differs between the two accounts; the other expectations hold for both.
  it.each<[string, string, string]>([
    ['for the demo, her state', DEMO_LOGIN, 'Lagos'],
    ['for an account without a record, "-"', SEEDED.accountWithoutRecords, '-'],
  ])('opens empty for someone else, %s', async (_, login, state) => {
    await formStep({}, login).opening;
    for (const name of [
      'First Name',
      'Last Name',
      'Email',
      'Phone Number',
      'City',
      'Date of Birth',
    ]) {
      expect(field(name)).toHaveValue('');
    }
    expect(screen.getByRole('combobox', { name: 'Country dial code' })).toHaveValue('NG');
    expect(select('State')).toHaveDisplayValue(state);
    expect(select('Gender')).toHaveDisplayValue('-');
  });

  it("fills the account's own record, its names fixed", async () => {
    await formStep({ owner: Owner.SELF }).opening;
    expect(field('First Name')).toHaveValue('Ada');
    expect(field('First Name')).toHaveAttribute('readonly');
    expect(field('Last Name')).toHaveAttribute('readonly');
    // The contact fields stay editable even though they come from the record; only the two names
    // are locked.
    for (const name of ['Email', 'Phone Number', 'Street', 'City']) {
      expect(field(name)).not.toHaveAttribute('readonly');
    }
    expect(field('Date of Birth')).not.toHaveValue('');
  });

  it.each<
    [string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, string | undefined]
  >([
    [
      'the state "-"',
      (user) => user.selectOptions(select('State'), '-'),
      'Please select valid state',
    ],
    [
      'the gender "-"',
      (user) => user.selectOptions(select('Gender'), '-'),
      'Please select valid gender',
    ],
    [
      'a number with its country code',
      (user) => retype(user, 'Phone Number', '+234 803 000 0001'),
      'Exclude country code. e.g 08031234567',
    ],
    ['five digits', (user) => retype(user, 'Phone Number', '80300'), 'Invalid Phone number'],
    ['no number', (user) => user.clear(field('Phone Number')), 'Please input phone number'],
    ['an e-mail of blanks', (user) => retype(user, 'Email', '   '), 'Invalid Email'],
    ['no e-mail', (user) => user.clear(field('Email')), 'Please input email'],
    ['no city', (user) => user.clear(field('City')), 'Please input city'],
    [
      'a local number in groups',
      (user) => retype(user, 'Phone Number', '0803 000 0001'),
      undefined,
    ],
  ])('checks on "Continue": %s', async (_, change, message) => {
    const opened = await formStep({ owner: Owner.SELF }).opening;
    const user = userEvent.setup();
    // City gets a valid value before the row's change, so the fault under test is the one the row
    // makes. The row "no city" clears it again afterwards.
    await retype(user, 'City', 'Ikoyi');
    await change(user);
    vi.spyOn(opened.covid, 'add');
    await tap('CONTINUE');
    // A row without a message is the valid case: no text with one of the three message openings
    // may appear, and exactly one event must go out.
    if (message === undefined) {
      expect(screen.queryByText(/^Please|^Invalid|^Exclude/)).toBeNull();
      expect(sentOf(opened.covid, SetPurchasePatient)).toHaveLength(1);
    } else {
      expect(screen.getByText(message)).toBeVisible();
      // A message alone is not enough; a refused form must also keep the person from reaching the
      // bloc.
      expect(sentOf(opened.covid, SetPurchasePatient)).toEqual([]);
    }
  });

  it('asks for a date of birth, which the order needs', async () => {
    await formStep().opening;
    // The purchase is for someone else, so nothing has filled in the date of birth and tapping
    // straight away leaves it empty.
    await tap('CONTINUE');
    expect(screen.getByText('Please select date of birth')).toBeVisible();
  });

  it('sends the names and the e-mail trimmed, the rest as typed, with the dial code chosen', async () => {
    const opened = await formStep({ owner: Owner.SELF }).opening;
    const user = userEvent.setup();
    await retype(user, 'Email', '  ada.obi@example.com ');
    await retype(user, 'City', ' Ikoyi ');
    // The option is chosen by its country value, "US", while the event must carry the dial code
    // "+1".
    await user.selectOptions(screen.getByRole('combobox', { name: 'Country dial code' }), 'US');
    await retype(user, 'Phone Number', '2025550143');
    vi.spyOn(opened.covid, 'add');
    await tap('CONTINUE');
    const [event] = sentOf(opened.covid, SetPurchasePatient);
    // The typed e-mail has two blanks before and one after, and all are gone here; the city keeps
    // the blank on both sides.
    expect(event).toMatchObject({
      firstName: 'Ada',
      email: 'ada.obi@example.com',
      city: ' Ikoyi ',
      dialingCode: '+1',
      phoneNumber: '2025550143',
      gender: 'Female',
    });
    expect(event.state?.name).toBe('Lagos');
  });

  // The last column names the one callback that must run for the purchase in the middle column.
  it.each<[string, Purchase, 'onNext' | 'onTravelInformation' | 'onReturnToSummary']>([
    ['the first person of a test not for travel', {}, 'onNext'],
    ['the first person of a travel test', { travel: true }, 'onTravelInformation'],
    [
      'a person edited, not for travel',
      {
        // The person is entered first and the status set to editing second, so "CONTINUE" counts
        // as a change to an existing person and leads back to the summary.
        then: () => [personForm('Kemi'), new UpdateCurrentPurchaseStatus(Status.EDITING_PATIENT)],
      },
      'onReturnToSummary',
    ],
  ])("follows the bloc's answer: %s", async (_, purchase, expected) => {
    // The owner comes before the spread, so a row could replace it; none of these rows does.
    const step = formStep({ owner: Owner.SELF, ...purchase });
    const opened = await step.opening;
    await retype(userEvent.setup(), 'City', 'Ikoyi');
    await tap('CONTINUE');
    await act(() => opened.covid.whenIdle());
    // Collects the names of all callbacks that ran, so comparing with a single-name list also
    // proves that the other two stayed silent.
    const called = (['onNext', 'onTravelInformation', 'onReturnToSummary'] as const).filter(
      (name) => step[name].mock.calls.length > 0,
    );
    expect(called).toEqual([expected]);
  });

  it('hears no answer it did not ask for, nor one after it has left', async () => {
    const step = formStep({ owner: Owner.SELF });
    const opened = await step.opening;
    // The booking state arrives before the form has sent anything, so the form must not take it as
    // its own answer and call `onNext`.
    await opened.enter(new CovidBookingScreen());
    await retype(userEvent.setup(), 'City', 'Ikoyi');
    // The promise's executor runs synchronously, so `release` is assigned by the time the hold has
    // been added, which is what the `!` relies on.
    let release!: () => void;
    // The hold is queued ahead of the person's event. That keeps the answer back long enough for
    // the step to leave between the tap and the reply.
    act(() => opened.covid.add(new HoldCovidBloc(new Promise((resolve) => (release = resolve)))));
    await tap('CONTINUE');
    step.leave();
    await act(async () => {
      release();
      await opened.covid.whenIdle();
    });
    // Shows that the event did get through, so the silent `onNext` below is due to the step having
    // left and not to a form that sent nothing.
    expect(opened.covid.sent).toContain('SetPurchasePatient');
    expect(step.onNext).not.toHaveBeenCalled();
  });
});

async function retype(user: ReturnType<typeof userEvent.setup>, name: string, text: string) {
  await user.clear(field(name));
  // An empty text needs no typing, since the field has just been cleared.
  if (text !== '') await user.type(field(name), text);
}

/**
 * Builds on a real `TravelInformation` instance, so the prototype is kept. The written date is
 * fixed at March 12, 2031 while `day` is free, so callers must pass a moment on that day for the
 * two to agree.
 */
const FLIGHT = (day: Date) =>
  Object.assign(new TravelInformation(), {
    airline: Airline.fromJson({ id: '4', name: 'Emirates' }),
    destinationCountry: new Country({ id: 232, name: 'United Arab Emirates' }),
    passportIssuingCountry: new Country({ id: 39, name: 'Canada' }),
    passportNumber: 'A01234567',
    dateOfFlight: 'March 12, 2031',
    dateTimeOfFlight: day,
  });

/**
 * `travel` is preset but can be overridden by the purchase, as the spread comes after it.
 */
function travelStep(purchase: Purchase) {
  const { stack } = testStack(Step.TravelInfoScreen);
  const callbacks = { onNext: vi.fn(), onReturnToSummary: vi.fn() };
  const opening = openStep({ travel: true, ...purchase }, (bloc) => (
    <CovidTravelInformationScreen
      stack={stack}
      countries={bloc.countries}
      airlines={bloc.airlines}
      {...callbacks}
    />
  ));
  return { opening, ...callbacks };
}

/**
 * The person must come first, so that there is someone for the travel information to belong to.
 */
const firstTraveller = (): CovidEvent[] => [
  personForm('Ada'),
  new SetTravelInformation(FLIGHT(new Date(2031, 2, 12))),
];

describe('the travel information', () => {
  it.each<[string, (bloc: CovidBloc) => CovidEvent[], boolean, boolean]>([
    ['the first person', () => [], true, true],
    [
      'a person added later',
      () => [...firstTraveller(), new AddNewCovidTestPatient()],
      false,
      false,
    ],
    [
      'the first person, edited from the summary',
      (bloc) => {
        // Reads the patient from the bloc, so it must run after the first traveller's events have
        // been processed.
        const [first] = bloc.currentPurchaseProduct.patients;
        return [new EditUserInformation(first)];
      },
      true,
      false,
    ],
  ])(
    '%s: airline and destination open: %s, the day open: %s',
    async (name, then, open, dayOpen) => {
      // The edited person is the first, already entered with the flight.
      const before = name.endsWith('summary') ? firstTraveller() : [];
      // The row's own events go into `after` because the edited row needs a patient to exist
      // already. Which rows get one beforehand depends on the title ending in "summary", so
      // rewording that title changes the test.
      const step = travelStep({ then: () => before, after: then });
      await step.opening;
      expect(select('Name of Airline')).toHaveProperty('disabled', !open);
      expect(select('Destination country')).toHaveProperty('disabled', !open);
      if (!open) {
        // Locked fields must show the first traveller's flight, not merely be disabled.
        expect(select('Name of Airline')).toHaveDisplayValue('Emirates');
        expect(select('Destination country')).toHaveDisplayValue('United Arab Emirates');
      }
      // Whether the day is open is judged by its effect: a click brings up the date dialog or
      // leaves it absent.
      await userEvent.click(field('Date of flight'));
      expect(screen.queryAllByRole('dialog', { name: 'Choose a date' })).toHaveLength(
        dayOpen ? 1 : 0,
      );
    },
  );

  it('refuses the placeholders and an empty passport number', async () => {
    await travelStep({}).opening;
    await tap('CONTINUE');
    expect(screen.getByText('Please select valid airline')).toBeVisible();
    // Two messages are expected because the destination and the passport's issuing country are
    // both still at their placeholder.
    expect(screen.getAllByText('Please select valid country')).toHaveLength(2);
    expect(screen.getByText('Please input passport number')).toBeVisible();
  });

  it.each([
    ['05:00', 5, 'March 9, 2031'],
    ['07:00', 7, ''],
  ])('at %s the wheel offers the day before or not', async (_, hour, shown) => {
    // Only `Date` is frozen. Real timers keep running, so `findByRole` and `settle` can still wait
    // for the page.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 2, 10, hour, 0));
    await travelStep({}).opening;
    await userEvent.click(field('Date of flight'));
    const day = await screen.findByRole('spinbutton', { name: 'Day' });
    act(() => day.focus());
    // One step down from March 10 gives March 9 at 05:00. At 07:00 that day is not offered, the
    // wheel does not move and the field stays empty.
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.keyboard('{Escape}');
    await settle();
    expect(field('Date of flight')).toHaveValue(shown);
  });

  it('sends the travel information and goes on as the bloc answers', async () => {
    const step = travelStep({ version: CovidTestVersion.ANTIGEN, then: () => [personForm('Ada')] });
    const opened = await step.opening;
    const user = userEvent.setup();
    await user.selectOptions(select('Name of Airline'), 'Emirates');
    await user.selectOptions(select('Destination country'), 'Canada');
    await user.type(field('Passport number'), ' A01234567');
    await user.selectOptions(select('Passport Issuing Country'), 'Canada');
    vi.spyOn(opened.covid, 'add');
    await tap('CONTINUE');
    await act(() => opened.covid.whenIdle());
    const [event] = sentOf(opened.covid, SetTravelInformation);
    // The passport number keeps its leading blank, and the empty date shows that a flight day is
    // not required to go on.
    expect(event.travelInformation).toMatchObject({
      passportNumber: ' A01234567',
      dateOfFlight: '',
    });
    expect(step.onNext).toHaveBeenCalledOnce();
    expect(step.onReturnToSummary).not.toHaveBeenCalled();
  });
});

describe('the time of flight', () => {
  // Months count from zero, so `at(12, 0, 1)` is March 12, 2031 at 00:01.
  const at = (day: number, hour: number, minute = 0) => new Date(2031, 2, day, hour, minute);

  // After the title come the current time, the flight day, and the earliest and latest time. Four
  // hours from now is the limit when it falls within the flight day: 22:00 gives 02:00 the next
  // day, 09:00 gives 13:00. For a flight a week away the day simply starts at 00:01.
  it.each<[string, Date, Date, Date, Date]>([
    ['a day next week, opened at noon', at(5, 12), at(12, 0), at(12, 0, 1), at(12, 23, 59)],
    ['tomorrow, opened at 22:00', at(5, 22), at(6, 0), at(6, 2), at(6, 23, 59)],
    ['today, opened at 09:00', at(5, 9), at(5, 0), at(5, 13), at(5, 23, 59)],
  ])('offers for a flight %s its day', (_, now, flight, earliest, latest) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(flightTimeBounds(flight, now)).toEqual({ earliest, latest });
  });

  function flightStep(now: Date) {
    // The clock is frozen before the step opens, because the offered times depend on the current
    // moment.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { stack } = testStack(Step.TimeOfFlightScreen);
    const onNext = vi.fn();
    const opening = openStep(
      {
        travel: true,
        version: CovidTestVersion.ANTIGEN,
        then: () => [personForm('Ada'), new SetTravelInformation(FLIGHT(at(12, 0)))],
      },
      () => <CovidTimeOfFlightScreen stack={stack} onNext={onNext} />,
    );
    return { opening, onNext };
  }

  // Goes to the wheel's first value and steps up until the wanted text appears. Sixty presses are
  // enough for every minute, and the limit ends the loop when the value is not offered, without an
  // error.
  async function turn(name: string, value: string) {
    const wheel = screen.getByRole('spinbutton', { name });
    act(() => wheel.focus());
    await userEvent.keyboard('{Home}');
    for (let i = 0; i < 60 && wheel.getAttribute('aria-valuetext') !== value; i++) {
      await userEvent.keyboard('{ArrowUp}');
    }
  }

  const booked = (bloc: TestCovidBloc) => [
    sentOf(bloc, SelectCovidBookingDate).map(({ date }) => date),
    sentOf(bloc, SelectCovidBookingTime).map(({ time }) => time),
  ];

  // The test is booked four hours before the flight, which may fall on the day before: 00:01 on
  // March 12 gives 20:01 on March 11, and 02:00 gives 22:00.
  it.each<[string, (() => Promise<void>) | undefined, Date]>([
    ['untouched: four hours before the earliest', undefined, at(11, 20, 1)],
    [
      '10:30',
      async () => {
        await turn('Hour', '10');
        await turn('Minute', '30');
      },
      at(12, 6, 30),
    ],
    [
      '02:00',
      async () => {
        await turn('Hour', '2');
        await turn('Minute', '00');
      },
      at(11, 22, 0),
    ],
  ])('books the test for a flight at %s', async (_, choose, test) => {
    const step = flightStep(at(5, 12));
    const opened = await step.opening;
    // The date and the time are separate pieces of text without a space between them, so "WED MAR
    // 12" and "12:01 am" run together.
    expect(screen.getByRole('button', { name: 'Time of Flight' })).toHaveTextContent(
      'WED MAR 1212:01 am',
    );
    if (choose) {
      await tap('Time of Flight');
      await choose();
    }
    vi.spyOn(opened.covid, 'add');
    await tap('CONTINUE');
    // The date event carries the full moment and the time event repeats its hour and minute. Each
    // must be sent exactly once.
    expect(booked(opened.covid)).toEqual([
      [test],
      [{ hour: test.getHours(), minute: test.getMinutes() }],
    ]);
    expect(step.onNext).toHaveBeenCalledOnce();
  });

  it('offers the earliest time alone when the bounds cross', async () => {
    // A flight today, the screen opened after 20:00.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Four hours after 21:00 is 01:00 on March 13, which is already past the flight day's last
    // time, 23:59 on March 12.
    vi.setSystemTime(at(12, 21));
    const { stack } = testStack(Step.TimeOfFlightScreen);
    await openStep(
      {
        travel: true,
        version: CovidTestVersion.ANTIGEN,
        then: () => [personForm('Ada'), new SetTravelInformation(FLIGHT(at(12, 0)))],
      },
      () => <CovidTimeOfFlightScreen stack={stack} onNext={vi.fn()} />,
    );
    await tap('Time of Flight');
    // Hour 11 is not on offer, so `turn` uses up its presses and the wheel must still stand at 1.
    await turn('Hour', '11');
    const wheels = within(screen.getByRole('group', { name: 'Time of Flight' }));
    expect(
      wheels.getAllByRole('spinbutton').map((wheel) => wheel.getAttribute('aria-valuetext')),
    ).toEqual(['Thu Mar 13', '1', '00', 'AM']);
  });
});

describe('the person steps in the stack', () => {
  const stack = () => document.querySelector<HTMLElement>('[data-steps]')!;
  // Each entry of the attribute is a dotted name, of which only the part after the dot is kept,
  // such as "CoverScreen".
  const steps = () =>
    stack()
      .dataset.steps!.split(' ')
      .map((step) => step.split('.')[1]);
  const backChip = () =>
    within(stack().querySelector<HTMLElement>(':scope > div')!).getByRole('button');
  // Limits the search to the last pane, so a button with the same name elsewhere in the stack
  // cannot be hit.
  const top = () =>
    within(stack().querySelector<HTMLElement>(':scope > div:last-child > div:first-child')!);

  // Answers the first three questions with a PCR travel test. The demo account then still has to
  // choose an owner, while the account without a record is already at the person's form.
  async function toForm(login = DEMO_LOGIN) {
    const opened = await openCovidRoute(Routes.purchaseCovidScreen, { login });
    const answer = async (name: string | RegExp) => {
      await userEvent.click(top().getByRole('button', { name }));
      // The stack moves on the bloc's answer, so the next question can be looked up only once the
      // bloc is idle.
      await act(() => opened.covid.whenIdle());
    };
    await answer('I need it for International Travel.');
    await answer(/^PCR Test/);
    await answer('No, thanks');
    return { opened, answer };
  }

  it('acts once on "Myself" tapped twice: one owner, one form', async () => {
    const { opened } = await toForm();
    vi.spyOn(opened.covid, 'add');
    // Both clicks land before the test waits for the bloc, so the second must be ignored and not
    // queue another owner or form.
    await userEvent.dblClick(top().getByRole('button', { name: /^Myself/ }));
    await act(() => opened.covid.whenIdle());
    expect(sentOf(opened.covid, SetPurchaseOwner)).toHaveLength(1);
    expect(steps()).toEqual([
      'CoverScreen',
      'TestTypeScreenTravel',
      'RdtScreen',
      'PatientPriceScreen',
      'PatientFormScreen',
    ]);
  });

  it.each<[string, string, string, string[]]>([
    [
      'the demo',
      DEMO_LOGIN,
      'Someone else',
      ['CoverScreen', 'TestTypeScreenTravel', 'RdtScreen', 'PatientPriceScreen'],
    ],
    [
      'an account without a record',
      SEEDED.accountWithoutRecords,
      'Antibody Test',
      ['CoverScreen', 'TestTypeScreenTravel', 'RdtScreen'],
    ],
  ])(
    "takes %s back from the first person's form, the owner undone",
    async (_, login, label, expected) => {
      const { opened, answer } = await toForm(login);
      // Only the demo account passes through the owner step, so its back element names that choice
      // and its stack is one step longer after going back.
      if (login === DEMO_LOGIN) await answer(/^Someone else/);
      expect(backChip()).toHaveTextContent(label);
      vi.spyOn(opened.covid, 'add');
      await userEvent.click(backChip());
      expect(sentOf(opened.covid, UpdatePurchaseOwner)).toHaveLength(1);
      expect(steps()).toEqual(expected);
    },
  );

  it('names the summary on the back element while a person is edited, and ends the editing', async () => {
    const { opened, answer } = await toForm();
    await answer(/^Someone else/);
    await act(async () => {
      // Sets the status directly in place of a visit to the summary; the back element must follow
      // the status, not the step beneath.
      opened.covid.add(new UpdateCurrentPurchaseStatus(Status.EDITING_PATIENT));
      await opened.covid.whenIdle();
    });
    expect(backChip()).toHaveTextContent('Purchase Summary');
    await userEvent.click(backChip());
    await act(() => opened.covid.whenIdle());
    expect(opened.covid.currentPurchaseStatus).toBe(Status.NONE);
  });

  it('goes from the form to the travel step and the time of flight, each back element named for the person', async () => {
    const opened = await openCovidRoute(Routes.purchaseCovidScreen, { login: DEMO_LOGIN });
    const answer = async (name: string | RegExp) => {
      await userEvent.click(top().getByRole('button', { name }));
      await act(() => opened.covid.whenIdle());
    };
    await answer('I need it for International Travel.');
    // The walk is spelled out here because `toForm` picks the PCR test, whereas this one needs the
    // antigen test to arrive at the time of flight.
    await answer(/^Antigen Test/);
    await answer('No, thanks');
    await answer(/^Myself/);
    await retype(userEvent.setup(), 'City', 'Ikoyi');
    await answer('CONTINUE');
    expect(steps().at(-1)).toBe('TravelInfoScreen');
    expect(backChip()).toHaveTextContent('Personal Details for Ada');
    await act(async () => {
      opened.covid.add(new EnterCovidState(new CovidBookingScreen()));
      await opened.covid.whenIdle();
    });
    // Not asked for: nothing moves.
    expect(steps().at(-1)).toBe('TravelInfoScreen');
    const user = userEvent.setup();
    await user.selectOptions(select('Name of Airline'), 'Emirates');
    await user.selectOptions(select('Destination country'), 'Canada');
    await user.type(field('Passport number'), 'A01234567');
    await user.selectOptions(select('Passport Issuing Country'), 'Canada');
    await answer('CONTINUE');
    expect(steps().at(-1)).toBe('TimeOfFlightScreen');
    expect(backChip()).toHaveTextContent('Travel Information for Ada');

    // Changing the booking from the summary: back returns there, the change over.
    await act(async () => {
      opened.covid.add(new UpdateCurrentPurchaseStatus(Status.EDITING_BOOKING));
      await opened.covid.whenIdle();
    });
    expect(backChip()).toHaveTextContent('Purchase Summary');
    await userEvent.click(backChip());
    await act(() => opened.covid.whenIdle());
    expect(opened.covid.currentPurchaseStatus).toBe(Status.NONE);
    // The summary was not opened earlier in this walk, so going back places it on top of the
    // flight step, as the last assertion confirms.
    expect(steps().at(-1)).toBe('PurchaseSummaryScreen');
    // The summary's own back element leads to the step it was reached from.
    await userEvent.click(backChip());
    // Lets one turn of the event loop pass inside `act`, so that the move back has taken effect
    // before the steps are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(steps().at(-1)).toBe('TimeOfFlightScreen');
  });
});
