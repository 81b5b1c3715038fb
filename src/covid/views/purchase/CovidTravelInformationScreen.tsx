/*
 * Collects airline, destination, flight day and passport for the person being entered and sends
 * them to the bloc as one record. The form starts from whatever journey that person already has
 * and keeps its edits in local state until Continue. The purchase's status and its stored patients
 * decide which flight fields can be changed. The bloc's answer then decides between going on to
 * the booking and returning to the summary. Filling in a field moves the focus to the next, down
 * to the passport's country.
 */
import { useRef, useState, type ReactNode } from 'react';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { SetTravelInformation } from '@/covid/bloc/CovidEvent';
import { CovidBookingScreen } from '@/covid/bloc/CovidState';
import type { Airline } from '@/covid/data/model/Airline';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { TravelInformation } from '@/covid/data/model/TravelInformation';
import { closeKeyboard, CovidFormStep } from '@/covid/views/purchase/CovidFormStep';
import type { CovidStepStack } from '@/covid/views/purchase/covidStepStack';
import { useStepAnswer } from '@/covid/views/purchase/useStepAnswer';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { getFormattedDateForBiodataFormDate, parseDate, parseMinDate } from '@/util/dateHelpers';
import type { Country } from '@/util/records/Country';
import { ScreenSizeHelper } from '@/util/ScreenSizeHelper';
import { timePickerBottomSheet } from '@/util/widgets/dialogs/timePickerBottomSheet';
import { useFormKey } from '@/util/widgets/inputs/AppForm';
import { CovidDropDownButton, type DropdownItem } from '@/util/widgets/inputs/CovidDropDownButton';
import { CovidInputTextField } from '@/util/widgets/inputs/CovidInputTextField';
import type { InputHandle } from '@/util/widgets/inputs/inputAttributes';
import { HIGHLIGHT, WHITE } from '@/util/widgets/textStyles';

/**
 * Taken off the present moment to find the first day on offer: at 03:00 on the 10th it gives 21:00
 * on the 9th, at 07:00 it gives 01:00 on the 10th.
 */
const SIX_HOURS_MS = 6 * 60 * 60 * 1000;

/**
 * The entry itself is the value, so choices are whole records and not ids. An entry without a name
 * gets an empty label.
 */
function items<T extends { name?: string }>(entries: readonly T[]): DropdownItem<T>[] {
  // White on the purchase's colour, in the field and in its opened list.
  return entries.map((entry) => ({ value: entry, label: entry.name ?? '', color: WHITE }));
}

/**
 * Refuses the leading "-" entry, whose id is the number -1 for countries; the airline check
 * compares with the string '-1' instead, so the two cannot share a validator.
 */
const validCountry = (country: Country | undefined) =>
  country === undefined || country.id === -1 ? 'Please select valid country' : undefined;

export interface CovidTravelInformationScreenProps {
  readonly stack: CovidStepStack;
  /** The bloc's lists, each led by its "-" entry. */
  readonly countries: readonly Country[];
  readonly airlines: readonly Airline[];
  readonly onNext: () => void;
  /**
   * Called for any answer of the bloc other than the booking screen.
   */
  readonly onReturnToSummary: () => void;
}

/**
 * The journey of the person being entered: the first person of a purchase fixes the airline,
 * the destination and the flight day, which later persons inherit; each enters their passport.
 */
