/*
 * Collects the details of one person to be tested and hands them to the bloc. The outer component
 * waits until the bloc is idle and only then mounts the inner form, which copies the person being
 * entered into local state once. From there the fields edit that copy alone, and the bloc learns
 * of it only when “Continue” passes the validators. The bloc's answering state then picks the way
 * on: booking, travel information or the summary.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { SetPurchasePatient } from '@/covid/bloc/CovidEvent';
import { CovidBookingScreen, CovidPurchaseSummaryScreen } from '@/covid/bloc/CovidState';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidPurchaseOwner } from '@/covid/data/model/CovidPurchaseOwner';
import type { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import { closeKeyboard, CovidFormStep } from '@/covid/views/purchase/CovidFormStep';
import { WHO_IS_TESTED } from '@/covid/views/purchase/CovidPriceStep';
import type { CovidStepStack } from '@/covid/views/purchase/covidStepStack';
import { useStepAnswer } from '@/covid/views/purchase/useStepAnswer';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { getFormattedDateForBiodataFormDate } from '@/util/dateHelpers';
import type { CState } from '@/util/records/CState';
import { ScreenSizeHelper } from '@/util/ScreenSizeHelper';
import { isReallyBlank } from '@/util/stringExtensions';
import { isValidEmail, isValidLocalPhone } from '@/util/validators';
import { timePickerBottomSheet } from '@/util/widgets/dialogs/timePickerBottomSheet';
import { useFormKey } from '@/util/widgets/inputs/AppForm';
import { buildStateDropdownItems } from '@/util/widgets/inputs/buildStateDropdownItems';
import { CovidDropDownButton, type DropdownItem } from '@/util/widgets/inputs/CovidDropDownButton';
import { CovidInputTextField } from '@/util/widgets/inputs/CovidInputTextField';
import { DialCodePicker } from '@/util/widgets/inputs/DialCodePicker';
import { DIAL_COUNTRIES, INITIAL_COUNTRY } from '@/util/widgets/inputs/dialCodes';
import type { InputHandle } from '@/util/widgets/inputs/inputAttributes';
import { HIGHLIGHT, WHITE } from '@/util/widgets/textStyles';

/** A local number the phone message offers as an example. */
export const SAMPLE_LOCAL_NUMBER = '08031234567';
/**
 * The “-” entry stands for no choice: a new person starts with it and the field's validator
 * refuses it.
 */
const GENDERS: readonly DropdownItem<string>[] = ['-', 'Male', 'Female'].map((gender) => ({
  value: gender,
  label: gender,
  color: WHITE,
}));

/**
 * Builds a validator that fails on text made only of spaces; undefined means the text passes.
 */
const required = (message: string) => (text: string) => (text.trim() === '' ? message : undefined);

/** The phone number's checks, in their order. */
export function phoneProblem(text: string): string | undefined {
  // The order decides which message is seen: an empty text gets the first, “0803” with its 4
  // characters gets the second, and only texts of 6 or more reach the check for a local number.
  // The text is not trimmed, so a single space counts as one character and gets the second
  // message.
  if (text.length === 0) return 'Please input phone number';
  if (text.length < 6) return 'Invalid Phone number';
  if (!isValidLocalPhone(text)) return `Exclude country code. e.g ${SAMPLE_LOCAL_NUMBER}`;
  return undefined;
}

function emailProblem(text: string): string | undefined {
  // Only a wholly empty text gets this message; a lone space goes on to the email check.
  if (text.length === 0) return 'Please input email';
  return isValidEmail(text) ? undefined : 'Invalid Email';
}

/** What the form starts with: the person being entered, or nothing but the defaults. */
function filledFrom(
  person: CovidPurchasePatient | undefined,
  states: readonly CState[],
  stateId?: number,
) {
  // A blank stored number is turned into an empty string below, so the field starts empty and
  // fails with the message for a missing number.
  const phone = person?.phoneContact?.phoneNumber;
  // The state is looked for in three places: the person's own, then the entry whose id is
  // `stateId`, then the first in the list. With a `stateId` of 7 and no entry of that id, the form
  // starts on the first entry. An empty list leaves the state undefined, which the State field's
  // validator refuses.
  return {
    firstName: person?.firstName ?? '',
    lastName: person?.lastName ?? '',
    email: person?.email ?? '',
    phone: isReallyBlank(phone) ? '' : (phone ?? ''),
    dialCode: person?.phoneContact?.dialingCode ?? '+234',
    street: person?.street ?? '',
    city: person?.city ?? '',
    state: person?.state ?? states.find((state) => state.id === stateId) ?? states[0],
    gender: person?.gender ?? '-',
    dob: person?.dob,
  };
}

