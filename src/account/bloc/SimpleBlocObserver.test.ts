/*
 * Checks what `SimpleBlocObserver` writes for events, transitions and handler errors, in its
 * 'values' mode and in its 'classNames' mode. A small counter bloc gives exact lines to compare,
 * while the account blocs run real sign-ins whose output is searched for passwords, codes, the
 * session token and personal details. Observer and sink are static and thus shared by all blocs,
 * so they are set before each test, and `console.log` is replaced by a spy that collects the
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
  ChangePassword,
  Login,
  SetPassword,
  VerifyEmailCode,
  VerifyPhoneCode,
} from '@/account/bloc/AuthenticationEvent';
import {
  TimeOutPeriodRetrieved,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { LoginBloc } from '@/account/bloc/LoginBloc';
import { LoginWithCredentialsPressed } from '@/account/bloc/LoginEvent';
import { consoleTraceSink, SimpleBlocObserver } from '@/account/bloc/SimpleBlocObserver';
import { StoreKeys } from '@/account/data/storeKeys';
import { Bloc } from '@/lib/bloc/Bloc';
import { Equatable } from '@/lib/bloc/Equatable';
import { DEMO_LOGIN, DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { testGateway } from '@/test/gateway';

class Step extends Equatable {
  constructor(readonly by: number) {
    super();
  }

  get props() {
    return [this.by];
  }

  override toString() {
    return `Step { by: ${this.by} }`;
  }
}

/**
 * Has no text form of its own, so the inherited one is printed: `Broken()`, with nothing between
 * the brackets because `props` is empty.
 */
class Broken extends Equatable {
  get props() {
    return [];
  }
}

/**
 * A `Step` emits twice, and the second emission reads the state the first has just set: a step of
 * 2 goes from 0 to 2 and then to 4. `Broken` fails without emitting.
 */
class CounterBloc extends Bloc<Step | Broken, number> {
  constructor() {
    super(0);
    this.on(Step, (event, emit) => {
      emit(this.state + event.by);
      emit(this.state + event.by);
    });
    this.on(Broken, () => {
      throw new Error('counter jammed');
    });
  }
}

