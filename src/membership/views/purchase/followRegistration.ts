import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import type {
  RenewMembership,
  SaveMembership,
} from '@/membership/bloc/MembershipSubscriptionEvent';
import {
  MembershipSubscriptionCreated,
  MembershipSubscriptionFailed,
  type MembershipSubscriptionState,
} from '@/membership/bloc/MembershipSubscriptionState';

export type RegistrationOutcome = MembershipSubscriptionCreated | MembershipSubscriptionFailed;

/**
 * Sends `event` and answers the first state the bloc emits after it that `answer` takes: heard
 * from the send on, so a state left over from an earlier request is never taken for this one.
 */
export function followAnswer<E, S, A extends S>(
  bloc: { subscribe(listener: (state: S) => void): () => void; add(event: E): void },
  event: E,
  answer: (state: S) => state is A,
): Promise<A> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!answer(state)) return;
      stop();
      resolve(state);
    });
    bloc.add(event);
  });
}

const isOutcome = (state: MembershipSubscriptionState): state is RegistrationOutcome =>
  state instanceof MembershipSubscriptionCreated || state instanceof MembershipSubscriptionFailed;

/** Sends a paid purchase's or renewal's registration and answers its outcome. */
export function followRegistration(
  bloc: MembershipSubscriptionBloc,
  registration: SaveMembership | RenewMembership,
): Promise<RegistrationOutcome> {
  return followAnswer(bloc, registration, isOutcome);
}