export function CovidTravelInformationScreen({
  stack,
  countries,
  airlines,
  onNext,
  onReturnToSummary,
}: CovidTravelInformationScreenProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const navigator = useAppNavigator();
  const formKey = useFormKey();
  // Built once, so the dropdowns keep the same item objects over renders. Destinations and issuers
  // are separate lists over the same countries, so choosing in one leaves the other alone.
  const [lists] = useState(() => ({
    airlines: items(airlines),
    destinations: items(countries),
    issuers: items(countries),
  }));
  // With nothing stored, each dropdown starts on its first entry, the "-" one, which its validator
  // turns down; an untouched field therefore cannot pass. If the list is empty the value is
  // undefined and is refused too.
  const [form, setForm] = useState(() => {
    const travel = bloc.currentPurchaseProduct.currentPatient?.travelInformation;
    return {
      airline: travel?.airline ?? lists.airlines[0]?.value,
      destination: travel?.destinationCountry ?? lists.destinations[0]?.value,
      issuer: travel?.passportIssuingCountry ?? lists.issuers[0]?.value,
      passportNumber: travel?.passportNumber ?? '',
      dateOfFlight: travel?.dateOfFlight ?? '',
      dateTimeOfFlight: travel?.dateTimeOfFlight ?? new Date(),
    };
  });
  // Merges into the latest form instead of the one seen at render, so a change that arrives late,
  // as from the day picker, does not undo others.
  const set = (change: Partial<typeof form>) => setForm((current) => ({ ...current, ...change }));
  // The hooks sit in an object literal but still run on every render in the same order, as React
  // requires.
  const fields = {
    destination: useRef<InputHandle>(null),
    date: useRef<InputHandle>(null),
    passport: useRef<InputHandle>(null),
    issuer: useRef<InputHandle>(null),
  };
  // The next move waits for the bloc's answer, because the same form serves both a first entry and
  // an edit made from the summary.
  const submit = useStepAnswer(stack, bloc, (answer) => {
    if (answer instanceof CovidBookingScreen) onNext();
    else onReturnToSummary();
  });

  const product = bloc.currentPurchaseProduct;
  const status = bloc.currentPurchaseStatus;
  // Open for a purchase without patients or while one is being created. With one patient stored
  // and the status ADDING_PATIENT it is false, so a second person sees the shared flight but
  // cannot change it.
  const flightOpen = product.patients.size === 0 || status === Status.CREATING_PATIENT;
  // Editing the parent patient opens the field again, provided there is an airline to show. When
  // closed, the field shows the name through `disabledHint`.
  const airlineEnabled = flightOpen || (bloc.isEditingParentPatient && form.airline !== undefined);
  const destinationEnabled =
    flightOpen || (bloc.isEditingParentPatient && form.destination !== undefined);
  const stored = product.currentPatient?.travelInformation;
  // Looks at the stored journey, not at the form: picking a day here does not lock it, so it can
  // be corrected until it has been submitted.
  const dayOpen = status === Status.CREATING_PATIENT || stored?.dateTimeOfFlight === undefined;

  const pickDay = () => {
    // The date field is read-only and stays tappable, so a fixed day has to be ignored here.
    if (!dayOpen) return;
    // The text and the Date are set together so that they name the same day. The sheet opens on
    // today, or on the day already entered. Focus goes to the passport number once the sheet has
    // closed, even if no day was picked.
    void timePickerBottomSheet(
      navigator,
      (day) =>
        set({ dateOfFlight: getFormattedDateForBiodataFormDate(day), dateTimeOfFlight: day }),
      form.dateOfFlight === '' ? new Date() : parseDate(form.dateOfFlight),
      ScreenSizeHelper.scale,
      new Date().getFullYear(),
      // Until six in the morning the day before can still be chosen.
      { minimumDate: parseMinDate(new Date(Date.now() - SIX_HOURS_MS)) },
    ).then(() => fields.passport.current?.focus());
  };

  const onContinue = () => {
    // Stops before anything is sent if a validator reports an error; the bloc sees no partly valid
    // journey from these checks.
    if (!formKey.validate()) return;
    // Passes a function that builds the event. Object.assign fills a real TravelInformation, so
    // the record keeps its class and not just its fields.
    submit(
      () =>
        new SetTravelInformation(
          Object.assign(new TravelInformation(), {
            airline: form.airline,
            destinationCountry: form.destination,
            dateOfFlight: form.dateOfFlight,
            passportNumber: form.passportNumber,
            passportIssuingCountry: form.issuer,
            dateTimeOfFlight: form.dateTimeOfFlight,
          }),
        ),
    );
  };

  // The wrappers around the dropdowns close the keyboard in the capture phase, before the dropdown
  // itself handles the press, so its list does not open with the keyboard still up.
  return (
    <CovidFormStep
      question="Please enter the travel information"
      onScroll={stack.onScroll}
      formKey={formKey}
      onContinue={onContinue}
    >
      <div onPointerDownCapture={closeKeyboard}>
        <CovidDropDownButton
          labelColor={WHITE}
          dropdownColor={HIGHLIGHT}
          label="Name of Airline"
          items={lists.airlines}
          value={form.airline}
          isEnabled={airlineEnabled}
          disabledHint={form.airline?.name}
          onChanged={(airline) => {
            set({ airline });
            fields.destination.current?.focus();
          }}
          validator={(airline) =>
            airline === undefined || airline.id === '-1' ? 'Please select valid airline' : undefined
          }
        />
      </div>
      <div onPointerDownCapture={closeKeyboard}>
        <CovidDropDownButton
          labelColor={WHITE}
          dropdownColor={HIGHLIGHT}
          label="Destination country"
          items={lists.destinations}
          value={form.destination}
          isEnabled={destinationEnabled}
          disabledHint={form.destination?.name}
          focusNode={fields.destination}
          onChanged={(destination) => {
            // The date field that receives the focus is read-only, so this brings up no typing;
            // the day is still picked by a tap.
            set({ destination });
            fields.date.current?.focus();
          }}
          validator={validCountry}
        />
      </div>
      <CovidInputTextField
        labelColor={WHITE}
        textColor={WHITE}
        label="Date of flight"
        value={form.dateOfFlight}
        readOnly
        focusNode={fields.date}
        onTap={pickDay}
      />
      <CovidInputTextField
        labelColor={WHITE}
        textColor={WHITE}
        label="Passport number"
        value={form.passportNumber}
        onChange={(passportNumber) => set({ passportNumber })}
        focusNode={fields.passport}
        textInputAction="next"
        onFieldSubmitted={() => fields.issuer.current?.focus()}
        validator={(text) => (text.trim() === '' ? 'Please input passport number' : undefined)}
      />
      <div onPointerDownCapture={closeKeyboard}>
        <CovidDropDownButton
          labelColor={WHITE}
          dropdownColor={HIGHLIGHT}
          label="Passport Issuing Country"
          items={lists.issuers}
          value={form.issuer}
          focusNode={fields.issuer}
          onChanged={(issuer) => set({ issuer })}
          validator={validCountry}
        />
      </div>
    </CovidFormStep>
  );
}
