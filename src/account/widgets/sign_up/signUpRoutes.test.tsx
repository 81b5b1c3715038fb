/*
 * Drives the sign-up entry screens through their routes under a scripted authentication bloc that
 * records the events it receives. A shared table describes the four explanation screens, and
 * openEntry opens one of them and waits for its heading. The tests press a button and then compare
 * the navigator's stack with the recorded events. The e-mail conflict has a group of its own,
 * because its cancel signs out and the order of that clean-up matters. The last group calls the
 * route table directly to see which arguments it accepts.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  InitiateEmailVerification,
  LogOut,
  SendEmailVerificationCode,
} from '@/account/bloc/AuthenticationEvent';
import { User } from '@/account/data/User';
import { ClearAppointment } from '@/appointments/bloc/AppointmentEvent';
import { openRoute } from '@/account/widgets/sign_up/signUpFixture';
import { signUpRoutes } from '@/account/widgets/sign_up/signUpRoutes';
import type { RouteEnvironment } from '@/routing/routeEntries';
import { RouteArgumentError } from '@/routing/routeArguments';
import { loggingAppointmentBloc } from '@/test/appointments';
import { membershipBlocWithPurchase, NO_PURCHASE, purchaseLeft } from '@/test/membershipBloc';
import { NotificationService } from '@/util/notification/NotificationService';

// The account the bloc holds for the verification under way.
const PENDING = new User({ firstName: 'Ada', email: 'ada.new@example.com' });

/**
 * One row of the table-driven tests: how to open a screen and what it must show. A route that
 * takes no argument leaves the field out, so openRoute receives undefined.
 */
interface Entry {
  readonly route: string;
  readonly argument?: string;
  readonly title: string;
  readonly button: string;
  /** The title of the registration flow the button opens, which names its mode. */
  readonly flowTitle: string;
}

/**
 * Later tests pick rows by index, 1 for the new device and 3 for the e-mail conflict, so keep the
 * order. Titles with Ada come from the pending user in the bloc, those with Kemi from the route
 * argument.
 */
const ENTRIES: readonly Entry[] = [
  {
    route: '/welcome',
    argument: 'Kemi',
    title: 'Hello, Kemi!',
    button: 'ACTIVATE NOW',
    flowTitle: 'Step 1 of 3',
  },
  {
    route: '/newDevice',
    title: 'Ada, you need to register this device.',
    button: 'REGISTER THIS DEVICE',
    flowTitle: 'Register Device',
  },
  {
    route: '/resetPassword',
    argument: 'Kemi',
    title: "Don't worry, Kemi!",
    button: 'RESET PASSWORD',
    flowTitle: 'Reset Password',
  },
  {
    route: '/emailConflict',
    title: 'Hey Ada, it looks like your email address has been changed.',
    button: 'VERIFY EMAIL',
    flowTitle: 'Verify Email',
  },
];

/**
 * A lazy screen has nothing to click until its module has loaded, so the heading is awaited before
 * the caller gets the opened route.
 */
async function openEntry(entry: Entry) {
  const opened = await openRoute(entry.route, entry.argument, { pendingUser: PENDING });
  await screen.findByRole('heading', { name: entry.title });
  return opened;
}

describe('registration entry screens', () => {
  it.each(ENTRIES)(
    '$route: "$button" starts the e-mail step, then opens the flow titled "$flowTitle"',
    async (entry) => {
      const { bloc, stack } = await openEntry(entry);

      await userEvent.click(screen.getByRole('button', { name: entry.button }));

      expect(await screen.findByText(entry.flowTitle)).toBeInTheDocument();
      // The flow is an unnamed page over the entry screen, and it mails its code on opening,
      // after the bloc has been put at the e-mail step.
      expect(stack()).toEqual(['/opener', entry.route, undefined]);
      // Comparing constructors checks the kind and order of the events without depending on their
      // fields.
      expect(bloc.received.map((event) => event.constructor)).toEqual([
        InitiateEmailVerification,
        SendEmailVerificationCode,
      ]);
    },
  );

  // The e-mail conflict is filtered out because its cancel signs out instead of popping the page;
  // its own tests follow below.
  it.each(ENTRIES.filter((entry) => entry.route !== '/emailConflict'))(
    '$route: "CANCEL" returns to the opener and tells the bloc nothing',
    async (entry) => {
      const { bloc, stack } = await openEntry(entry);
      await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
      expect(stack()).toEqual(['/opener']);
      expect(bloc.received).toEqual([]);
    },
  );

  it('tells a new device how its code comes', async () => {
    await openEntry(ENTRIES[1]);
    expect(
      screen.getByText('There is already a device registered with your account.', {
        exact: false,
      }),
    ).toHaveTextContent(
      'There is already a device registered with your account. We need to make sure it is you.',
    );
    // The emphasised words sit in elements of their own, so they are looked up separately; the
    // full sentence is then read from the text content of the element around them.
    expect(screen.getByText('activation code').tagName).toBe('STRONG');
    expect(screen.getByText('Email').tagName).toBe('STRONG');
    expect(screen.getByText(/will be sent to you via/)).toHaveTextContent(
      'An activation code will be sent to you via Email, which you will need to register this device.',
    );
  });

  it('names the new address of a changed e-mail, as the bloc holds it', async () => {
    await openEntry(ENTRIES[3]);
    expect(screen.getByText(/will be sent to your/)).toHaveTextContent(
      'A verification code will be sent to your new email address (ada.new@example.com). Please use it to unlock your account.',
    );
  });
});

