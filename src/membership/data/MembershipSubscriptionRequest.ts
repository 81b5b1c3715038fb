import type { PatientRecord } from '@/account/data/PatientRecord';
import { orNull } from '@/util/jsonFields';

/** The discount of one chosen product. */
export class MembershipDiscounts {
  constructor(
    readonly productId: number | undefined,
    /** A percentage; always written as a real. */
    readonly percDiscount: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { product_id: orNull(this.productId), perc_discount: this.percDiscount };
  }
}

/** One person the subscription covers. */
export class MembershipBeneficiaries {
  constructor(
    /** First name, one blank, last name, as they stand. */
    readonly name: string,
    readonly phone?: string,
    readonly email?: string,
    readonly gender?: string,
    /** "yyyy-MM-dd", as the record holds it. */
    readonly dob?: string,
  ) {}

  static fromPatient(record: PatientRecord): MembershipBeneficiaries {
    return new MembershipBeneficiaries(
      `${record.firstName ?? ''} ${record.lastName ?? ''}`,
      record.phone,
      record.email,
      record.gender,
      record.dob,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      phone: orNull(this.phone),
      email: orNull(this.email),
      gender: orNull(this.gender),
      dob: orNull(this.dob),
    };
  }
}

export interface MembershipSubscriptionRequestFields {
  readonly userId?: number;
  readonly paymentReference: string;
  readonly paymentGateway: string;
  readonly isDiscounted: boolean;
  /** One per chosen product, in order, repeats kept. */
  readonly productIds: readonly (number | undefined)[];
  readonly discounts: readonly MembershipDiscounts[];
  readonly plan?: string;
  readonly beneficiaries: readonly MembershipBeneficiaries[];
}

/** The body of a new subscription; a renewal's is not a record. */
export class MembershipSubscriptionRequest {
  readonly isSubscriptionRenewal = false;

  constructor(readonly fields: MembershipSubscriptionRequestFields) {}

  toJson(): Record<string, unknown> {
    const { fields } = this;
    return {
      user_id: orNull(fields.userId),
      payment_reference: fields.paymentReference,
      payment_gateway: fields.paymentGateway,
      is_subscription_renewal: this.isSubscriptionRenewal,
      // The one member the operator names in camel case.
      isDiscounted: fields.isDiscounted,
      product_ids: fields.productIds.map((id) => orNull(id)),
      discounts: fields.discounts.map((discount) => discount.toJson()),
      plan: orNull(fields.plan),
      beneficiaries: fields.beneficiaries.map((beneficiary) => beneficiary.toJson()),
    };
  }
}
