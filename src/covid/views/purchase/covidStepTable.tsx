/*
 * Maps purchase steps to what the bar and the page need for them: a back label and action, a shade
 * rule and a view. The functions get the bloc when they are called, so labels and branches follow
 * the purchase as it stands then. The callbacks handed to views go forward by pushing a step,
 * while a back action usually removes its own step with `backTo` and uncovers the one below. Going
 * back to the summary from an edit differs: the summary is pushed on top and the edited step stays
 * underneath. The collection steps' rows are merged in from their own table.
 */
import { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import { COLLECTION_STEP_ROWS } from '@/covid/views/collection/collectionStepRows';
import { CovidHomeSampleCollectionScreen } from '@/covid/views/collection/CovidHomeSampleCollectionScreen';
import type { CovidBloc } from '@/covid/bloc/CovidBloc';
import {
  EditUserInformation,
  UpdateCurrentPurchaseStatus,
  UpdatePurchaseOwner,
} from '@/covid/bloc/CovidEvent';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidPurchaseOwner } from '@/covid/data/model/CovidPurchaseOwner';
import { CovidPurchaseRDTIncluded } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import { CovidPurchaseScreenSteps as Step } from '@/covid/views/CovidPurchaseScreenSteps';
import {
  CovidCoverStep,
  NON_TRAVEL_ANSWER,
  TRAVEL_ANSWER,
} from '@/covid/views/purchase/CovidCoverStep';
import { CovidPriceStep } from '@/covid/views/purchase/CovidPriceStep';
import { CovidPatientDataForm } from '@/covid/views/purchase/CovidPatientDataForm';
import { CovidRdtStep, hasClinicRecord } from '@/covid/views/purchase/CovidRdtStep';
import type { CovidStepRow, CovidStepTable } from '@/covid/views/purchase/covidStepStack';
import { CovidTestPurchaseSuccessScreen } from '@/covid/views/purchase/CovidTestPurchaseSuccessScreen';
import { CovidTestTypeStep } from '@/covid/views/purchase/CovidTestTypeStep';
import { CovidTimeOfFlightScreen } from '@/covid/views/purchase/CovidTimeOfFlightScreen';
import { CovidTravelInformationScreen } from '@/covid/views/purchase/CovidTravelInformationScreen';
import { CovidPurchaseSummary } from '@/covid/views/summary/CovidPurchaseSummary';
import { AppStrings } from '@/util/AppStrings';
import { getFormattedTimeForBackButton } from '@/util/dateHelpers';
import { timeOfDayOf } from '@/util/TimeOfDay';

/** A test-type step: back to the cover, which the bloc prepares anew. */
function testTypeRow(step: Step, answer: string, travel: boolean): CovidStepRow {
  return {
    backLabel: () => answer,
    // The relaunch is asked for before the step is removed, so the cover's preparation is under
    // way when the cover is uncovered.
    back: (stack, _, relaunch) => {
      relaunch();
      stack.backTo(step);
    },
    shade: 'shared',
    view: (stack) => <CovidTestTypeStep stack={stack} travel={travel} />,
  };
}

const PURCHASE_SUMMARY = 'Purchase Summary';

const firstName = (bloc: CovidBloc) => bloc.currentPurchaseProduct.currentPatient?.firstName ?? '';

/** Whether a person is being edited or added from the summary, which the back element returns to. */
const fromSummary = (bloc: CovidBloc) =>
  bloc.currentPurchaseStatus === Status.EDITING_PATIENT ||
  bloc.currentPurchaseStatus === Status.ADDING_PATIENT;

