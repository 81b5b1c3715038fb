/*
 * Checks, move by move, what the purchase flow does to its step history, its marker, its scroll
 * and the bloc. Each test starts from a given history, runs one move and compares the history
 * left, the events sent and whether the scroll was reset. The bloc here only records events and
 * never changes state, so a move's effect can be read straight after the call. Popping goes
 * through the real helper, which keeps the expected histories true to the flow's own rule.
 */
import { describe, expect, it } from 'vitest';
import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import {
  CreatePatientMembershipRecord,
  LaunchMembershipSearchScreen,
  type MembershipSubscriptionEvent,
} from '@/membership/bloc/MembershipSubscriptionEvent';
import {
  FetchingMembershipPatient,
  MembershipPatientInitialSearchScreen,
  type MembershipSubscriptionState,
} from '@/membership/bloc/MembershipSubscriptionState';
import { MembershipPlanPurchase } from '@/membership/data/MembershipPlanPurchase';
import { MembershipPurchaseOwner } from '@/membership/data/MembershipPurchaseOwner';
import { purchaseMoves, type PurchaseMoves } from '@/membership/views/purchase/purchaseMoves';
import {
  MembershipPurchaseScreensStep as Step,
  popBackTo,
} from '@/membership/views/purchase/purchaseSteps';
import { ADA } from '@/test/membershipRepository';

/**
 * One letter per step lets a history read as a short path: [I, S, F] is the question, the search,
 * then the form.
 */
const {
  InitialScreen: I,
  PatientSearchScreen: S,
  PatientFormScreen: F,
  DuplicateSuccessPatientSearchScreen: D,
  PatientSummaryScreen: Y,
} = Step;
const { SOMEONE_ELSE, MYSELF } = MembershipPurchaseOwner;

/** The moves over a history, a marker and a bloc whose state stands still. */
function movesOver(
  history: Step[],
  state: MembershipSubscriptionState = new FetchingMembershipPatient(),
  { hasPlan = true } = {},
) {
  // Filled by the bloc's add below, in sending order; callers hold this same array and so see
  // events sent after it was returned.
  const sent: MembershipSubscriptionEvent[] = [];
  const purchase = new MembershipPlanPurchase();
  // Moves that search again take the owner from here, so they send a search for SOMEONE_ELSE; with
  // no owner they would send none.
  purchase.owner = SOMEONE_ELSE;
  // Callers must keep this object and read its fields after the move: history is replaced on each
  // step, so a copy taken earlier would be out of date.
  const flow = { history, marker: undefined as Step | undefined, resets: 0 };
  const bloc = {
    state,
    membershipPlanPurchase: purchase,
    add: (event: MembershipSubscriptionEvent) => void sent.push(event),
  } as unknown as MembershipSubscriptionBloc;
  const moves = purchaseMoves({
    bloc,
    push: (step) => (flow.history = [...flow.history, step]),
    // The inner call is the imported function, not this property. It cuts at the last match: [I,
    // Y, I, S] popped to S leaves [I, Y, I].
    popBackTo: (step) => (flow.history = popBackTo(flow.history, step)),
    setMarker: (step) => (flow.marker = step),
    reset: () => (flow.resets += 1),
    // Keeps the contract of the target: without a plan it answers false before anything changes,
    // otherwise it moves first and then sends the record.
    addBeneficiary: (record, move) => {
      if (!hasPlan) return false;
      move();
      bloc.add(new CreatePatientMembershipRecord(record));
      return true;
    },
  });
  return { moves, flow, sent };
}

/**
 * Builds the expected event afresh; toEqual compares contents, so it matches the separate instance
 * the move creates.
 */
const search = (owner: MembershipPurchaseOwner) => new LaunchMembershipSearchScreen(owner);
const record = new CreatePatientMembershipRecord(ADA);

