import { Equatable } from '@/lib/bloc/Equatable';
import {
  boolOf,
  intOf,
  type JsonMap,
  listOf,
  mapOf,
  orNull,
  textListOr,
  textOf,
} from '@/util/jsonFields';
import { PriceInfo } from '@/shop/data/PriceInfo';
import { ProductCategory } from '@/shop/data/ProductCategory';

export interface ShopProductFields {
  productId?: number;
  name?: string;
  description?: string;
  imageUrl?: string;
  categories?: readonly ProductCategory[];
  priceInfo?: PriceInfo;
  isActive?: boolean;
  visibleOnWebsite?: boolean;
  displayOnWebsite?: boolean;
  features?: readonly string[];
  /** "product" for goods, "service" for services such as lab tests. */
  productType?: string;
  internalReference?: string;
  refillLineItemId?: string;
  prescriptionId?: string;
}

/** A product or service of the shop. */
export class ShopProduct extends Equatable {
  readonly productId?: number;
  readonly name?: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly categories?: readonly ProductCategory[];
  readonly priceInfo?: PriceInfo;
  readonly isActive?: boolean;
  readonly visibleOnWebsite?: boolean;
  readonly displayOnWebsite?: boolean;
  readonly features?: readonly string[];
  readonly productType?: string;
  /** How the shop recognises the telehealth, registration and home-collection products. */
  readonly internalReference?: string;
  /** Set on a product made from a prescription line: the id of the refill line it reorders. */
  readonly refillLineItemId?: string;
  /** Set on a product made from a prescription line: the prescription's number. */
  readonly prescriptionId?: string;

  constructor(fields: ShopProductFields = {}) {
    super();
    this.productId = fields.productId;
    this.name = fields.name;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.categories = fields.categories;
    this.priceInfo = fields.priceInfo;
    this.isActive = fields.isActive;
    this.visibleOnWebsite = fields.visibleOnWebsite;
    this.displayOnWebsite = fields.displayOnWebsite;
    this.features = fields.features;
    this.productType = fields.productType;
    this.internalReference = fields.internalReference;
    this.refillLineItemId = fields.refillLineItemId;
    this.prescriptionId = fields.prescriptionId;
  }

  get props(): readonly unknown[] {
    return [
      this.productId,
      this.name,
      this.description,
      this.imageUrl,
      this.categories,
      this.priceInfo,
      this.isActive,
      this.visibleOnWebsite,
      this.displayOnWebsite,
      this.features,
      this.productType,
      this.internalReference,
      this.refillLineItemId,
      this.prescriptionId,
    ];
  }

  /** From a document of "eCommerceProducts". */
  static fromMap(map: JsonMap): ShopProduct {
    return readProduct(map, 'image_url');
  }

  /** From the JSON form the cart is stored in. */
  static fromJson(map: JsonMap): ShopProduct {
    return readProduct(map, 'imageUrl');
  }

  /** The JSON form; the internal reference stays out of it. */
  toJson(): Record<string, unknown> {
    return {
      product_id: orNull(this.productId),
      name: orNull(this.name),
      description: orNull(this.description),
      imageUrl: orNull(this.imageUrl),
      ecommerce_categories: (this.categories ?? []).map((category) => category.toJson()),
      price_info: this.priceInfo ? this.priceInfo.toJson() : null,
      active: orNull(this.isActive),
      visible_on_website: orNull(this.visibleOnWebsite),
      display_on_website: orNull(this.displayOnWebsite),
      type: orNull(this.productType),
      features: this.features ? [...this.features] : null,
      prescription_id: orNull(this.prescriptionId),
      refill_line_item_id: orNull(this.refillLineItemId),
    };
  }
}

// The two forms differ only in the image key.
function readProduct(map: JsonMap, imageKey: string): ShopProduct {
  const priceInfo = mapOf(map, 'price_info');
  return new ShopProduct({
    productId: intOf(map, 'product_id'),
    name: textOf(map, 'name'),
    description: textOf(map, 'description'),
    imageUrl: textOf(map, imageKey),
    categories: ProductCategory.fromList(listOf(map, 'ecommerce_categories')) ?? [],
    priceInfo: priceInfo ? PriceInfo.fromMap(priceInfo) : undefined,
    isActive: boolOf(map, 'active'),
    visibleOnWebsite: boolOf(map, 'visible_on_website'),
    displayOnWebsite: boolOf(map, 'display_on_website'),
    features: textListOr(map, 'features', []),
    productType: textOf(map, 'type'),
    internalReference: textOf(map, 'internal_reference'),
    refillLineItemId: textOf(map, 'refill_line_item_id'),
    prescriptionId: textOf(map, 'prescription_id'),
  });
}
