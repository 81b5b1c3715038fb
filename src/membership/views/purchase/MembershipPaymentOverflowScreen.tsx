/*
 * Keeps the purchase as a stack of steps and renders the last one inside a fixed frame. The step
 * views report back through callbacks, most of them built by purchaseMoves, which push or pop
 * steps while the people being bought for are held in the app-wide bloc. The summary step ends in
 * either a created invoice or a failed registration, and each is stored before its own final step
 * is shown. A separate marker, not the step itself, decides the frame's colour and title and
 * whether closing asks first.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { RefreshUser } from '@/account/bloc/AuthenticationEvent';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { Invoice } from '@/invoice/data/Invoice';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { useBloc } from '@/lib/bloc/blocHooks';
import { PopScope } from '@/lib/navigation/PopScope';
import { productForPurchase } from '@/membership/bloc/MembershipSubscriptionBloc';
import {
  CreatePatientMembershipRecord,
  type SaveMembership,
} from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import type { MembershipSubscriptionFailed } from '@/membership/bloc/MembershipSubscriptionState';
import type { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import { HeldRefusals } from '@/membership/views/purchase/HeldRefusals';
import { BeneficiaryQuestionScreen } from '@/membership/views/purchase/BeneficiaryQuestionScreen';
import { BeneficiarySearchScreen } from '@/membership/views/purchase/BeneficiarySearchScreen';
import { ALREADY_IN_PURCHASE_MESSAGE } from '@/membership/views/purchase/beneficiaryRecords';
import { DuplicatePatientRecordSearchScreen } from '@/membership/views/purchase/DuplicatePatientRecordSearchScreen';
import { MembershipSubscriptionPatientForm } from '@/membership/views/purchase/MembershipSubscriptionPatientForm';
import { MembershipPlanPurchaseSuccessScreen } from '@/membership/views/purchase/MembershipPlanPurchaseSuccessScreen';
import { MembershipSubscriptionFailureScreen } from '@/membership/views/purchase/MembershipSubscriptionFailureScreen';
import { MembershipSubscriptionSummaryScreen } from '@/membership/views/purchase/MembershipSubscriptionSummaryScreen';
import { followRegistration } from '@/membership/views/purchase/followRegistration';
import styles from '@/membership/views/purchase/MembershipPaymentOverflowScreen.module.css';
import { pushInvoiceDetail } from '@/membership/views/purchase/openInvoice';
import { purchaseMoves } from '@/membership/views/purchase/purchaseMoves';
import {
  isFinalStep,
  MembershipPurchaseScreensStep as Step,
  popBackTo,
} from '@/membership/views/purchase/purchaseSteps';
import { useAppNavigator } from '@/util/appNavigator';
import { AppBackdropWidget } from '@/util/widgets/backdrop/AppBackdropWidget';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { FadeSwitcher } from '@/util/widgets/FadeSwitcher';
import { cubicCurve } from '@/util/widgets/expansion/curves';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { WHITE } from '@/util/widgets/textStyles';

/**
 * Shown when no plan of the chosen type fits the person, whether the lookup finds nothing or
 * throws.
 */
export const NO_PLAN_FOR_AGE_MESSAGE = "This plan has no option for this person's age.";

const SCROLL_TO_TOP_MS = 500;
const fastOutSlowIn = cubicCurve(0.4, 0, 0.2, 1);

