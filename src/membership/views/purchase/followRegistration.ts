import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import type { SaveMembership } from '@/membership/bloc/MembershipSubscriptionEvent';
import {
  MembershipSubscriptionCreated,
  MembershipSubscriptionFailed,
} from '@/membership/bloc/MembershipSubscriptionState';

export type RegistrationOutcome = MembershipSubscriptionCreated | MembershipSubscriptionFailed;

/**
 * Sends the registration and answers the first outcome the bloc emits after it: heard from the
 * send on, so an outcome left over from an earlier registration is never taken for this one.
 */
export function followRegistration(
  bloc: MembershipSubscriptionBloc,
  registration: SaveMembership,
): Promise<RegistrationOutcome> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (
        state instanceof MembershipSubscriptionCreated ||
        state instanceof MembershipSubscriptionFailed
      ) {
        stop();
        resolve(state);
      }
    });
    bloc.add(registration);
  });
}
