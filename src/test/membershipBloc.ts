import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import type { MembershipSubscriptionRepository } from '@/membership/data/MembershipSubscriptionRepository';
import { testMembershipRepository } from '@/test/membershipRepository';
import { testPlatform } from '@/test/sandbox';

/** The membership bloc as start-up makes it, over the test's platform. */
export function membershipBlocOver(
  repository: MembershipSubscriptionRepository,
  gateway: AuthenticationRepository,
): MembershipSubscriptionBloc {
  const { crashlytics, localStore } = testPlatform();
  return new MembershipSubscriptionBloc(repository, gateway, { crashlytics, localStore });
}

/** The bloc with the demo account signed in, and the names of the states it emits. */
export async function testMembershipBloc() {
  const env = await testMembershipRepository();
  const bloc = membershipBlocOver(env.repository, env.gateway);
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state.constructor.name));
  return { ...env, bloc, trace: () => [...states] };
}

export type MembershipBlocEnv = Awaited<ReturnType<typeof testMembershipBloc>>;
