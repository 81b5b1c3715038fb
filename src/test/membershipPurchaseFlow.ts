/*
 * Opens the membership payment screen with a category's plans already selected, and exposes the
 * events sent to the bloc. The screen's argument is built from the live bloc, and building it also
 * queues the selection. That happens before the first render when the screen stands alone, or
 * after the home page is up when it is pushed on top.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import {
  CreatePatientMembershipRecord,
  SaveMembership,
  SetSelectedMemershipPlanTypeProducts,
} from '@/membership/bloc/MembershipSubscriptionEvent';
import type { KeptMembershipPayment } from '@/membership/data/KeptMembershipPayment';
import { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import { openPlanScreens } from '@/test/membershipPlanScreens';
import { settle } from '@/test/routeHarness';
import { Routes } from '@/util/routeNames';
import { FADE_SWITCH_MS } from '@/util/widgets/FadeSwitcher';

export const FLOW_COLOR = '#5B74C6';

/**
 * The purchase flow of `product` over the membership bloc on the sandbox, the category's plans
 * chosen: over `home` when `overHome`, else alone on the stack. The events sent are spied on.
 */
export async function openPurchaseFlow(
  product: MembershipProduct,
  planTypes: MembershipProduct[],
  { overHome = false, refused = [] as KeptMembershipPayment[] } = {},
) {
  // More than a builder: each call queues a selection. A non-empty `refused` replaces the getter
  // before the screen is built, so its first render sees those payments; an empty one leaves the
  // bloc's own getter in place.
  const argument = (bloc: MembershipSubscriptionBloc) => {
    bloc.add(new SetSelectedMemershipPlanTypeProducts(planTypes));
    if (refused.length > 0) vi.spyOn(bloc, 'refusedPayments', 'get').mockReturnValue(refused);
    return new MembershipProductArguments(FLOW_COLOR, product, bloc);
  };
  const env = await openPlanScreens({
    initialRoute: overHome ? Routes.home : Routes.membershipPaymentOverflowScreen,
    argument: overHome ? undefined : argument,
    destinations: [Routes.home],
  });
  if (overHome) {
    env.harness.open(Routes.membershipPaymentOverflowScreen, argument(env.bloc));
    await settle();
  }
  const spy = vi.spyOn(env.bloc, 'add');
  // Read afresh on each call, so the lists include events sent since the last look.
  const sent = () => spy.mock.calls.map(([event]) => event);
  const saves = () => sent().filter((event) => event instanceof SaveMembership);
  const additions = () => sent().filter((event) => event instanceof CreatePatientMembershipRecord);
  return { ...env, sent, saves, additions };
}

/** The step's choice handled and the step before faded out. */
export async function stepChosen(env: { bloc: MembershipSubscriptionBloc }) {
  // The bloc goes idle first, then a real timer outlasts the fade by 50 ms; under fake timers this
  // would hang unless they are advanced.
  await act(async () => {
    await env.bloc.whenIdle();
    await new Promise((resolve) => setTimeout(resolve, FADE_SWITCH_MS + 50));
  });
}
