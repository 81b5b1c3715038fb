/*
 * Renders the search step of a membership purchase: a form for a patient ID or phone number with a
 * date of birth, then the outcome of the lookup. The form's button checks the entries locally and
 * adds a fetch event to the subscription bloc, and the bloc's next state decides whether the form,
 * a spinner, the match or the not-found text is drawn. The typed entries live in this component
 * and not in the bloc's states, so they outlast those changes. A chosen match becomes a patient
 * record for the parent, which decides whether it joins and moves the flow on.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { isFamilyPlanProduct } from '@/membership/bloc/MembershipSubscriptionBloc';
import {
  FetchMembershipLinkedPatient,
  LaunchMembershipSearchScreen,
} from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import {
  FetchingMembershipPatient,
  MembershipPatientInitialSearchScreen,
  MembershipPatientLoaded,
  MembershipPatientsFetchFailed,
  type MembershipSubscriptionState,
} from '@/membership/bloc/MembershipSubscriptionState';
import type { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import { MembershipPurchaseOwner } from '@/membership/data/MembershipPurchaseOwner';
import { membershipPlanInitialDate } from '@/membership/membershipHelpers';
import {
  BackChip,
  CentreContent,
  DateOfBirthField,
  PatientLines,
  usePickedDate,
} from '@/membership/views/purchase/BeneficiaryParts';
import {
  beneficiarySearchRequest,
  birthDateRange,
  FAMILY_SEARCH_DAYS,
  foundPatientRecord,
  isConnectionFailure,
  isSameDay,
  NO_ID_OR_PHONE_MESSAGE,
  NO_SEARCH_DOB_MESSAGE,
  SAMPLE_LOCAL_PHONE,
  searchIdCheck,
  searchPhoneCheck,
  shownDob,
} from '@/membership/views/purchase/beneficiaryRecords';
import styles from '@/membership/views/purchase/beneficiarySteps.module.css';
import { PlanBand } from '@/membership/views/purchase/PlanBand';
import steps from '@/membership/views/purchase/purchaseSteps.module.css';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { AppForm, useFormKey } from '@/util/widgets/inputs/AppForm';
import { CovidInputTextField } from '@/util/widgets/inputs/CovidInputTextField';
import { useDialCode } from '@/util/widgets/inputs/DialCodePicker';
import type { InputHandle } from '@/util/widgets/inputs/inputAttributes';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const NOT_FOUND_MESSAGE =
  "Sorry, but I couldn't find a record matching the provided Patient ID/ phone number and the Date of Birth.";

export interface BeneficiarySearchScreenProps {
  readonly arguments: MembershipProductArguments;
  /** Scrolls the flow's step area to its top over 500 ms. */
  readonly scrollToTop: () => void;
  readonly onBack: () => void;
  /**
   * Used in place of `onBack` once a family plan already holds somebody; the back chip picks
   * between the two.
   */
  readonly onBackToFamily: () => void;
  readonly onNewPatient: () => void;
  /**
   * Not called directly here: it is passed to `addBeneficiary` as its `move`, so the flow moves on
   * only when the record is accepted.
   */
  readonly onRecordChosen: () => void;
  /** Checks the record may join; then moves and sends it. False when it was not sent. */
  readonly addBeneficiary: (record: PatientRecord, move: () => void) => boolean;
}

/**
 * The bloc's states that this step knows how to draw. A new state that the step should react to
 * has to be listed here as well as handled in the branches below, or the filter drops it.
 */
const shownStates = [
  MembershipPatientInitialSearchScreen,
  FetchingMembershipPatient,
  MembershipPatientLoaded,
  MembershipPatientsFetchFailed,
];
const isShown = (state: MembershipSubscriptionState) =>
  shownStates.some((type) => state instanceof type);

/**
 * One state class stands for both a failed connection and a search without a match, so the message
 * is what tells them apart.
 */
const connectionLost = (state: MembershipSubscriptionState) =>
  state instanceof MembershipPatientsFetchFailed && isConnectionFailure(state.message);

/**
 * Adding a member wins over the owner: on a family plan that holds one patient, the question is
 * about "the family member" even when the owner is MYSELF. An undefined owner gets the general
 * beneficiary wording.
 */
