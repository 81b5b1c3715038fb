/*
 * Gives each step of the appointment, booking, telehealth and lab-test flows a state class that
 * screens can tell apart by type. `AppointmentHandlers` yields them: usually a loading state
 * first, then a state carrying the result, or the failure state that `failureStateOf` picks for
 * the event. A subclass with fields lists in `props` those that count for equality. Two states
 * also override `bookingOutcome`, which tells how a placing ended.
 */
import type { LocationServiceData } from '@/appointments/model/LocationServiceData';
import type { Appointment } from '@/appointments/model/Appointment';
import type { HomecareLocation } from '@/appointments/model/HomecareLocation';
import type { ServiceLocation } from '@/appointments/model/ServiceLocation';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { ServiceProvider } from '@/appointments/model/ServiceProvider';
import type { ShopAppointmentSimplybookPayload } from '@/appointments/model/ShopAppointmentSimplybookPayload';
import type { TelehealthPatientActualResponse } from '@/account/data/TelehealthPatientActualResponse';
import {
  AppointmentState,
  ServicesOfferedInitial,
} from '@/appointments/bloc/AppointmentInitialState';
import type { ShopBookingOutcome } from '@/shop/bloc/shopAppointments';
import type { CState } from '@/util/records/CState';
import { personalText } from '@/util/personalText';
import type { TimeOfDay } from '@/util/TimeOfDay';

// The bloc starts with no other state's code.
export { AppointmentState, ServicesOfferedInitial };

/** A failure or an ending told to the person. */
export abstract class AppointmentMessageState extends AppointmentState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    // The same failure twice in a row would be delivered once; a loading state between two
    // attempts makes the second visible.
    return [this.message];
  }
}

export class AppointmentLoading extends AppointmentState {}

/** The soonest upcoming appointment; none when there is none. */
export class NextAppointmentLoaded extends AppointmentState {
  /**
   * `undefined` covers two cases: the patient has no booking-service client yet, or no listed
   * appointment starts after the cut-off.
   */
  constructor(readonly appointment: Appointment | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.appointment];
  }
}

/**
 * Chosen for an `AppError` of any kind, not for connection failures alone.
 */
export class NextAppointmentNetworkError extends AppointmentMessageState {}

export class AppointmentError extends AppointmentMessageState {}

/** The bookable services are loading. */
export class BookingLoading extends AppointmentState {}

/**
 * The telehealth service is left out of the list when its consultation or registration product is
 * not found.
 */
export class ServicesOfferedLoaded extends AppointmentState {
  constructor(
    readonly services: readonly ServiceOffered[],
    readonly homeCareServiceId: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.services, this.homeCareServiceId];
  }
}

export class ServicesOfferedNetworkError extends AppointmentMessageState {}

export class ServicesOfferedError extends AppointmentMessageState {}

export class ServicesLocationsLoading extends AppointmentState {}

/** The clinics of the service, each once; compared without the rows. */
export class LocationsOfferedLoaded extends AppointmentState {
  /**
   * For telehealth a `SelectLocation` is queued before this state is yielded. Its clinic is drawn
   * from a list that holds a clinic once per matching doctor: with three doctors at one clinic and
   * one at another, the first is drawn three times in four.
   */
  constructor(
    readonly locations: readonly ServiceLocation[],
    readonly isTelehealth: boolean,
    readonly locationServices: readonly LocationServiceData[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.locations, this.isTelehealth];
  }
}

export class ServicesLocationNetworkError extends AppointmentMessageState {}

export class LocationsOfferedError extends AppointmentMessageState {}

export class WhichProviderOptionLoading extends AppointmentState {}

/** Which doctor options the first booking step offers. */
export class WhichProviderOptionLoaded extends AppointmentState {
  /**
   * A false flag can also mean that its check failed; the state itself does not tell the two
   * apart.
   */
  constructor(
    readonly isDoctorFromLastVisitAvailable: boolean,
    readonly isFirstAvailableDoctorAvailable: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isDoctorFromLastVisitAvailable, this.isFirstAvailableDoctorAvailable];
  }
}

export class PhysicianListLoading extends AppointmentState {}

/** The doctors, each with its first working day (none without a free slot). */
export class PhysicianListLoaded extends AppointmentState {
  constructor(readonly physicians: readonly ServiceProvider[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.physicians];
  }
}

export class PhysicianNetworkException extends AppointmentMessageState {}

/**
 * Also told when no doctor is found, and for a failed `GetHomeCareLocations`, so a screen waiting
 * on `HomecareLocationsLoading` must handle it.
 */
export class PhysicianListError extends AppointmentMessageState {}

export class AppointmentCalendarLoading extends AppointmentState {}

/** The doctor's calendar: the working days alone. */
export class AppointmentCalendarLoaded extends AppointmentState {
  /**
   * Days off are dropped from `workDays`: a calendar of Monday, null, Wednesday arrives as Monday,
   * Wednesday. In the telehealth and lab-test flows an empty calendar yields an error state first,
   * and this state can still follow with no days.
   */
  constructor(
    readonly physician: ServiceProvider | undefined,
    readonly location: ServiceLocation | undefined,
    readonly firstWorkingDay: Date | undefined,
    readonly workDays: readonly Date[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.physician, this.location, this.firstWorkingDay, this.workDays];
  }
}

