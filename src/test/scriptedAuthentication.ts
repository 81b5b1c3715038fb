import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AuthenticationEvent, LogOutLocally } from '@/account/bloc/AuthenticationEvent';
import { LocalLogOut, type AuthenticationState } from '@/account/bloc/AuthenticationState';
import type { AuthenticationRepositoryImpl } from '@/account/data/AuthenticationRepositoryImpl';

/** Makes the scripted bloc emit a state of the test's choosing. */
export class Say extends AuthenticationEvent {
  constructor(readonly next: AuthenticationState) {
    super();
  }
}

/**
 * An authentication bloc that does only what a view test tells it: it emits the states it is
 * told to, locks the session on `LogOutLocally` as the real one does, and records the rest.
 */
export class ScriptedAuthenticationBloc extends AuthenticationBloc {
  readonly received: AuthenticationEvent[] = [];

  constructor(gateway: AuthenticationRepositoryImpl) {
    super(gateway);
  }

  protected override async *mapEventToState(
    event: AuthenticationEvent,
  ): AsyncGenerator<AuthenticationState> {
    this.received.push(event);
    if (event instanceof Say) yield event.next;
    else if (event instanceof LogOutLocally) yield new LocalLogOut(event.fromSplash);
  }

  receivedOf<E extends AuthenticationEvent>(type: new (...args: never[]) => E): E[] {
    return this.received.filter((event): event is E => event instanceof type);
  }
}
