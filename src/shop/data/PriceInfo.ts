import { Equatable } from '@/lib/bloc/Equatable';
import { type JsonMap, numberOf, orNull } from '@/util/jsonFields';

export interface PriceInfoFields {
  memberPrice?: number;
  nonMemberPrice?: number;
}

/** A product's prices in naira, for members and for everyone else. */
export class PriceInfo extends Equatable {
  readonly memberPrice?: number;
  readonly nonMemberPrice?: number;

  constructor(fields: PriceInfoFields = {}) {
    super();
    this.memberPrice = fields.memberPrice;
    this.nonMemberPrice = fields.nonMemberPrice;
  }

  get props(): readonly unknown[] {
    return [this.memberPrice, this.nonMemberPrice];
  }

  /** An active member pays the member price where there is one; everyone else the non-member price. */
  appliesMemberPrice(activeMember: boolean): boolean {
    return activeMember && this.memberPrice !== undefined;
  }

  /** The price one unit is charged at; undefined when the price that applies is missing. */
  unitPrice(activeMember: boolean): number | undefined {
    return this.appliesMemberPrice(activeMember) ? this.memberPrice : this.nonMemberPrice;
  }

  /** Any number is taken as a price; a value of another kind fails the read. */
  static fromMap(map: JsonMap): PriceInfo {
    return new PriceInfo({
      memberPrice: numberOf(map, 'member_price'),
      nonMemberPrice: numberOf(map, 'non_member_price'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      member_price: orNull(this.memberPrice),
      non_member_price: orNull(this.nonMemberPrice),
    };
  }
}
