/*
 * Turns plain text into events for the appointment bloc and turns the bloc's state back into plain
 * data. `send` finds a maker by event name, lets it swap ids and texts for the objects the event
 * needs, and adds the result to the bloc; `read` takes a snapshot. Services and doctors are looked
 * up in lists on the bloc, clinics and lab-test places in its current state, so the event that
 * loads them has to be handled before one that picks from them.
 */
import type { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  type AppointmentEvent,
  CancelAppointment,
  ClearAppointment,
  ConfirmBooking,
  DateSelected,
  DoctorFromLastVisit,
  FirstAvailablePhysician,
  GetNextAppointment,
  GetPhysicianList,
  GetServicesLocationList,
  GetServicesOfferedList,
  LoadLabTestsCalendarDates,
  MakeBooking,
  SelectDay,
  SelectLocation,
  SelectPhysician,
  SelectService,
  SelectShopBookingLocation,
  TimeSelected,
} from '@/appointments/bloc/AppointmentEvent';
import {
  AvailableTimes,
  FetchingShopLabTestLocationsSuccess,
  LocationsOfferedLoaded,
} from '@/appointments/bloc/AppointmentState';
import { PaymentInfo } from '@/payment/PaymentInfo';
import { getDate } from '@/util/dateHelpers';
import type { TimeOfDay } from '@/util/TimeOfDay';
import { clock, dayOf } from '@/main/dev/probeValues';

/** What a journey reads of the app-wide appointment bloc, as plain data. */
export interface AppointmentProbeView {
  /**
   * The class name of the bloc's current state, taken from its constructor.
   */
  state: string;
  /** The state's message, for the failure states that carry one. */
  message: string | undefined;
  /** The free starts ("HH:mm") of the last `AvailableTimes`, while it is the state. */
  times: string[];
  /**
   * How many appointments the bloc holds, not the appointments themselves.
   */
  appointments: number;
  booking: {
    service: string | undefined;
    location: string | undefined;
    doctor: string | undefined;
    firstWorkingDay: string | undefined;
    /**
     * A count, which is 0 while the booking has no list of working days.
     */
    workDays: number;
    date: string | undefined;
    time: string | undefined;
    comment: string | undefined;
  };
}

/** Drives the appointment bloc for journeys until the booking screens exist (sandbox builds only). */
export interface AppointmentProbe {
  /**
   * Sends an event by its class name. A service, clinic, doctor or lab-test place is given by its
   * id (from what the bloc has loaded), a day as "yyyy-MM-dd", a slot as "HH:mm", a comment as text,
   * a card payment by its reference ("paystack").
   */
  send(event: string, argument?: string): Promise<void>;
  /**
   * Each call gives a new snapshot; one taken earlier does not follow the bloc's later states.
   */
  read(): Promise<AppointmentProbeView>;
}

/**
 * Both parts need two digits: "09:30" gives hour 9 and minute 30, while "9:30" or a missing slot
 * throws.
 */
function slotOf(text: string | undefined): TimeOfDay {
  const match = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!match) throw new Error(`A slot is "HH:mm", not ${String(text)}`);
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

/**
 * Stops a journey at the failed lookup with the kind and id in the message, instead of letting an
 * event carry undefined into the bloc.
 */
function found<T>(item: T | undefined, what: string, id: string | undefined): T {
  if (item === undefined) throw new Error(`The appointment bloc has no ${what} ${String(id)}`);
  return item;
}

/**
 * The bloc is asked for on each `send` and `read`, so making the probe does not yet need it.
 */
export function appointmentProbe(appointments: () => Promise<AppointmentBloc>): AppointmentProbe {
  const service = (bloc: AppointmentBloc, id: string | undefined) =>
    found(
      bloc.servicesOffered.find((s) => s.id === id),
      'service',
      id,
    );
  const events: Record<string, (bloc: AppointmentBloc, argument?: string) => AppointmentEvent> = {
    GetNextAppointment: () => new GetNextAppointment(),
    GetServicesOfferedList: () => new GetServicesOfferedList(),
    SelectService: (bloc, id) => new SelectService(service(bloc, id)),
    GetServicesLocationList: (bloc, id) => new GetServicesLocationList(service(bloc, id)),
    // Clinics are carried by the state, so this works while `LocationsOfferedLoaded` is current;
    // in any other state the list is empty and the lookup throws.
    SelectLocation: (bloc, id) => {
      const { state } = bloc;
      const locations = state instanceof LocationsOfferedLoaded ? state.locations : [];
      return new SelectLocation(
        found(
          locations.find((l) => l.id === id),
          'clinic',
          id,
        ),
      );
    },
    GetPhysicianList: () => new GetPhysicianList(),
    SelectPhysician: (bloc, id) =>
      new SelectPhysician(
        found(
          bloc.physicians.find((d) => d.id === id),
          'doctor',
          id,
        ),
      ),
    FirstAvailablePhysician: () => new FirstAvailablePhysician(),
    DoctorFromLastVisit: () => new DoctorFromLastVisit(),
    SelectDay: (_bloc, day) => new SelectDay(dayOf(day)),
    DateSelected: (_bloc, day) => new DateSelected(dayOf(day)),
    TimeSelected: (_bloc, slot) => new TimeSelected(slotOf(slot)),
    ConfirmBooking: (_bloc, comment) => new ConfirmBooking(comment ?? ''),
    LoadLabTestsCalendarDates: () => new LoadLabTestsCalendarDates(),
    // As with clinics, the places come from the current state, here matched by their provider's
    // id.
    SelectShopBookingLocation: (bloc, id) => {
      const { state } = bloc;
      const places = state instanceof FetchingShopLabTestLocationsSuccess ? state.places : [];
      return new SelectShopBookingLocation(
        found(
          places.find((p) => p.providerId === id),
          'lab-test place',
          id,
        ),
      );
    },
    // Without a reference, or with an empty one, the booking is made with no payment information.
    MakeBooking: (_bloc, reference) =>
      new MakeBooking(reference ? new PaymentInfo(reference, 'paystack') : undefined),
    // The id is not looked up in the bloc; `found` just insists that one was given.
    CancelAppointment: (_bloc, id) => new CancelAppointment(found(id, 'booking', id)),
    ClearAppointment: () => new ClearAppointment(),
  };
  return {
    send: async (name, argument) => {
      // `Object.hasOwn` keeps a name such as "toString" from matching what the table inherits from
      // `Object.prototype`.
      const make = Object.hasOwn(events, name) ? events[name] : undefined;
      if (!make) throw new Error(`The appointment bloc takes no event ${name}`);
      const bloc = await appointments();
      // The maker runs first, so a failed lookup rejects `send` and nothing is added. `send` does
      // not wait for the event's outcome; a journey sees that through `read`.
      bloc.add(make(bloc, argument));
    },
    read: async () => {
      const bloc = await appointments();
      const { state, booking } = bloc;
      // Not every state has a message, so it is read loosely and passed on when it is text.
      const message = (state as { message?: unknown }).message;
      return {
        state: state.constructor.name,
        message: typeof message === 'string' ? message : undefined,
        times: state instanceof AvailableTimes ? state.times.map((t) => clock(t)!) : [],
        appointments: bloc.appointments.length,
        booking: {
          service: booking.service?.id,
          location: booking.location?.id,
          doctor: booking.physician?.id,
          firstWorkingDay: booking.firstWorkingDay && getDate(booking.firstWorkingDay),
          workDays: booking.workDays?.length ?? 0,
          date: booking.bookingDate && getDate(booking.bookingDate),
          time: clock(booking.bookingTime),
          comment: booking.bookingComment,
        },
      };
    },
  };
}
