/*
 * Collects a new patient's details and turns them into the request kept with the booking.
 * TelehealthPatientForm chooses what to show from the appointment bloc's state and owns the
 * entries, while NewPatientFields draws the inputs, moves the focus and validates. Typing goes up
 * through set and comes back down as entries. A valid submit builds the request with
 * newPatientRecord and hands it to onDone, which sends it to the bloc and then opens the calendar.
 * The fields wait for the fetched states, since the state dropdown is built from them.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { TelehealthAppointmentScreenState as Outer } from '@/account/bloc/TelehealthAppointmentScreenState';
import {
  CreateTelehealthPatientRecord,
  PatientFullName,
  TelehealthPhoneContact,
} from '@/account/data/CreateTelehealthPatientRecord';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { SetNewBookingPatient } from '@/appointments/bloc/AppointmentEvent';
import {
  FetchingTelehealthStates,
  FetchingTelehealthStatesFailed,
  FetchingTelehealthStatesSuccess,
  TelehealthConsultationDatesLoading,
} from '@/appointments/bloc/AppointmentState';
import {
  NEW_PATIENT_MESSAGES,
  NIGERIAN_DIAL_CODE,
  SAMPLE_PHONE,
  newPatientPhoneProblem,
  newPatientRules,
} from '@/appointments/views/telehealth/newPatientChecks';
import { TelehealthNoLinkedPatientScreenStates as NoLinked } from '@/appointments/views/telehealth/telehealthFlowStates';
import { TelehealthIntro } from '@/appointments/views/telehealth/TelehealthIntro';
import styles from '@/appointments/views/telehealth/TelehealthPatientForm.module.css';
import { TeleHealthBackdropView } from '@/appointments/views/telehealth/TeleHealthBackdropView';
import { useFlow } from '@/lib/bloc/FlowBuilder';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { AppStrings } from '@/util/AppStrings';
import { useAppNavigator } from '@/util/appNavigator';
import { formatPattern, parsePattern } from '@/util/datePatterns';
import { getSlashCalendarDate } from '@/util/dateHelpers';
import { decimalText } from '@/util/numberHelpers';
import type { CState } from '@/util/records/CState';
import { ScreenSizeHelper } from '@/util/ScreenSizeHelper';
import { VelomiBackButton } from '@/util/widgets/buttons/VelomiBackButton';
import { timePickerBottomSheet } from '@/util/widgets/dialogs/timePickerBottomSheet';
import { AppForm, useFormKey } from '@/util/widgets/inputs/AppForm';
import { CovidDropDownButton, type DropdownItem } from '@/util/widgets/inputs/CovidDropDownButton';
import { CovidInputTextField } from '@/util/widgets/inputs/CovidInputTextField';
import { DialCodePicker } from '@/util/widgets/inputs/DialCodePicker';
import { DIAL_COUNTRIES } from '@/util/widgets/inputs/dialCodes';
import type { InputHandle } from '@/util/widgets/inputs/inputAttributes';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { BRAND_BLUE } from '@/util/widgets/textStyles';
import textStyles from '@/util/widgets/textStyles.module.css';

export const PATIENT_FORM_TEXTS = {
  back: 'Register',
  failed: 'Failed to fetch state',
  heading: 'Please provide some personal details.',
  fee: 'To register as a patient at Orvane Clinics\nyou will have to pay a one-time registration fee of ',
  continue: 'Continue',
} as const;

/**
 * Means that nothing is chosen yet. It is a real item of the dropdown, so it can be displayed, but
 * the gender validator turns it down.
 */
const NO_GENDER = '-';
const GENDERS = [NO_GENDER, 'Male', 'Female'] as const;
const GENDER_ITEMS: readonly DropdownItem<string>[] = GENDERS.map((g) => ({ value: g, label: g }));
/** How the date of birth is written in its field, and read back. */
const DOB_PATTERN = 'MMMM d, yyyy';
/**
 * The lower bound given to the date picker; the upper one is the moment the picker opens.
 */
const EARLIEST_BIRTH_YEAR = 1908;

