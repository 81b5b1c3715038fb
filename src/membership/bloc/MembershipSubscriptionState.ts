import type { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import type { Invoice } from '@/invoice/data/Invoice';
import { Equatable } from '@/lib/bloc/Equatable';
import type { MembershipPatientSearchResponse } from '@/membership/data/MembershipPatientSearchResponse';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import type { MembershipPurchaseOwner } from '@/membership/data/MembershipPurchaseOwner';

export abstract class MembershipSubscriptionState extends Equatable {}

export class MembershipSubscriptionInitial extends MembershipSubscriptionState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FetchingMembershipProducts extends MembershipSubscriptionState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Single plans first, then family plans. */
export class MembershipProductsLoaded extends MembershipSubscriptionState {
  constructor(readonly products: readonly MembershipProduct[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.products];
  }
}

export class MembershipProductsFetchFailed extends MembershipSubscriptionState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class MembershipPatientInitialSearchScreen extends MembershipSubscriptionState {
  constructor(readonly owner: MembershipPurchaseOwner) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.owner];
  }
}

/** Busy: the beneficiary search, a save, a renewal or a pricing is under way. */
export class FetchingMembershipPatient extends MembershipSubscriptionState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MembershipPatientLoaded extends MembershipSubscriptionState {
  constructor(readonly response: PatientLinkingSearchResponse) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.response];
  }
}

export class MembershipPatientsFetchFailed extends MembershipSubscriptionState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The patient form's duplicate check is under way. */
export class LoadingMembershipPatient extends MembershipSubscriptionState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The duplicate check found a clinic record. */
export class MembershipPatientFetched extends MembershipSubscriptionState {
  constructor(readonly response: MembershipPatientSearchResponse) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.response];
  }
}

/**
 * The duplicate check found nothing ("patient not found"), or could not search ("Network Error",
 * or another text): only the first means that there is no such record.
 */
export class MembershipPatientFetchedFailed extends MembershipSubscriptionState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The purchase or renewal is recorded; its paid invoice. */
export class MembershipSubscriptionCreated extends MembershipSubscriptionState {
  constructor(readonly invoice: Invoice) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.invoice];
  }
}

/**
 * A save, renewal, pricing or the privacy page failed. With a `paymentReference` it is the
 * refused form: the payment was taken but the clinics refused to register it; the person is told
 * to contact them with the reference, and is offered neither a retry nor another payment.
 */
export class MembershipSubscriptionFailed extends MembershipSubscriptionState {
  constructor(
    readonly message: string,
    readonly paymentReference?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.paymentReference];
  }
}

export class MembershipPriceFetched extends MembershipSubscriptionState {
  constructor(readonly price: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.price];
  }
}