export class AppointmentCalendarNetworkError extends AppointmentMessageState {}

export class AppointmentCalendarPhysicianListError extends AppointmentMessageState {}

export class FirstAvailableNetworkError extends AppointmentMessageState {}

export class FirstAvailablePhysicianListError extends AppointmentMessageState {}

/**
 * The booking still holds its earlier date here; the `DateSelected` queued afterwards sets the new
 * one and loads its times.
 */
export class DaySelected extends AppointmentState {
  constructor(readonly day: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.day];
  }
}

export class AvailableTimesLoading extends AppointmentState {}

/** A day's free starts; compared by the times alone. */
export class AvailableTimes extends AppointmentState {
  constructor(
    readonly date: Date,
    readonly times: readonly TimeOfDay[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // Two days with the same free starts, say 09:00 and 09:30, give equal states. The
    // `AvailableTimesLoading` between them lets the second through, so keep that step.
    return [this.times];
  }
}

export class AvailableTimesError extends AppointmentMessageState {}

/**
 * Carries no time: read it from the booking. Picking another time straight afterwards yields an
 * equal state, which is not delivered again.
 */
export class BookingTimeSelected extends AppointmentState {}

/**
 * Only the comment has been stored at this point; nothing is placed until `MakeBooking`.
 */
export class BookingConfirmed extends AppointmentState {}

export class BookingMadeLoading extends AppointmentState {}

/**
 * Yielded once the booking is placed and, for a non-member's telehealth consultation, its purchase
 * is registered too.
 */
export class BookingMade extends AppointmentState {
  override get bookingOutcome(): ShopBookingOutcome {
    return 'made';
  }
}

/**
 * Does not prove that the slot is still free: the booking may be placed and only its registration
 * have failed. The hold remembers this, so a retry then skips the placing and repeats the
 * registration with the same payment.
 */
export class BookingMadeFailed extends AppointmentMessageState {
  override get bookingOutcome(): ShopBookingOutcome {
    return 'failed';
  }
}

export class CancelAppointmentLoading extends AppointmentState {}

export class CancelAppointmentSuccess extends AppointmentState {}

export class CancelAppointmentFailed extends AppointmentMessageState {}

export class PerformerDetailsLoading extends AppointmentState {}

export class PerformerDetailsSuccess extends AppointmentState {
  constructor(
    readonly provider: ServiceProvider,
    readonly location: ServiceLocation,
    readonly isHomecare: boolean,
    readonly comment: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.provider, this.location, this.isHomecare, this.comment];
  }
}

/**
 * Carries no message: the failure table drops the text for both kinds of failure.
 */
export class PerformerDetailsFailed extends AppointmentState {}

export class DoctorFromLastNetworkError extends AppointmentMessageState {}

/**
 * A last visit that names no doctor ends here too, after the booking has already taken over that
 * visit's clinic and service.
 */
export class DoctorFromLastVisitError extends AppointmentMessageState {}

export class HomecareLocationsLoading extends AppointmentState {}

export class HomecareLocationsLoaded extends AppointmentState {
  constructor(readonly locations: readonly HomecareLocation[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.locations];
  }
}

export class TelehealthConsultationDatesLoading extends AppointmentState {}

/**
 * Not always the end: for an empty work calendar the handler yields this and goes on to look up
 * the first working day.
 */
export class TelehealthConsultationError extends AppointmentMessageState {}

export class FetchingTelehealthStates extends AppointmentState {}

export class FetchingTelehealthStatesSuccess extends AppointmentState {
  constructor(readonly states: readonly CState[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.states];
  }
}

export class FetchingTelehealthStatesFailed extends AppointmentMessageState {}

/** The lab-test places are loading, or the home address was set. */
export class FetchingShopLabTestLocations extends AppointmentState {}

/**
 * Follows only the loading of places. After a home address is set, the loading state has no result
 * state behind it.
 */
export class FetchingShopLabTestLocationsSuccess extends AppointmentState {
  constructor(readonly places: readonly ShopAppointmentSimplybookPayload[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.places];
  }
}

/**
 * Ends a failed `LoadLabTestsCalendarDates`, which loads the places; a failed calendar has its own
 * state below.
 */
export class FetchingShopLocationsFailed extends AppointmentMessageState {}

export class FetchingShopLabTestCalendarDates extends AppointmentState {}

export class FetchingShopLabTestCalendarDatesFailed extends AppointmentMessageState {}

export class CreatingTelehealthPatientRecordOnOdoo extends AppointmentState {}

/** The operator's reply naming the new patient. */
export class CreatingTelehealthPatientRecordOnOdooSuccess extends AppointmentState {
  /**
   * Yielded only after the booking-service client is made and the patient linked to the account,
   * not as soon as the operator replies.
   */
  constructor(readonly response: TelehealthPatientActualResponse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.response];
  }

  override toString(): string {
    // The reply's text is handed over as a function, so it is not built before `personalText`
    // runs.
    return personalText(this, () => this.response.toString());
  }
}

/**
 * What the steps before the failure made is kept, so sending the event again resumes at the failed
 * step.
 */
export class CreatingTelehealthPatientRecordOnOdooFailed extends AppointmentMessageState {}
