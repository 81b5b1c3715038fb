import type { CovidBloc } from '@/covid/bloc/CovidBloc';
import { ClearCovidTestPatients, UpdateCurrentPurchaseStatus } from '@/covid/bloc/CovidEvent';
import { CovidBookingLocationDataLoading } from '@/covid/bloc/CovidState';
import { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { get12HourTime2, getDisplayDate2 } from '@/util/dateHelpers';

/**
 * Runs a step's answer only while the step is on top: a second tap before the next step shows,
 * or a tap on a step fading out, does nothing.
 */
export type StepAnswer = (act: () => void) => void;

const FLIGHT_AFTER_TEST_MS = 4 * 60 * 60_000;

/** The flight a travel antigen test is taken for: four hours after the test. */
export function flightLabel(testTime: Date): string {
  const flight = new Date(testTime.getTime() + FLIGHT_AFTER_TEST_MS);
  return `Flight: ${getDisplayDate2(flight)} | ${get12HourTime2(flight).toLowerCase()}`;
}

/** The back chip of the place of collection: the answer that led there. */
export function locationStepLabel(bloc: CovidBloc): string {
  if (bloc.currentPurchaseStatus === Status.EDITING_BOOKING) return 'Purchase Summary';
  const product = bloc.currentPurchaseProduct;
  if (product.isTravelAntigen) return flightLabel(bloc.booking.selectedBookingDate ?? new Date());
  const firstName = product.currentPatient?.firstName ?? '';
  return product.covidTestType === CovidTestType.TRAVEL
    ? `Travel Information for ${firstName}`
    : `Personal details for ${firstName}`;
}

/** The back chip of the calendar: the clinic of the place chosen. */
export function calendarStepLabel(bloc: CovidBloc): string {
  const { booking } = bloc;
  // Until the place's clinic is known, the clinic held is the place's before: the place is named.
  const place =
    bloc.state instanceof CovidBookingLocationDataLoading
      ? booking.service?.name
      : booking.location?.title;
  return `Appointment in ${place ?? ''}`;
}

export interface LocationStepExits {
  readonly onReturnToSummary: () => void;
  readonly onBack: () => void;
}

/**
 * Back from the place of collection, by its chip or the system back alike: to the summary while
 * the appointment is being changed; otherwise to the step before. On the first pass the person
 * just entered is entered again there, so they leave the purchase now, unless the step before
 * is the flight's, which enters nobody.
 */
export function leaveLocationStep(bloc: CovidBloc, exits: LocationStepExits): void {
  const status = bloc.currentPurchaseStatus;
  if (status === Status.EDITING_BOOKING) {
    bloc.add(new UpdateCurrentPurchaseStatus(Status.NONE));
    exits.onReturnToSummary();
    return;
  }
  if (status === Status.CREATING_PATIENT && !bloc.currentPurchaseProduct.isTravelAntigen) {
    bloc.add(new ClearCovidTestPatients());
  }
  exits.onBack();
}
