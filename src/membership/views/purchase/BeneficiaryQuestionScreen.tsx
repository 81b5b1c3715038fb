/*
 * Asks whom a plan is bought for and turns the first tap into one step forward. The signed-in
 * user's linked patients and the people already in the purchase come from two blocs, and with the
 * plan's kind and features they decide the question and the answers offered. Moving on is left to
 * the callbacks, and one latch shared by the choices keeps a second tap from acting.
 */
import { useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { isFamilyPlanProduct } from '@/membership/bloc/MembershipSubscriptionBloc';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import type { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import { BackChip } from '@/membership/views/purchase/BeneficiaryParts';
import { PlanBand } from '@/membership/views/purchase/PlanBand';
import styles from '@/membership/views/purchase/purchaseSteps.module.css';
import { fetchLinkedPatients } from '@/membership/views/purchase/purchaseAmounts';
import { MembershipPlanUserItem } from '@/membership/views/widgets/MembershipPlanUserItem';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';

export interface BeneficiaryQuestionScreenProps {
  readonly arguments: MembershipProductArguments;
  readonly onMyself: () => void;
  readonly onSomeoneElse: () => void;
  /**
   * Serves two paths: the move after a record is accepted, and the chip above the question, which
   * goes on without adding anyone.
   */
  readonly onBeneficiaryChosen: () => void;
  /** Checks the record has a plan; then moves and sends it. False when it was not sent. */
  readonly addBeneficiary: (record: PatientRecord, move: () => void) => boolean;
  /** Shown under the band, above the question. */
  readonly notice?: ReactNode;
}

function questionOf(family: boolean, hasMembers: boolean): string {
  if (!family) return 'Who will be the beneficiary of this membership?';
  return hasMembers
    ? 'Which family member do you want to add?'
    : 'Who will be the Family \nPrincipal of this membership?';
}

/** Whom the membership is for: a linked record that fits the plan, "Myself" or "Someone else". */
export function BeneficiaryQuestionScreen({
  arguments: args,
  onMyself,
  onSomeoneElse,
  onBeneficiaryChosen,
  addBeneficiary,
  notice,
}: BeneficiaryQuestionScreenProps): ReactNode {
  const bloc = useBloc(MEMBERSHIP_SUBSCRIPTION_BLOC);
  const auth = useBloc(AuthenticationBloc);
  const user = useBlocField(auth, (b) => b.user);
  const held = useBlocField(bloc, (b) => b.membershipPlanPurchase.patients.toList());
  // Each choice acts once: the step is on its way out after the first.
  const chosen = useRef(false);
  // A ref changes at once, so a second tap before the next render already finds it set. This
  // wrapper never opens the latch again, so it suits only choices that surely leave the step.
  const once = (act: () => void) => () => {
    if (chosen.current) return;
    chosen.current = true;
    act();
  };

  const { product } = args;
  const family = isFamilyPlanProduct(product);
  const hasMembers = family && held.length > 0;
  // Without features a plan offers neither linked patients nor "Myself", which leaves "Someone
  // else" alone.
  const hasFeatures = (product.features?.size ?? 0) > 0;
  // Missing ids are dropped, so two records without one are not taken for the same person.
  const heldIds = new Set(held.map((record) => record.patientId).filter(Boolean));
  const linked = hasFeatures ? fetchLinkedPatients(user?.patients ?? [], product) : [];
  // A record with a held id is left out on any plan; an equal record is left out only on a family
  // plan, even when it has no id.
  const offered = linked.filter(
    (record) =>
      !(family && held.some((member) => member.equals(record))) &&
      !(record.patientId && heldIds.has(record.patientId)),
  );

  const choose = (record: PatientRecord) => {
    if (chosen.current) return;
    chosen.current = true;
    // Only a family's first record, its principal, goes through `copyWith`; later members and a
    // single plan's beneficiary are passed as the linked record itself.
    const beneficiary = family && !hasMembers ? record.copyWith() : record;
    // When the record was not sent the step stays, so the latch opens again for another choice.
    if (!addBeneficiary(beneficiary, onBeneficiaryChosen)) chosen.current = false;
  };

  // "Myself" depends on `linked`, not on `offered`: with two linked patients both already held, no
  // patient is listed and "Myself" stays hidden too.
  return (
    <div className={styles.step}>
      <PlanBand
        color={args.planColor}
        name={product.name ?? ''}
        stepLine={family ? 'Step 1: Family Principal' : 'Step 1: Beneficiary'}
      />
      {notice}
      {hasMembers && <BackChip text="Add a family member." onPressed={once(onBeneficiaryChosen)} />}
      <div className={styles.bottom}>
        <VelomiQuestion text={questionOf(family, hasMembers)} />
        {family && !hasMembers && (
          <p className={styles.note}>
            The Family Principal will be managing the membership account for the whole family.
          </p>
        )}
        <div className={styles.answers}>
          {hasFeatures &&
            offered.map((record) => (
              <MembershipPlanUserItem
                key={`${record.patientId ?? ''}:${record.firstName ?? ''}:${record.dob ?? ''}`}
                user={user}
                record={record}
                onTap={() => choose(record)}
              />
            ))}
          {hasFeatures && linked.length === 0 && (
            <ChoiceButton text="Myself" onPressed={once(onMyself)} />
          )}
          <ChoiceButton text="Someone else" onPressed={once(onSomeoneElse)} />
        </div>
      </div>
    </div>
  );
}
