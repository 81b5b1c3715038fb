import type { ContactAddress } from '@/account/data/ContactAddress';
import { personalText } from '@/util/personalText';
import type { TelehealthPurchaseType } from '@/appointments/bloc/TelehealthPurchaseType';
import type { CreateTelehealthPatientRecord } from '@/account/data/CreateTelehealthPatientRecord';
import type { HomecareLocation } from '@/appointments/model/HomecareLocation';
import type { ServiceLocation } from '@/appointments/model/ServiceLocation';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { ServiceProvider } from '@/appointments/model/ServiceProvider';
import type { ShopAppointmentSimplybookPayload } from '@/appointments/model/ShopAppointmentSimplybookPayload';
import type { TimeOfDay } from '@/util/TimeOfDay';
import {
  AppointmentEvent,
  GetNextAppointment,
  ClearAppointment,
  GetServicesOfferedList,
  FetchTelehealthCalendarDates,
  FetchTelehealthStates,
  MakeBooking,
} from '@/appointments/bloc/appointmentEntryEvents';

// What routes, the shop and the start send lives apart, so they need not fetch every event.
export {
  AppointmentEvent,
  GetNextAppointment,
  ClearAppointment,
  GetServicesOfferedList,
  FetchTelehealthCalendarDates,
  FetchTelehealthStates,
  MakeBooking,
};

export class SelectService extends AppointmentEvent {
  constructor(readonly service: ServiceOffered) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.service];
  }
}

/** The clinics of the booking's service; `service` decides whether it is telehealth. */
export class GetServicesLocationList extends AppointmentEvent {
  constructor(readonly service: ServiceOffered | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.service];
  }
}

export class SelectLocation extends AppointmentEvent {
  constructor(readonly location: ServiceLocation) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.location];
  }
}

/** The doctors of the booking's service and clinic, with their first free days. */
export class GetPhysicianList extends AppointmentEvent {}

export class SelectPhysician extends AppointmentEvent {
  constructor(
    readonly physician: ServiceProvider,
    /** Carried, not read: the calendar shows the booking's own first working day. */
    readonly firstWorkingDay?: Date,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.physician, this.firstWorkingDay];
  }
}

export class FirstAvailablePhysician extends AppointmentEvent {}

/** A day tapped in a calendar; its free slots follow. */
export class SelectDay extends AppointmentEvent {
  constructor(readonly day: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.day];
  }
}

/** The free slots of a day. */
export class DateSelected extends AppointmentEvent {
  constructor(readonly date: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.date];
  }
}

export class TimeSelected extends AppointmentEvent {
  constructor(readonly time: TimeOfDay) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.time];
  }
}

/** The comment step's end; an empty comment is kept as "". */
export class ConfirmBooking extends AppointmentEvent {
  constructor(readonly comment: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.comment];
  }
}

export class CancelAppointment extends AppointmentEvent {
  constructor(readonly bookingId: string | number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bookingId];
  }
}

export class GetPerformerDetails extends AppointmentEvent {
  constructor(
    /** The service's id. */
    readonly eventId: string,
    /** The doctor's id. */
    readonly unitId: string,
    readonly locationId: string,
    readonly bookingId: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.eventId, this.unitId, this.locationId, this.bookingId];
  }
}

export class DoctorFromLastVisit extends AppointmentEvent {}

export class GetHomeCareLocations extends AppointmentEvent {}

export class SelectHomecareLocation extends AppointmentEvent {
  constructor(readonly location: HomecareLocation) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.location];
  }
}

/** The new patient's form, kept until payment. */
export class SetNewBookingPatient extends AppointmentEvent {
  constructor(readonly patient: CreateTelehealthPatientRecord) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.patient];
  }

  override toString(): string {
    return personalText(this, () => JSON.stringify(this.patient.toJson()));
  }
}

/** The shop's lab-test places. */
export class LoadLabTestsCalendarDates extends AppointmentEvent {}

/** Collection at home at this address; none clears it. */
export class SetHomeSampleCollectionAddress extends AppointmentEvent {
  constructor(readonly address?: ContactAddress) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.address];
  }

  override toString(): string {
    return personalText(this, () => JSON.stringify(this.address?.toJson() ?? null));
  }
}

export class SelectShopBookingLocation extends AppointmentEvent {
  constructor(readonly payload: ShopAppointmentSimplybookPayload) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.payload];
  }
}

/** Creates the new patient kept in the booking, after payment. */
export class CreateTelehealthPatientRecordOnOdoo extends AppointmentEvent {}

export class SetTelehealthPurchaseType extends AppointmentEvent {
  constructor(readonly purchaseType: TelehealthPurchaseType) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.purchaseType];
  }
}