function questionOf(addingMember: boolean, owner: MembershipPurchaseOwner | undefined): string {
  if (addingMember)
    return 'Is the family member a patient of Orvane Clinics?\nPlease check the patient status.';
  if (owner === MembershipPurchaseOwner.MYSELF) {
    return 'Are you a patient of Orvane Clinics?\nPlease check the patient status.';
  }
  return 'Is the beneficiary a patient of Orvane Clinics?\nPlease check the patient status.';
}

/**
 * Finding the beneficiary among the clinics' patients, by patient ID or phone, and the date of
 * birth. What was typed stays for as long as the step: a new search starts from it.
 */
export function BeneficiarySearchScreen({
  arguments: args,
  scrollToTop,
  onBack,
  onBackToFamily,
  onNewPatient,
  onRecordChosen,
  addBeneficiary,
}: BeneficiarySearchScreenProps): ReactNode {
  const bloc = useBloc(MEMBERSHIP_SUBSCRIPTION_BLOC);
  const auth = useBloc(AuthenticationBloc);
  const state = useFilteredState(bloc, (_, next) => isShown(next));
  const owner = useBlocField(bloc, (b) => b.membershipPlanPurchase.owner);
  const held = useBlocField(bloc, (b) => b.membershipPlanPurchase.patients.size);
  // Read once, on the first render; a later change of user does not reach the searches of this
  // mounted step. Without a user it is undefined.
  const [token] = useState(() => auth.user?.token);
  const formKey = useFormKey();
  const [patientId, setPatientId] = useState('');
  const [phone, setPhone] = useState('');
  const { dialCode, picker } = useDialCode();
  const [wheelOpen, setWheelOpen] = useState(false);
  const date = usePickedDate();
  const phoneField = useRef<InputHandle>(null);
  const idField = useRef<InputHandle>(null);
  // Each field's validator depends on the other field's text. The ref is refreshed on every render
  // and read through a getter, so a validator sees the other entry as it is when it runs, not as
  // it was when the validator was made.
  const entries = useRef({ patientId, phone });
  entries.current = { patientId, phone };

  const { product } = args;
  const family = isFamilyPlanProduct(product);
  // The first person on a family plan is still the beneficiary: with 0 patients held this is
  // false, with 1 or more it is true. For other plans it stays false whatever is held.
  const addingMember = family && held > 0;
  // Kept from the first render, so the wheel's bounds do not shift while the step is open.
  const [range] = useState(() => birthDateRange(product, FAMILY_SEARCH_DAYS));
  // Sends the bloc back to the empty search for the same owner, read from the bloc at the moment
  // of the call. Without an owner nothing is sent and the current state stays.
  const searchAgain = () => {
    const current = bloc.membershipPlanPurchase.owner;
    if (current) bloc.add(new LaunchMembershipSearchScreen(current));
  };

  // A lost connection says so and brings the form back: it is no answer about the person.
  useBlocListener(bloc, (next) => {
    if (!connectionLost(next)) return;
    snackBars.show(VariableWidgets.appSnackBar(UNABLE_TO_CONNECT_MESSAGE, true));
    searchAgain();
  });

  // The order decides which message appears. A missing entry or date ends the check with a snack
  // bar; only after both pass do the fields' own validators run and show their messages in the
  // form. Nothing reaches the bloc until all three pass.
  const check = () => {
    scrollToTop();
    setWheelOpen(false);
    if (patientId.trim() === '' && phone.trim() === '') {
      snackBars.show(VariableWidgets.appSnackBar(NO_ID_OR_PHONE_MESSAGE, true));
      return;
    }
    // Today's date counts as no date chosen, so the wheel has to be moved off it before a search
    // goes out.
    if (isSameDay(date.picked, new Date())) {
      snackBars.show(VariableWidgets.appSnackBar(NO_SEARCH_DOB_MESSAGE, true));
      return;
    }
    if (!formKey.validate()) return;
    bloc.add(
      new FetchMembershipLinkedPatient(
        beneficiarySearchRequest({ token, patientId, dialCode, phone, dateOfBirth: date.picked }),
      ),
    );
  };

  // A ref and not state, because a second click can arrive before a new render and must already
  // see the change.
  const chosen = useRef(false);
  const take = (found: PatientLinkingSearchResponse) => {
    if (chosen.current) return;
    chosen.current = true;
    // A refusal, such as a person the purchase already holds, opens the guard again so that
    // another record can be taken. After an accepted one it stays closed.
    if (!addBeneficiary(foundPatientRecord(found), onRecordChosen)) chosen.current = false;
  };

  // Built on each render but mounted only while the search form shows. Its inputs are therefore
  // controlled from the component's state, which refills them when the form returns.
  const form = (
    <AppForm formKey={formKey} className={styles.form}>
      <CovidInputTextField
        label="Patient ID"
        value={patientId}
        onChange={setPatientId}
        validator={searchIdCheck(() => entries.current.phone)}
        textInputAction="next"
        focusNode={idField}
        onFieldSubmitted={() => {
          idField.current?.unfocus();
          phoneField.current?.focus();
        }}
      />
      <p className={styles.or}>OR</p>
      <CovidInputTextField
        label="Phone Number"
        value={phone}
        onChange={setPhone}
        hint={SAMPLE_LOCAL_PHONE.slice(1)}
        keyboardType="phone"
        textInputAction="done"
        focusNode={phoneField}
        onFieldSubmitted={() => phoneField.current?.unfocus()}
        validator={searchPhoneCheck(() => entries.current.patientId)}
        prefixIcon={picker}
      />
      <hr className={styles.thinDivider} />
      <DateOfBirthField
        range={range}
        foldedDate={membershipPlanInitialDate(product.ageGroup)}
        open={wheelOpen}
        onOpen={() => setWheelOpen(true)}
        startDate={date.moved ? date.picked : range.initial}
        onChanged={date.pick}
      />
      <button type="button" className={`${steps.wide} ${styles.wideLabel}`} onClick={check}>
        CHECK PATIENT STATUS
      </button>
    </AppForm>
  );

  const newPatient = <ChoiceButton text="Continue as a new Patient" onPressed={onNewPatient} />;
  const tryAgain = <ChoiceButton text="Try again." onPressed={searchAgain} />;
  const notYet = <strong className={styles.notYet}>Not a patient yet?</strong>;

  let upper: ReactNode = null;
  // A lost connection draws the form straight away, without waiting for the state that
  // `searchAgain` asks for, so the not-found text does not appear in between.
  if (state instanceof MembershipPatientInitialSearchScreen || connectionLost(state)) {
    upper = (
      <>
        <CentreContent message={questionOf(addingMember, owner)}>{form}</CentreContent>
        {notYet}
        <div className={steps.answers}>{newPatient}</div>
      </>
    );
  } else if (state instanceof FetchingMembershipPatient) {
    upper = (
      <div className={styles.loading}>
        <CircularLoading size={32} />
      </div>
    );
  }

  let result: ReactNode = null;
  // Excludes the lost connection, which is drawn as the form above; otherwise the form and the
  // not-found text would show together.
  if (state instanceof MembershipPatientsFetchFailed && !connectionLost(state)) {
    result = (
      <>
        <CentreContent message={NOT_FOUND_MESSAGE} />
        <div className={steps.answers}>
          {tryAgain}
          {newPatient}
        </div>
      </>
    );
  } else if (state instanceof MembershipPatientLoaded) {
    const found = state.response;
    result = (
      <>
        <CentreContent message="I have found a matching record!">
          <div className={styles.foundCard}>
            <PatientLines
              name={`${found.firstName ?? ''} ${found.lastName ?? ''}`}
              dob={shownDob(found.dob)}
            />
            <button
              type="button"
              className={`${steps.wide} ${styles.wideLabel}`}
              onClick={() => take(found)}
            >
              CONTINUE WITH THIS RECORD.
            </button>
          </div>
        </CentreContent>
        {notYet}
        <div className={steps.answers}>
          {tryAgain}
          {newPatient}
        </div>
      </>
    );
  }

  // The chip repeats the answer that led here, and an undefined owner reads "Someone else". While
  // a member is being added it leads to the family question instead.
  const backChip = addingMember
    ? { text: 'Add a family member.', onPressed: onBackToFamily }
    : {
        text: owner === MembershipPurchaseOwner.MYSELF ? 'Myself' : 'Someone else',
        onPressed: onBack,
      };
  return (
    <div className={steps.step}>
      <PlanBand
        color={args.planColor}
        name={product.name ?? ''}
        stepLine={addingMember ? 'Step 2: Add Family Members' : 'Step 1: Beneficiary'}
      />
      <BackChip {...backChip} />
      <div className={`${steps.bottom} ${styles.content}`}>
        {upper}
        {result}
      </div>
    </div>
  );
}
