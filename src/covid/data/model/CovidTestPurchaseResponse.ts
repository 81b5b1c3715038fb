import { Invoice } from '@/invoice/data/Invoice';
import { type JsonMap, mapOf } from '@/util/jsonFields';

/** The operator's answer to a registered COVID-19 order: the invoice the clinics made for it. */
export class CovidTestPurchaseResponse {
  constructor(readonly invoice: Invoice) {}

  /** Reads the answer's "result"; fails without an "invoice" map there. */
  static fromJson(result: JsonMap): CovidTestPurchaseResponse {
    const invoice = mapOf(result, 'invoice');
    if (!invoice) throw new TypeError('"invoice" must be a map, but it is missing.');
    return new CovidTestPurchaseResponse(Invoice.fromJson(invoice));
  }
}
