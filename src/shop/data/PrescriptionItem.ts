import { Medication } from '@/account/data/MedicalRecord';
import { PRESCRIPTION_ITEM } from '@/shop/data/prescriptionItemKey';
import { parseLocalIso } from '@/util/datePatterns';
import { getDisplayDate3 } from '@/util/dateHelpers';
import {
  boolOf,
  boolOr,
  type JsonMap,
  listOf,
  mapOf,
  orNull,
  textListOr,
  textOf,
  textOr,
  truncatedIntOf,
} from '@/util/jsonFields';
import { PriceInfo } from '@/shop/data/PriceInfo';
import { PrescriptionOrderInfo } from '@/shop/data/PrescriptionOrderInfo';
import { PrescriptionRefillLine } from '@/shop/data/PrescriptionRefillLine';
import { ShopProduct } from '@/shop/data/ShopProduct';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A planned refill is due while it lies less than five whole days before or after now. */
const DUE_WITHIN_DAYS = 4;

export interface PrescriptionItemFields {
  medicine?: string;
  dose?: number;
  doseUnit?: string;
  frequency?: string;
  /** The dispense date. */
  startDate?: string;
  duration?: number;
  durationPeriod?: string;
  info?: string;
  nextRefillDate?: string;
  isRefillable?: boolean;
  refillLines?: readonly PrescriptionRefillLine[];
  websiteOrderInfo?: PrescriptionOrderInfo;
  prescriber?: string;
  pharmacy?: string;
  prescriptionDate?: string;
  websiteProductId?: number;
  onlineUomId?: number;
  maximumOrderQty?: number;
  productDescription?: string;
  productImageUrl?: string;
  productFeatures?: readonly string[];
  productPriceInfo?: PriceInfo;
  isProductActive?: boolean;
  prescriptionNo?: string;
}

/**
 * One medication line of a prescription, with what the shop needs to refill it. Its medication's
 * `name` holds the line's medicine and `startDate` its dispense date.
 */
export class PrescriptionItem extends Medication {
  /** Known to the routes by this token, which they check without this class's code. */
  static readonly providedAs = PRESCRIPTION_ITEM;

  readonly duration: number;
  readonly durationPeriod: string;
  readonly info: string;
  readonly nextRefillDate: string;
  readonly isRefillable: boolean;
  readonly refillLines?: readonly PrescriptionRefillLine[];
  readonly websiteOrderInfo?: PrescriptionOrderInfo;
  readonly prescriber: string;
  readonly pharmacy: string;
  readonly prescriptionDate: string;
  /** The `productId` of the shop product that sells this medication; absent when the shop does not. */
  readonly websiteProductId?: number;
  readonly onlineUomId?: number;
  readonly maximumOrderQty: number;
  readonly productDescription: string;
  readonly productImageUrl?: string;
  readonly productFeatures: readonly string[];
  readonly productPriceInfo: PriceInfo;
  readonly isProductActive?: boolean;
  readonly prescriptionNo: string;

  constructor(fields: PrescriptionItemFields = {}) {
    super({
      name: fields.medicine ?? '-',
      dose: fields.dose ?? 0,
      doseUnit: fields.doseUnit ?? '-',
      frequency: fields.frequency ?? '-',
      startDate: fields.startDate ?? '-',
    });
    this.duration = fields.duration ?? 0;
    this.durationPeriod = fields.durationPeriod ?? '-';
    this.info = fields.info ?? '-';
    this.nextRefillDate = fields.nextRefillDate ?? '-';
    this.isRefillable = fields.isRefillable ?? false;
    this.refillLines = fields.refillLines;
    this.websiteOrderInfo = fields.websiteOrderInfo;
    this.prescriber = fields.prescriber ?? '-';
    this.pharmacy = fields.pharmacy ?? '-';
    this.prescriptionDate = fields.prescriptionDate ?? '-';
    this.websiteProductId = fields.websiteProductId;
    this.onlineUomId = fields.onlineUomId;
    this.maximumOrderQty = fields.maximumOrderQty ?? 0;
    this.productDescription = fields.productDescription ?? '';
    this.productImageUrl = fields.productImageUrl;
    this.productFeatures = fields.productFeatures ?? [];
    this.productPriceInfo =
      fields.productPriceInfo ?? new PriceInfo({ memberPrice: 0, nonMemberPrice: 0 });
    this.isProductActive = fields.isProductActive;
    this.prescriptionNo = fields.prescriptionNo ?? '-';
  }

  get medicine(): string | undefined {
    return this.name;
  }

  override get props(): readonly unknown[] {
    return [
      ...super.props,
      this.duration,
      this.durationPeriod,
      this.info,
      this.nextRefillDate,
      this.isRefillable,
      this.refillLines,
      this.websiteOrderInfo,
      this.prescriber,
      this.pharmacy,
      this.prescriptionDate,
      this.websiteProductId,
      this.onlineUomId,
      this.maximumOrderQty,
      this.productDescription,
      this.productImageUrl,
      this.productFeatures,
      this.productPriceInfo,
      this.isProductActive,
      this.prescriptionNo,
    ];
  }

