/*
 * Reads healthcare memberships from stored maps, writes them back and tells whether they still
 * run. `fromList` passes each element to `fromMap`, which checks types, applies the defaults and
 * has `Beneficiary` read the nested list. `toJson` goes the other way with a fixed key order.
 * Whether a membership is active is not stored: it is worked out from the renewal date and the
 * clock at each read.
 */
import { Equatable } from '@/lib/bloc/Equatable';
import { Beneficiary } from '@/account/data/Beneficiary';
import {
  intListOr,
  intOf,
  type JsonMap,
  listOf,
  mapsOf,
  orNull,
  textOf,
  textOr,
} from '@/util/jsonFields';
import { isDayStillAhead } from '@/account/data/recordDates';

export interface MembershipFields {
  name?: string;
  plan?: string;
  code?: string;
  role?: string;
  renewalDate?: string;
  startDate?: string;
  subscriptionId?: number;
  beneficiaries?: Beneficiary[];
  productIds?: number[];
}

/** One healthcare membership of a patient record (an element of "sub_details"). */
export class Membership extends Equatable {
  name?: string;
  plan?: string;
  code?: string;
  role?: string;
  /** "yyyy-MM-dd". */
  renewalDate?: string;
  startDate?: string;
  subscriptionId?: number;
  beneficiaries?: Beneficiary[];
  productIds?: number[];

  constructor(fields: MembershipFields = {}) {
    super();
    this.name = fields.name;
    this.plan = fields.plan;
    this.code = fields.code;
    this.role = fields.role;
    this.renewalDate = fields.renewalDate;
    this.startDate = fields.startDate;
    this.subscriptionId = fields.subscriptionId;
    this.beneficiaries = fields.beneficiaries;
    this.productIds = fields.productIds;
  }

  /**
   * Defaults differ by field: the start date falls back to "-", the other texts to "", while
   * `plan` and `subscriptionId` stay undefined. The empty renewal date makes the membership
   * inactive.
   */
  static fromMap(json: JsonMap): Membership {
    return new Membership({
      // Each fallback key is only consulted, and type-checked, when the ones before it are absent.
      name: textOf(json, 'name') ?? textOf(json, 'product_name') ?? textOf(json, 'plan') ?? '',
      plan: textOf(json, 'plan'),
      code: textOr(json, 'code', ''),
      role: textOr(json, 'role', ''),
      renewalDate: textOr(json, 'renewal_date', ''),
      startDate: textOr(json, 'start_date', '-'),
      subscriptionId: intOf(json, 'subscription_id'),
      beneficiaries: Beneficiary.fromList(listOf(json, 'beneficiaries')),
      productIds: intListOr(json, 'product_ids', []),
    });
  }

  /**
   * An absent list stays undefined instead of becoming empty, so callers have to allow for it.
   */
  static fromList(list: readonly unknown[] | null | undefined): Membership[] | undefined {
    return mapsOf(list, 'sub_details', (json) => Membership.fromMap(json));
  }

  /** Active until its renewal day begins (local midnight); an unreadable renewal date is not active. */
  get isActive(): boolean {
    // With a renewal date of 2024-05-10 this is true up to the last millisecond of 9 May and false
    // from 00:00 on the 10th.
    return isDayStillAhead(this.renewalDate);
  }

  /**
   * Writes the resolved name under "name". A membership read from { product_name: "P", plan: "L" }
   * therefore comes out with the name "P" and without a "product_name" key.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      name: orNull(this.name),
      plan: orNull(this.plan),
      code: orNull(this.code),
      role: orNull(this.role),
      renewal_date: orNull(this.renewalDate),
      start_date: orNull(this.startDate),
      subscription_id: orNull(this.subscriptionId),
      product_ids: orNull(this.productIds),
    };
    // Added after the literal so that the key comes last and is missing altogether for an absent
    // or empty list. Reading such a map back gives undefined beneficiaries.
    if (this.beneficiaries && this.beneficiaries.length > 0) {
      json.beneficiaries = this.beneficiaries.map((beneficiary) => beneficiary.toJson());
    }
    return json;
  }

  /**
   * Both lists are part of the comparison, so a different product id or beneficiary makes two
   * memberships unequal.
   */
  get props(): readonly unknown[] {
    return [
      this.name,
      this.plan,
      this.code,
      this.role,
      this.renewalDate,
      this.startDate,
      this.subscriptionId,
      this.beneficiaries,
      this.productIds,
    ];
  }
}