/** The back element of the dated steps: the booking's day and time, or now's without them. */
const datedBack = {
  // A booking on the 14th shows 14; until a day is chosen, today's day of the month stands there.
  circleText: (bloc: CovidBloc) =>
    String((bloc.booking.selectedBookingDate ?? new Date()).getDate()),
  backLabel: (bloc: CovidBloc) => {
    // One reading of the clock serves both fallbacks. Day and time fall back separately, so a
    // chosen day without a time is shown with the present time.
    const now = new Date();
    const { selectedBookingDate: day, selectedBookingTime: time } = bloc.booking;
    return ` ${getFormattedTimeForBackButton(day ?? now, time ?? timeOfDayOf(now))} `;
  },
};

/** Each step the purchase has a view for: its back element, its shade and its view. */
export const COVID_STEP_TABLE: CovidStepTable = {
  [Step.CoverScreen]: {
    shade: 'zero',
    view: (stack) => <CovidCoverStep stack={stack} />,
  },
  [Step.TestTypeScreenTravel]: testTypeRow(Step.TestTypeScreenTravel, TRAVEL_ANSWER, true),
  [Step.TestTypeScreenNonTravel]: testTypeRow(
    Step.TestTypeScreenNonTravel,
    NON_TRAVEL_ANSWER,
    false,
  ),
  [Step.RdtScreen]: {
    // Names the answer given on the step below; any version other than PCR reads as antigen.
    backLabel: (bloc) =>
      bloc.currentPurchaseProduct.covidTestVersion === CovidTestVersion.PCR
        ? 'PCR Test'
        : 'Antigen Test',
    back: (stack) => stack.backTo(Step.RdtScreen),
    shade: 'zero',
    view: (stack) => <CovidRdtStep stack={stack} />,
  },
  [Step.PatientPriceScreen]: {
    backLabel: (bloc) => {
      const product = bloc.currentPurchaseProduct;
      return AppStrings.testPurchaseSummaryTitle(
        product.covidTestVersion === CovidTestVersion.ANTIGEN,
        product.covidPurchaseRDTIncluded === CovidPurchaseRDTIncluded.RDT_INCLUSIVE,
      );
    },
    back: (stack) => stack.backTo(Step.PatientPriceScreen),
    shade: 'zero',
    view: (stack) => <CovidPriceStep stack={stack} />,
  },
  [Step.PatientFormScreen]: {
    // The order of the checks matters. A person opened from the summary gets the summary's label
    // whatever else holds, and for a patient without a clinic record the owner is not looked at.
    backLabel: (bloc) => {
      if (fromSummary(bloc)) return PURCHASE_SUMMARY;
      if (!hasClinicRecord(bloc.patient?.patientId)) return 'Antibody Test';
      return bloc.currentPurchaseProduct.covidPurchaseOwner === CovidPurchaseOwner.SELF
        ? 'Myself'
        : 'Someone else';
    },
    // Status NONE ends the edit; while the old status stood, `fromSummary` would keep steering
    // this form to the summary. The summary goes on top, so the form remains below it. Outside an
    // edit the owner event is sent without a value and the form is removed.
    back: (stack, bloc) => {
      if (fromSummary(bloc)) {
        bloc.add(new UpdateCurrentPurchaseStatus(Status.NONE));
        stack.push(Step.PurchaseSummaryScreen);
        return;
      }
      bloc.add(new UpdatePurchaseOwner());
      stack.backTo(Step.PatientFormScreen);
    },
    shade: 'saved',
    // The form decides which of the three exits applies. Each one pushes, so the form stays on the
    // stack for the way back.
    view: (stack, bloc) => (
      <CovidPatientDataForm
        stack={stack}
        states={bloc.states}
        onNext={() => stack.push(Step.BookingLocationScreen)}
        onReturnToSummary={() => stack.push(Step.PurchaseSummaryScreen)}
        onTravelInformation={() => stack.push(Step.TravelInfoScreen)}
      />
    ),
  },
  [Step.TravelInfoScreen]: {
    backLabel: (bloc) => `Personal Details for ${firstName(bloc)}`,
    // Uncovers the step below. Showing this step has set the patient form's saved offset to 0, so
    // that form's shade does not start from an old scroll.
    back: (stack) => stack.backTo(Step.TravelInfoScreen),
    shade: 'saved',
    resetsOffsetsOf: [Step.PatientFormScreen],
    // The version is read when the step is completed, not when it is drawn: antigen goes on to the
    // time of flight, anything else straight to the booking location.
    view: (stack, bloc) => (
      <CovidTravelInformationScreen
        stack={stack}
        countries={bloc.countries}
        airlines={bloc.airlines}
        onNext={() =>
          stack.push(
            bloc.currentPurchaseProduct.covidTestVersion === CovidTestVersion.ANTIGEN
              ? Step.TimeOfFlightScreen
              : Step.BookingLocationScreen,
          )
        }
        onReturnToSummary={() => stack.push(Step.PurchaseSummaryScreen)}
      />
    ),
  },
  [Step.TimeOfFlightScreen]: {
    // Tests EDITING_BOOKING just as `back` does, so the label names the place the action leads to;
    // the two conditions have to change together.
    backLabel: (bloc) => {
      if (bloc.currentPurchaseStatus === Status.EDITING_BOOKING) return PURCHASE_SUMMARY;
      return bloc.currentPurchaseProduct.covidTestType === CovidTestType.TRAVEL
        ? `Travel Information for ${firstName(bloc)}`
        : `Personal details for ${firstName(bloc)}`;
    },
    back: (stack, bloc) => {
      if (bloc.currentPurchaseStatus === Status.EDITING_BOOKING) {
        bloc.add(new UpdateCurrentPurchaseStatus(Status.NONE));
        stack.push(Step.PurchaseSummaryScreen);
        return;
      }
      stack.backTo(Step.TimeOfFlightScreen);
    },
    shade: 'saved',
    view: (stack) => (
      <CovidTimeOfFlightScreen
        stack={stack}
        onNext={() => stack.push(Step.BookingLocationScreen)}
      />
    ),
  },
  ...COLLECTION_STEP_ROWS,
  [Step.PurchaseSummaryScreen]: {
    ...datedBack,
    // Sends the current person for editing before leaving; with no current person nothing is sent,
    // but the step is still removed. The removal always waits for the timeout, so it happens after
    // this call has returned.
    back: (stack, bloc) => {
      const person = bloc.currentPurchaseProduct.currentPatient;
      if (person) bloc.add(new EditUserInformation(person));
      // The form below reads the person once the bloc has taken them up.
      setTimeout(() => stack.backTo(Step.PurchaseSummaryScreen), 0);
    },
    shade: 'saved',
    // The summary is not removed by any of these callbacks: each puts a step above it, and a later
    // return may push a second summary, which is why `backTo` looks for the last occurrence.
    view: (stack) => (
      <CovidPurchaseSummary
        onScroll={stack.onScroll}
        onRequestHomeSampleCollection={() => stack.push(Step.HomeSampleCollectionScreen)}
        onOpenPatientForm={() => stack.push(Step.PatientFormScreen)}
        onEditBooking={() => stack.push(Step.BookingLocationScreen)}
        onPurchaseSuccess={() => stack.push(Step.PurchaseSuccessScreen)}
      />
    ),
  },
  [Step.HomeSampleCollectionScreen]: {
    ...datedBack,
    back: (stack) => stack.backTo(Step.HomeSampleCollectionScreen),
    shade: 'saved',
    // `onDone` does the same as the back element, so finishing and going back both end on the step
    // below.
    view: (stack) => (
      <CovidHomeSampleCollectionScreen
        answer={(act) => stack.answer(act)}
        onScroll={stack.onScroll}
        onDone={() => stack.backTo(Step.HomeSampleCollectionScreen)}
      />
    ),
  },
  // No back element; the system back leaves the route, the purchase kept for its bookings.
  [Step.PurchaseSuccessScreen]: {
    shade: 'saved',
    view: (stack) => <CovidTestPurchaseSuccessScreen onScroll={stack.onScroll} />,
  },
};