  /** A line map, read together with the prescription it belongs to. */
  static override fromJson(line: JsonMap, prescription: JsonMap = {}): PrescriptionItem {
    const priceInfo = mapOf(line, 'product_price_info');
    return new PrescriptionItem({
      medicine: textOr(line, 'medicine', '-'),
      dose: truncatedIntOf(line, 'dose'),
      doseUnit: textOr(line, 'dose_unit', '-'),
      frequency: textOr(line, 'frequency', '-'),
      startDate: textOr(line, 'dispense_date', '-'),
      duration: truncatedIntOf(line, 'duration'),
      durationPeriod: textOr(line, 'duration_period', '-'),
      info: textOr(line, 'info', '-'),
      nextRefillDate: textOr(line, 'next_refill_date', '-'),
      isRefillable: boolOr(line, 'is_refillable', false),
      refillLines: PrescriptionRefillLine.fromList(listOf(line, 'refill_lines')),
      websiteOrderInfo: PrescriptionOrderInfo.fromObject(mapOf(line, 'website_order_info')),
      prescriber: textOr(prescription, 'prescriber', '-'),
      pharmacy: textOr(prescription, 'pharmacy', '-'),
      prescriptionDate: textOr(prescription, 'prescription_date', '-'),
      websiteProductId: truncatedIntOf(line, 'website_product_id'),
      onlineUomId: truncatedIntOf(line, 'online_uom_id'),
      maximumOrderQty: truncatedIntOf(line, 'maximum_order_qty'),
      productDescription: textOr(line, 'product_description', ''),
      productImageUrl: textOf(line, 'product_image_url'),
      productFeatures: textListOr(line, 'product_features', []),
      productPriceInfo: priceInfo ? PriceInfo.fromMap(priceInfo) : undefined,
      isProductActive: boolOf(line, 'is_product_active'),
      prescriptionNo: textOr(prescription, 'prescription_no', '-'),
    });
  }

  /** The line as the prescription document stores it; the web-shop data is not written. */
  toJson(): Record<string, unknown> {
    return {
      dose: orNull(this.dose),
      dose_unit: orNull(this.doseUnit),
      duration: this.duration,
      duration_period: this.durationPeriod,
      frequency: orNull(this.frequency),
      medicine: orNull(this.name),
      info: this.info,
      dispense_date: orNull(this.startDate),
      next_refill_date: this.nextRefillDate,
      is_refillable: this.isRefillable,
      refill_lines: this.refillLines ? this.refillLines.map((line) => line.toJson()) : null,
      prescriber: this.prescriber,
      pharmacy: this.pharmacy,
      prescription_date: this.prescriptionDate,
      website_product_id: orNull(this.websiteProductId),
      online_uom_id: orNull(this.onlineUomId),
      maximum_order_qty: this.maximumOrderQty,
      product_description: this.productDescription,
      product_image_url: orNull(this.productImageUrl),
      product_features: [...this.productFeatures],
      product_price_info: this.productPriceInfo.toJson(),
      is_product_active: orNull(this.isProductActive),
      prescription_no: this.prescriptionNo,
    };
  }

  /**
   * The open refill line that is due now: planned less than five whole days before or after now
   * (but not exactly now), the last such line in list order. A line whose planned date does not
   * parse cannot be due; the other lines still decide.
   */
  closestRefillLineItem(): PrescriptionRefillLine | undefined {
    const now = Date.now();
    let due: PrescriptionRefillLine | undefined;
    for (const line of this.refillLines ?? []) {
      if (line.state !== 'open') continue;
      const planned = parseLocalIso(line.proposedRefillDate);
      if (!planned) continue;
      const difference = planned.getTime() - now;
      if (difference !== 0 && Math.abs(Math.trunc(difference / DAY_MS)) <= DUE_WITHIN_DAYS) {
        due = line;
      }
    }
    return due;
  }

  /** "Not Refillable", "Refillable" (a refill is due) or "Refilled". */
  get status(): string {
    if (!this.isRefillable || !this.refillLines?.length || this.websiteProductId === undefined) {
      return 'Not Refillable';
    }
    return this.closestRefillLineItem() ? 'Refillable' : 'Refilled';
  }

  /** The due refill's planned date, "MMM dd yyyy"; empty when none is due. */
  get dateForNextRefill(): string {
    return displayDate3(this.closestRefillLineItem()?.proposedRefillDate);
  }

  /** The dispense date, "MMM dd yyyy"; empty when it does not parse. */
  get dateDispensed(): string {
    return displayDate3(this.startDate);
  }

  /** The dates of the refills made, earliest first; a done line whose date does not parse is left out. */
  get actualRefillDates(): string[] {
    return (this.refillLines ?? [])
      .filter((line) => line.state === 'done')
      .map((line) => line.dateRefilled)
      .filter((date): date is Date => date !== undefined)
      .sort((a, b) => a.getTime() - b.getTime())
      .map(getDisplayDate3);
  }

  /**
   * The line as a shop product for the cart, carrying the due refill line and the prescription.
   * A medicine is goods: a cart of refills alone is a cart of products only.
   */
  get product(): ShopProduct {
    const due = this.closestRefillLineItem();
    return new ShopProduct({
      productId: this.websiteProductId,
      productType: 'product',
      name: this.name,
      description: this.productDescription,
      imageUrl: this.productImageUrl,
      features: this.productFeatures,
      priceInfo: this.productPriceInfo,
      refillLineItemId: due?.id === undefined ? undefined : String(due.id),
      prescriptionId: this.prescriptionNo,
    });
  }
}

function displayDate3(text: string | undefined): string {
  const date = text === undefined ? undefined : parseLocalIso(text);
  return date ? getDisplayDate3(date) : '';
}
