/*
 * Shows one membership's details and runs the first step of its renewal. A tap on the renew button
 * sends GetMembershipPrice to the subscription bloc, waits for the first state that counts as an
 * answer, and branches on its type to the renewal page, the renewed outcome, the failure outcome
 * or a snack bar. Two refs guard that round trip: one blocks a second request while the first is
 * open, the other drops an answer that arrives after the screen has gone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { Membership } from '@/account/data/Membership';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { GetMembershipPrice } from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import {
  FetchingMembershipPatient,
  MembershipPriceFetched,
  MembershipSubscriptionCreated,
  MembershipSubscriptionFailed,
  type MembershipSubscriptionState,
} from '@/membership/bloc/MembershipSubscriptionState';
import { MembershipRenewalArguments } from '@/membership/data/MembershipRenewalArguments';
import styles from '@/membership/views/account/account.module.css';
import { AccountPageFrame } from '@/membership/views/account/AccountPageFrame';
import { Dashes, DetailRow, shownDate } from '@/membership/views/account/accountRows';
import {
  renewedAtHome,
  showRenewalFailure,
  useRenewalServices,
} from '@/membership/views/account/renewalOutcomes';
import { followAnswer } from '@/membership/views/purchase/followRegistration';
import { subscriptionStatus } from '@/membership/widgets/subscriptionStatus';
import { useAppNavigator } from '@/util/appNavigator';
import { getDisplayDate2 } from '@/util/dateHelpers';
import { Routes } from '@/util/routeNames';
import { ScreenSizeHelper } from '@/util/ScreenSizeHelper';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { WHITE } from '@/util/widgets/textStyles';

/**
 * Shown when the pricing does answer, but with a price that cannot be charged.
 */
export const UNPRICED_RENEWAL_MESSAGE =
  "We could not price this membership's renewal. Please contact us.";

/**
 * The states that end a pricing request. A new final state of the bloc has to be added here, in
 * isPricingAnswer and in answered, or the screen will not react to it.
 */
type PricingAnswer =
  MembershipPriceFetched | MembershipSubscriptionCreated | MembershipSubscriptionFailed;

/**
 * Given to followAnswer so that states in between, such as FetchingMembershipPatient, are not
 * taken for the answer. As a type guard it also narrows what the promise resolves to, which lets
 * answered leave its last branch to the failure type.
 */
const isPricingAnswer = (state: MembershipSubscriptionState): state is PricingAnswer =>
  state instanceof MembershipPriceFetched ||
  state instanceof MembershipSubscriptionCreated ||
  state instanceof MembershipSubscriptionFailed;

/** A membership's stored date as "April 12, 2025". */
export const detailDate = (text: string | undefined) => shownDate(text, getDisplayDate2);

/**
 * The membership arrives from outside and is only read here; the same object goes on into the
 * price request and the renewal arguments.
 */
export interface MembershipTypeDetailScreenProps {
  readonly membership: Membership;
}

/**
 * "/membershipTypeDetailScreen": one membership of the active record, and its renewal. The
 * pricing answers for itself: a price opens the renewal; a renewal paid before and accepted
 * meanwhile shows as renewed; one refused shows as paid and not recorded; nothing is offered
 * for payment twice.
 */
export function MembershipTypeDetailScreen({
  membership,
}: MembershipTypeDetailScreenProps): ReactNode {
  const bloc = useBloc(MEMBERSHIP_SUBSCRIPTION_BLOC);
  const auth = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  const services = useRenewalServices();
  // Follows the bloc's own fetching state, so the spinner also replaces the button when the bloc
  // is busy with a fetch that this screen did not start.
  const fetching = useBlocField(bloc, (b) => b.state instanceof FetchingMembershipPatient);
  const { tween, onScroll } = useScrollTween();
  // Drives the spinner for this screen's own request, from the tap to the answer.
  const [pricing, setPricing] = useState(false);
  // A ref and not state, because a state change is only seen after the next render. A second tap
  // handled before that render would still read the old pricing value, whereas the ref has changed
  // at once.
  const armed = useRef(false);
  // Whether the screen is still mounted; read when the answer arrives.
  const shown = useRef(true);
  useEffect(() => {
    // Set again inside the effect because React's Strict Mode runs the cleanup and then the effect
    // once more on the same component in development. With the initial value alone the ref would
    // stay false and each answer would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Exactly one branch runs for an answer. The order of the last two matters: a failure that
  // carries a payment reference means money is involved, so it goes to the failure outcome, and
  // only a failure without one is reduced to its message in a snack bar.
  const answered = (answer: PricingAnswer) => {
    if (answer instanceof MembershipPriceFetched) {
      // A price of 0, a negative one and NaN all fail this test and lead to the message, so the
      // renewal page is not opened with an amount that cannot be paid.
      if (answer.price > 0) {
        const args = new MembershipRenewalArguments(membership, answer.price);
        void navigator.pushNamed(Routes.membershipRenewal, args);
      } else {
        snackBars.show(VariableWidgets.appSnackBar(UNPRICED_RENEWAL_MESSAGE, true));
      }
    } else if (answer instanceof MembershipSubscriptionCreated) {
      renewedAtHome(navigator, services, answer.invoice);
    } else if (answer.paymentReference) {
      showRenewalFailure(navigator, { failure: answer }, { replace: false });
    } else {
      snackBars.show(VariableWidgets.appSnackBar(answer.message, true));
    }
  };

  const renew = () => {
    // Drops the tap while a request is open, so one price request leads to at most one navigation.
    if (armed.current) return;
    armed.current = true;
    setPricing(true);
    void followAnswer(bloc, new GetMembershipPrice(membership), isPricingAnswer).then((answer) => {
      // Released before the mounted check, so the guard opens again whichever way the callback
      // ends. After the check, the spinner is cleared and the answer handled; on a screen that has
      // gone, neither happens, so a late price cannot push a page over whatever the user has moved
      // on to.
      armed.current = false;
      if (!shown.current) return;
      setPricing(false);
      answered(answer);
    });
  };

  const others = membership.beneficiaries ?? [];
  // Taken from the account's active record and not from the membership, and left empty when there
  // is no record.
  const primary = auth.user?.patientRecord?.fullName ?? '';
  return (
    <AccountPageFrame
      title="MEMBERSHIP"
      barColor={WHITE}
      pageColor={WHITE}
      tween={tween}
      onScroll={onScroll}
      drawer
    >
      <div className={styles.details}>
        <h1 className={styles.detailName}>{membership.name}</h1>
        <DetailRow label="Membership ID">
          {membership.subscriptionId === undefined ? '-' : String(membership.subscriptionId)}
        </DetailRow>
        <DetailRow label="Primary Beneficiary">{primary}</DetailRow>
        {others.length > 0 && (
          <DetailRow label="Other Beneficiaries">
            {others.map((beneficiary, index) => (
              <span key={index} className={styles.lineOf}>
                {beneficiary.name}
              </span>
            ))}
          </DetailRow>
        )}
        <DetailRow label="Start Date">{detailDate(membership.startDate)}</DetailRow>
        <DetailRow label="End Date">{detailDate(membership.renewalDate)}</DetailRow>
        <DetailRow label="Status">
          {subscriptionStatus(membership.isActive, ScreenSizeHelper.scale)}
        </DetailRow>
        <Dashes />
        <div className={styles.renew}>
          {pricing || fetching ? (
            <CircularLoading />
          ) : (
            <button type="button" className={styles.textButton} onClick={renew}>
              {'Renew Membership Now'.toUpperCase()}
            </button>
          )}
        </div>
      </div>
    </AccountPageFrame>
  );
}
