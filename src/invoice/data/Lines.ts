import { textFormOf, type JsonMap } from '@/util/jsonFields';

/** One charged item of an invoice; every value as its text form ("null" when absent). */
export class Lines {
  constructor(
    readonly product: string,
    readonly quantity: string,
    readonly unit_price: string,
    readonly amount: string,
  ) {}

  static fromJson(json: JsonMap): Lines {
    return new Lines(
      textFormOf(json, 'product'),
      textFormOf(json, 'quantity'),
      textFormOf(json, 'unit_price'),
      textFormOf(json, 'amount'),
    );
  }

  toJson(): Record<string, string> {
    return {
      product: this.product,
      quantity: this.quantity,
      unit_price: this.unit_price,
      amount: this.amount,
    };
  }
}