/** Scrolls `element` to its top over 500 ms, fast out and slow in. */
function animateToTop(element: HTMLElement): void {
  const from = element.scrollTop;
  // Already at the top, so no animation is started.
  if (from <= 0) return;
  const start = performance.now();
  const frame = (now: number) => {
    // Clamped to 1, because a frame rarely lands exactly on the end: at 600 ms the raw value is
    // 1.2, and the clamp makes the last write exactly 0 and ends the loop.
    const progress = Math.min(1, (now - start) / SCROLL_TO_TOP_MS);
    element.scrollTop = from * (1 - fastOutSlowIn(progress));
    if (progress < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A paid registration the clinics did not record: what the failure step shows and resends. */
export interface FailedRegistration {
  /**
   * Kept whole, payment included, so that a retry can send it again without a new charge.
   */
  readonly registration: SaveMembership;
  /**
   * Its paymentReference tells the two cases apart: set means refused for good, empty means the
   * registration may be sent again.
   */
  readonly failure: MembershipSubscriptionFailed;
}

export interface MembershipPaymentOverflowScreenProps {
  readonly arguments: MembershipProductArguments;
}

/**
 * "/membershipPaymentOverflowScreen": buying the chosen plan, step by step, over the app-wide
 * membership bloc, which holds the purchase. Only the close button and the success step's
 * "Done" leave it; the system back does nothing.
 */
export function MembershipPaymentOverflowScreen({
  arguments: args,
}: MembershipPaymentOverflowScreenProps): ReactNode {
  const bloc = useBloc(MEMBERSHIP_SUBSCRIPTION_BLOC);
  const auth = useBloc(AuthenticationBloc);
  const invoiceBloc = useBloc(INVOICE_BLOC);
  const navigator = useAppNavigator();
  // The path walked so far, with the shown step last. It starts with one entry, which is also how
  // the very first question is recognised.
  const [history, setHistory] = useState<readonly Step[]>([Step.InitialScreen]);
  // Drives the frame only. It is set apart from the history, so whoever pushes a final step must
  // set the marker too, or the frame keeps its colour and its closing question.
  const [marker, setMarker] = useState(Step.InitialScreen);
  // Set once the registration succeeds. Its presence is also what makes closing the flow open the
  // invoice.
  const [invoice, setInvoice] = useState<Invoice>();
  const [failed, setFailed] = useState<FailedRegistration>();
  // True while the summary step reports work in progress or a retry is running. It disables the
  // close button, so the flow is not left halfway through.
  const [busy, setBusy] = useState(false);
  const { tween, onScroll } = useScrollTween();
  const scroll = useRef<HTMLDivElement>(null);
  const step = history[history.length - 1];

  // Appends through the updater form, so a push from a late asynchronous callback builds on the
  // current history and not on the one it was created with.
  const push = useCallback((next: Step) => setHistory((steps) => [...steps, next]), []);
  // Jumps to the top at once, unlike the animated scroll handed to the search step.
  const reset = () => {
    if (scroll.current) scroll.current.scrollTop = 0;
  };

  // Checks that the person is not yet in the purchase and that a plan fits, then runs the caller's
  // move and adds them. Returns false after showing a message when either check fails, with the
  // step and the purchase unchanged.
  const addBeneficiary = (record: PatientRecord, move: () => void): boolean => {
    // The bloc would skip such a person without a word.
    const held = bloc.membershipPlanPurchase.patients.toList();
    const id = record.patientId ?? '';
    // An absent id becomes an empty string and is never matched as an id. Two new records without
    // ids are therefore not taken for the same person unless equals says so.
    if (held.some((member) => (id !== '' && member.patientId === id) || member.equals(record))) {
      snackBars.show(VariableWidgets.appSnackBar(ALREADY_IN_PURCHASE_MESSAGE, true));
      return false;
    }
    let plan;
    // A lookup that throws is treated like one that finds nothing, so the buyer gets a message
    // rather than a broken screen.
    try {
      plan = productForPurchase(record, bloc.planTypeProducts, args.product);
    } catch {
      plan = undefined;
    }
    if (!plan) {
      snackBars.show(VariableWidgets.appSnackBar(NO_PLAN_FOR_AGE_MESSAGE, true));
      return false;
    }
    // Runs only after both checks, so a refused person never changes the step. The plan found
    // above serves just as a check: the event carries the product originally chosen.
    move();
    bloc.add(new CreatePatientMembershipRecord(record, args.product));
    return true;
  };

  // Reached from the summary step and from a successful retry. The invoice is stored together with
  // the step change because the success step renders nothing without it. The user is refreshed so
  // that the account is loaded again after the purchase.
  const onSubscriptionCreated = (created: Invoice) => {
    auth.add(new RefreshUser());
    setInvoice(created);
    setMarker(Step.PatientPaymentDoneScreen);
    push(Step.PatientPaymentDoneScreen);
  };
  // Stores the failure along with the step change for the same reason: the failure step renders
  // nothing without it.
  const onSubscriptionFailed = (registration: FailedRegistration) => {
    setFailed(registration);
    setMarker(Step.SubscriptionFailureScreen);
    push(Step.SubscriptionFailureScreen);
  };

  // Pops the flow before opening the invoice, so the invoice takes its place on the stack instead
  // of covering it. Without an invoice, closing just leaves. The members are cleared in both
  // cases, since the bloc outlives this screen.
  const onCancelPressed = () => {
    navigator.pop();
    if (invoice) pushInvoiceDetail(navigator, invoiceBloc, invoice);
    bloc.clearPatients();
  };

  // Turns the primitives above into the callbacks the steps receive, which keeps the order of
  // steps in one place.
  const moves = purchaseMoves({
    bloc,
    push,
    popBackTo: (to) => setHistory((steps) => popBackTo(steps, to)),
    setMarker,
    reset,
    addBeneficiary,
  });

  // Undefined once the failure carries a payment reference, meaning the clinics refused the
  // payment. The failure step then gets no retry callback.
  const retry = failed && !failed.failure.paymentReference ? failed : undefined;
  // The same registration again, with its first payment: the repository sends the kept body.
  const onRetry = retry
    ? () => {
        // Locks the close button and marks the failure step as retrying until the outcome arrives.
        setBusy(true);
        void followRegistration(bloc, retry.registration).then((outcome) => {
          setBusy(false);
          // Three outcomes: an invoice moves on to the success step, a refusal replaces the stored
          // failure and thereby withdraws the retry, and any other failure shows its message and
          // leaves the retry in place.
          if ('invoice' in outcome) onSubscriptionCreated(outcome.invoice);
          else if (outcome.paymentReference) setFailed({ ...retry, failure: outcome });
          else snackBars.show(VariableWidgets.appSnackBar(outcome.message, true));
        });
      }
    : undefined;

  const view = (() => {
    switch (step) {
      // The notice of earlier refused payments appears only while this is the sole step in the
      // history. The same question met deeper in the flow comes without it.
      case Step.InitialScreen:
        return (
          <BeneficiaryQuestionScreen
            arguments={args}
            onMyself={moves.onMyself}
            onSomeoneElse={moves.onSomeoneElse}
            onBeneficiaryChosen={moves.onBeneficiaryChosen}
            addBeneficiary={addBeneficiary}
            notice={history.length === 1 && <HeldRefusals />}
          />
        );
      case Step.PatientSummaryScreen:
        return (
          <MembershipSubscriptionSummaryScreen
            arguments={args}
            membershipBloc={bloc}
            onSubscriptionCreated={onSubscriptionCreated}
            onSubscriptionFailed={onSubscriptionFailed}
            onAddFamilyMember={moves.onAddFamilyMember}
            onBusyChange={setBusy}
          />
        );
      case Step.PatientPaymentDoneScreen:
        // The check satisfies the type and keeps the step blank if it is ever shown before an
        // invoice is stored.
        return invoice ? <MembershipPlanPurchaseSuccessScreen invoice={invoice} /> : null;
      case Step.SubscriptionFailureScreen:
        // The reference comes from the registration, so it is shown for a lost registration as
        // well as a refused one, while the refusal message is passed only for the latter.
        return failed ? (
          <MembershipSubscriptionFailureScreen
            showCloseButton={false}
            paymentReference={failed.registration.paymentInfo.reference}
            refusedMessage={failed.failure.paymentReference ? failed.failure.message : undefined}
            retry={onRetry}
            retrying={busy}
          />
        ) : null;
      case Step.PatientSearchScreen:
        // The scroll container belongs to this screen, so the search step is lent a function to
        // move it.
        return (
          <BeneficiarySearchScreen
            arguments={args}
            scrollToTop={() => scroll.current && animateToTop(scroll.current)}
            onBack={moves.onBack}
            onBackToFamily={moves.onBackToFamily}
            onNewPatient={moves.onNewPatient}
            onRecordChosen={moves.onRecordChosen}
            addBeneficiary={addBeneficiary}
          />
        );
      case Step.PatientFormScreen:
        return (
          <MembershipSubscriptionPatientForm
            arguments={args}
            onBackToSearch={moves.onBackToSearch}
            onPatientCreated={moves.onPatientCreated}
            onDuplicateFound={moves.onDuplicateFound}
            addBeneficiary={addBeneficiary}
          />
        );
      case Step.DuplicateSuccessPatientSearchScreen:
        return (
          <DuplicatePatientRecordSearchScreen
            arguments={args}
            onBackToForm={moves.onBackToForm}
            onContinueWithRecord={moves.onContinueWithRecord}
            onCreateNewRecord={moves.onCreateNewRecord}
          />
        );
    }
  })();

  // Final means the success or failure outcome is in, as told by the marker: the frame turns
  // white, loses its title and closes without asking.
  const final = isFinalStep(marker);
  // The scope blocks the system back, while the close button pops the navigator directly. The
  // switcher's key joins the history length to the step, so the same step reached at another depth
  // counts as a new view and fades in.
  return appScaffold(
    <PopScope canPop={false}>
      <div className={styles.safeArea}>
        <AppBackdropWidget
          subject="plan purchase"
          closeWithoutConfirmation={final}
          closeInactive={busy}
          onCancel={onCancelPressed}
          frontClassName={styles.front}
          frontLayer={
            <div
              className={styles.column}
              style={{ background: final ? WHITE : args.planColor }}
              data-testid="purchase-frame"
            >
              <div className={styles.steps} ref={scroll} onScroll={onScroll}>
                <FadeSwitcher className={styles.fade} switchKey={`${history.length}:${step}`}>
                  {view}
                </FadeSwitcher>
              </div>
              <MainpageNav
                topInset={0}
                cornerHeight={0}
                height={61}
                bgColor={final ? WHITE : args.planColor}
                tween={tween}
                menuTitle={final ? '' : 'SUBSCRIBE'}
                menuTitleColor={WHITE}
                showNavBar={false}
                showTopLeftButton={false}
              />
            </div>
          }
        />
      </div>
    </PopScope>,
  );
}
