/*
 * Asks whether a new patient is the person in a record that the clinics already hold, or needs a
 * record of their own. Both records are read from the subscription bloc, and until the entered one
 * arrives only the plan band and the back chip show. Either answer first narrows the bloc's
 * selection to one record and then passes that record to the parent, whose boolean reply decides
 * whether the step still takes clicks.
 */
import { useRef, type ReactNode } from 'react';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { isFamilyPlanProduct } from '@/membership/bloc/MembershipSubscriptionBloc';
import { SetSelectedPatientRecord } from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import type { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import { BackChip, PatientLines } from '@/membership/views/purchase/BeneficiaryParts';
import { shownDob } from '@/membership/views/purchase/beneficiaryRecords';
import styles from '@/membership/views/purchase/beneficiarySteps.module.css';
import { PlanBand } from '@/membership/views/purchase/PlanBand';
import steps from '@/membership/views/purchase/purchaseSteps.module.css';
import { toTitleCase } from '@/util/stringExtensions';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';

/**
 * The parent owns both the navigation and the decision to add; the screen itself only reports the
 * choice.
 */
export interface DuplicatePatientRecordSearchScreenProps {
  readonly arguments: MembershipProductArguments;
  readonly onBackToForm: () => void;
  /** Each answers whether the record joined the purchase. */
  readonly onContinueWithRecord: (record: PatientRecord) => boolean;
  readonly onCreateNewRecord: (record: PatientRecord) => boolean;
}

/**
 * A missing name becomes an empty string, so the text never reads "undefined".
 */
const names = (record: PatientRecord) => `${record.firstName ?? ''} ${record.lastName ?? ''}`;

/** The clinics hold a record of the new patient's phone and date of birth: theirs, or a new one? */
export function DuplicatePatientRecordSearchScreen({
  arguments: args,
  onBackToForm,
  onContinueWithRecord,
  onCreateNewRecord,
}: DuplicatePatientRecordSearchScreenProps): ReactNode {
  const bloc = useBloc(MEMBERSHIP_SUBSCRIPTION_BLOC);
  // Both reach the bloc after the step shows.
  const entered = useBlocField(bloc, (b) => b.enteredPatientRecord);
  const found = useBlocField(bloc, (b) => b.foundPatientRecord);
  const held = useBlocField(bloc, (b) => b.membershipPlanPurchase.patients.size);
  // Closed once a record has joined. As a hook it has to stand above the early return below, as
  // the others do, so that each render calls the same hooks.
  const chosen = useRef(false);

  const { product } = args;
  const addingMember = isFamilyPlanProduct(product) && held > 0;
  const band = (
    <PlanBand
      color={args.planColor}
      name={product.name ?? ''}
      stepLine={addingMember ? 'Step 2: Add Family Members' : 'Step 1: Beneficiary'}
    />
  );
  const chip = <BackChip text="Enter Patient Details" onPressed={onBackToForm} />;
  // The question names the entered patient, so a found record alone is not enough to show it.
  if (!entered) {
    return (
      <div className={steps.step}>
        {band}
        {chip}
      </div>
    );
  }

  const choose = (
    record: PatientRecord,
    selection: ConstructorParameters<typeof SetSelectedPatientRecord>[0],
    go: (record: PatientRecord) => boolean,
  ) => {
    // Once: the step is on its way out after a record joined.
    if (chosen.current) return;
    // The selection is sent before `go`, so it is already on its way to the bloc when the parent
    // acts on the record.
    bloc.add(new SetSelectedPatientRecord(selection));
    // A refused record gives false, which leaves both buttons usable for another try.
    chosen.current = go(record);
  };
  // Without a found record the card shows the entered one, and `takeShown` then selects it as
  // entered and not as found.
  const shown = found ?? entered;
  const takeShown = () =>
    choose(
      shown,
      found ? { foundPatientRecord: found } : { enteredPatientRecord: entered },
      onContinueWithRecord,
    );
  // Passes on the entered record even when one was found, and leaves the found one out of the
  // selection.
  const createNew = () => choose(entered, { enteredPatientRecord: entered }, onCreateNewRecord);

  return (
    <div className={steps.step}>
      {band}
      {chip}
      <div className={`${steps.bottom} ${styles.content}`}>
        <VelomiQuestion
          text={`There seems to be an exisiting patient record for ${names(entered)}.`}
        />
        <p className={steps.note}>
          Everyone that has used a service of Orvane Clinics, will also have a patient record in our
          system.
        </p>
        <button type="button" className={styles.recordCard} onClick={takeShown}>
          <PatientLines name={names(shown)} dob={shownDob(shown.dob)} />
          <span className={`${steps.wide} ${styles.wideLabel}`}>CONTINUE WITH THIS RECORD.</span>
        </button>
        <p className={styles.mismatch}>
          <strong>You think this is a mismatch?</strong>{' '}
          {`${toTitleCase(entered.firstName ?? '')} ${toTitleCase(entered.lastName ?? '')}`}
          {' has not used any of our services before? Then we will create a new patient record.'}
        </p>
        <div className={steps.answers}>
          <ChoiceButton text="Create new Patient Record" onPressed={createNew} />
        </div>
      </div>
    </div>
  );
}
