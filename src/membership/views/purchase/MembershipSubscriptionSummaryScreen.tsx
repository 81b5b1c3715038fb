/*
 * Shows what is being bought, takes the card payment and follows the paid purchase until it is
 * registered. A tap on the pay button fixes the beneficiaries, the purpose and the amount and
 * hands them to the payment guard; after a success a SaveMembership built from the same values
 * goes through the membership bloc. The parent then receives either the invoice or the failed
 * registration. The guard's busy flag and the local following flag together cover the whole
 * stretch, drive the spinner and tell the parent when the flow may not be left.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import {
  isFamilyPlanProduct,
  type MembershipSubscriptionBloc,
} from '@/membership/bloc/MembershipSubscriptionBloc';
import { SaveMembership } from '@/membership/bloc/MembershipSubscriptionEvent';
import { FetchingMembershipPatient } from '@/membership/bloc/MembershipSubscriptionState';
import type { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import type { Invoice } from '@/invoice/data/Invoice';
import type { FailedRegistration } from '@/membership/views/purchase/MembershipPaymentOverflowScreen';
import { PlanBand } from '@/membership/views/purchase/PlanBand';
import { followRegistration } from '@/membership/views/purchase/followRegistration';
import {
  discountedPrice,
  familyTotal,
  groupByAgeGroup,
  recordName,
} from '@/membership/views/purchase/purchaseAmounts';
import styles from '@/membership/views/purchase/purchaseSteps.module.css';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import { useCardPaymentGuard } from '@/payment/paymentGuard';
import { PaymentFailed, PaymentLoading, PaymentVerificationFailed } from '@/payment/PaymentState';
import { useAppNavigator } from '@/util/appNavigator';
import { AppStrings } from '@/util/AppStrings';
import { contactSettings } from '@/util/contactSettings';
import { decimalText } from '@/util/numberHelpers';
import { usePlatform } from '@/util/platformScope';
import { openOperatorPage } from '@/util/supportLine';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export interface MembershipSubscriptionSummaryScreenProps {
  readonly arguments: MembershipProductArguments;
  /**
   * Handed in by the parent, while the account and payment blocs are looked up with useBloc.
   */
  readonly membershipBloc: MembershipSubscriptionBloc;
  readonly onSubscriptionCreated: (invoice: Invoice) => void;
  /**
   * Called only after a successful payment. It carries the registration itself beside the failure,
   * so the same one can be sent again without paying twice.
   */
  readonly onSubscriptionFailed: (failed: FailedRegistration) => void;
  readonly onAddFamilyMember: () => void;
  /** From the tap until the registration's outcome: the flow may not be left meanwhile. */
  readonly onBusyChange: (busy: boolean) => void;
}

/**
 * Only puts the currency sign in front; callers format the number first, with moneyFormat or
 * decimalText.
 */
const naira = (text: string) => `${AppStrings.naira}${text}`;

