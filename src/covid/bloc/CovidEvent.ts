import type { CovidCurrentPurchaseStatus } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import type { CovidPurchaseOwner } from '@/covid/data/model/CovidPurchaseOwner';
import type { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import type { CovidPurchaseRDTIncluded } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import type { Price } from '@/covid/data/model/Price';
import type { TravelInformation } from '@/covid/data/model/TravelInformation';
import type { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import {
  CovidEvent,
  FetchFaqList,
  FetchPricesForInformationScreen,
  FirebaseCovid19DiscountAmount,
  LaunchInitialCovidCoverScreen,
  ResumeKeptCovidOrders,
} from '@/covid/bloc/covidEntryEvents';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { PaymentInfo } from '@/payment/PaymentInfo';
import type { CState } from '@/util/records/CState';
import { personalText } from '@/util/personalText';
import type { TimeOfDay } from '@/util/TimeOfDay';

// What the start and the route files send lives apart, so they need not fetch every event.
export {
  CovidEvent,
  FetchFaqList,
  FetchPricesForInformationScreen,
  FirebaseCovid19DiscountAmount,
  LaunchInitialCovidCoverScreen,
  ResumeKeptCovidOrders,
};

// Events carrying a person, a flight or a customer print names and contacts only where the
// console is the developer's, and passports and flights nowhere: the bloc observer prints every
// event in sandbox builds.

/** The bloc adds it to itself once made: the payment configuration. */
export class LaunchInitialState extends CovidEvent {}

export class LaunchCovidTravelTestScreen extends CovidEvent {}

export class LaunchCovidNonTravelTestScreen extends CovidEvent {}

/** A paid purchase: its payment goes into the order, then its bookings are made. */
export class LaunchCovidPurchaseSuccessScreen extends CovidEvent {
  constructor(readonly paymentInfo: PaymentInfo) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.paymentInfo];
  }
}

/** Books every person of the paid order and registers it. */
export class MakeCovid19PurchaseBooking extends CovidEvent {}

export class SetCovidTestVersion extends CovidEvent {
  constructor(readonly version: CovidTestVersion) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.version];
  }
}

export class ShowRdtScreen extends CovidEvent {}

export class ShowPriceScreen extends CovidEvent {}

/** Adds or declines the antibody rapid test; `price` is the antibody test's, absent when declined. */
export class SetRDTestStatus extends CovidEvent {
  constructor(
    readonly status: CovidPurchaseRDTIncluded,
    readonly price?: Price,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.status, this.price];
  }
}

/** Whom the purchase is for, with the chosen test's price. */
export class SetPurchaseOwner extends CovidEvent {
  constructor(
    readonly owner: CovidPurchaseOwner,
    readonly price: Price,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.owner, this.price];
  }
}

/** Back from the person form: the test price chosen last is dropped. */
export class UpdatePurchaseOwner extends CovidEvent {}

/** What the person form says of one person. */
export interface PurchasePatientFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly dialingCode: string;
  readonly street: string;
  readonly city: string;
  readonly state?: CState;
  readonly gender: string;
  readonly dob?: Date;
}

/** The person form's answers, for the person being entered, added or edited. */
export class SetPurchasePatient extends CovidEvent {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly dialingCode: string;
  readonly street: string;
  readonly city: string;
  readonly state?: CState;
  readonly gender: string;
  readonly dob?: Date;

  constructor(fields: PurchasePatientFields) {
    super();
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.dialingCode = fields.dialingCode;
    this.street = fields.street;
    this.city = fields.city;
    this.state = fields.state;
    this.gender = fields.gender;
    this.dob = fields.dob;
  }

  override get props(): readonly unknown[] {
    return [
      this.firstName,
      this.lastName,
      this.email,
      this.phoneNumber,
      this.dialingCode,
      this.street,
      this.city,
      this.state,
      this.gender,
      this.dob,
    ];
  }

  override toString(): string {
    return personalText(
      this,
      () =>
        `${this.firstName} ${this.lastName}, ${this.email}, ${this.dialingCode}${this.phoneNumber}`,
    );
  }
}

/** The travel form's answers for the person being entered, added or edited. */
export class SetTravelInformation extends CovidEvent {
  constructor(readonly travelInformation: TravelInformation) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.travelInformation];
  }

  override toString(): string {
    return 'SetTravelInformation';
  }
}

/** From the summary: `patient` is the person of the purchase to change. */
export class EditUserInformation extends CovidEvent {
  constructor(readonly patient: CovidPurchasePatient) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.patient];
  }

  override toString(): string {
    return personalText(this, () => String(this.patient));
  }
}

/** From the summary: one more person to test. */
export class AddNewCovidTestPatient extends CovidEvent {}

/** From the summary: `patient` leaves the purchase; the amounts follow from the persons left. */
export class RemoveCovidTestPatient extends CovidEvent {
  constructor(readonly patient: CovidPurchasePatient) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.patient];
  }

  override toString(): string {
    return personalText(this, () => String(this.patient));
  }
}

/** Back from the place of collection on the first pass: the person entered is entered again. */
export class ClearCovidTestPatients extends CovidEvent {}

/** What the person form is doing; set by the steps as they open and leave. */
export class UpdateCurrentPurchaseStatus extends CovidEvent {
  constructor(readonly status: CovidCurrentPurchaseStatus) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.status];
  }
}

/** Sign-out: the account's record and the purchase in progress go. */
export class ForgetCovidAccount extends CovidEvent {}

/** The place samples are collected at: one COVID-19 service of the clinics. */
export class SetCovidTestLocation extends CovidEvent {
  constructor(readonly service: ServiceOffered) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.service];
  }
}

export class SelectCovidBookingDate extends CovidEvent {
  constructor(readonly date: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.date];
  }
}

export class SelectCovidBookingTime extends CovidEvent {
  constructor(readonly time: TimeOfDay) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.time];
  }
}

/** Whether the samples are collected at home. */
export class SelectHomecareLocationOption extends CovidEvent {
  constructor(readonly isHomeSampleCollection: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isHomeSampleCollection];
  }
}

/** "Pay Now": the account becomes the order's customer, and the booking the order's. */
export class SetCovidBillingInformation extends CovidEvent {}

/** From the summary: the appointment is being changed. */
export class EditBookingInformation extends CovidEvent {}

export class FirebaseCovidStarted extends CovidEvent {}

export class FirebaseCovidPurchased extends CovidEvent {}