/** The gender the form starts with: the record's when it is one the form offers. */
export function initialGender(record: PatientRecord | undefined): string {
  const stored = record?.gender;
  // The cast widens the literal types so that includes accepts any string. The comparison is case
  // sensitive: "Female" is kept, "male" gives "-". Anything else let through would match none of
  // the dropdown's items.
  return stored !== undefined && (GENDERS as readonly string[]).includes(stored)
    ? stored
    : NO_GENDER;
}

/** The dialling code the form starts with: the record's phone's, else Nigeria's. */
export function initialDialCode(record: PatientRecord | undefined): string {
  // The fallback applies on null and undefined only; any other dialling code on the record is used
  // as it stands.
  return record?.phoneContact?.dialingCode ?? NIGERIAN_DIAL_CODE;
}

export interface NewPatientEntries {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly dialCode: string;
  readonly phone: string;
  readonly street: string;
  readonly city: string;
  /**
   * Optional because no state is chosen at the start. newPatientRecord reads it with optional
   * chaining, so without the state rule having passed it would send undefined ids instead of
   * failing.
   */
  readonly state?: CState;
  readonly gender: string;
  /** As written in the field, "MMMM d, yyyy". */
  readonly dob: string;
}

/** The request the form's entries make, once every rule has passed. */
export function newPatientRecord(entries: NewPatientEntries): CreateTelehealthPatientRecord {
  // Typed text is trimmed here, not while typing; the dialling code and the gender go in as held.
  // Street " 12 Awolowo Road" and city "Ikoyi " become the address "12 Awolowo Road, Ikoyi", which
  // is the only place the city travels in. No check is made, so a blank city would leave the comma
  // at the end.
  return new CreateTelehealthPatientRecord({
    patientFullName: new PatientFullName(entries.firstName.trim(), entries.lastName.trim()),
    phoneContact: new TelehealthPhoneContact(entries.dialCode, entries.phone.trim()),
    stateId: entries.state?.id,
    countryId: entries.state?.countryId,
    dob: getSlashCalendarDate(entries.dob),
    email: entries.email.trim(),
    gender: entries.gender,
    address: `${entries.street.trim()}, ${entries.city.trim()}`,
  });
}

/**
 * The focus order, by the names the fields register under. It has to follow the order on the page.
 * A name missing here would give index -1, and focusAfter would then jump to "first".
 */
const FIELDS = ['first', 'last', 'email', 'phone', 'street', 'city', 'state', 'gender', 'dob'];

/**
 * A new patient's details for the telehealth booking: they go to the booking with the calendar
 * next; the patient is created at the clinics only once the consultation is paid. What was
 * entered stays while the page is in the flow, through the calendar and back.
 */
export function TelehealthPatientForm(): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const state = useStateOf(bloc);
  const authentication = useBloc(AuthenticationBloc);
  // The page sits in two flows: the outer one leads back to the choice between registering and
  // linking, the inner one leads on to the calendar.
  const outer = useFlow<Outer>(Outer);
  const flow = useFlow<NoLinked>(NoLinked);
  // Held by the page, not by the form it shows: they outlive the spinner and the calendar.
  const [entries, setEntries] = useState<NewPatientEntries>(() => {
    // Read when the page mounts, so a record that changes later does not overwrite what was typed.
    // Only the dialling code and the gender are taken from it; names, contact and address start
    // blank.
    const record = authentication.user?.patientRecord;
    return {
      firstName: '',
      lastName: '',
      email: '',
      dialCode: initialDialCode(record),
      phone: '',
      street: '',
      city: '',
      gender: initialGender(record),
      dob: '',
    };
  });
  // Merges into the latest entries, not into those of the render that made the callback. The date
  // picker depends on this, as it answers long after its opening handler was created.
  const set = (change: Partial<NewPatientEntries>) =>
    setEntries((current) => ({ ...current, ...change }));

  const header = (
    <VelomiBackButton
      label={PATIENT_FORM_TEXTS.back}
      color={BRAND_BLUE}
      onPressed={() => outer.update(() => Outer.noLinkedPatientState)}
    />
  );

  // A state that none of the branches below names leaves the backdrop with its back button and no
  // content.
  let content: ReactNode = null;
  if (state instanceof FetchingTelehealthStatesFailed) {
    content = (
      <p className={`${textStyles.body} ${textStyles.scaled} ${styles.failed}`}>
        {PATIENT_FORM_TEXTS.failed}
      </p>
    );
  } else if (state instanceof FetchingTelehealthStatesSuccess) {
    content = (
      <NewPatientFields
        states={state.states}
        entries={entries}
        set={set}
        fee={bloc.registrationProduct?.price}
        onDone={(record) => {
          // The record is sent to the booking before the flow moves, so it is on its way by the
          // time the calendar opens.
          bloc.add(new SetNewBookingPatient(record));
          flow.update(() => NoLinked.telehealthCalendarScreen);
        }}
      />
    );
  } else if (
    state instanceof FetchingTelehealthStates ||
    state instanceof TelehealthConsultationDatesLoading
  ) {
    // Loading the consultation dates is a state of the same bloc, so it replaces the success state
    // and unmounts the fields. The entries survive because they belong to the parent.
    content = (
      <div className={styles.centre}>
        <CircularLoading />
      </div>
    );
  }
  return <TeleHealthBackdropView header={header} content={content} />;
}

