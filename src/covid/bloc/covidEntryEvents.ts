import type { User } from '@/account/data/User';
import { Equatable } from '@/lib/bloc/Equatable';
import { personalText } from '@/util/personalText';

/** What the COVID-19 purchase's screens, the start and the bloc itself ask of `CovidBloc`. */
export abstract class CovidEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The per-person discount, from Remote Config. */
export class FirebaseCovid19DiscountAmount extends CovidEvent {}

/** The COVID-19 questions of the information screen. */
export class FetchFaqList extends CovidEvent {}

/** The test prices the information page shows, as the clinics list them. */
export class FetchPricesForInformationScreen extends CovidEvent {}

/** A purchase starts afresh at the cover, for the signed-in account. */
export class LaunchInitialCovidCoverScreen extends CovidEvent {
  constructor(
    /** The account the authentication bloc holds; the purchase reads its own. */
    readonly user?: User,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }

  override toString(): string {
    return personalText(this, () => String(this.user));
  }
}

/**
 * The home screen opens: the account's paid orders kept from an earlier run are booked and
 * registered, each with its own payment.
 */
export class ResumeKeptCovidOrders extends CovidEvent {}
