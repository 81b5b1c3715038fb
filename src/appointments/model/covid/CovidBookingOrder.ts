import type { PhoneContact } from '@/account/data/PhoneContact';
import type { ServiceLocation } from '@/appointments/model/ServiceLocation';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { ServiceProvider } from '@/appointments/model/ServiceProvider';
import type { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import type { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import type { TimeOfDay } from '@/util/TimeOfDay';

// What the COVID-19 booking run reads of a COVID-19 order, and nothing more; the purchase's own
// records (the order, its booking, its product and its people) have these fields among theirs.

/** One person to be tested. */
export interface CovidBookingPatient {
  /** Absent for a person without a clinic patient record. */
  readonly patientId?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phoneContact?: PhoneContact;
}

/** The slot chosen for the order; the run may move its time to the nearest free start. */
export interface CovidBookingSlot {
  readonly service?: ServiceOffered;
  readonly location?: ServiceLocation;
  readonly physician?: ServiceProvider;
  readonly selectedBookingDate?: Date;
  selectedBookingTime?: TimeOfDay;
}

export interface CovidBookingPurchase {
  readonly covidTestType?: CovidTestType;
  readonly covidTestVersion?: CovidTestVersion;
  /** In the order the people were added. */
  readonly patients: ReadonlySet<CovidBookingPatient>;
}

export interface CovidBookingOrder {
  readonly booking: CovidBookingSlot;
  readonly orderData: CovidBookingPurchase;
}
