/*
 * Shows what a membership renewal charges, takes the card payment and then sends the renewal that
 * was paid for. The order is fixed: the tap arms the payment guard, the next frame starts the
 * payment, its success builds a RenewMembership from the membership, the payment info and the
 * user, and followRegistration gives back the outcome. An outcome with an invoice leads home and
 * then to onRenewed; any other goes to onFailed. guard.busy stands for the payment and following
 * for the renewal, and together they keep the user on the page. MembershipRenewalPage connects the
 * screen to the route's arguments.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { Membership } from '@/account/data/Membership';
import type { Invoice } from '@/invoice/data/Invoice';
import type { MembershipRenewalArguments } from '@/membership/data/MembershipRenewalArguments';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { PopScope } from '@/lib/navigation/PopScope';
import { RenewMembership } from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import { FetchingMembershipPatient } from '@/membership/bloc/MembershipSubscriptionState';
import styles from '@/membership/views/account/account.module.css';
import { Dashes } from '@/membership/views/account/accountRows';
import { detailDate } from '@/membership/views/account/MembershipTypeDetailScreen';
import {
  useRenewalCallbacks,
  type FailedRenewal,
} from '@/membership/views/account/renewalOutcomes';
import { followRegistration } from '@/membership/views/purchase/followRegistration';
import { backHome } from '@/membership/views/purchase/openInvoice';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import { useCardPaymentGuard } from '@/payment/paymentGuard';
import { PaymentFailed, PaymentLoading, PaymentVerificationFailed } from '@/payment/PaymentState';
import { useAppNavigator } from '@/util/appNavigator';
import { AppStrings } from '@/util/AppStrings';
import { isReallyBlank } from '@/util/stringExtensions';
import '@/util/widgets/currencyFont';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { useAppFrame } from '@/util/widgets/frame/appFrame';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import text from '@/util/widgets/textStyles.module.css';

export const RENEWAL_PAGE_COLOR = '#5166A3';

/** The naira sign in its own font, then the amount with two decimals. */
export function Naira({ amount }: { readonly amount: number }): ReactNode {
  // The sign has a span of its own so that the currency class applies to it and not to the digits.
  return (
    <span>
      <span className={text.currencySign}>{AppStrings.naira}</span>
      {AppStrings.moneyDoubleFormat(amount)}
    </span>
  );
}

export interface MembershipRenewalScreenProps {
  readonly membership: Membership;
  /**
   * Both the amount shown and the amount charged. The quantity is fixed at 1, so for a price of
   * 50000 the unit price, the amount, the total and the amount due all come from 50000, and
   * guard.pay is given the same number.
   */
  readonly price: number;
  /** After the screen has gone back home. */
  readonly onRenewed: (invoice: Invoice) => void;
  /**
   * Receives the failure with the renewal it belongs to, so the receiver has the membership,
   * payment info and user of that attempt at hand. The screen does not navigate by itself in this
   * case.
   */
  readonly onFailed: (failed: FailedRenewal) => void;
}

function HeaderRow({ label, value }: { label: string; value: string | undefined }): ReactNode {
  // A missing or blank value drops the whole row with its divider, so no label stands without a
  // value and no two lines meet.
  if (value === undefined || isReallyBlank(value)) return null;
  return (
    <>
      <div className={styles.headerRow}>
        <span>{label.toUpperCase()}</span>
        <strong>{value}</strong>
      </div>
      <hr className={styles.divider} />
    </>
  );
}

/**
 * "/membershipRenewal": what the renewal charges, and its card payment. One payment per tap,
 * heard only for itself; once paid, its own renewal is sent, and only that renewal's outcome
 * counts. From the tap until the outcome the screen cannot be left.
 */
