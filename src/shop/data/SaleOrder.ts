/*
 * Turns a stored order document into a read-only value object. `fromSnapshot` checks the date,
 * hands each nested map to `SaleOrderLine` or `SaleAddress`, and passes the results to the
 * constructor, which fills in the list defaults. `props` then gives `Equatable` the contents, and
 * the display getters work out their text from the fields on each access.
 */
import { Equatable } from '@/lib/bloc/Equatable';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { getDisplayDate2 } from '@/util/dateHelpers';
import { anyOf, type JsonMap, listOf, mapsOf, textOf } from '@/util/jsonFields';
import { SaleAddress } from '@/shop/data/SaleAddress';
import { SaleOrderLine } from '@/shop/data/SaleOrderLine';

export interface SaleOrderFields {
  saleOrderDate?: Timestamp;
  saleOrderName?: string;
  orderLines?: readonly SaleOrderLine[];
  invoiceAddresses?: readonly SaleAddress[];
  shippingAddresses?: readonly SaleAddress[];
}

/** An order the clinics' ERP registered for the account ("users/{e-mail}/saleorders"). */
export class SaleOrder extends Equatable {
  readonly saleOrderDate?: Timestamp;
  /** "S00042"; the document is named by it. */
  readonly saleOrderName?: string;
  readonly orderLines: readonly SaleOrderLine[];
  readonly invoiceAddresses: readonly SaleAddress[];
  /** Absent for an order that is not delivered. */
  readonly shippingAddresses?: readonly SaleAddress[];

  constructor(fields: SaleOrderFields = {}) {
    super();
    this.saleOrderDate = fields.saleOrderDate;
    this.saleOrderName = fields.saleOrderName;
    this.orderLines = fields.orderLines ?? [];
    this.invoiceAddresses = fields.invoiceAddresses ?? [];
    // No default here, unlike the two lists above: undefined has to stay distinct from an empty
    // list, because absence carries a meaning of its own.
    this.shippingAddresses = fields.shippingAddresses;
  }

  /**
   * The date goes in as milliseconds, so two `Timestamp` objects for the same millisecond give the
   * same entry; a missing date gives undefined.
   */
  get props(): readonly unknown[] {
    return [
      this.saleOrderDate?.toMillis(),
      this.saleOrderName,
      this.orderLines,
      this.invoiceAddresses,
      this.shippingAddresses,
    ];
  }

  /** "March 5, 2023", in local time; empty without a date. */
  get orderDisplayDate(): string {
    return this.saleOrderDate ? getDisplayDate2(this.saleOrderDate.toDate()) : '';
  }

  /** "Order S00042". */
  get orderDisplayName(): string {
    // Without a name the text is "Order " with its trailing space, not an empty string as for the
    // date.
    return `Order ${this.saleOrderName ?? ''}`;
  }

  static fromSnapshot(map: JsonMap): SaleOrder {
    const date = anyOf(map, 'so_date');
    // A missing date is accepted, but a value of another kind, such as the text "2023-03-05",
    // throws before any line or address is read.
    if (date !== undefined && !(date instanceof Timestamp)) {
      throw new TypeError('"so_date" must be a timestamp.');
    }
    return new SaleOrder({
      saleOrderDate: date,
      saleOrderName: textOf(map, 'so_name'),
      orderLines: mapsOf(listOf(map, 'order_line'), 'order_line', (line) =>
        SaleOrderLine.fromSnapshot(line),
      ),
      invoiceAddresses: mapsOf(
        listOf(map, 'partner_invoice_address'),
        'partner_invoice_address',
        (address) => SaleAddress.fromSnapshot(address),
      ),
      shippingAddresses: mapsOf(
        listOf(map, 'partner_shipping_address'),
        'partner_shipping_address',
        (address) => SaleAddress.fromSnapshot(address),
      ),
    });
  }
}