interface NewPatientFieldsProps {
  readonly states: readonly CState[];
  readonly entries: NewPatientEntries;
  readonly set: (change: Partial<NewPatientEntries>) => void;
  /**
   * Undefined while the bloc has no registration product; the intro then shows 0 as the fee.
   */
  readonly fee: number | undefined;
  readonly onDone: (record: CreateTelehealthPatientRecord) => void;
}

/**
 * Draws controlled inputs over the parent's entries. The form key and the field handles are its
 * own and are made anew whenever it mounts again, so nothing that must last may be kept here.
 */
function NewPatientFields({ states, entries, set, fee, onDone }: NewPatientFieldsProps): ReactNode {
  const navigator = useAppNavigator();
  const formKey = useFormKey();
  // A ref and not state, because registering a handle must not cause another render.
  const handles = useRef(new Map<string, InputHandle | null>());
  // Makes the callback through which a field hands over its handle. Null is accepted as well,
  // which is what React passes when it clears a callback ref, so the readers below use optional
  // chaining.
  const handle = (name: string) => (value: InputHandle | null) => {
    handles.current.set(name, value);
  };
  // Returns a handler for later use and looks up the handle only when that runs, by which time the
  // fields have registered. After "phone" at index 3 comes "street" at 4; after "dob" there is no
  // entry, so nothing happens.
  const focusAfter = (name: string) => () => {
    const next = FIELDS[FIELDS.indexOf(name) + 1];
    if (next !== undefined) handles.current.get(next)?.focus();
  };
  // Runs in the capture phase on the wrappers of the two dropdowns, so a focused text field lets
  // go before the dropdown itself handles the press.
  const blurAll = () => {
    for (const field of handles.current.values()) field?.unfocus();
  };

  // The entries hold the dialling code alone, so the country for the picker is looked up from it.
  // A code that is not in the list gives undefined, and the picker gets the fallback code.
  const country = DIAL_COUNTRIES.find((entry) => entry.dialCode === entries.dialCode);
  // The value of each item is the whole CState, not its id, so one choice brings both the state id
  // and the country id to newPatientRecord.
  const stateItems = states.map((s) => ({ value: s, label: s.name ?? '' }));

  const pickBirthDate = () => {
    const now = new Date();
    // A filled field is read back with the same pattern that wrote it, so the picker opens on the
    // earlier choice. Should that give an invalid Date, getTime is NaN and the picker starts from
    // now instead.
    const initial = entries.dob === '' ? now : parsePattern(entries.dob, DOB_PATTERN);
    // The result arrives through the callback, so the promise is not awaited. A pick of 5 March
    // 1990 is stored as "March 5, 1990", the form that newPatientRecord expects. Passing now as
    // the maximum keeps future birth dates out.
    void timePickerBottomSheet(
      navigator,
      (date) => set({ dob: formatPattern(date, DOB_PATTERN) }),
      Number.isNaN(initial.getTime()) ? now : initial,
      ScreenSizeHelper.scale,
      EARLIEST_BIRTH_YEAR,
      { maximumDate: now },
    );
  };

  const submit = () => {
    // The gate that newPatientRecord relies on: if a rule fails, no record is built and the flow
    // stays on this page.
    if (!formKey.validate()) return;
    onDone(newPatientRecord(entries));
  };

  return (
    <div className={styles.page}>
      <div className={styles.intro}>
        <TelehealthIntro heading={PATIENT_FORM_TEXTS.heading}>
          {PATIENT_FORM_TEXTS.fee}
          {AppStrings.naira}
          {fee === undefined ? '0' : decimalText(fee)}
        </TelehealthIntro>
      </div>
      <AppForm formKey={formKey} className={styles.form}>
        <CovidInputTextField
          label="First Name"
          value={entries.firstName}
          onChange={(firstName) => set({ firstName })}
          validator={newPatientRules.firstName}
          textInputAction="next"
          onFieldSubmitted={focusAfter('first')}
          focusNode={handle('first')}
        />
        <CovidInputTextField
          label="Last Name"
          value={entries.lastName}
          onChange={(lastName) => set({ lastName })}
          validator={newPatientRules.lastName}
          textInputAction="next"
          onFieldSubmitted={focusAfter('last')}
          focusNode={handle('last')}
        />
        <CovidInputTextField
          label="Email"
          value={entries.email}
          onChange={(email) => set({ email })}
          validator={newPatientRules.email}
          keyboardType="emailAddress"
          textInputAction="next"
          onFieldSubmitted={focusAfter('email')}
          focusNode={handle('email')}
        />
        <CovidInputTextField
          label="Phone Number"
          value={entries.phone}
          onChange={(phone) => set({ phone })}
          hint={SAMPLE_PHONE}
          validator={(text) => newPatientPhoneProblem(text, entries.dialCode)}
          keyboardType="phone"
          textInputAction="next"
          onFieldSubmitted={focusAfter('phone')}
          focusNode={handle('phone')}
          prefixIcon={
            <DialCodePicker
              country={country?.code ?? ''}
              onChanged={(picked) => set({ dialCode: picked.dialCode })}
            />
          }
        />
        <CovidInputTextField
          label="Street"
          value={entries.street}
          onChange={(street) => set({ street })}
          validator={newPatientRules.street}
          maxLines={2}
          textInputAction="next"
          onFieldSubmitted={focusAfter('street')}
          focusNode={handle('street')}
        />
        <CovidInputTextField
          label="City"
          value={entries.city}
          onChange={(city) => set({ city })}
          validator={newPatientRules.city}
          textInputAction="done"
          onFieldSubmitted={focusAfter('city')}
          focusNode={handle('city')}
        />
        <div onPointerDownCapture={blurAll}>
          <CovidDropDownButton<CState>
            label="State"
            items={stateItems}
            value={entries.state}
            disabledHint="-"
            onChanged={(chosen) => {
              // The choice is stored first, then the focus moves to "gender". focusAfter only
              // returns a handler, hence the second pair of parentheses.
              set({ state: chosen });
              focusAfter('state')();
            }}
            validator={(chosen) =>
              chosen === undefined || chosen.id === -1 ? NEW_PATIENT_MESSAGES.state : undefined
            }
            focusNode={handle('state')}
          />
        </div>
        <div onPointerDownCapture={blurAll}>
          <CovidDropDownButton<string>
            label="Gender"
            items={GENDER_ITEMS}
            value={entries.gender}
            onChanged={(gender) => {
              // Next in order is "dob", a read-only field: it takes the focus, but its picker
              // opens through onTap.
              set({ gender });
              focusAfter('gender')();
            }}
            validator={(chosen) =>
              chosen === undefined || chosen === NO_GENDER ? NEW_PATIENT_MESSAGES.gender : undefined
            }
            focusNode={handle('gender')}
          />
        </div>
        <CovidInputTextField
          label="Date of Birth"
          value={entries.dob}
          readOnly
          onTap={pickBirthDate}
          validator={newPatientRules.dob}
          focusNode={handle('dob')}
        />
        <button type="button" className={styles.continue} onClick={submit}>
          {PATIENT_FORM_TEXTS.continue.toUpperCase()}
        </button>
      </AppForm>
    </div>
  );
}
