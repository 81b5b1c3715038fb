import { Equatable } from '@/lib/bloc/Equatable';
import type { ShopBookingOutcome } from '@/shop/bloc/shopAppointments';

/**
 * What `AppointmentBloc` reports. States compare by value; one without fields equals every state
 * of its type, so the bloc never delivers it twice in a row.
 */
export abstract class AppointmentState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  /** How a placing ended, for the booking's outcome; none for every other state. */
  get bookingOutcome(): ShopBookingOutcome | undefined {
    return undefined;
  }
}

/** Before any event. */
export class ServicesOfferedInitial extends AppointmentState {}
