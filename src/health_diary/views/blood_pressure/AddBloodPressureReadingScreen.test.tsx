/*
 * Drives the reading entry screen from the record step through the wait, second measurement,
 * comment and summary, and checks what is shown, sent to the bloc, stored and returned to the
 * caller. `openScreen` signs in to the sandbox, notes the readings already there, pushes the
 * screen and hands back the pending pop result with the bloc and repository. Tests about time or
 * the countdown pass a `clock` and use `enter`, `tap` and `advance`; those on real timers use
 * user-event through `recordValue`, `toComment` and `toSummary`. The two sets must not be mixed
 * within a test. Snack bars are app-wide state and are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { PatientRecord } from '@/account/data/PatientRecord';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  AddBloodPressureReading,
  type BloodPressureDiaryEvent,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { BloodPressureError } from '@/health_diary/blocs/BloodPressureDiaryState';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
import { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';
import {
  AddBloodPressureReadingScreen,
  type AppointmentBlocLookup,
} from '@/health_diary/views/blood_pressure/AddBloodPressureReadingScreen';
import { AddBloodPressureReadingScreenArguments } from '@/health_diary/views/blood_pressure/AddBloodPressureReadingScreenArguments';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
import { DEMO_LOGIN, DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { bloodPressureRoutes } from '@/health_diary/bloodPressureRoutes';
import { testAppointmentBloc } from '@/test/appointments';
import { testGateway } from '@/test/gateway';
import { routeHarness, settle } from '@/test/routeHarness';
// Not a React hook, whatever its name says; called while the screen is opened.
import { useFakeTimers as fakeTimersFrom } from '@/test/timers';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

const ROUTE = '/addBloodPressureReadingScreen';
// A Thursday morning; the screen opens at 9:05, so its readings carry 9:05:00.
const NOW = new Date(2024, 2, 14, 9, 5, 30);
const OWN_RECORD = SEEDED.demoOwnRecord;
/** A record the demo account is not linked to: saving for it is refused. */
const STRANGER_RECORD = SEEDED.conflictRecord;

/** The app-wide bloc, counting what the screen adds to it. */
class RecordingDiaryBloc extends BloodPressureDiaryBloc {
  /**
   * Initialised only after the base constructor returns, so an event added from inside that
   * constructor would find it undefined.
   */
  readonly added: BloodPressureDiaryEvent[] = [];

  /**
   * Notes the event before passing it on, so one the bloc later refuses or fails on still counts.
   * The bloc then handles it as usual, which lets a test compare events sent with readings stored.
   */
  override add(event: BloodPressureDiaryEvent): void {
    this.added.push(event);
    super.add(event);
  }

  /**
   * Counts attempts, not successes: a refused save followed by a good one gives two entries here
   * and one stored reading.
   */
  get saves(): AddBloodPressureReading[] {
    return this.added.filter((event) => event instanceof AddBloodPressureReading);
  }
}

interface OpenOptions {
  /**
   * Left out, it is the current day, read from the faked clock when `clock` is set.
   */
  readonly day?: Date;
  /**
   * Reaches the screen only when the page is built by hand; with `viaRouteWith` the app's route
   * does its own lookup.
   */
  readonly findAppointmentBloc?: AppointmentBlocLookup;
  /** Fakes the timers from this moment on, once the demo account is signed in. */
  readonly clock?: Date;
  /** Built by the app's own route, which finds this appointment bloc app-wide. */
  readonly viaRouteWith?: AppointmentBloc;
}

/**
 * The screen pushed over "/start" as the route builds it, with its bloc provided by value, for
 * the signed-in demo account with its own record active.
 */
