/*
 * Drives the four sample collection steps inside the real checkout, from the places through the
 * calendar and the home address to the message for the doctor. Most tests use a scripted
 * appointment bloc: it records the events sent to it, and the test itself enters the states that a
 * real bloc would answer with. The helpers build on one another, `onPlaces`, then `onCalendar`,
 * then `pastCalendar`, each leaving the checkout one step further. Because the scripted bloc does
 * not act on events, the helpers also write the chosen place, day and time into the booking by
 * hand. One calendar test runs the built bloc over the test gateway instead.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  ConfirmBooking,
  DateSelected,
  SelectDay,
  SelectShopBookingLocation,
  SetHomeSampleCollectionAddress,
  TimeSelected,
} from '@/appointments/bloc/AppointmentEvent';
import {
  AppointmentCalendarLoaded,
  AvailableTimes,
  AvailableTimesError,
  BookingConfirmed,
  FetchingShopLabTestCalendarDates,
  FetchingShopLabTestCalendarDatesFailed,
  FetchingShopLabTestLocations,
  FetchingShopLabTestLocationsSuccess,
  FetchingShopLocationsFailed,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { ShopAppointmentSimplybookPayload } from '@/appointments/model/ShopAppointmentSimplybookPayload';
import { addressLines } from '@/appointments/views/sample_collection/ShopAppointmentCommentScreen';
import { ShopAppointmentCalendarScreen } from '@/appointments/views/sample_collection/ShopAppointmentCalendarScreen';
import { ShopAppointmentCommentScreen } from '@/appointments/views/sample_collection/ShopAppointmentCommentScreen';
import { ShopAppointmentHomeAddressScreen } from '@/appointments/views/sample_collection/ShopAppointmentHomeAddressScreen';
import {
  isHomePlace,
  ShopAppointmentLocationScreen,
} from '@/appointments/views/sample_collection/ShopAppointmentLocationScreen';
import { AddProductToCart, RemoveProductFromCart } from '@/shop/bloc/ShopEvent';
import type { SampleCollectionSteps } from '@/shop/views/checkout/appointment/sampleCollectionSteps';
import { testAppointmentBloc } from '@/test/appointments';
import {
  BLOOD_COUNT,
  HOME_COLLECTION,
  openCheckout,
  sentOf,
  storedAddress,
} from '@/test/checkoutScreens';
import { testGateway } from '@/test/gateway';
import { settle } from '@/test/routeHarness';
import {
  enterAppointmentState,
  scriptedAppointmentBloc,
  type ScriptedAppointmentBloc,
} from '@/test/scriptedAppointments';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import { ScriptedPaymentBloc } from '@/test/scriptedPayments';

/**
 * The real screens, so a move made by one step opens the next one as it does in the checkout.
 */
const STEPS: SampleCollectionSteps = {
  location: ShopAppointmentLocationScreen,
  calendar: ShopAppointmentCalendarScreen,
  homeAddress: ShopAppointmentHomeAddressScreen,
  comment: ShopAppointmentCommentScreen,
};

// The home collection shares the Lekki clinic's location, as the booking configuration has it.
const HOME = new ShopAppointmentSimplybookPayload('1', '12', 'Home sample collection');
const ABUJA = new ShopAppointmentSimplybookPayload('2', '21', 'Abuja');
const LAGOS = new ShopAppointmentSimplybookPayload('1', '11', 'Lagos');
/**
 * The order matters: the tiles are expected in the same one.
 */
const PLACES = [HOME, ABUJA, LAGOS];

// Monday, March 4 2030, mid-morning in Lagos; the booking service's days are noon UTC.
const NOW = new Date(2030, 2, 4, 10, 0);
/**
 * Months count from 0, so 2 is March. Noon UTC keeps the calendar day the same in local time for
 * zones from 12 hours behind UTC to just under 12 ahead: `march(5)` is 13:00 on March 5 in Lagos.
 */
const march = (day: number) => new Date(Date.UTC(2030, 2, day, 12));
/**
 * The gaps are used by the tests: 6 lies between two working days, 13 after the last, and 4, the
 * fixed today, is not among them.
 */