describe('the purchase moves', () => {
  // The one state that lets back and the chip leave the search step; under any other state they
  // search again and the history stays as it was.
  const emptySearch = new MembershipPatientInitialSearchScreen(SOMEONE_ELSE);
  const found = new FetchingMembershipPatient();
  // Each row gives the name, the move, the history before, the bloc's state, the history after,
  // the events sent and whether the scroll was reset.
  it.each<
    [
      string,
      (m: PurchaseMoves) => void,
      Step[],
      MembershipSubscriptionState,
      Step[],
      MembershipSubscriptionEvent[],
      boolean,
    ]
  >([
    ['Myself', (m) => m.onMyself(), [I], found, [I, S], [search(MYSELF)], false],
    ['Someone else', (m) => m.onSomeoneElse(), [I], found, [I, S], [search(SOMEONE_ELSE)], false],
    ['a linked record', (m) => m.onBeneficiaryChosen(), [I], found, [I, Y], [], false],
    [
      'back from the empty search',
      (m) => m.onBack(),
      [I, Y, I, S],
      emptySearch,
      [I, Y, I],
      [search(SOMEONE_ELSE)],
      true,
    ],
    [
      'the chip from the empty search',
      (m) => m.onBackToFamily(),
      [I, S],
      emptySearch,
      [I],
      [search(SOMEONE_ELSE)],
      true,
    ],
    [
      'back while it searches',
      (m) => m.onBack(),
      [I, S],
      found,
      [I, S],
      [search(SOMEONE_ELSE)],
      true,
    ],
    [
      'the chip while it searches',
      (m) => m.onBackToFamily(),
      [I, S],
      found,
      [I, S],
      [search(SOMEONE_ELSE)],
      true,
    ],
    ['a new patient', (m) => m.onNewPatient(), [I, S], found, [I, S, F], [], true],
    ['a record found', (m) => m.onRecordChosen(), [I, S], found, [I, S, Y], [], true],
    ['a patient created', (m) => m.onPatientCreated(), [I, S, F], found, [I, S, F, Y], [], true],
    ['a duplicate found', (m) => m.onDuplicateFound(), [I, S, F], found, [I, S, F, D], [], true],
    [
      'back to the search',
      (m) => m.onBackToSearch(),
      [I, S, F],
      found,
      [I, S],
      [search(SOMEONE_ELSE)],
      true,
    ],
    ['back to the form', (m) => m.onBackToForm(), [I, S, F, D], found, [I, S, F], [], true],
    [
      'a new record over the duplicate',
      (m) => m.onCreateNewRecord(ADA),
      [I, S, F, D],
      found,
      [I, S, F, D, Y],
      [record],
      true,
    ],
    [
      'the duplicate taken',
      (m) => m.onContinueWithRecord(ADA),
      [I, S, F, D],
      found,
      [I, S, F, D, Y],
      [record],
      true,
    ],
  ])('%s', (_name, move, before, state, after, events, resets) => {
    const { moves, flow, sent } = movesOver(before, state);
    move(moves);
    expect(flow.history).toEqual(after);
    expect(sent).toEqual(events);
    // Only whether a reset happened counts, not how often. Starting a search from the question and
    // choosing a linked record push their step without one.
    expect(flow.resets > 0).toBe(resets);
    // Holds for every row because adding a family member, tested on its own below, is the only
    // move that sets the marker.
    expect(flow.marker).toBeUndefined();
  });

  it('adds a family member on a new question, marked as the first step, searching as before', () => {
    const { moves, flow, sent } = movesOver([I, Y]);
    moves.onAddFamilyMember();
    // The question is added on top instead of popping back to the first one, so the summary stays
    // beneath it and can be returned to.
    expect(flow.history).toEqual([I, Y, I]);
    expect(flow.marker).toBe(I);
    expect(sent).toEqual([search(SOMEONE_ELSE)]);
  });

  it('stays on the duplicate step when its record has no plan', () => {
    // Passing undefined picks the default state, which leaves only the plan check changed. The
    // refusal comes before the move, so neither a step nor an event may follow.
    const { moves, flow, sent } = movesOver([I, S, F, D], undefined, { hasPlan: false });
    moves.onContinueWithRecord(ADA);
    expect(flow.history).toEqual([I, S, F, D]);
    expect(sent).toEqual([]);
  });
});