describe('SimpleBlocObserver', () => {
  // Read while the group is being set up, before any `beforeEach` replaces it, so `afterEach` can
  // put the original back for other tests.
  const defaultObserver = Bloc.observer;
  let log: MockInstance<typeof console.log>;
  const printed = () => log.mock.calls.map((args) => args.join(' '));

  beforeEach(() => {
    Bloc.observer = new SimpleBlocObserver('values');
    // Set anew each time because one of the tests below replaces the sink and leaves its own in
    // place.
    SimpleBlocObserver.sink = consoleTraceSink;
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    Bloc.observer = defaultObserver;
    log.mockRestore();
  });

  it('prints an event once, before the transitions of its states', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Step(2));
    await bloc.whenIdle();
    expect(printed()).toEqual([
      'Step { by: 2 }',
      'Transition { currentState: 0, event: Step { by: 2 }, nextState: 2 }',
      'Transition { currentState: 2, event: Step { by: 2 }, nextState: 4 }',
    ]);
  });

  it('prints nothing while no sink is set, and to the sink set since', async () => {
    const bloc = new CounterBloc();
    // The sink is changed after the bloc was built, which shows that the observer looks it up for
    // each line. The lines of the first event are lost, not kept for the next sink.
    SimpleBlocObserver.sink = null;
    bloc.add(new Step(1));
    await bloc.whenIdle();
    const lines: string[] = [];
    SimpleBlocObserver.sink = (line) => lines.push(line);
    bloc.add(new Broken());
    await bloc.whenIdle();
    expect(printed()).toEqual([]);
    expect(lines).toEqual(['Broken()', 'Error: counter jammed']);
  });

  it("prints a failing handler's error once, without its stack, and no transition", async () => {
    const bloc = new CounterBloc();
    bloc.add(new Broken());
    await bloc.whenIdle();
    expect(printed()).toEqual(['Broken()', 'Error: counter jammed']);
    expect(bloc.state).toBe(0);
  });

  it('prints no password or code of the account events and states', async () => {
    const { gateway, platform } = await testGateway();
    const bloc = new AuthenticationBloc(gateway, platform);
    const states: AuthenticationState[] = [];
    bloc.subscribe((state) => states.push(state));
    // Differs from the demo password, so the search below covers the old and the new one
    // separately.
    const newPassword = 'Secret#Novel42';

    bloc.add(new Login({ email: DEMO_LOGIN, password: DEMO_PASSWORD, platform: 'android' }));
    // The later events act on a signed-in account, so the test waits for the last state of the
    // sign-in before adding them.
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(TimeOutPeriodRetrieved), {
      timeout: 5000,
    });
    bloc.add(new VerifyEmailCode({ code: '987654', platform: 'android', isPasswordReset: true }));
    bloc.add(new VerifyPhoneCode('876543', false));
    bloc.add(
      new SetPassword({
        password: newPassword,
        confirmPassword: newPassword,
        platform: 'android',
      }),
    );
    bloc.add(
      new ChangePassword({
        currentPassword: DEMO_PASSWORD,
        newPassword,
        confirmPassword: newPassword,
      }),
    );
    const loginBloc = new LoginBloc(gateway, platform);
    loginBloc.add(
      new LoginWithCredentialsPressed({
        email: DEMO_LOGIN,
        password: DEMO_PASSWORD,
        platform: 'android',
      }),
    );
    await vi.waitFor(() => expect(loginBloc.state.isSuccess).toBe(true), { timeout: 5000 });
    // `ChangePassword` was added last; waiting for its transition makes sure the output searched
    // below reaches that far.
    await vi.waitFor(
      () =>
        expect(printed()).toContain(
          'Transition { currentState: Authenticating, event: ChangePassword, nextState: PasswordChanged }',
        ),
      { timeout: 5000 },
    );

    const output = printed().join('\n');
    // The events must have been printed for the search to mean anything: an empty output would
    // contain no password either.
    expect(output).toContain(`Login { email: ${DEMO_LOGIN} , platform: android }`);
    expect(output).toContain(
      `LoginWithCredentialsPressed { email: ${DEMO_LOGIN}, platform: android }`,
    );
    expect(output).toContain('VerifyEmailCode');
    for (const secret of [DEMO_PASSWORD, newPassword, '987654', '876543']) {
      expect(output).not.toContain(secret);
    }
    const token = await gateway.readProtected(StoreKeys.sessionToken);
    // Guards the next check, which would prove nothing if no token had been stored.
    expect(token).toBeTruthy();
    expect(output).not.toContain(token!);
  });

  describe('in a production build', () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach` and overrides its observer; sink and spy stay as set
      // there.
      Bloc.observer = new SimpleBlocObserver('classNames');
    });

    it('prints the class names of events, transitions and errors only', async () => {
      const bloc = new CounterBloc();
      bloc.add(new Step(2));
      bloc.add(new Broken());
      await bloc.whenIdle();
      // Both events are printed as they are added, before the first handler emits, hence `Broken`
      // ahead of the transitions of `Step`. The counter's states are plain numbers and appear as
      // `number`, without their values.
      expect(printed()).toEqual([
        'Step',
        'Broken',
        'Transition { currentState: number, event: Step, nextState: number }',
        'Transition { currentState: number, event: Step, nextState: number }',
        'Error',
      ]);
    });

    it("prints none of a sign-in's addresses or names", async () => {
      const { gateway, platform } = await testGateway();
      const bloc = new AuthenticationBloc(gateway, platform);
      bloc.add(new Login({ email: DEMO_LOGIN, password: DEMO_PASSWORD, platform: 'android' }));
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(TimeOutPeriodRetrieved), {
        timeout: 5000,
      });
      const output = printed().join('\n');
      // Shows that the sign-in was traced, so that the missing address, names and phone number
      // below are not due to silence.
      expect(output).toContain(
        'Transition { currentState: Authenticating, event: Login, nextState: Authenticated }',
      );
      const user = bloc.user!;
      for (const value of [DEMO_LOGIN, user.firstName!, user.lastName!, user.phone!]) {
        expect(output).not.toContain(value);
      }
    });
  });
});