/** What is bought, for whom and for how much; the terms; and the card payment. */
export function MembershipSubscriptionSummaryScreen({
  arguments: args,
  membershipBloc: bloc,
  onSubscriptionCreated,
  onSubscriptionFailed,
  onAddFamilyMember,
  onBusyChange,
}: MembershipSubscriptionSummaryScreenProps): ReactNode {
  const auth = useBloc(AuthenticationBloc);
  const paymentBloc = useBloc(PAYMENT_BLOC);
  const platform = usePlatform();
  const navigator = useAppNavigator();
  const user = useBlocField(auth, (b) => b.user);
  // Copied, so the list a payment was started with stays the same even if the bloc's own list
  // changes afterwards.
  const patients = useBlocField(bloc, (b) => [...b.membershipPlanPurchase.patients]);
  const products = useBlocField(bloc, (b) => [...b.selectedProducts]);
  const registering = useBlocField(bloc, (b) => b.state instanceof FetchingMembershipPatient);
  const paymentLoading = useBlocField(paymentBloc, (b) => b.state instanceof PaymentLoading);
  const [agreed, setAgreed] = useState(false);
  // True from the successful payment until the registration's outcome, so the screen stays busy
  // after the card step is over.
  const [following, setFollowing] = useState(false);
  const guard = useCardPaymentGuard({
    // Handles failures only. A success arrives through the callback given to guard.pay, which goes
    // on to the registration.
    onOutcome: (outcome) => {
      if (outcome instanceof PaymentVerificationFailed) {
        snackBars.show(VariableWidgets.appSnackBar(outcome.message, true));
      } else if (outcome instanceof PaymentFailed) {
        snackBars.show(VariableWidgets.appSnackBar(outcome.message, true));
      }
    },
  });
  const busy = guard.busy || following;
  // Runs after the first render and whenever the flag changes. The callback is a dependency too,
  // so a parent that passes a new function on each render is told again each time.
  useEffect(() => onBusyChange(busy), [busy, onBusyChange]);

  const { product } = args;
  const family = isFamilyPlanProduct(product);
  // Grouping matters for family plans alone; any other plan leaves the list empty and costs the
  // product's own price.
  const groups = family ? groupByAgeGroup(patients, products) : [];
  const amount = family ? familyTotal(groups) : product.price;
  // Undefined while no patient was added: the summary then shows no row, and pay returns early.
  const beneficiary = patients[0];

  const pay = () => {
    // The guard is armed last, so a missing agreement, user or patient returns without arming it.
    // If it declines to arm, no payment starts.
    if (!agreed || !user || patients.length === 0 || !guard.arm()) return;
    // The purchase as priced now is what is paid for and registered.
    const paid = family ? patients : patients.slice(0, 1);
    // Takes the same list the registration will carry. Outside a family plan that is the first
    // patient only: with A, B and C in the bloc, A is shown, paid for and registered.
    const purpose = bloc.purchasePurpose(paid, product, family);
    // The payment starts one animation frame after the tap. It uses the values of the render that
    // was tapped, so a change in the bloc meanwhile alters neither the amount nor the
    // beneficiaries.
    requestAnimationFrame(() => {
      guard.pay({ amount, screen: navigator, purpose }, (success) => {
        const registration = new SaveMembership(paid, success.paymentInfo, user, family, product);
        // Set as soon as the payment succeeds, before the registration is sent, so the buttons do
        // not come back while money is taken but nothing is recorded yet.
        setFollowing(true);
        void followRegistration(bloc, registration).then((outcome) => {
          setFollowing(false);
          // A failed registration is a resolved outcome too, told apart by having no `invoice`
          // property.
          if ('invoice' in outcome) onSubscriptionCreated(outcome.invoice);
          else onSubscriptionFailed({ registration, failure: outcome });
        });
      });
    });
  };

  // Wider than busy: a loading payment or a patient fetch in the blocs also hides the buttons,
  // though the parent is not told of those.
  const spinner = paymentLoading || registering || busy;
  // A family member's row shows the plan's price struck through above the discounted one. Row keys
  // join name and position, as two members may share a name. Until the terms are ticked the
  // payment button has no handler or is disabled, and pay tests the tick again.
  return (
    <div className={styles.step}>
      <PlanBand
        color={args.planColor}
        name={product.name ?? ''}
        stepLine={family ? 'Step 2: Add Family Members' : 'Step 2: Purchase'}
      />
      <div className={`${styles.bottom} ${styles.light}`}>
        {!family && (
          <VelomiQuestion
            text={'Thank you.\nWe will direct you to our payment partner to purchase your order.'}
          />
        )}
        <section className={styles.card} aria-label="Purchase summary">
          <div className={styles.cardTitle}>
            <img src={assetImage('assets/images/membership.png')} alt="" height={32} />
            <strong>{`${product.name ?? ''} Plan`}</strong>
          </div>
          <DashedLinePainter color="var(--color-outline)" strokeWidth={1} />
          {!family && beneficiary && (
            <div className={styles.row}>
              <span>1</span>
              <span className={styles.blue}>{recordName(beneficiary)}</span>
              <span>{naira(AppStrings.moneyFormat(product.price))}</span>
            </div>
          )}
          {family && (
            <>
              {groups.map((group, index) => (
                <div key={group.key} className={styles.group}>
                  {index > 0 && <hr className={styles.divider} />}
                  {group.members.map(({ record, product: plan }, at) => (
                    <div key={`${recordName(record)}:${at}`}>
                      {at > 0 && <hr className={styles.divider} />}
                      <div className={styles.row}>
                        <span>{recordName(record)}</span>
                        <span>{group.key}</span>
                        <s>{naira(decimalText(plan.price))}</s>
                      </div>
                      <div className={styles.row}>
                        <span className={styles.green}>
                          {`${AppStrings.moneyFormat(group.discount)}% DISCOUNT`}
                        </span>
                        <span>{naira(decimalText(discountedPrice(plan)))}</span>
                      </div>
                    </div>
                  ))}
                </div>
              ))}
              <DashedLinePainter color="var(--color-outline)" strokeWidth={1} />
              <div className={styles.row}>
                <strong>TOTAL</strong>
                <strong>{naira(decimalText(amount))}</strong>
              </div>
            </>
          )}
        </section>
        <div className={styles.terms}>
          <input
            id="membership-terms"
            type="checkbox"
            className={styles.tick}
            checked={agreed}
            onChange={(event) => setAgreed(event.target.checked)}
          />
          <label htmlFor="membership-terms">I agree to the </label>
          <button
            type="button"
            className={styles.link}
            onClick={() => openOperatorPage(platform, contactSettings.termsPage)}
          >
            Terms of Services
          </button>
        </div>
        <div className={styles.answers}>
          {spinner ? (
            <CircularLoading />
          ) : family ? (
            <>
              <ChoiceButton text="Add a family member." onPressed={onAddFamilyMember} />
              <ChoiceButton text="Continue with Payment." onPressed={agreed ? pay : undefined} />
            </>
          ) : (
            <button type="button" className={styles.payNow} disabled={!agreed} onClick={pay}>
              {'Pay Now '.toUpperCase()}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
