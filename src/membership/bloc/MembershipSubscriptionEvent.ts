import type { Membership } from '@/account/data/Membership';
import type { PatientLinkingSearchRequest } from '@/account/data/linking/PatientLinkingSearchRequest';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import { Equatable } from '@/lib/bloc/Equatable';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import type { MembershipPurchaseOwner } from '@/membership/data/MembershipPurchaseOwner';
import type { PaymentInfo } from '@/payment/PaymentInfo';

export abstract class MembershipSubscriptionEvent extends Equatable {}

/** Loads the plans, countries and states, unless all three are held already. */
export class FetchMembershipSubscriptionProducts extends MembershipSubscriptionEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Says whom the purchase is for. */
export class LaunchMembershipSearchScreen extends MembershipSubscriptionEvent {
  constructor(readonly owner: MembershipPurchaseOwner) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.owner];
  }
}

/** The duplicate check's two records: both are replaced, an absent one by none. */
export class SetSelectedPatientRecord extends MembershipSubscriptionEvent {
  readonly foundPatientRecord: PatientRecord | undefined;
  readonly enteredPatientRecord: PatientRecord | undefined;

  constructor(records: {
    foundPatientRecord?: PatientRecord;
    enteredPatientRecord?: PatientRecord;
  }) {
    super();
    this.foundPatientRecord = records.foundPatientRecord;
    this.enteredPatientRecord = records.enteredPatientRecord;
  }

  get props(): readonly unknown[] {
    return [this.foundPatientRecord, this.enteredPatientRecord];
  }
}

/** The plans of the category on show, among which each patient's plan is looked up. */
export class SetSelectedMemershipPlanTypeProducts extends MembershipSubscriptionEvent {
  constructor(readonly products: readonly MembershipProduct[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.products];
  }
}

/**
 * Adds a patient to the purchase, with the plan of the patient's age group. `plan` is the plan
 * the purchase is for (the route's product): a single plan is the patient's plan when the
 * category holds none of the patient's group.
 */
export class CreatePatientMembershipRecord extends MembershipSubscriptionEvent {
  constructor(
    readonly patientRecord: PatientRecord,
    readonly plan?: MembershipProduct,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.patientRecord, this.plan];
  }
}

/** The beneficiary search: a clinic record by patient id or phone, and date of birth. */
export class FetchMembershipLinkedPatient extends MembershipSubscriptionEvent {
  constructor(readonly searchRequest: PatientLinkingSearchRequest) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.searchRequest];
  }
}

/** The patient form's duplicate check: a clinic record of this date of birth and phone. */
export class SearchPatientRecord extends MembershipSubscriptionEvent {
  constructor(
    /** "yyyy-MM-dd". */
    readonly dob: string,
    readonly phone: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.dob, this.phone];
  }
}

/**
 * Registers a paid purchase. `plan` is the plan it was priced and charged on: a single plan
 * registers exactly it for the first patient; a family plan registers its patients with the
 * products the purchase holds. Compared without `isDiscounted` and `plan`.
 */
export class SaveMembership extends MembershipSubscriptionEvent {
  constructor(
    readonly patients: readonly PatientRecord[],
    readonly paymentInfo: PaymentInfo,
    readonly user: User,
    readonly isDiscounted: boolean,
    readonly plan: MembershipProduct,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.patients, this.paymentInfo, this.user];
  }
}

/** Registers a paid renewal of the membership. */
export class RenewMembership extends MembershipSubscriptionEvent {
  constructor(
    readonly membership: Membership,
    readonly paymentInfo: PaymentInfo,
    readonly user: User,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.membership, this.paymentInfo, this.user];
  }
}

/** What a renewal of the membership costs, unless it is renewed or paid already. */
export class GetMembershipPrice extends MembershipSubscriptionEvent {
  constructor(readonly membership: Membership) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.membership];
  }
}

/** Opens the operator's privacy-policy page. */
export class OpenPrivacyPolicy extends MembershipSubscriptionEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