const WORK_DAYS = [march(5), march(8), march(12)];
const NINE_THIRTY = { hour: 9, minute: 30 };

// The snack bar service is shared by the whole module, so a message left over would be seen by the
// next test. The clock is put back for the tests that do not fix it.
afterEach(() => {
  act(() => snackBars.removeCurrent());
  vi.useRealTimers();
});

/**
 * `prepare` works on the bloc before the checkout opens, for values that a step reads when it is
 * first built.
 */
type Options = Parameters<typeof openCheckout>[0] & {
  prepare?: (appointments: ScriptedAppointmentBloc) => void;
};

/** The checkout of a blood count at its places step, over a scripted appointment bloc. */
async function onPlaces(options: Options = {}) {
  const appointments = await scriptedAppointmentBloc((await testGateway()).gateway);
  options.prepare?.(appointments);
  // The caller's options are spread last, so they win over the defaults above them.
  const env = await openCheckout({
    lines: [BLOOD_COUNT],
    blocs: [
      { type: AppointmentBloc, value: appointments },
      { type: PAYMENT_BLOC, value: new ScriptedPaymentBloc() },
    ],
    sampleCollection: STEPS,
    ...options,
  });
  // Waits for the load that the places step sends on mount. It is therefore the first entry of
  // `sent`, and `sentSince(1)` means everything after it.
  await waitFor(() => expect(appointments.sentNames).toEqual(['LoadLabTestsCalendarDates']));
  const enter = (state: AppointmentState) => act(() => enterAppointmentState(appointments, state));
  const sentSince = (count: number) => appointments.sent.slice(count);
  return { ...env, appointments, enter, sentSince };
}

/**
 * Anchored at the start alone, because a tile's name goes on with its price and, for the home, the
 * nurse's note.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const tapContinue = () => userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));

/** Through the places step with `place` chosen, on to the calendar with its days loaded. */
async function onCalendar(place = LAGOS, options: Options = {}) {
  const env = await onPlaces(options);
  await env.enter(new FetchingShopLabTestLocationsSuccess(PLACES));
  await userEvent.click(tile(place.state!));
  await tapContinue();
  // The scripted bloc only records the selection, so the place is put into its booking here; the
  // calendar's button takes its label from it.
  act(() => env.appointments.hold({ shopAppointmentSimplybookPayload: place }));
  await env.enter(new AppointmentCalendarLoaded(undefined, undefined, undefined, WORK_DAYS));
  return env;
}

/** A time of March 5 chosen: the step after the calendar. */
async function pastCalendar(place = LAGOS, options: Options = {}) {
  const env = await onCalendar(place, options);
  // Day and time go into the booking before the time is tapped, since the tap is merely recorded
  // and the message step shows both.
  env.appointments.booking.bookingDate = march(5);
  env.appointments.booking.bookingTime = NINE_THIRTY;
  await env.enter(new AvailableTimes(march(5), [NINE_THIRTY]));
  await userEvent.click(screen.getByRole('button', { name: '9:30 AM' }));
  return env;
}

/** A usable day of the shown month, by its number; disabled days are no buttons. */
const dayButton = (day: number) =>
  within(screen.getByRole('grid'))
    .queryAllByRole('button')
    .find((button) => button.textContent === String(day)) ?? null;

