import * as events from '@/appointments/bloc/AppointmentEvent';
import type { AppointmentEvent } from '@/appointments/bloc/AppointmentEvent';
import * as states from '@/appointments/bloc/AppointmentState';
import type { AppointmentState } from '@/appointments/bloc/AppointmentState';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';

type EventType = abstract new (...args: never[]) => AppointmentEvent;
type Failed = (message: string) => AppointmentState;

/** The state of a guarded step's failure: one for an `AppError`, one for anything else (none: the error channel). */
interface FailureStates {
  readonly appError: Failed;
  readonly other?: Failed;
  /** `GetNextAppointment` tells another error by its own message rather than its text form. */
  readonly otherByMessage?: boolean;
}

const both = (failed: Failed): FailureStates => ({ appError: failed, other: failed });

/** Every guarded event's failure states, as the booking screens expect them. */
const FAILURE_STATES = new Map<EventType, FailureStates>([
  [
    events.GetNextAppointment,
    {
      appError: (m) => new states.NextAppointmentNetworkError(m),
      other: (m) => new states.AppointmentError(m),
      otherByMessage: true,
    },
  ],
  [
    events.GetServicesOfferedList,
    {
      appError: (m) => new states.ServicesOfferedNetworkError(m),
      other: (m) => new states.ServicesOfferedError(m),
    },
  ],
  [
    events.GetServicesLocationList,
    {
      appError: (m) => new states.ServicesLocationNetworkError(m),
      other: (m) => new states.LocationsOfferedError(m),
    },
  ],
  [
    events.GetPhysicianList,
    {
      appError: (m) => new states.PhysicianNetworkException(m),
      other: (m) => new states.PhysicianListError(m),
    },
  ],
  [
    events.SelectPhysician,
    {
      appError: (m) => new states.AppointmentCalendarNetworkError(m),
      other: (m) => new states.AppointmentCalendarPhysicianListError(m),
    },
  ],
  [
    events.FirstAvailablePhysician,
    {
      appError: (m) => new states.FirstAvailableNetworkError(m),
      other: (m) => new states.FirstAvailablePhysicianListError(m),
    },
  ],
  [events.DateSelected, both((m) => new states.AvailableTimesError(m))],
  [events.MakeBooking, both((m) => new states.BookingMadeFailed(m))],
  [
    events.DoctorFromLastVisit,
    {
      appError: (m) => new states.DoctorFromLastNetworkError(m),
      other: (m) => new states.DoctorFromLastVisitError(m),
    },
  ],
  [
    events.SelectHomecareLocation,
    {
      appError: (m) => new states.AppointmentCalendarNetworkError(m),
      other: (m) => new states.AppointmentCalendarPhysicianListError(m),
    },
  ],
  // Any failure: a cancel that ended on its loading state would leave the screen spinning.
  [events.CancelAppointment, both((m) => new states.CancelAppointmentFailed(m))],
  [events.GetPerformerDetails, both(() => new states.PerformerDetailsFailed())],
  [events.GetHomeCareLocations, both((m) => new states.PhysicianListError(m))],
  [events.FetchTelehealthCalendarDates, both((m) => new states.TelehealthConsultationError(m))],
  [events.FetchTelehealthStates, both((m) => new states.FetchingTelehealthStatesFailed(m))],
  [events.LoadLabTestsCalendarDates, both((m) => new states.FetchingShopLocationsFailed(m))],
  [
    events.SelectShopBookingLocation,
    both((m) => new states.FetchingShopLabTestCalendarDatesFailed(m)),
  ],
  [
    events.CreateTelehealthPatientRecordOnOdoo,
    both((m) => new states.CreatingTelehealthPatientRecordOnOdooFailed(m)),
  ],
]);

/** What an error says when it carries a message of its own; its text form otherwise. */
function ownMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : failureText(failure);
}

/**
 * The state a guarded step of `event` ends in when it fails: an `AppError` (the network one
 * included) gives the first state with its message; any other failure the second with its text
 * form. Nothing when the event has no state for the failure: it goes to the error channel.
 */
export function failureStateOf(
  event: AppointmentEvent,
  failure: unknown,
): AppointmentState | undefined {
  const found = FAILURE_STATES.get(event.constructor as EventType);
  if (!found) return undefined;
  if (failure instanceof AppError) return found.appError(failure.message ?? '');
  return found.other?.(found.otherByMessage ? ownMessage(failure) : failureText(failure));
}
