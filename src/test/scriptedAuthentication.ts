import { act } from '@testing-library/react';
import {
  AuthenticationEvent,
  AuthenticationIdleEvent,
  LogOutLocally,
} from '@/account/bloc/AuthenticationEvent';
import {
  AuthenticationIdle,
  LocalLogOut,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { HoldingAuthenticationBloc } from '@/test/holdingAuthentication';

/** Makes the scripted bloc emit a state of the test's choosing. */
export class Say extends AuthenticationEvent {
  constructor(readonly next: AuthenticationState) {
    super();
  }
}

/**
 * An authentication bloc that does only what a view test tells it: it emits the states it is
 * told to, answers `AuthenticationIdleEvent` and `LogOutLocally` as the real one does (so a
 * screen that asks for rest starts out idle), and records every event.
 */
export class ScriptedAuthenticationBloc extends HoldingAuthenticationBloc {
  readonly received: AuthenticationEvent[] = [];

  protected override async *mapEventToState(
    event: AuthenticationEvent,
  ): AsyncGenerator<AuthenticationState> {
    this.received.push(event);
    if (event instanceof Say) yield event.next;
    else if (event instanceof AuthenticationIdleEvent) yield new AuthenticationIdle();
    else if (event instanceof LogOutLocally) yield new LocalLogOut(event.fromSplash);
  }

  receivedOf<E extends AuthenticationEvent>(type: new (...args: never[]) => E): E[] {
    return this.received.filter((event): event is E => event instanceof type);
  }
}

/**
 * Makes the scripted bloc emit `state` and waits until it has. Give a state unlike the current
 * one: the bloc does not emit an equal state again, so the wait would never end.
 */
export async function sayAndWait(
  bloc: ScriptedAuthenticationBloc,
  state: AuthenticationState,
): Promise<void> {
  await addAndAwait(bloc, new Say(state), state);
}

/** Adds `event` to `bloc` and waits until the bloc has emitted `state` (that very object). */
export async function addAndAwait<E, S>(
  bloc: { add(event: E): void; subscribe(listener: (state: S) => void): () => void },
  event: E,
  state: S,
): Promise<void> {
  await act(async () => {
    const emitted = new Promise<void>((resolve) => {
      const stop = bloc.subscribe((next) => {
        if (next !== state) return;
        stop();
        resolve();
      });
    });
    bloc.add(event);
    await emitted;
  });
}
