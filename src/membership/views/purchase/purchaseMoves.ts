import type { PatientRecord } from '@/account/data/PatientRecord';
import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import { LaunchMembershipSearchScreen } from '@/membership/bloc/MembershipSubscriptionEvent';
import { MembershipPatientInitialSearchScreen } from '@/membership/bloc/MembershipSubscriptionState';
import { MembershipPurchaseOwner } from '@/membership/data/MembershipPurchaseOwner';
import { MembershipPurchaseScreensStep as Step } from '@/membership/views/purchase/purchaseSteps';

/** What the flow's moves change: its steps, its marker and its scroll. */
export interface PurchaseMoveTarget {
  readonly bloc: Pick<MembershipSubscriptionBloc, 'add' | 'state' | 'membershipPlanPurchase'>;
  readonly push: (step: Step) => void;
  /** Removes the last `step` and every step above it. */
  readonly popBackTo: (step: Step) => void;
  readonly setMarker: (step: Step) => void;
  /** Scrolls the step area to its top, which sets the bar's tween to 0. */
  readonly reset: () => void;
  /** The no-plan check, then `move`, then the record sent; false when it was not sent. */
  readonly addBeneficiary: (record: PatientRecord, move: () => void) => boolean;
}

/** The moves the steps hand back to the flow, each changing only its steps and the bloc. */
export function purchaseMoves(target: PurchaseMoveTarget) {
  const { bloc, push, popBackTo, setMarker, reset } = target;
  const searchAgain = () => {
    const { owner } = bloc.membershipPlanPurchase;
    if (owner) bloc.add(new LaunchMembershipSearchScreen(owner));
  };
  const launchSearch = (owner: MembershipPurchaseOwner) => {
    bloc.add(new LaunchMembershipSearchScreen(owner));
    push(Step.PatientSearchScreen);
  };
  // Back from the search: to the question from its empty form, else to that empty form.
  const backFromSearch = () => {
    reset();
    const emptyForm = bloc.state instanceof MembershipPatientInitialSearchScreen;
    searchAgain();
    if (emptyForm) popBackTo(Step.PatientSearchScreen);
  };
  const toSummary = () => {
    reset();
    push(Step.PatientSummaryScreen);
  };
  // True when the record joined and the summary comes.
  const fromDuplicate = (record: PatientRecord): boolean =>
    target.addBeneficiary(record, toSummary);
  return {
    onMyself: () => launchSearch(MembershipPurchaseOwner.MYSELF),
    onSomeoneElse: () => launchSearch(MembershipPurchaseOwner.SOMEONE_ELSE),
    onBeneficiaryChosen: () => push(Step.PatientSummaryScreen),
    onBack: backFromSearch,
    onBackToFamily: backFromSearch,
    onNewPatient: () => {
      reset();
      push(Step.PatientFormScreen);
    },
    onRecordChosen: toSummary,
    onPatientCreated: toSummary,
    onDuplicateFound: () => {
      reset();
      push(Step.DuplicateSuccessPatientSearchScreen);
    },
    onBackToSearch: () => {
      reset();
      searchAgain();
      popBackTo(Step.PatientFormScreen);
    },
    onBackToForm: () => {
      reset();
      popBackTo(Step.DuplicateSuccessPatientSearchScreen);
    },
    onCreateNewRecord: fromDuplicate,
    onContinueWithRecord: fromDuplicate,
    onAddFamilyMember: () => {
      searchAgain();
      setMarker(Step.InitialScreen);
      reset();
      push(Step.InitialScreen);
    },
  };
}

export type PurchaseMoves = ReturnType<typeof purchaseMoves>;