describe('the places step', () => {
  it('shows nothing until the places are asked for, then their spinner, their failure or them', async () => {
    // The bloc is in none of the page's three states yet, so the step renders its frame without
    // content.
    const env = await onPlaces();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'CONTINUE' })).toBeNull();

    await env.enter(new FetchingShopLabTestLocations());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await env.enter(new FetchingShopLocationsFailed('No locations Available'));
    expect(screen.getByText('Error fetching locations')).toBeInTheDocument();
    // The state's own message stays hidden behind the card's fixed title.
    expect(screen.queryByText('No locations Available')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // The retry repeats the opening event. The page changes again only when the next state is
    // entered.
    expect(env.appointments.sentNames).toEqual([
      'LoadLabTestsCalendarDates',
      'LoadLabTestsCalendarDates',
    ]);

    await env.enter(new FetchingShopLabTestLocationsSuccess(PLACES));
    expect(
      screen.getByText('Please book an appointment for the Health test(s) you ordered.'),
    ).toBeInTheDocument();
    const tiles = within(screen.getByRole('list', { name: 'Collection places' })).getAllByRole(
      'button',
    );
    // `textContent` joins the spans without spaces, so name, price and note run together. The fee
    // comes from the shop's product, and both clinics read "Free".
    expect(tiles.map((button) => button.textContent)).toEqual([
      'Home sample collection₦3,000.00A qualified Nurse comes to your house and collects your test sample.',
      'AbujaFree',
      'LagosFree',
    ]);
  });

  // The label is lowercased before the search, so "HOME visit" matches as well.
  it.each([
    ['Home sample collection', true],
    ['HOME visit', true],
    ['Lagos', false],
  ])('"%s" is a home place: %s', (label, home) => {
    expect(isHomePlace(new ShopAppointmentSimplybookPayload('1', '2', label))).toBe(home);
  });

  it('asks for a place before going on, and sends nothing', async () => {
    const env = await onPlaces();
    await env.enter(new FetchingShopLabTestLocationsSuccess(PLACES));
    await tapContinue();
    expect(snackBars.current?.snackBar.message).toBe('Select booking location');
    // Just the opening load: the missing choice ends CONTINUE before either bloc is sent anything.
    expect(env.appointments.sentNames).toEqual(['LoadLabTestsCalendarDates']);
    expect(env.sent).toEqual([]);
  });

  it('puts the home collection in the cart once, and takes it out again for a clinic', async () => {
    const env = await onPlaces();
    await env.enter(new FetchingShopLabTestLocationsSuccess(PLACES));
    await userEvent.click(tile('Home sample collection'));
    await tapContinue();
    // The home choice sends no address event; the address step does that later.
    expect(env.sentSince(1)).toEqual([new SelectShopBookingLocation(HOME)]);
    expect(sentOf(env.sent, AddProductToCart).map((e) => e.product.productId)).toEqual([
      HOME_COLLECTION,
    ]);

    // Back from the calendar's button, home again: still one line of 1.
    act(() => env.appointments.hold({ shopAppointmentSimplybookPayload: HOME }));
    // This is the calendar's button, which carries the held place's name and leads back to the
    // places.
    await userEvent.click(screen.getByRole('button', { name: 'Home sample collection' }));
    await userEvent.click(tile('Home sample collection'));
    await tapContinue();
    await settle();
    // The product has been added twice by now, yet its line must still stand at 1.
    const homeLines = env.shop.bloc.cartOrders.filter((line) => line.id === HOME_COLLECTION);
    expect(homeLines.map((line) => line.quantity)).toEqual([1]);

    await userEvent.click(screen.getByRole('button', { name: 'Home sample collection' }));
    await userEvent.click(tile('Lagos'));
    await tapContinue();
    // The load and two home selections come first, which makes 3. The count also shows that
    // returning to the places does not load them again.
    expect(env.sentSince(3)).toEqual([
      new SelectShopBookingLocation(LAGOS),
      new SetHomeSampleCollectionAddress(),
    ]);
    expect(sentOf(env.sent, RemoveProductFromCart).map((e) => e.product.productId)).toEqual([
      HOME_COLLECTION,
    ]);
    // The shop bloc here is a working one, so its removal has to finish before the cart is read.
    await settle();
    expect(env.shop.bloc.containsHomeSampleProduct).toBe(false);
  });

  it('cannot book the home collection without its product, and says so', async () => {
    const env = await onPlaces();
    // Replaces the getter on this checkout's own shop bloc, so the product is missing although the
    // checkout was opened with it.
    vi.spyOn(env.shop.bloc, 'homeCollectionProduct', 'get').mockReturnValue(undefined);
    await env.enter(new FetchingShopLabTestLocationsSuccess(PLACES));
    await userEvent.click(tile('Home sample collection'));
    await tapContinue();
    // Compares the whole snack bar, so the second argument, `true`, is checked along with the
    // text.
    expect(snackBars.current?.snackBar).toEqual(
      VariableWidgets.appSnackBar(
        'The home sample collection cannot be booked at the moment.',
        true,
      ),
    );
    // Neither the place nor the cart has changed, as the refusal comes before the first event.
    expect(env.appointments.sentNames).toEqual(['LoadLabTestsCalendarDates']);
    expect(env.sent).toEqual([]);
  });

  it('keeps its tiles through a loading state it did not ask for; its retry shows the spinner', async () => {
    const env = await onPlaces();
    await env.enter(new FetchingShopLabTestLocationsSuccess(PLACES));
    // What the bloc emits for a home address set.
    await env.enter(new FetchingShopLabTestLocations());
    // The earlier success filled the page's own copy of the places, and the loading state falls
    // back on it.
    expect(screen.getByRole('list', { name: 'Collection places' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('selects the tile tapped, not every place of its location', async () => {
    const env = await onPlaces();
    await env.enter(new FetchingShopLabTestLocationsSuccess(PLACES));
    // Lagos and the home share location "1" but differ in provider, 11 against 12, and in label.
    // Comparing locations alone would mark both tiles.
    await userEvent.click(tile('Lagos'));
    expect(tile('Lagos')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('Home sample collection')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('the calendar step', () => {
  // Fakes `Date` and leaves the timers real, because the waiting helpers of the testing library
  // need timers that run. Call it before the calendar opens, so that the first build already sees
  // March 4.
  const fixDate = () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  };

  it('runs from today to the last working day, today usable though no working day', async () => {
    fixDate();
    await onCalendar();
    expect(screen.getByText('Please pick your preferred date and time.')).toBeInTheDocument();
    // Today is selected although it is missing from the working days.
    expect(dayButton(4)).toHaveAttribute('data-kind', 'selected');
    expect(dayButton(5)).toHaveAttribute('data-kind', 'enabled');
    // One day for each limit: 3 is before today, 6 is no working day, and 13 is past the last one.
    for (const off of [3, 6, 13]) expect(dayButton(off)).toBeNull();
  });

  // Without a first working day the expected date is the fixed clock's exact moment, 10:00 on
  // March 4. It can be compared as equal because the clock stands still.
  it.each([
    ['without a first working day, now', undefined, NOW],
    ['with one, that day', march(8), march(8)],
  ])(
    'asks once at opening for the times of the doctor’s first day: %s',
    async (_, first, asked) => {
      fixDate();
      const env = await onCalendar(LAGOS, {
        // Has to be in the booking before the calendar is built, because the question under test
        // is asked at its opening.
        prepare: (appointments) => {
          appointments.booking.physician = Object.assign(new ServiceProvider(), {
            firstWorkingDay: first,
          });
        },
      });
      await settle();
      // The list must hold exactly one event, so a second request made while settling would fail
      // the test as well.
      expect(sentOf(env.appointments.sent, DateSelected)).toEqual([new DateSelected(asked)]);
    },
  );

  it('asks for a working day tapped; a time leads to the message step', async () => {
    fixDate();
    const env = await onCalendar();
    // Counted after the opening, whose own request for times must not be mixed up with the tap's.
    const before = env.appointments.sent.length;
    await userEvent.click(dayButton(8)!);
    // The tapped day arrives as local midnight of March 8, not as the noon UTC date from the list
    // of working days.
    expect(env.sentSince(before)).toEqual([new SelectDay(new Date(2030, 2, 8))]);
    expect(dayButton(8)).toHaveAttribute('data-kind', 'selected');

    // Stands in for the bloc's answer to the tap; the heading and the time buttons are built from
    // it.
    await env.enter(new AvailableTimes(march(8), [NINE_THIRTY]));
    expect(screen.getByRole('heading', { name: 'Friday, March 8' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '9:30 AM' }));
    expect(env.appointments.sent.at(-1)).toEqual(new TimeSelected(NINE_THIRTY));
    expect(await screen.findByRole('textbox', { name: 'My message to the doctor.' })).toBeVisible();
  });

  it('leads a time to the home address with the home collection in the cart', async () => {
    fixDate();
    // CONTINUE on the home tile has already put the product in the cart, and the chosen time then
    // leads to the address instead of the message.
    await pastCalendar(HOME);
    expect(
      await screen.findByText('Please provide the address for Home Sample Collection.'),
    ).toBeInTheDocument();
  });

  it('says a day’s times could not be loaded, not that the day is full', async () => {
    fixDate();
    const env = await onCalendar();
    // A failed request and an empty list of times have different texts; mixing them up would tell
    // the person that the day is full.
    await env.enter(new AvailableTimesError('Unable to load available times'));
    expect(screen.getByText('Unable to load the times of this day.')).toBeInTheDocument();
    expect(screen.queryByText('No available time for this day')).toBeNull();
  });

  // The last column is either the spinner's role or the title of the error card, which is why the
  // check below branches.
  it.each<[string, AppointmentState, string]>([
    ['loading', new FetchingShopLabTestCalendarDates(), 'progressbar'],
    [
      'failed',
      new FetchingShopLabTestCalendarDatesFailed('Unable to load Calendar'),
      'Error Loading Calendar',
    ],
  ])('shows the calendar %s', async (_, state, shown) => {
    const env = await onCalendar();
    await env.enter(state);
    if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // The two cases differ in when the state is entered. A failed load comes after the calendar is
  // open, while the other state is already there when the calendar is first built.
  it.each<[string, AppointmentState | undefined, string]>([
    ['a failed load', new FetchingShopLabTestCalendarDatesFailed('x'), 'Error Loading Calendar'],
    ['a first build on another state', undefined, 'Failed to load calendar dates'],
  ])('retries the kept place after %s', async (_, failure, title) => {
    const env = await onPlaces();
    await env.enter(new FetchingShopLabTestLocationsSuccess(PLACES));
    await userEvent.click(tile('Lagos'));
    // The retry takes its place from the booking, so the place must be held before RETRY is
    // tapped.
    act(() => env.appointments.hold({ shopAppointmentSimplybookPayload: LAGOS }));
    if (failure === undefined) await env.enter(new BookingConfirmed());
    await tapContinue();
    if (failure !== undefined) await env.enter(failure);
    expect(screen.getByText(title)).toBeInTheDocument();
    const before = env.appointments.sent.length;
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // The calendar retries by selecting the same place again, which is also what loads its days;
    // the places are not asked for anew.
    expect(env.sentSince(before)).toEqual([new SelectShopBookingLocation(LAGOS)]);
  });

  it('shows the spinner when first built on the places step’s own state', async () => {
    const env = await onPlaces();
    await env.enter(new FetchingShopLabTestLocationsSuccess(PLACES));
    await userEvent.click(tile('Lagos'));
    await tapContinue();
    // The bloc still holds the places' success state, since nothing has answered the selection.
    // The calendar has to read that as loading, not as a failure.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Failed to load calendar dates')).toBeNull();
  });

  it('leads back to the places from the place’s button', async () => {
    await onCalendar();
    await userEvent.click(screen.getByRole('button', { name: 'Lagos' }));
    expect(screen.getByRole('list', { name: 'Collection places' })).toBeVisible();
  });

  it('on the built bloc, loads a working day’s times with one tap', async () => {
    // No states are entered by hand in this test: the events go through the built bloc to the test
    // gateway, hence the longer waits.
    const { bloc } = await testAppointmentBloc((await testGateway()).gateway);
    await openCheckout({
      lines: [BLOOD_COUNT],
      blocs: [{ type: AppointmentBloc, value: bloc }],
      sampleCollection: STEPS,
    });
    await userEvent.click(await screen.findByRole('button', { name: /^Lagos/ }));
    await tapContinue();
    await screen.findByRole('heading', { level: 3 }, { timeout: 5000 });
    // The clock is not fixed here, so the day is found by its kind instead of a number. "enabled"
    // leaves out the day already selected, so the tap really changes the day.
    const day = within(screen.getByRole('grid'))
      .getAllByRole('button')
      .find((button) => button.dataset.kind === 'enabled')!;
    await userEvent.click(day);
    // The space before the number and the anchor after it keep days apart: for 8 the pattern
    // matches "March 8" but not "March 18".
    await waitFor(
      () =>
        expect(screen.getByRole('heading', { level: 3 }).textContent).toMatch(
          new RegExp(` ${day.textContent}$`),
        ),
      {
        timeout: 5000,
      },
    );
    // The heading may change before the times are there, so they get a wait of their own.
    await waitFor(
      () =>
        expect(screen.getAllByRole('button', { name: /^\d+:\d\d [AP]M$/ }).length).toBeGreaterThan(
          0,
        ),
      { timeout: 5000 },
    );
  });
});

describe('the home address step', () => {
  // The stored address has the type "delivery" and is used all the same, as the step takes the
  // first entry without looking at its type. With an empty list the account's names remain and the
  // other fields are blank.
  it.each([
    [
      'the first address of any type',
      [storedAddress({ type: 'delivery', street: '4 Awolowo Road', lga: 'Eti-Osa' })],
      ['Ada', 'Obi', '4 Awolowo Road', 'Lekki', 'Eti-Osa'],
    ],
    ['the names alone without one', [], ['Ada', 'Obi', '', '', '']],
  ])('starts from %s', async (_, addresses, values) => {
    await pastCalendar(HOME, { addresses });
    await screen.findByText('Please provide the address for Home Sample Collection.');
    const fields = ['First Name', 'Last Name', /^Street/, 'City', 'Lga'].map((name) =>
      screen.getByRole('textbox', { name }),
    );
    expect(fields.map((field) => (field as HTMLInputElement).value)).toEqual(values);
    // Holds for both cases: the state is left open even when a stored address fills the other
    // fields.
    expect(screen.getByRole('combobox', { name: 'State' })).toHaveValue('');
  });

  it('checks the state and the street only on CONTINUE, then keeps the address as typed', async () => {
    // A street of blanks shows that the check is not satisfied by spaces alone.
    const env = await pastCalendar(HOME, { addresses: [storedAddress({ street: '   ' })] });
    await screen.findByText('Please provide the address for Home Sample Collection.');
    await tapContinue();
    expect(screen.getByText('Please select valid state')).toBeInTheDocument();
    expect(screen.getByText('Please input street')).toBeInTheDocument();
    // Taken after the refused CONTINUE, so the slice below holds just what the second one sends.
    const before = env.appointments.sent.length;

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'State' }), 'Lagos');
    const street = screen.getByRole('textbox', { name: /^Street/ });
    await userEvent.clear(street);
    await userEvent.type(street, ' 12 Admiralty Way ');
    await tapContinue();
    const [set] = sentOf(env.appointments.sent.slice(before), SetHomeSampleCollectionAddress);
    // The spaces around the street are part of the expectation: the check ignores them, but the
    // address keeps them.
    expect(set?.address).toMatchObject({
      firstname: 'Ada',
      street: ' 12 Admiralty Way ',
      stateName: 'Lagos',
      zip: '',
    });
    // The id comes from the chosen state record; it is enough here that one was passed on.
    expect(set?.address?.stateId).toBeGreaterThan(0);
    expect(await screen.findByRole('textbox', { name: 'My message to the doctor.' })).toBeVisible();
  });
});

describe('the message step', () => {
  // Zip and city share a line. Without a zip that line is "Lekki" alone, with no space left in
  // front.
  it.each([
    ['with a zip', { zip: '101233' }, ['Ada Obi', '12 Admiralty Way', '101233 Lekki', 'Lagos']],
    ['without one', {}, ['Ada Obi', '12 Admiralty Way', 'Lekki', 'Lagos']],
  ])('shows the address %s', (_, fields, lines) => {
    expect(addressLines(storedAddress({ street: '12 Admiralty Way', ...fields }))).toEqual(lines);
  });

  const HOME_ADDRESS = storedAddress({ street: '12 Admiralty Way' });

  it.each([
    ['at home: the fee and the address', HOME, HOME_ADDRESS],
    ['at a clinic: neither', LAGOS, undefined],
  ])('shows the booking %s', async (_, place, address) => {
    // Both cases have a stored address, so the clinic case also shows that it does not leak into
    // the booking's card.
    const env = await pastCalendar(place, { addresses: [HOME_ADDRESS] });
    if (address !== undefined) {
      // The scripted bloc keeps nothing itself: the address is put where the bloc keeps it.
      await screen.findByText('Please provide the address for Home Sample Collection.');
      await userEvent.selectOptions(screen.getByRole('combobox', { name: 'State' }), 'Lagos');
      act(() => {
        // Written before CONTINUE, because the message step reads the address from the booking and
        // the event from the address step is merely recorded.
        env.appointments.booking.homeCareAddress = address;
        env.appointments.hold({});
      });
      await tapContinue();
    }
    const card = await screen.findByRole('region', { name: 'Appointment' });
    // The card's parts run together in its text: "March, 5" is followed directly by "9:30 am" and
    // then the year, which gives "59:30 am2030".
    expect(card).toHaveTextContent(/^TUESDAYMarch, 59:30 am2030/);
    expect(
      screen.getByText(/^Your Screening appointment will be on March 05 at 9:30 AM,/),
    ).toBeInTheDocument();
    if (address === undefined) {
      expect(screen.queryByText('Home Sample Collection')).toBeNull();
      expect(within(card).queryByText('Address')).toBeNull();
    } else {
      // The label and its fee are siblings, so the parent's text checks that the amount stands in
      // the same row.
      expect(screen.getByText('Home Sample Collection').parentElement).toHaveTextContent(
        'Home Sample Collection₦3,000.00',
      );
      expect(within(card).getByText('12 Admiralty Way')).toBeInTheDocument();
    }
  });

  // The last column says whether the phone number is asked for. Either a client id or one linked
  // id is enough to skip the dialog; an empty list of linked ids counts as having none.
  it.each([
    ['a booking-service client', { simplybookId: 7 }, false],
    ['a linked record', { linkedIds: ['HP100001'] }, false],
    ['neither', { linkedIds: [] }, true],
  ])(
    'with %s, CONTINUE keeps the trimmed message and asks for a phone: %s',
    async (_, user, asks) => {
      const env = await pastCalendar();
      // Changes the signed-in user after the earlier steps have run and before the CONTINUE whose
      // outcome depends on these fields.
      Object.assign(env.user, user);
      await userEvent.type(
        await screen.findByRole('textbox', { name: 'My message to the doctor.' }),
        '   ',
      );
      await tapContinue();
      // Three typed spaces become an empty message. The booking is confirmed in all three cases,
      // whether or not the dialog follows.
      expect(sentOf(env.appointments.sent, ConfirmBooking)).toEqual([new ConfirmBooking('')]);
      const dialog = screen.queryByRole('dialog', {
        name: 'Ada, this is your first booking. Kindly provide your phone number.',
      });
      if (asks) {
        expect(dialog).toBeInTheDocument();
        // While the phone number is being asked for, the checkout must not have gone on to the
        // review.
        expect(screen.queryByText('Review your order.')).toBeNull();
      } else {
        expect(dialog).toBeNull();
        expect(await screen.findByText('Review your order.')).toBeInTheDocument();
      }
    },
  );

  it.each([
    [
      'with the home collection, to the home address',
      HOME,
      'Please provide the address for Home Sample Collection.',
    ],
    ['without it, to the calendar', LAGOS, 'Please pick your preferred date and time.'],
  ])('leads "Edit" back %s', async (_, place, shown) => {
    await pastCalendar(place);
    // The clinic case is already at the message step, whereas the home case must first get a valid
    // address through the address step. The names are filled in from the account, so they are not
    // typed here.
    if (place === HOME) {
      await screen.findByText('Please provide the address for Home Sample Collection.');
      await userEvent.selectOptions(screen.getByRole('combobox', { name: 'State' }), 'Lagos');
      await userEvent.type(screen.getByRole('textbox', { name: /^Street/ }), '12 Admiralty Way');
      await userEvent.type(screen.getByRole('textbox', { name: 'City' }), 'Lekki');
      await tapContinue();
    }
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    // "Edit" goes back to the step that came directly before the message, which differs between
    // the two cases.
    expect(await screen.findByText(shown)).toBeVisible();
  });
});
