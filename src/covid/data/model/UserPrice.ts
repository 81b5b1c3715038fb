import { orNull } from '@/util/jsonFields';
import type { CovidPaymentType } from '@/covid/data/model/CovidPaymentType';

/** The prices of one test as the purchase offers it, in whole naira. */
export class UserPrice {
  constructor(
    /** The `Price` it was taken from. */
    public id: number | undefined,
    public category: string | undefined,
    /** The member price. */
    public price: number,
    public nonMemberPrice: number,
    public paymentType: CovidPaymentType,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      category: orNull(this.category),
      price: this.price,
      nonMemberPrice: this.nonMemberPrice,
      paymentType: this.paymentType,
    };
  }
}
