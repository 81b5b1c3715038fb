/*
 * Collects the details of a beneficiary without a clinic record and builds a PatientRecord from
 * them. Continuing checks the entries, keeps the built record in a ref and adds a search event to
 * the bloc. The listener then reads the bloc's answer and selects the patient found, passes the
 * kept record to addBeneficiary, or shows an error. The ref serves both as a lock against a second
 * check and as the mark that an answer belongs to this form, so it is set before the event goes
 * out and cleared before the answer is acted on.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { NETWORK_ERROR_MESSAGE } from '@/membership/bloc/MembershipSubscriptionBloc';
import {
  SearchPatientRecord,
  SetSelectedPatientRecord,
} from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import {
  LoadingMembershipPatient,
  MembershipPatientFetched,
  MembershipPatientFetchedFailed,
} from '@/membership/bloc/MembershipSubscriptionState';
import type { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import { PATIENT_NOT_FOUND_MESSAGE } from '@/membership/data/MembershipSubscriptionRepository';
import { membershipPlanInitialDate } from '@/membership/membershipHelpers';
import {
  BackChip,
  DateOfBirthField,
  usePickedDate,
} from '@/membership/views/purchase/BeneficiaryParts';
import {
  birthDateRange,
  countryCheck,
  duplicateCheckPhone,
  emailCheck,
  FAMILY_FORM_DAYS,
  formPhoneCheck,
  foundPatientRecord,
  genderCheck,
  isSameDay,
  newPatientRecord,
  NO_FORM_DOB_MESSAGE,
  requiredCheck,
  SAMPLE_LOCAL_PHONE,
  statesOf,
} from '@/membership/views/purchase/beneficiaryRecords';
import styles from '@/membership/views/purchase/beneficiarySteps.module.css';
import { PlanBand } from '@/membership/views/purchase/PlanBand';
import steps from '@/membership/views/purchase/purchaseSteps.module.css';
import { MembershipDropDownButton } from '@/membership/views/widgets/MembershipDropDownButton';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import type { Country } from '@/util/records/Country';
import type { CState } from '@/util/records/CState';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { BOTTOM_ACTIONS } from '@/util/widgets/dialogs/bottomActions';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { AppForm, useFormKey } from '@/util/widgets/inputs/AppForm';
import { buildCountryDropdownItems } from '@/util/widgets/inputs/buildCountryDropdownItems';
import { buildGenderDropdownItems } from '@/util/widgets/inputs/buildGenderDropdownItems';
import { buildStateDropdownItems } from '@/util/widgets/inputs/buildStateDropdownItems';
import { CovidInputTextField } from '@/util/widgets/inputs/CovidInputTextField';
import { useDialCode } from '@/util/widgets/inputs/DialCodePicker';
import type { InputHandle } from '@/util/widgets/inputs/inputAttributes';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

/**
 * Built once when the module loads, so every render hands the drop-down the same list.
 */
const GENDERS = buildGenderDropdownItems(['Male', 'Female']);

export interface MembershipSubscriptionPatientFormProps {
  readonly arguments: MembershipProductArguments;
  readonly onBackToSearch: () => void;
  /**
   * Not called here directly: it goes to addBeneficiary as its `move`, so it runs only if that
   * function runs it.
   */
  readonly onPatientCreated: () => void;
  /**
   * Called right after the found and the entered record were both added to the bloc as the
   * selection.
   */
  readonly onDuplicateFound: () => void;
  /** Checks the record may join; then moves and sends it. False when it was not sent. */
  readonly addBeneficiary: (record: PatientRecord, move: () => void) => boolean;
}

/**
 * A beneficiary who is no patient yet. Before the new record goes on, the clinics are asked
 * whether someone of that phone and date of birth has one already; only their "not found" makes
 * a new record, so a failed check never creates a second record for a patient.
 */
