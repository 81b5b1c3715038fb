import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { Airline } from '@/covid/data/model/Airline';
import type { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import type { Customer } from '@/covid/data/model/Customer';
import type { Price } from '@/covid/data/model/Price';
import type { Invoice } from '@/invoice/data/Invoice';
import { Equatable } from '@/lib/bloc/Equatable';
import type { Country } from '@/util/records/Country';
import type { CState } from '@/util/records/CState';
import type { Faq } from '@/util/records/Faq';
import { personalText } from '@/util/personalText';
import type { TimeOfDay } from '@/util/TimeOfDay';

/**
 * What `CovidBloc` tells its screens. States compare by value over their fields, so one equal to
 * the current state is not delivered again; a state without fields equals every other of its
 * class. The lists they carry are the bloc's own, changed in place by later events.
 */
export abstract class CovidState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitialCovidState extends CovidState {}

export class RemoteConfigFetched extends CovidState {}

export class CovidFaqsLoading extends CovidState {}

export class FaqListLoaded extends CovidState {
  constructor(readonly faqs: readonly Faq[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.faqs];
  }
}

export class CovidError extends CovidState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class DataFetchLoading extends CovidState {}

export class InitialCovidCoverScreenState extends CovidState {}

/** The reference lists of a travel test, and every COVID-19 service. */
export class CovidTravelScreenState extends CovidState {
  constructor(
    readonly countries: readonly Country[],
    readonly airlines: readonly Airline[],
    readonly states: readonly CState[],
    readonly prices: readonly Price[],
    readonly services: readonly ServiceOffered[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.countries, this.airlines, this.states, this.prices, this.services];
  }

  override toString(): string {
    return (
      `CovidTravelScreenState(${this.countries.length} countries, ${this.airlines.length} airlines, ` +
      `${this.states.length} states, ${this.prices.length} prices, ${this.services.length} services)`
    );
  }
}

/** The reference lists of a test that is not for travel, and the services but the antigen ones. */
export class CovidNonTravelScreenState extends CovidState {
  constructor(
    readonly states: readonly CState[],
    readonly prices: readonly Price[],
    readonly services: readonly ServiceOffered[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.states, this.prices, this.services];
  }

  override toString(): string {
    return `CovidNonTravelScreenState(${this.states.length} states, ${this.prices.length} prices, ${this.services.length} services)`;
  }
}

/** The failure's own text; the screens show a fixed message. */
export class CovidDataFetchFailed extends CovidState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class LoadingPricesForInformationScreen extends CovidState {}

/** The prices as the clinics list them. */
export class PricesForInformationScreen extends CovidState {
  constructor(readonly prices: readonly Price[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.prices];
  }
}

export class CovidPurchaseSuccessScreen extends CovidState {}

export class RdtScreenVisible extends CovidState {}

export class PriceScreenVisible extends CovidState {}

/** The person the purchase is now for. */
export class PurchaseOwnerUpdated extends CovidState {
  constructor(readonly patient: CovidPurchasePatient | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.patient];
  }

  override toString(): string {
    return personalText(this, () => String(this.patient));
  }
}

// Each emission of the two step states below is delivered: a step is shown anew every time.
let stepRevision = 0;

/** The next step is the sample collection's. Never equal to another, not even to itself. */
export class CovidBookingScreen extends CovidState {
  readonly revision = ++stepRevision;

  override get props(): readonly unknown[] {
    return [this.revision];
  }

  override toString(): string {
    return 'CovidBookingScreen';
  }
}

/** The next step is the summary. Never equal to another, not even to itself. */
export class CovidPurchaseSummaryScreen extends CovidState {
  readonly revision = ++stepRevision;

  override get props(): readonly unknown[] {
    return [this.revision];
  }

  override toString(): string {
    return 'CovidPurchaseSummaryScreen';
  }
}

export class AddNewPatientState extends CovidState {}

export class CovidBookingLocationDataLoading extends CovidState {}

export class CovidBookingLocationDataSet extends CovidState {}

export class CovidBookingAvailableTimesLoading extends CovidState {}

export class CovidBookingAvailableTimesLoaded extends CovidState {
  constructor(
    readonly availableTimes: readonly TimeOfDay[],
    readonly date: Date,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.availableTimes, this.date];
  }
}

export class CovidBookingTimeSet extends CovidState {
  constructor(readonly time: TimeOfDay) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.time];
  }
}

export class MakeCovidBookingLoading extends CovidState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class MakingCovidBookingSuccess extends CovidState {
  constructor(readonly invoice: Invoice) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.invoice];
  }
}

/** The persons whose booking failed travel with it, when some did. */
export class MakingCovidBookingFailed extends CovidState {
  constructor(
    readonly message: string,
    readonly failedPatients?: ReadonlySet<CovidPurchasePatient>,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.failedPatients];
  }

  override toString(): string {
    return personalText(
      this,
      () => `${this.message}, {${[...(this.failedPatients ?? [])].map(String).join(', ')}}`,
    );
  }
}

export class IsHomeSampleLocationSelected extends CovidState {
  constructor(readonly isHomeSampleCollection: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isHomeSampleCollection];
  }
}

/** Delivered every time: a `Customer` compares by identity. */
export class BillingInformationSet extends CovidState {
  constructor(readonly customer: Customer) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.customer];
  }

  override toString(): string {
    return personalText(this, () => String(this.customer));
  }
}
