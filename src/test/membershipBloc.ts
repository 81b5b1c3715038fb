/*
 * Builds membership blocs over the test sandbox and reads back what a purchase holds in them. One
 * builder joins a repository and a gateway to the test platform's crash reporting and local store,
 * and both async fixtures go through it. One fixture records state names from the moment the bloc
 * exists; the other queues events until a patient is in the purchase. The purchase reader and its
 * empty counterpart share the same keys, so a test can compare them whole.
 */
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { createMembershipRepository } from '@/main/startUp';
import { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import {
  CreatePatientMembershipRecord,
  LaunchMembershipSearchScreen,
  SetSelectedMemershipPlanTypeProducts,
  SetSelectedPatientRecord,
} from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import { MembershipProduct } from '@/membership/data/MembershipProduct';
import { MembershipPurchaseOwner } from '@/membership/data/MembershipPurchaseOwner';
import type { MembershipSubscriptionRepository } from '@/membership/data/MembershipSubscriptionRepository';
import { testGateway } from '@/test/gateway';
import { ADA, testMembershipRepository, TOBI } from '@/test/membershipRepository';
import type { ProvidedBloc } from '@/test/routeHarness';
import { testPlatform } from '@/test/sandbox';

/** The membership bloc as start-up makes it, over the test's platform. */
export function membershipBlocOver(
  repository: MembershipSubscriptionRepository,
  gateway: AuthenticationRepository,
): MembershipSubscriptionBloc {
  // These come from the current test's platform, not from the arguments, so call this within the
  // test that made the repository.
  const { crashlytics, localStore } = testPlatform();
  return new MembershipSubscriptionBloc(repository, gateway, { crashlytics, localStore });
}

/** The bloc with the demo account signed in, and the names of the states it emits. */
export async function testMembershipBloc() {
  const env = await testMembershipRepository();
  const bloc = membershipBlocOver(env.repository, env.gateway);
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state.constructor.name));
  // `trace` copies the list, so a trace taken earlier does not grow as later states arrive.
  return { ...env, bloc, trace: () => [...states] };
}

export type MembershipBlocEnv = Awaited<ReturnType<typeof testMembershipBloc>>;

/** The bloc as provided app-wide, with a purchase for Ada under way and the two records chosen. */
export async function membershipBlocWithPurchase(): Promise<
  ProvidedBloc<MembershipSubscriptionBloc>
> {
  // Unlike `testMembershipBloc`, this signs no account in.
  const { gateway, platform } = await testGateway();
  const bloc = membershipBlocOver(createMembershipRepository(platform), gateway);
  const adult = new MembershipProduct({
    id: 31,
    name: 'Adult Standard Plan',
    plan: 'Standard',
    ageGroup: 'ADULT',
    price: 45_000,
    discount: 10,
  });
  bloc.add(new LaunchMembershipSearchScreen(MembershipPurchaseOwner.MYSELF));
  bloc.add(new SetSelectedMemershipPlanTypeProducts([adult]));
  bloc.add(new CreatePatientMembershipRecord(ADA));
  bloc.add(new SetSelectedPatientRecord({ foundPatientRecord: ADA, enteredPatientRecord: TOBI }));
  // `add` does not wait for the handlers, so the purchase may only be read after this.
  await bloc.whenIdle();
  // Ada is the one patient added, while Tobi is only the entered record, so the size must be 1;
  // with 0 or 2 the fixture throws here instead of handing over a half-made purchase.
  if (bloc.membershipPlanPurchase.patients.size !== 1) throw new Error('No purchase under way');
  return { type: MEMBERSHIP_SUBSCRIPTION_BLOC, value: bloc };
}

/** What is left of the purchase under way, and of the records chosen for it. */
export function purchaseLeft(bloc: MembershipSubscriptionBloc) {
  return {
    patients: bloc.membershipPlanPurchase.patients.toList(),
    plans: bloc.selectedProducts,
    owner: bloc.membershipPlanPurchase.owner,
    found: bloc.foundPatientRecord,
    entered: bloc.enteredPatientRecord,
  };
}

/**
 * Keep these keys in step with `purchaseLeft`, or comparing the two objects whole stops working.
 */
export const NO_PURCHASE = {
  patients: [],
  plans: [],
  owner: undefined,
  found: undefined,
  entered: undefined,
};