export function MembershipRenewalScreen({
  membership,
  price,
  onRenewed,
  onFailed,
}: MembershipRenewalScreenProps): ReactNode {
  const bloc = useBloc(MEMBERSHIP_SUBSCRIPTION_BLOC);
  const auth = useBloc(AuthenticationBloc);
  const paymentBloc = useBloc(PAYMENT_BLOC);
  const navigator = useAppNavigator();
  const frame = useAppFrame();
  const { tween, onScroll } = useScrollTween(0);
  // This flag and the next follow the shared blocs, so they also turn true for work that was not
  // started on this screen. They feed the spinner and do not block leaving.
  const paymentLoading = useBlocField(paymentBloc, (b) => b.state instanceof PaymentLoading);
  const registering = useBlocField(bloc, (b) => b.state instanceof FetchingMembershipPatient);
  // True from the paid renewal being sent until its outcome arrives.
  const [following, setFollowing] = useState(false);
  // Tells the pending outcome whether the screen is still mounted. It is a ref because the promise
  // callback must read the present value and not the one from the render that created it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, because React's StrictMode runs the cleanup and then the effect once
    // more. Without this line the flag would stay false there and each outcome would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Only the two failed outcomes get a message here. A successful payment is handled by the
  // callback given to guard.pay, which goes on to the renewal.
  const guard = useCardPaymentGuard({
    onOutcome: (outcome) => {
      if (outcome instanceof PaymentFailed || outcome instanceof PaymentVerificationFailed) {
        snackBars.show(VariableWidgets.appSnackBar(outcome.message, true));
      }
    },
  });
  // This screen's own work, from the payment through to the renewal's outcome. It decides whether
  // the page may be left.
  const busy = guard.busy || following;

  // Runs after a successful payment. following is raised before the renewal is sent, so the page
  // stays blocked while the outcome is awaited.
  const renewPaid = (registration: RenewMembership) => {
    setFollowing(true);
    void followRegistration(bloc, registration).then((outcome) => {
      // An outcome that arrives after the screen is gone is ignored: no state is set, nothing is
      // navigated and neither callback is called.
      if (!shown.current) return;
      setFollowing(false);
      // The outcome is told apart by its invoice property. That check also narrows the type, so
      // the other branch holds the failure.
      if ('invoice' in outcome) {
        // Going home comes first because onRenewed counts on this screen having been left;
        // whatever it opens then lies on top of home and is not cleared away with this page.
        backHome(navigator);
        onRenewed(outcome.invoice);
      } else {
        onFailed({ registration, failure: outcome });
      }
    });
  };

  const pay = () => {
    // The guard lets one payment through at a time. When arm() refuses, the tap ends here and
    // nothing is charged.
    if (!guard.arm()) return;
    // Taken at the tap, from the membership on show, and handed to the payment in the next frame.
    const purpose = bloc.renewalPurpose(membership);
    // Waiting for a frame gives React the chance to draw the busy state before the payment starts.
    requestAnimationFrame(() => {
      guard.pay({ amount: price, screen: navigator, purpose }, (success) => {
        // Read when the payment succeeds and not at the tap, so the renewal is sent with the user
        // the bloc holds at that time.
        const user = auth.user;
        if (!user) return;
        renewPaid(new RenewMembership(membership, success.paymentInfo, user));
      });
    });
  };

  const user = auth.user;
  // The active patient fills both the Membership ID row and the Primary Beneficiary row. Without
  // one, the first disappears through HeaderRow, while the second keeps its label with nothing
  // beside it.
  const active = user?.patientRecord;
  // A membership without a beneficiary list is treated as one with an empty list, and the Other
  // Beneficiaries block is then left out together with its dashes.
  const others = membership.beneficiaries ?? [];
  // Wider than busy: a payment or a patient fetch running elsewhere in the shared blocs also hides
  // Pay Now, so a second one cannot be started on top of it. The page can still be left in that
  // case, since PopScope and the Close button look at busy alone.
  const spinner = paymentLoading || registering || busy;
  // PopScope and the Close button take the same busy flag, so back navigation and the button are
  // blocked and released together. The two dates are tested for blank before detailDate is called,
  // so it is not handed a blank string, and undefined makes HeaderRow leave the row out.
  return appScaffold(
    <PopScope canPop={!busy}>
      <div className={styles.renewalScreen}>
        <div className={styles.renewalScroll} onScroll={onScroll}>
          <section className={styles.renewalHeader} aria-label="Renewal of Membership">
            <div className={styles.renewalTitle}>
              <TintedImage image="assets/images/icon_payment@3x.png" color="white" size={28} />
              <h1>Renewal of Membership</h1>
            </div>
            <hr className={styles.divider} />
            <HeaderRow
              label="Start Date"
              value={
                isReallyBlank(membership.startDate) ? undefined : detailDate(membership.startDate)
              }
            />
            <HeaderRow
              label="End Date"
              value={
                isReallyBlank(membership.renewalDate)
                  ? undefined
                  : detailDate(membership.renewalDate)
              }
            />
            <HeaderRow label="Membership Plan" value={membership.name} />
            <HeaderRow label="Membership ID" value={active?.patientId} />
          </section>
          <section className={styles.charge} aria-label="Charge For">
            <h2 className={styles.chargeTitle}>{'Charge For'.toUpperCase()}</h2>
            <Dashes />
            <strong className={styles.chargeName}>{membership.name}</strong>
            <table className={styles.lines}>
              <thead>
                <tr>
                  <th>QUANTITY</th>
                  <th>UNIT PRICE</th>
                  <th>AMOUNT</th>
                </tr>
              </thead>
              <tbody>
                <tr>
                  <td>1</td>
                  <td>
                    <Naira amount={price} />
                  </td>
                  <td>
                    <Naira amount={price} />
                  </td>
                </tr>
              </tbody>
            </table>
            <Dashes />
            <div className={styles.chargeRow}>
              <span>Primary Beneficiary</span>
              <span>{active?.fullName}</span>
            </div>
            <Dashes />
            {others.length > 0 && (
              <>
                <div className={styles.chargeRow}>
                  <span>Other Beneficiaries</span>
                  <span>
                    {others.map((beneficiary, index) => (
                      <span key={index} className={styles.lineOf}>
                        {beneficiary.name}
                      </span>
                    ))}
                  </span>
                </div>
                <Dashes />
              </>
            )}
            <div className={styles.chargeRow}>
              <strong>TOTAL</strong>
              <strong>
                <Naira amount={price} />
              </strong>
            </div>
            <div className={styles.chargeRow}>
              <strong>AMOUNT DUE</strong>
              <strong className={styles.due}>
                <Naira amount={price} />
              </strong>
            </div>
          </section>
          <div className={styles.panelSpace} />
        </div>
        <div className={styles.panel}>
          {spinner ? (
            <CircularLoading />
          ) : (
            <button type="button" className={styles.payNow} onClick={pay}>
              {'Pay Now '.toUpperCase()}
            </button>
          )}
        </div>
        <MainpageNav
          topInset={0}
          cornerHeight={0}
          height={54}
          bgColor={RENEWAL_PAGE_COLOR}
          tween={tween}
          showNavBar={false}
          showTopRightButton
          topLeftButton={
            <button
              type="button"
              className={styles.renewalClose}
              aria-label="Close"
              disabled={busy}
              onClick={() => void navigator.maybePop()}
            >
              <TintedImage
                image="assets/images/close@3x.png"
                color={RENEWAL_PAGE_COLOR}
                size={14}
              />
            </button>
          }
          badge={frame ? <frame.PatientBadge /> : undefined}
        />
      </div>
    </PopScope>,
  );
}

/** The renewal screen with the route's callbacks. */
export function MembershipRenewalPage({
  arguments: args,
}: {
  /**
   * Renamed to args when destructured, because strict mode, which applies to every module, does
   * not allow a variable called arguments.
   */
  readonly arguments: MembershipRenewalArguments;
}): ReactNode {
  // The hook is called here so that the screen itself takes plain callbacks and can be rendered
  // with different ones.
  const { onRenewed, onFailed } = useRenewalCallbacks();
  return (
    <MembershipRenewalScreen
      membership={args.membership}
      price={args.price}
      onRenewed={onRenewed}
      onFailed={onFailed}
    />
  );
}