export function MembershipSubscriptionPatientForm({
  arguments: args,
  onBackToSearch,
  onPatientCreated,
  onDuplicateFound,
  addBeneficiary,
}: MembershipSubscriptionPatientFormProps): ReactNode {
  const bloc = useBloc(MEMBERSHIP_SUBSCRIPTION_BLOC);
  const allStates = useBlocField(bloc, (b) => b.states);
  const countries = useBlocField(bloc, (b) => b.countries);
  const defaultCountry = useBlocField(bloc, (b) => b.defaultCountry);
  // True for any patient lookup the bloc is loading, whoever started it. It swaps "CONTINUE" for
  // the spinner.
  const checking = useBlocField(bloc, (b) => b.state instanceof LoadingMembershipPatient);
  const formKey = useFormKey();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [gender, setGender] = useState<string>();
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [city, setCity] = useState('');
  const [street, setStreet] = useState('');
  // Until a country is chosen: the default one, and every state the bloc holds.
  const [pickedCountry, setPickedCountry] = useState<Country>();
  // Optional, as its drop-down has no validator: without a state, newPatientRecord writes an empty
  // name and the id -1.
  const [state, setState] = useState<CState>();
  // An untouched drop-down still counts: the default country is both shown and sent in the record.
  const country = pickedCountry ?? defaultCountry;
  const stateItems = pickedCountry ? statesOf(allStates, pickedCountry) : allStates;
  const { dialCode, picker } = useDialCode();
  // Goes from false to true only; nothing on this form folds the date wheel again.
  const [wheelOpen, setWheelOpen] = useState(false);
  const date = usePickedDate();
  // The object is new on each render, but the refs in it are the same ones, as the hooks run in
  // the same order every time.
  const fields = {
    last: useRef<InputHandle>(null),
    phone: useRef<InputHandle>(null),
    email: useRef<InputHandle>(null),
    city: useRef<InputHandle>(null),
    street: useRef<InputHandle>(null),
  };
  // The check this form sent, until its answer; the record it is about.
  const sent = useRef<PatientRecord | undefined>(undefined);

  const { product } = args;
  // The lazy initial state fixes the range at the first render. A family plan's range is measured
  // from the current time, so working it out again on each render would keep moving its ends. For
  // such a plan 54,750 days is 150 times 365, so the wheel reaches back almost 150 years.
  const [range] = useState(() => birthDateRange(product, FAMILY_FORM_DAYS));

  // A state of another country never goes out with this one.
  const chooseCountry = (next: Country) => {
    setPickedCountry(next);
    const listed = statesOf(allStates, next);
    // The chosen state survives only if the new country lists an equal one. For example, a state
    // with countryId 1 is dropped when a country with id 2 is picked, since statesOf then returns
    // only states with countryId 2.
    if (state && !listed.some((candidate) => candidate.equals(state))) setState(undefined);
  };

  useBlocListener(bloc, (next) => {
    const entered = sent.current;
    // The bloc also emits states this form did not ask for. Without a kept record they are
    // ignored, so another lookup's answer adds no beneficiary here.
    if (!entered) return;
    if (next instanceof MembershipPatientFetched) {
      // Released before anything is added to the bloc, so later states are not taken for this
      // check's answer and "CONTINUE" works again.
      sent.current = undefined;
      const existing = foundPatientRecord(next.response.data ?? {});
      bloc.add(
        new SetSelectedPatientRecord({
          foundPatientRecord: existing,
          enteredPatientRecord: entered,
        }),
      );
      onDuplicateFound();
    } else if (next instanceof MembershipPatientFetchedFailed) {
      sent.current = undefined;
      // "Not found" is told from other failures by its exact text, so the bloc must pass the
      // repository's message on unchanged. Any other message falls through to the snack bar and no
      // record is made.
      if (next.message === PATIENT_NOT_FOUND_MESSAGE) {
        // The result is not needed: when the record may not join, the form stays open with its
        // entries, and the lock is already released for another try.
        addBeneficiary(entered, onPatientCreated);
        return;
      }
      // The bloc's network error is shown in the app's own wording; other messages appear as they
      // came.
      const message =
        next.message === NETWORK_ERROR_MESSAGE ? UNABLE_TO_CONNECT_MESSAGE : next.message;
      snackBars.show(VariableWidgets.appSnackBar(message, true));
    }
  });

  const onContinue = () => {
    // The ref changes at once, while the spinner appears only after the bloc's state has been
    // rendered. A second tap in between stops here instead of sending a second search.
    if (sent.current) return;
    // The date field has no validator, so it is checked here, ahead of the form. The wheel's
    // starting date is no answer until it was moved, and today is refused as well: a family plan's
    // wheel starts on today, so turning it away and back still does not pass.
    if (!date.moved || isSameDay(date.picked, new Date())) {
      snackBars.show(VariableWidgets.appSnackBar(NO_FORM_DOB_MESSAGE, true));
      return;
    }
    // Validation comes first so that the fields can show their errors; the gender test then makes
    // sure no record is built without one.
    if (!formKey.validate() || !gender) return;
    // A snapshot: typing while the check runs does not change the record that is added later. The
    // texts go in raw, because newPatientRecord does the trimming.
    sent.current = newPatientRecord({
      firstName,
      lastName,
      gender,
      dateOfBirth: date.picked,
      dialCode,
      phone,
      email,
      city,
      street,
      country,
      state,
    });
    // The date is read back from the record, so the search and the record agree on it. The phones
    // differ on purpose: with dial code "+234" and phone "0801" the record holds "+2340801", while
    // the search puts the dial code in place of the 0.
    bloc.add(new SearchPatientRecord(sent.current.dob ?? '', duplicateCheckPhone(dialCode, phone)));
  };

  // Reads the ref when the key is pressed, not while rendering, when the field may not be mounted
  // yet. Last Name and Street get no such handler, as a drop-down follows them.
  const next = (field: { current: InputHandle | null }) => () => field.current?.focus();
  return (
    <div className={steps.step}>
      <PlanBand color={args.planColor} name={product.name ?? ''} stepLine="Step 1: Beneficiary" />
      <BackChip text="Continue as new Patient." onPressed={onBackToSearch} />
      <div className={`${steps.bottom} ${styles.content}`}>
        <VelomiQuestion text="Please provide some personal details." />
        <AppForm formKey={formKey} className={styles.form}>
          <CovidInputTextField
            label="First Name"
            value={firstName}
            onChange={setFirstName}
            textCapitalization="words"
            textInputAction="next"
            onFieldSubmitted={next(fields.last)}
            validator={requiredCheck('Please Provide First name')}
          />
          <CovidInputTextField
            label="Last Name"
            value={lastName}
            onChange={setLastName}
            focusNode={fields.last}
            textCapitalization="words"
            textInputAction="next"
            validator={requiredCheck('Please Provide Last name')}
          />
          <MembershipDropDownButton
            label="Gender"
            items={GENDERS}
            value={gender}
            onChanged={setGender}
            validator={genderCheck}
          />
          <DateOfBirthField
            range={range}
            foldedDate={membershipPlanInitialDate(product.ageGroup)}
            open={wheelOpen}
            onOpen={() => setWheelOpen(true)}
            startDate={range.initial}
            onChanged={date.pick}
          />
          <CovidInputTextField
            label="Phone Number"
            value={phone}
            onChange={setPhone}
            hint={SAMPLE_LOCAL_PHONE}
            keyboardType="phone"
            textInputAction="next"
            focusNode={fields.phone}
            onFieldSubmitted={next(fields.email)}
            validator={formPhoneCheck}
            prefixIcon={picker}
          />
          <CovidInputTextField
            label="Email"
            value={email}
            onChange={setEmail}
            keyboardType="emailAddress"
            textInputAction="next"
            focusNode={fields.email}
            onFieldSubmitted={next(fields.city)}
            validator={emailCheck}
          />
          <CovidInputTextField
            label="City"
            value={city}
            onChange={setCity}
            textInputAction="next"
            focusNode={fields.city}
            onFieldSubmitted={next(fields.street)}
            validator={requiredCheck('Please Provide city')}
          />
          <CovidInputTextField
            label="Street"
            value={street}
            onChange={setStreet}
            textInputAction="next"
            focusNode={fields.street}
            validator={requiredCheck('Please Provide street')}
          />
          <MembershipDropDownButton
            label="Country"
            items={buildCountryDropdownItems(countries)}
            value={country}
            onChanged={chooseCountry}
            validator={countryCheck}
          />
          <MembershipDropDownButton
            label="State"
            items={buildStateDropdownItems(stateItems)}
            value={state ?? null}
            onChanged={(chosen) => {
              setState(chosen);
              // Street is the last text field before the drop-downs and may still hold the focus,
              // so it gives it up once a state is chosen.
              fields.street.current?.unfocus();
            }}
          />
        </AppForm>
        {/* A snack bar floats above it: "CONTINUE" stays in reach after a failed check. */}
        <div className={steps.answers} {...BOTTOM_ACTIONS}>
          {checking ? (
            <CircularLoading />
          ) : (
            <button
              type="button"
              className={`${steps.wide} ${styles.wideLabel}`}
              onClick={onContinue}
            >
              CONTINUE
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