async function openScreen({ day, findAppointmentBloc, clock, viaRouteWith }: OpenOptions = {}) {
  const pages = (settings: RouteSettings) => {
    const args = settings.arguments;
    // The instance check also narrows the arguments' type for the builder below. Other names and
    // other arguments get null, meaning no page from this handler.
    if (settings.name !== ROUTE || !(args instanceof AddBloodPressureReadingScreenArguments)) {
      return null;
    }
    // The day is rebuilt from year, month and date alone, so a time of day passed in is dropped:
    // 10 March 18:40 reaches the screen as 10 March 0:00.
    return pageRoute(settings, () => (
      <BlocProvider type={BloodPressureDiaryBloc} value={args.bloc}>
        <AddBloodPressureReadingScreen
          day={new Date(args.day.getFullYear(), args.day.getMonth(), args.day.getDate())}
          findAppointmentBloc={findAppointmentBloc}
        />
      </BlocProvider>
    ));
  };
  // Either the app's route table with an app-wide appointment bloc, or the hand-built page, never
  // both. "/appointments" is a destination so that the booking button has a page to land on.
  const harness = await routeHarness({
    initialRoute: '/start',
    destinations: ['/start', '/appointments'],
    ...(viaRouteWith
      ? {
          routes: bloodPressureRoutes,
          blocs: [{ type: AppointmentBloc, value: viaRouteWith }],
        }
      : { pages }),
  });
  await harness.gateway.signInWithCredentials(DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
  // Must come before the fetch below, which reads the readings of the active record.
  activate(harness.gateway, OWN_RECORD);
  const repository = new BloodDiaryRepositoryImpl(harness.gateway, harness.platform);
  // Taken before the screen opens, so `addedReadings` can leave out what the sandbox already held
  // and tests can expect exact counts.
  const seeded = new Set((await repository.fetchReadings()).map((reading) => reading.id));
  // Has to happen before the push: the default day and the screen's measurement times are read
  // from this clock.
  if (clock) fakeTimersFrom(clock);
  // Both notification calls are stubbed to succeed at once, so a save depends on the repository
  // alone.
  const bloc = new RecordingDiaryBloc(repository, harness.gateway, {
    notificationService: {
      triggerPatientBloodPressureNotification: () => Promise.resolve(),
      askPermissionForReminders: () => Promise.resolve(true),
    },
  });
  // Assigned inside the callback, which `act` runs synchronously; the compiler cannot see that,
  // hence the definite assignment mark.
  let result!: Promise<unknown>;
  // The callback's braces matter: returning the push promise would make `act` wait for the screen
  // to close.
  act(() => {
    result = harness.navigator.pushNamed(
      ROUTE,
      new AddBloodPressureReadingScreenArguments(bloc, day ?? new Date()),
    );
  });
  await settle();
  /** The readings the screen added. */
  const addedReadings = async () =>
    (await repository.fetchReadings()).filter((reading) => !seeded.has(reading.id));
  // `result` travels inside an object because an async function returning the bare promise would
  // wait for it, and it settles only when the screen is popped.
  return { ...harness, bloc, repository, result, addedReadings };
}

/**
 * Switches the record that later saves and fetches are made for. Only the id is real, the dashes
 * fill the other fields. It can be called while the screen is open, which is how a save is made to
 * fail and then succeed.
 */
function activate(gateway: AuthenticationRepository, patientId: string): void {
  gateway.setCurrentPatient(new PatientRecord('-', patientId, '-'), { enforce: true });
}

/** Moves the fake clock on and lets what it started settle. */
async function advance(ms: number) {
  // The async variant also runs promise callbacks between timers, and `act` applies the state
  // updates they cause before anything is asserted.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

/**
 * These are functions, not constants, because the steps replace each other's elements; each call
 * looks up what is on the page now.
 */
const systolicField = () => screen.getByLabelText('Systolic');
const diastolicField = () => screen.getByLabelText('Diastolic');
/**
 * A string name must match in full and in case: "Read Now" cuts a running wait short, while "READ
 * NOW" is the button once the wait has ended.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const countdownText = () => screen.getByRole('timer').textContent;
const snackBarText = () => snackBars.current?.snackBar.message;
/**
 * Gives null instead of throwing while the summary is not up, so it can serve as a loop condition.
 */
const levelIcon = () => screen.queryByRole('img', { name: /^Level [1-5]$/ });

async function recordValue(u: UserEvent, systolic: string, diastolic: string) {
  // The fields may already hold a value, so each is emptied first and the typed digits become the
  // whole value.
  await u.clear(systolicField());
  await u.type(systolicField(), systolic);
  await u.clear(diastolicField());
  await u.type(diastolicField(), diastolic);
  await u.click(button('RECORD VALUE'));
}

/** One measurement, past the wait, to the comment step. */
async function toComment(u: UserEvent, systolic: string, diastolic: string) {
  await recordValue(u, systolic, diastolic);
  // Skips the wait, so the reading will hold a single measurement.
  await u.click(button("I don't take a second reading"));
}

/** One measurement, saved: the summary shows. */
async function toSummary(u: UserEvent, systolic: string, diastolic: string) {
  await toComment(u, systolic, diastolic);
  await u.click(button('Done'));
  await screen.findByRole('img', { name: /^Level [1-5]$/ });
}

/*
 * Under fake timers Testing Library's async helpers (user-event, findBy…, waitFor) wait on a
 * timer of their own that nothing moves on, so these steps use plain events.
 */
async function tap(name: string | RegExp) {
  fireEvent.click(button(name));
  await settle();
}

async function enter(systolic: string, diastolic: string) {
  // Sets each value in one go, so the digit-by-digit focus moves play no part here.
  fireEvent.change(systolicField(), { target: { value: systolic } });
  fireEvent.change(diastolicField(), { target: { value: diastolic } });
  await tap('RECORD VALUE');
}

/** Lets the save reach the sandbox and the bloc answer. */
async function awaitSave() {
  // Stops as soon as the level icon shows, or after ten steps of 10 ms, 100 ms of fake time.
  // Running out raises no error here; the caller's next assertion fails instead.
  for (let i = 0; i < 10 && !levelIcon(); i++) await advance(10);
}

afterEach(() => {
  // The service outlives the rendered screen, so a message left over would be read by the next
  // test's `snackBarText`.
  snackBars.removeCurrent();
});

describe('AddBloodPressureReadingScreen', () => {
  describe('record step', () => {
    it('opens with the systolic field focused and closes with no result from its back control', async () => {
      const { result, stack } = await openScreen();
      expect(systolicField()).toHaveFocus();
      // No clock is faked here, so the time button is matched by its shape, such as "9:05 am".
      expect(button(/^\d{1,2}:\d\d [ap]m$/)).toBeInTheDocument();

      await userEvent.click(button('Enter 1st reading.'));
      await expect(result).resolves.toBeUndefined();
      expect(stack()).toEqual(['/start']);
    });

    it.each([
      ['a value starting 1 to 3 takes three digits', '12080', '120', '80'],
      ['a value starting 4 to 9 takes two', '9560', '95', '60'],
    ])(
      '%s, then the focus moves on and the keyboard closes',
      async (_, typed, systolic, diastolic) => {
        await openScreen();
        const u = userEvent.setup();
        // All typed at the systolic field: the focus carries the rest over.
        await u.type(systolicField(), typed.slice(0, systolic.length - 1));
        expect(systolicField()).toHaveFocus();
        // For "12080" the field holds "12" so far; "0" completes 120 and moves the focus, and "80"
        // lands in the diastolic field. For "9560" it holds "9", "5" completes 95 and "60"
        // follows.
        await u.keyboard(typed.slice(systolic.length - 1));
        expect(systolicField()).toHaveValue(systolic);
        expect(diastolicField()).toHaveValue(diastolic);
        // The body is the active element when nothing has focus, which stands for the closed
        // keyboard.
        expect(document.activeElement).toBe(document.body);
      },
    );

    it.each([
      ['the diastolic field is empty', '120', ''],
      ['the systolic field is empty', '', '80'],
      ['a value is not a whole number', '1.5', '80'],
    ])(
      '"Record Value" when %s shows "Please Enter Readings" and records nothing',
      async (_, s, d) => {
        await openScreen();
        const u = userEvent.setup();
        // An empty case leaves its field untouched, not even clicked.
        if (s) await u.type(systolicField(), s);
        if (d) await u.type(diastolicField(), d);
        await u.click(button('RECORD VALUE'));
        expect(snackBarText()).toBe('Please Enter Readings');
        expect(button('Enter 1st reading.')).toBeInTheDocument();
        expect(systolicField()).toHaveValue(s);
      },
    );
  });

  describe('wait between measurements', () => {
    it('counts down from 00:59 and asks for the second reading after 60 seconds', async () => {
      await openScreen({ clock: NOW });
      await enter('128', '84');
      expect(countdownText()).toBe('00:59');
      expect(button('128 | 84')).toBeInTheDocument();
      // Testing Library collapses whitespace by default; the identity normalizer keeps the line
      // break, so the two-line text is matched exactly.
      expect(
        screen.getByText(
          "Your reading of 128/84 is recorded.\nLet's wait a minute for your second reading.",
          { normalizer: (text) => text },
        ),
      ).toBeInTheDocument();

      // The display starts at 59, so 50 seconds on it reads 9 and after 59 seconds 0. The question
      // comes one second later still, which makes the wait a full 60.
      await advance(50_000);
      expect(countdownText()).toBe('00:09');
      await advance(9_000);
      expect(countdownText()).toBe('00:00');
      expect(screen.queryByText('Ready for your second reading?')).toBeNull();
      await advance(1_000);
      expect(screen.getByText('Ready for your second reading?')).toBeInTheDocument();
    });

    it('stops the countdown when the screen closes', async () => {
      const { stack } = await openScreen({ clock: NOW });
      await enter('128', '84');
      const timers = vi.getTimerCount();
      await tap('Close');
      expect(stack()).toEqual(['/start']);
      // Compared with the count before closing, not with zero, since other timers may be pending:
      // exactly one, the countdown's, must go.
      expect(vi.getTimerCount()).toBe(timers - 1);
    });
  });

  it('saves two measurements 121/81 and 124/84 as one reading shown as 122 | 82', async () => {
    const { bloc, addedReadings, result } = await openScreen({ clock: NOW });
    await enter('121', '81');
    await advance(60_000);
    await tap('READ NOW');
    expect(systolicField()).toHaveFocus();
    expect(button('Enter 2nd reading.')).toBeInTheDocument();
    await enter('124', '84');
    fireEvent.change(screen.getByRole('textbox', { name: 'Comment' }), {
      target: { value: '  felt dizzy  ' },
    });
    await tap('Done');
    await awaitSave();

    // The means are 122.5 and 82.5, and the halves are dropped, not rounded up. The value's text
    // shares the icon's parent element.
    expect(levelIcon()?.parentElement).toHaveTextContent('122 | 82');
    const first = new Date(2024, 2, 14, 9, 5);
    // The second a minute later, when its step showed; the reading takes the last one's time.
    const time = new Date(2024, 2, 14, 9, 6);
    // The event carries both raw measurements, not their mean, and the comment without its outer
    // spaces.
    expect(bloc.saves).toEqual([
      new AddBloodPressureReading(
        [
          new BloodPressureReadingCreate(121, 81, first),
          new BloodPressureReadingCreate(124, 84, time),
        ],
        'felt dizzy',
      ),
    ]);
    const stored = await addedReadings();
    expect(stored.map((reading) => reading.values.map((v) => [v.systolic, v.diastolic]))).toEqual([
      [
        [121, 81],
        [124, 84],
      ],
    ]);
    expect(screen.getByText('Today 9:06 am')).toBeInTheDocument();

    await tap('Done');
    // The caller gets the mean as a single measurement, stamped with the later time.
    await expect(result).resolves.toEqual(new BloodPressureReadingCreate(122, 82, time));
  });

  it('saves once when "Done" is tapped again before the bloc answers', async () => {
    const { bloc, addedReadings } = await openScreen();
    await toComment(userEvent.setup(), '135', '85');
    const done = button('Done');
    // Two plain clicks with no await between them, so the second arrives before the bloc can have
    // answered the first.
    fireEvent.click(done);
    fireEvent.click(done);
    await screen.findByRole('img', { name: /^Level [1-5]$/ });
    await settle();
    expect(bloc.saves).toHaveLength(1);
    expect(await addedReadings()).toHaveLength(1);
  });

  it('shows a failed save in a snack bar and stays, so "Done" can save again', async () => {
    const { bloc, gateway, addedReadings } = await openScreen();
    // Switched after opening, so the screen works as usual and the refusal comes only from the
    // save itself.
    activate(gateway, STRANGER_RECORD);
    const u = userEvent.setup();
    await toComment(u, '135', '85');
    await u.click(button('Done'));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(BloodPressureError));
    expect(snackBarText()).toBe((bloc.state as BloodPressureError).message);
    expect(snackBarText()).toMatch(/permission/i);
    expect(screen.getByRole('textbox', { name: 'Comment' })).toBeInTheDocument();

    activate(gateway, OWN_RECORD);
    await u.click(button('Done'));
    await screen.findByRole('img', { name: /^Level [1-5]$/ });
    // Two attempts were sent but only the second was stored, so the refused one left nothing
    // behind.
    expect(bloc.saves).toHaveLength(2);
    expect(await addedReadings()).toHaveLength(1);
  });

  describe('stepping back', () => {
    it('from the comment puts the second measurement back, then shows the stopped wait', async () => {
      await openScreen({ clock: NOW });
      await enter('121', '81');
      await advance(5_000);
      await tap('Read Now');
      await enter('124', '84');

      // The back control is named after the latest measurement. Going back reopens that
      // measurement for editing instead of dropping it.
      await tap('124 | 84');
      expect(systolicField()).toHaveValue('124');
      expect(diastolicField()).toHaveValue('84');
      expect(button('Enter 2nd reading.')).toBeInTheDocument();

      await tap('Enter 2nd reading.');
      // Five seconds of the wait had passed when it was cut short: 59 less 5 is 54. It is shown
      // again but does not resume, as the next ten seconds prove.
      expect(countdownText()).toBe('00:54');
      await advance(10_000);
      expect(countdownText()).toBe('00:54');
    });

    it('from the wait puts the first measurement back on the first record step', async () => {
      await openScreen({ clock: NOW });
      await enter('128', '84');
      await tap('128 | 84');
      expect(systolicField()).toHaveValue('128');
      expect(diastolicField()).toHaveValue('84');
      expect(button('Enter 1st reading.')).toBeInTheDocument();
      // Longer than the whole 60 second wait, so a countdown left running would have brought up
      // the question by now.
      await advance(61_000);
      expect(screen.queryByText('Ready for your second reading?')).toBeNull();
    });
  });

  describe('measurement time', () => {
    it('is the day of the screen at the clock time its record step showed, for each measurement', async () => {
      const { bloc } = await openScreen({ clock: NOW, day: new Date(2024, 2, 10, 18, 40) });
      // A picker opened but not moved changes nothing, even a minute later.
      await tap('9:05 am');
      await advance(60_000);
      await enter('120', '80');
      // The second measurement is taken a minute on, and keeps that time.
      await advance(60_000);
      await tap('READ NOW');
      await enter('118', '78');
      await tap('Done');
      await awaitSave();

      // Opened at 9:05:30, the first measurement keeps 9:05 although it is recorded a minute
      // later. The second step shows at 9:07:30 and gives 9:07. Both fall on the screen's day, 10
      // March, not on the clock's 14 March.
      expect(bloc.saves[0].values.map((v) => v.time)).toEqual([
        new Date(2024, 2, 10, 9, 5),
        new Date(2024, 2, 10, 9, 7),
      ]);
      // A reading of another day shows its time alone.
      expect(screen.getByText('9:07 am')).toBeInTheDocument();
    });

    it('goes back with the measurement it puts back into the fields, at its own time', async () => {
      const { bloc } = await openScreen({ clock: NOW });
      await enter('120', '80');
      await advance(60_000);
      await tap('READ NOW');
      await enter('118', '78');
      await advance(60_000);
      // It is 9:07:30 by now, yet the reopened measurement must keep 9:06, the time its step first
      // showed.
      await tap('118 | 78');
      await tap('RECORD VALUE');
      await tap('Done');
      await awaitSave();

      expect(bloc.saves[0].values.map((v) => v.time)).toEqual([
        new Date(2024, 2, 14, 9, 5),
        new Date(2024, 2, 14, 9, 6),
      ]);
    });

    it('follows the hour, minute and AM/PM wheels', async () => {
      const { bloc } = await openScreen({ clock: NOW });
      await tap('9:05 am');
      const wheel = (name: string) => screen.getByRole('spinbutton', { name });
      expect(wheel('Hour')).toHaveAttribute('aria-valuetext', '9');
      fireEvent.keyDown(wheel('Hour'), { key: 'ArrowUp' });
      fireEvent.keyDown(wheel('Minute'), { key: 'ArrowDown' });
      fireEvent.keyDown(wheel('AM/PM'), { key: 'ArrowUp' });
      await enter('120', '80');
      await tap("I don't take a second reading");
      await tap('Done');
      await awaitSave();
      // Hour up from 9 to 10, minute down from 5 to 4 and AM to PM make 10:04 pm.
      expect(bloc.saves[0].values[0].time).toEqual(new Date(2024, 2, 14, 22, 4));
    });
  });

  describe('summary', () => {
    // In the offered cases the diastolic value is only 85, below the 99 that brings no offer, so a
    // high systolic value alone is enough.
    it.each([
      [120, 80, false],
      [159, 99, false],
      [165, 85, true],
      [195, 85, true],
    ])('for %i | %i offers "Book Appointment": %s', async (systolic, diastolic, offered) => {
      await openScreen();
      await toSummary(userEvent.setup(), String(systolic), String(diastolic));
      expect(levelIcon()?.parentElement).toHaveTextContent(`${systolic} | ${diastolic}`);
      expect(screen.queryByRole('button', { name: 'BOOK APPOINTMENT' }) !== null).toBe(offered);
    });

    it('refuses the system back; the close button returns the saved reading', async () => {
      const { navigator, result, stack } = await openScreen();
      const u = userEvent.setup();
      await toSummary(u, '120', '80');

      let popped: boolean | undefined;
      await act(async () => {
        popped = await navigator.maybePop();
      });
      // The pop is refused and the route stays, so the saved reading is handed over by the
      // screen's own buttons.
      expect(popped).toBe(false);
      expect(stack()).toEqual(['/start', ROUTE]);

      await u.click(button('Close'));
      await expect(result).resolves.toMatchObject({ systolic: 120, diastolic: 80 });
    });

    it.each([
      ['without an appointment bloc, with no argument', undefined],
      ['with the appointment bloc found at the tap', { kind: 'appointments' }],
    ])(
      '"Book Appointment" closes with the reading and opens "/appointments" %s',
      async (_, found) => {
        const lookup = vi.fn(() => found);
        const { navigator, result, stack } = await openScreen({ findAppointmentBloc: lookup });
        const u = userEvent.setup();
        await toSummary(u, '165', '85');
        // The lookup waits for the tap, so the bloc passed on is the one present at that moment.
        expect(lookup).not.toHaveBeenCalled();

        await u.click(button('BOOK APPOINTMENT'));
        await expect(result).resolves.toMatchObject({ systolic: 165, diastolic: 85 });
        expect(stack()).toEqual(['/start', '/appointments']);
        // Compared by identity: the found object itself is passed on, and when nothing is found
        // the argument is undefined.
        expect(navigator.topRoute?.settings.arguments).toBe(found);
      },
    );

    it('built by its route, opens "/appointments" with the app-wide appointment bloc', async () => {
      // The appointment bloc gets a gateway of its own, apart from the one the screen's harness
      // signs in to.
      const { bloc: appointments } = await testAppointmentBloc((await testGateway()).gateway);
      const { navigator, result, stack } = await openScreen({ viaRouteWith: appointments });
      const u = userEvent.setup();
      await toSummary(u, '165', '85');
      await u.click(button('BOOK APPOINTMENT'));
      await expect(result).resolves.toMatchObject({ systolic: 165, diastolic: 85 });
      expect(stack()).toEqual(['/start', '/appointments']);
      expect(navigator.topRoute?.settings.arguments).toBe(appointments);
    });
  });
});
