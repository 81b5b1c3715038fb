import type { ContactAddress } from '@/account/data/ContactAddress';
import type { CreateTelehealthPatientRecord } from '@/account/data/CreateTelehealthPatientRecord';
import type { HomecareLocation } from '@/appointments/model/HomecareLocation';
import type { ServiceLocation } from '@/appointments/model/ServiceLocation';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { ServiceProvider } from '@/appointments/model/ServiceProvider';
import type { WhichProviderSelected } from '@/appointments/model/WhichProviderSelected';
import { Equatable, valueToString } from '@/lib/bloc/Equatable';
import type { TimeOfDay } from '@/util/TimeOfDay';

/**
 * The booking in progress. The appointment bloc keeps one for its whole life and fills it field by
 * field as the person chooses, so unlike other records it is changed in place.
 */
export class Booking extends Equatable {
  service?: ServiceOffered;
  associatedService?: unknown;
  location?: ServiceLocation;
  physician?: ServiceProvider;
  whichProviderSelected?: WhichProviderSelected;
  bundleMessage?: unknown;
  homecareLocation?: HomecareLocation;
  /** The chosen doctor's first free slot. */
  firstWorkingDay?: Date;
  /** The doctor's work calendar: one entry per day, null for a day off. */
  workDays?: (Date | null)[];
  firstWorkingDays?: unknown;
  /** Only its year, month and day are used. */
  bookingDate?: Date;
  /** The start of the chosen slot. */
  bookingTime?: TimeOfDay;
  isFirstAvailable?: boolean;
  isHomecareVisit?: boolean;
  isDoctorFromlastVisit = false;
  /** Sent to the booking service once the booking is made. */
  bookingComment?: string;
  intentMessage = '';
  isDoctorFromLastVisitAvailable?: boolean;
  isLabOrImmunisation?: boolean;
  /** The service ids the booking configuration allows. */
  validServiceIds?: string[];
  mobileCategoryId?: string;
  telehealthServiceId?: string;
  homeServiceId?: string;
  /** A new telehealth patient's form, kept until the patient is created after payment. */
  patientRecord?: CreateTelehealthPatientRecord;
  /** Where a shop lab-test sample is collected at home. */
  homeCareAddress?: ContactAddress;

  get props(): readonly unknown[] {
    return [
      this.service,
      this.location,
      this.bookingDate,
      this.whichProviderSelected,
      this.physician,
    ];
  }

  /** Every field back to a new booking's; the object stays the same. */
  reset(): void {
    const fields = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(fields)) delete fields[key];
    Object.assign(this, new Booking());
  }

  /**
   * Every field but the two configuration ids; the brace closes before the new patient's record,
   * which shows only its class, never what the person typed.
   */
  override toString(): string {
    const fields: [string, unknown][] = [
      ['associatedService', this.associatedService],
      ['location', this.location],
      ['physician', this.physician],
      ['whichProviderSelected', this.whichProviderSelected],
      ['bundleMessage', this.bundleMessage],
      ['homecareLocation', this.homecareLocation],
      ['firstWorkingDay', this.firstWorkingDay],
      ['workDays', this.workDays],
      ['firstWorkingDays', this.firstWorkingDays],
      ['bookingDate', this.bookingDate],
      ['bookingTime', this.bookingTime],
      ['isFirstAvailable', this.isFirstAvailable],
      ['isHomecareVisit', this.isHomecareVisit],
      ['isDoctorFromlastVisit', this.isDoctorFromlastVisit],
      ['bookingComment', this.bookingComment],
      ['intentMessage', this.intentMessage],
      ['isDoctorFromLastVisitAvailable', this.isDoctorFromLastVisitAvailable],
      ['isLabOrImmunisation', this.isLabOrImmunisation],
      ['validServiceIds', this.validServiceIds],
      ['mobileCategoryId', this.mobileCategoryId],
    ];
    const patientRecord = this.patientRecord ? this.patientRecord.constructor.name : 'null';
    const address = this.homeCareAddress ? valueToString(this.homeCareAddress.toJson()) : 'null';
    return (
      `Booking{service: ${printed(this.service)}` +
      fields.map(([name, value]) => `, ${name}: ${printed(value)}`).join('') +
      `}, patientRecord: ${patientRecord}, homeCareAddress: ${address}`
    );
  }
}

function printed(value: unknown): string {
  return value === undefined ? 'null' : valueToString(value);
}
