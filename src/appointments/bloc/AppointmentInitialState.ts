import { Equatable } from '@/lib/bloc/Equatable';

/**
 * What `AppointmentBloc` reports. States compare by value; one without fields equals every state
 * of its type, so the bloc never delivers it twice in a row.
 */
export abstract class AppointmentState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Before any event. */
export class ServicesOfferedInitial extends AppointmentState {}
