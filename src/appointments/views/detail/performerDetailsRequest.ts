import { GetPerformerDetails } from '@/appointments/bloc/AppointmentEvent';
import type { Appointment } from '@/appointments/model/Appointment';
import { valueToString } from '@/lib/bloc/Equatable';

/** The details of an appointment's doctor, clinic and booking: what its detail screen loads. */
export function performerDetailsRequest(appointment: Appointment): GetPerformerDetails {
  // The location id comes as the booking service gives it; the request takes its text.
  const location = appointment.location;
  return new GetPerformerDetails(
    appointment.eventId ?? '',
    appointment.unitId ?? '',
    location === undefined || location === null ? '' : valueToString(location),
    appointment.id ?? '',
  );
}