export interface CovidPatientDataFormProps {
  readonly stack: CovidStepStack;
  /** The bloc's states, led by its "-" entry. */
  readonly states: readonly CState[];
  readonly onNext: () => void;
  readonly onReturnToSummary: () => void;
  readonly onTravelInformation: () => void;
}

/**
 * One person to be tested: filled once from the person being entered, checked on "Continue",
 * then handed to the bloc, whose answer says where the purchase goes on. The step before sends
 * whom the test is for as it shows this one, so the form fills once the bloc has taken that in.
 */
export function CovidPatientDataForm(props: CovidPatientDataFormProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  // Starts false, so nothing is shown until the bloc has worked through the events sent before
  // this step.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let shown = true;
    void bloc.whenIdle().then(() => {
      if (shown) setSettled(true);
    });
    // Keeps a late `whenIdle` from setting state once the step has gone or the bloc has been
    // replaced.
    return () => {
      shown = false;
    };
  }, [bloc]);
  // The inner form reads the bloc in its state initializers, which run only on mounting. Mounted
  // any earlier, it would keep the values from before the bloc took in whom the test is for.
  return settled ? <PatientDataForm {...props} /> : null;
}

function PatientDataForm({
  stack,
  states,
  onNext,
  onReturnToSummary,
  onTravelInformation,
}: CovidPatientDataFormProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const navigator = useAppNavigator();
  const formKey = useFormKey();
  // Runs once, so later changes in the bloc do not overwrite what has been typed.
  const [form, setForm] = useState(() =>
    filledFrom(bloc.currentPurchaseProduct.currentPatient, states, bloc.patient?.address?.stateId),
  );
  // Merges into the latest form, not the rendered one, so two changes made before a render are
  // both kept.
  const set = (change: Partial<typeof form>) => setForm((current) => ({ ...current, ...change }));
  // White on the purchase's colour, in the field and in its opened list.
  const [stateItems] = useState(() =>
    buildStateDropdownItems(states).map((item) => ({ ...item, color: WHITE })),
  );
  // Handles for moving the focus down the form, from last name to date of birth. The first name
  // has none because no field leads to it. These are hook calls, so they must stay unconditional
  // and in the same order on every render.
  const fields = {
    lastName: useRef<InputHandle>(null),
    email: useRef<InputHandle>(null),
    phone: useRef<InputHandle>(null),
    street: useRef<InputHandle>(null),
    city: useRef<InputHandle>(null),
    state: useRef<InputHandle>(null),
    gender: useRef<InputHandle>(null),
    dob: useRef<InputHandle>(null),
  };

  // Only two answers lead anywhere: the booking screen state goes on to the booking, and the
  // summary state goes back towards the summary. Any other state leaves the form where it is.
  const submit = useStepAnswer(stack, bloc, (answer) => {
    if (answer instanceof CovidBookingScreen) onNext();
    else if (answer instanceof CovidPurchaseSummaryScreen) {
      // For a travel test the summary answer leads to the travel information instead of straight
      // to the summary.
      if (bloc.currentPurchaseProduct.covidTestType === CovidTestType.TRAVEL) onTravelInformation();
      else onReturnToSummary();
    }
  });

  const status = bloc.currentPurchaseStatus;
  const product = bloc.currentPurchaseProduct;
  // The names are locked when an existing entry is edited or the test is for the user, and in both
  // cases only if the person already has a patient id. A user without an id can still type their
  // name, and so can someone entering another person for the first time.
  const namesFixed =
    (status === Status.EDITING_PATIENT || product.covidPurchaseOwner === CovidPurchaseOwner.SELF) &&
    !isReallyBlank(product.currentPatient?.patientId);
  // Only the dial code is kept in the form, so the country is worked back from it. Where countries
  // share a code, as with +1, the first listed one is shown, whichever was picked. An unlisted
  // code shows the initial country but stays unchanged in the form.
  const country =
    DIAL_COUNTRIES.find((entry) => entry.dialCode === form.dialCode)?.code ?? INITIAL_COUNTRY;

  // The picker opens on the date already chosen, or on the present moment, which is also the
  // latest date it is given.
  const pickBirthday = () =>
    void timePickerBottomSheet(
      navigator,
      (dob) => set({ dob }),
      form.dob ?? new Date(),
      ScreenSizeHelper.scale,
      1908,
      { maximumDate: new Date() },
    );

  const onContinue = () => {
    // Nothing is sent while a field fails its validator, so the event below is built from checked
    // values.
    if (!formKey.validate()) return;
    // The names and the email are trimmed here, since their fields keep the text as typed. Phone,
    // street and city go out unchanged, even though the check on street and city ignores
    // surrounding spaces.
    submit(
      () =>
        new SetPurchasePatient({
          firstName: form.firstName.trim(),
          lastName: form.lastName.trim(),
          email: form.email.trim(),
          phoneNumber: form.phone,
          dialingCode: form.dialCode,
          street: form.street,
          city: form.city,
          state: form.state,
          gender: form.gender,
          dob: form.dob,
        }),
    );
  };

  // Shared by the text fields; the drop-downs take their colours separately.
  const light = { labelColor: WHITE, textColor: WHITE } as const;
  return (
    <CovidFormStep
      question={WHO_IS_TESTED}
      onScroll={stack.onScroll}
      formKey={formKey}
      onContinue={onContinue}
    >
      <CovidInputTextField
        {...light}
        label="First Name"
        value={form.firstName}
        onChange={(firstName) => set({ firstName })}
        readOnly={namesFixed}
        textInputAction="next"
        onFieldSubmitted={() => fields.lastName.current?.focus()}
        validator={required('Please input First name')}
      />
      <CovidInputTextField
        {...light}
        label="Last Name"
        value={form.lastName}
        onChange={(lastName) => set({ lastName })}
        readOnly={namesFixed}
        focusNode={fields.lastName}
        textInputAction="next"
        onFieldSubmitted={() => fields.email.current?.focus()}
        validator={required('Please input Last name')}
      />
      <CovidInputTextField
        {...light}
        label="Email"
        value={form.email}
        onChange={(email) => set({ email })}
        keyboardType="emailAddress"
        focusNode={fields.email}
        textInputAction="next"
        onFieldSubmitted={() => fields.phone.current?.focus()}
        validator={emailProblem}
      />
      <CovidInputTextField
        {...light}
        label="Phone Number"
        value={form.phone}
        onChange={(phone) => set({ phone })}
        keyboardType="phone"
        focusNode={fields.phone}
        textInputAction="next"
        onFieldSubmitted={() => fields.street.current?.focus()}
        validator={phoneProblem}
        prefixIcon={
          <DialCodePicker
            color={WHITE}
            country={country}
            onChanged={(picked) => set({ dialCode: picked.dialCode })}
          />
        }
      />
      <CovidInputTextField
        {...light}
        label="Street"
        value={form.street}
        onChange={(street) => set({ street })}
        maxLines={2}
        focusNode={fields.street}
        textInputAction="next"
        onFieldSubmitted={() => fields.city.current?.focus()}
        validator={required('Please input street')}
      />
      <CovidInputTextField
        {...light}
        label="City"
        value={form.city}
        onChange={(city) => set({ city })}
        focusNode={fields.city}
        textInputAction="done"
        onFieldSubmitted={() => fields.state.current?.focus()}
        validator={required('Please input city')}
      />
      <div onPointerDownCapture={closeKeyboard}>
        <CovidDropDownButton
          labelColor={WHITE}
          dropdownColor={HIGHLIGHT}
          label="State"
          items={stateItems}
          value={form.state}
          focusNode={fields.state}
          onChanged={(state) => {
            // Choosing a state moves on to the gender, continuing the chain that the text fields
            // follow on submit.
            set({ state });
            fields.gender.current?.focus();
          }}
          validator={(state) =>
            state === undefined || state.id === -1 ? 'Please select valid state' : undefined
          }
        />
      </div>
      <div onPointerDownCapture={closeKeyboard}>
        <CovidDropDownButton
          labelColor={WHITE}
          dropdownColor={HIGHLIGHT}
          label="Gender"
          items={GENDERS}
          value={form.gender}
          focusNode={fields.gender}
          onChanged={(gender) => {
            set({ gender });
            // The chain ends at the date of birth, which is read-only: its text comes from the
            // picker's date, never from typing.
            fields.dob.current?.focus();
          }}
          validator={(gender) =>
            gender === undefined || gender === '-' ? 'Please select valid gender' : undefined
          }
        />
      </div>
      <CovidInputTextField
        {...light}
        label="Date of Birth"
        value={form.dob ? getFormattedDateForBiodataFormDate(form.dob) : ''}
        readOnly
        focusNode={fields.dob}
        textInputAction="done"
        onTap={pickBirthday}
        validator={(text) => (text === '' ? 'Please select date of birth' : undefined)}
      />
    </CovidFormStep>
  );
}
