/*
 * Moves a `ShopProduct` in and out of the device store's binary format as numbered fields. `write`
 * pairs each number with a property and `read` looks the values up by the same constants, so both
 * methods must stay in step. A product that had prescription fields comes back without them, and
 * since `props` includes those, it no longer matches the original.
 */
import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { FieldTableAdapter } from '@/platform/local_store/FieldTableAdapter';
import { StoredFields, writeFields } from '@/platform/local_store/StoredFields';
import { PriceInfo } from '@/shop/data/PriceInfo';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { ShopProduct } from '@/shop/data/ShopProduct';

// Field numbers are part of the stored format; the prescription fields are not stored.
const PRODUCT_ID = 0;
const NAME = 1;
const DESCRIPTION = 2;
const IMAGE_URL = 3;
/**
 * The numbers need not follow the declaration order: categories use 10 between 3 and 4. Giving a
 * field a new number would leave values already stored under the old one unread.
 */
const CATEGORIES = 10;
const PRICE_INFO = 4;
const IS_ACTIVE = 5;
const VISIBLE_ON_WEBSITE = 6;
const DISPLAY_ON_WEBSITE = 7;
const FEATURES = 8;
const PRODUCT_TYPE = 91;
const INTERNAL_REFERENCE = 94;

/** Store adapter of `ShopProduct`, type id 32; categories and prices go through their own adapters. */
export class ShopProductAdapter extends FieldTableAdapter<ShopProduct> {
  /**
   * Identifies this record type in the store, so it has to stay the same for records already
   * written.
   */
  readonly typeId = 32;
  readonly recordClass = ShopProduct;

  read(reader: BinaryReader): ShopProduct {
    const fields = StoredFields.read(reader, 'ShopProduct');
    return new ShopProduct({
      productId: fields.int(PRODUCT_ID),
      name: fields.text(NAME),
      description: fields.text(DESCRIPTION),
      imageUrl: fields.text(IMAGE_URL),
      categories: fields.recordList(CATEGORIES, ProductCategory),
      priceInfo: fields.record(PRICE_INFO, PriceInfo),
      isActive: fields.bool(IS_ACTIVE),
      visibleOnWebsite: fields.bool(VISIBLE_ON_WEBSITE),
      displayOnWebsite: fields.bool(DISPLAY_ON_WEBSITE),
      features: fields.textList(FEATURES),
      productType: fields.text(PRODUCT_TYPE),
      internalReference: fields.text(INTERNAL_REFERENCE),
    });
  }

  /**
   * The internal reference is stored here although the product's `toJson` omits it, so the two
   * forms do not carry the same fields.
   */
  write(writer: BinaryWriter, obj: ShopProduct): void {
    writeFields(writer, [
      [PRODUCT_ID, obj.productId],
      [NAME, obj.name],
      [DESCRIPTION, obj.description],
      [IMAGE_URL, obj.imageUrl],
      [CATEGORIES, obj.categories],
      [PRICE_INFO, obj.priceInfo],
      [IS_ACTIVE, obj.isActive],
      [VISIBLE_ON_WEBSITE, obj.visibleOnWebsite],
      [DISPLAY_ON_WEBSITE, obj.displayOnWebsite],
      [FEATURES, obj.features],
      [PRODUCT_TYPE, obj.productType],
      [INTERNAL_REFERENCE, obj.internalReference],
    ]);
  }
}
