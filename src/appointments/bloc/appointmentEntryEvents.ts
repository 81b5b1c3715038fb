import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { Equatable } from '@/lib/bloc/Equatable';
import type { PaymentInfo } from '@/payment/PaymentInfo';

/** What the appointment, booking, telehealth and shop lab-test screens ask of `AppointmentBloc`. */
export abstract class AppointmentEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  /** Whether the event places the booking in progress; the bloc takes one such at a time. */
  get placesBooking(): boolean {
    return false;
  }
}

/** The signed-in patient's upcoming appointments and the next of them. */
export class GetNextAppointment extends AppointmentEvent {}

/** Sign-out: the appointments, the booking in progress and the state that tells of them go. */
export class ClearAppointment extends AppointmentEvent {}

/** The bookable services, loaded once. */
export class GetServicesOfferedList extends AppointmentEvent {}

/** The telehealth doctor's working days, for a linked patient's consultation. */
export class FetchTelehealthCalendarDates extends AppointmentEvent {
  constructor(readonly service?: ServiceOffered) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.service];
  }
}

/** Nigeria's states for the new-patient form. */
export class FetchTelehealthStates extends AppointmentEvent {}

/**
 * Places the booking in progress, paid with `paymentInfo` when it was paid for: the telehealth
 * summary, the shop's checkout and their retries send it.
 */
export class MakeBooking extends AppointmentEvent {
  constructor(readonly paymentInfo?: PaymentInfo) {
    super();
  }

  override get placesBooking(): boolean {
    return true;
  }

  override get props(): readonly unknown[] {
    return [this.paymentInfo];
  }
}
