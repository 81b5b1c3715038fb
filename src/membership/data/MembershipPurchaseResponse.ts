import { Membership } from '@/account/data/Membership';
import { Invoice } from '@/invoice/data/Invoice';
import { isJsonMap, type JsonMap } from '@/util/jsonFields';

function objectOf(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}" must be a JSON object.`);
  return value;
}

/** What the operator answers a subscription or renewal it recorded: the paid invoice and the membership. */
export class MembershipPurchaseResponse {
  constructor(
    readonly invoice: Invoice,
    readonly subscription: Membership,
  ) {}

  /** Reads the answer's "result"; fails unless it holds an "invoice" and a "subscription" object. */
  static fromJson(result: unknown): MembershipPurchaseResponse {
    if (!isJsonMap(result)) throw new TypeError('"result" must be a JSON object.');
    return new MembershipPurchaseResponse(
      Invoice.fromJson(objectOf(result, 'invoice')),
      Membership.fromMap(objectOf(result, 'subscription')),
    );
  }
}