describe('e-mail conflict "CANCEL"', () => {
  // Replaces the reminder cancellation with a promise the test settles by hand: finish() resolves
  // it and finish(error) rejects it. Whatever is logged after 'cancel reminders' must have waited
  // for it.
  function deferCancel() {
    const log: string[] = [];
    let finish: (error?: Error) => void = () => undefined;
    vi.spyOn(NotificationService.prototype, 'cancelAllNotifications').mockImplementation(() => {
      log.push('cancel reminders');
      return new Promise<void>((resolve, reject) => {
        finish = (error) => (error ? reject(error) : resolve());
      });
    });
    // The variable is reassigned when the mock runs, so this wrapper looks it up at call time;
    // returning it directly would hand out the initial no-op.
    return { log, finish: (error?: Error) => finish(error) };
  }

  it('leaves "/auth" alone on the stack, cancels the reminders, clears the appointments and the membership purchase, and only then signs out', async () => {
    const { log, finish } = deferCancel();
    const appointments = await loggingAppointmentBloc(log);
    const membership = await membershipBlocWithPurchase();
    const { bloc, stack } = await openRoute(ENTRIES[3].route, undefined, {
      pendingUser: PENDING,
      blocs: [appointments, membership],
    });
    await screen.findByRole('heading', { name: ENTRIES[3].title });
    // With add replaced, events are logged by class name and not handled, which puts them in one
    // ordered list with the reminder call.
    vi.spyOn(bloc, 'add').mockImplementation((event) => log.push(event.constructor.name));

    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    // Navigation does not wait: the stack is already down to "/auth" while the cancellation is
    // still pending and nothing has been cleared.
    expect(stack()).toEqual(['/auth']);
    expect(log).toEqual(['cancel reminders']);

    await act(async () => finish());
    expect(log).toEqual(['cancel reminders', ClearAppointment.name, LogOut.name]);
    expect(purchaseLeft(membership.value)).toEqual(NO_PURCHASE);
    expect(
      within(screen.getByRole('region', { name: '/auth' })).getByText('current'),
    ).toBeVisible();
  });

  it('still signs out when the reminders cannot be cancelled', async () => {
    const { bloc } = await openEntry(ENTRIES[3]);
    const { finish } = deferCancel();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await act(async () => finish(new Error('scheduler gone')));
    expect(bloc.received).toEqual([new LogOut()]);
  });
});

describe('entry route arguments', () => {
  // Opening must not read a bloc, or this empty object would make it throw.
  const env = {} as RouteEnvironment;
  const route = (name: string) => signUpRoutes.find((entry) => entry.name === name)!;

  it.each(['/welcome', '/resetPassword'])('%s takes only a text', (name) => {
    expect(() => route(name).open(undefined, env)).toThrow(RouteArgumentError);
    expect(() => route(name).open(42, env)).toThrow(RouteArgumentError);
    expect(() => route(name).open('Kemi', env)).not.toThrow();
  });

  // These routes ignore a stray argument rather than reject it, unlike the text routes above.
  it.each(['/newDevice', '/emailConflict', '/signUp'])('%s takes no argument', (name) => {
    expect(() => route(name).open('anything', env)).not.toThrow();
    expect(route(name).kind).toBe('fixed');
  });
});
