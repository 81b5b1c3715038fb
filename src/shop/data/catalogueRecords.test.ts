/*
 * Pins how the catalogue records are read from plain maps, written as JSON and read back, and
 * which values make a read fail. Products have two spellings: `fromMap` takes the Firestore
 * document's keys, while `toJson` and `fromJson` share a second form that differs in the image key
 * and has no internal reference. The first table runs a closure of assertions per row; the second
 * runs a read that must throw and name the offending key. The rows share `DOCUMENT` and `line`,
 * and as they just read or spread `DOCUMENT`, they don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { PriceInfo } from '@/shop/data/PriceInfo';
import { Product } from '@/shop/data/Product';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { ProductOrder } from '@/shop/data/ProductOrder';
import { ShopProduct } from '@/shop/data/ShopProduct';
import { TelehealthProductInternalReferences } from '@/shop/data/TelehealthProductInternalReferences';
import { Warehouse } from '@/shop/data/Warehouse';

/** A catalogue document as Firestore holds it. */
const DOCUMENT = {
  product_id: 7,
  name: 'Vitamin C 1000mg',
  description: 'Thirty tablets',
  image_url: 'https://images.example.com/vitamin-c.png',
  ecommerce_categories: [{ id: 3, name: 'Vitamins', parent_id: 1, code: 'VIT' }],
  price_info: { member_price: 4500, non_member_price: 5000 },
  active: true,
  visible_on_website: true,
  display_on_website: false,
  features: ['Immune support'],
  type: 'product',
  internal_reference: 'VITC-1000',
};

/**
 * Reads a new product on every call, so a comparison of two lines has to go by value, not by a
 * shared product object.
 */
const line = (quantity: number, availableQuantity = 50) =>
  new ProductOrder({
    id: 7,
    product: ShopProduct.fromMap(DOCUMENT),
    quantity,
    availableQuantity,
  });

describe('catalogue records', () => {
  it.each<[string, () => void]>([
    [
      'a product without "price_info" has none, writes null and reads none back',
      () => {
        // Taking the key out and setting it to null are two different inputs, since a rest copy
        // has no such key at all; both must end as "no price".
        const { price_info: _, ...withoutPrice } = DOCUMENT;
        for (const map of [withoutPrice, { ...DOCUMENT, price_info: null }]) {
          const product = ShopProduct.fromMap(map);
          expect(product.priceInfo).toBeUndefined();
          // The key has to be present with null: `JSON.stringify` would drop an undefined one, and
          // the written form would lose a key.
          expect(product.toJson().price_info).toBeNull();
          expect(ShopProduct.fromJson(product.toJson()).priceInfo).toBeUndefined();
        }
      },
    ],
    [
      'missing lists read as empty lists and are written as empty lists',
      () => {
        // Covers both kinds of missing at once: `features` is null and `ecommerce_categories` is
        // absent.
        const product = ShopProduct.fromMap({ product_id: 1, features: null });
        expect(product.categories).toEqual([]);
        expect(product.features).toEqual([]);
        expect(product.toJson()).toMatchObject({ ecommerce_categories: [], features: [] });
      },
    ],
    [
      'the JSON form keeps the prescription fields and drops the internal reference',
      () => {
        // The spread hands the product's own fields to the constructor, which works as long as
        // fields and constructor options share their names.
        const product = new ShopProduct({
          ...ShopProduct.fromMap(DOCUMENT),
          refillLineItemId: '41',
          prescriptionId: 'RX-9',
        });
        const json = product.toJson();
        // Comparing the key array checks order as well as presence, so a renamed, moved or
        // additional key fails here.
        expect(Object.keys(json)).toEqual([
          'product_id',
          'name',
          'description',
          'imageUrl',
          'ecommerce_categories',
          'price_info',
          'active',
          'visible_on_website',
          'display_on_website',
          'type',
          'features',
          'prescription_id',
          'refill_line_item_id',
        ]);
        const back = ShopProduct.fromJson(json);
        expect(back.refillLineItemId).toBe('41');
        expect(back.prescriptionId).toBe('RX-9');
        expect(back.internalReference).toBeUndefined();
        // `DOCUMENT` gave the product the reference 'VITC-1000', which the JSON can't carry, so it
        // is cleared on the expected side before the two are compared.
        expect(back.equals(new ShopProduct({ ...product, internalReference: undefined }))).toBe(
          true,
        );
      },
    ],
    [
      'the image address comes from "image_url" and is written as "imageUrl"',
      () => {
        const json = ShopProduct.fromMap(DOCUMENT).toJson();
        expect(json.imageUrl).toBe(DOCUMENT.image_url);
        expect(json).not.toHaveProperty('image_url');
        // The document's spelling is no error in the JSON form; it is simply not read.
        expect(ShopProduct.fromJson({ image_url: 'ignored' }).imageUrl).toBeUndefined();
      },
    ],
    [
      'a price of null stays empty beside a whole-number price',
      () => {
        const price = PriceInfo.fromMap({ member_price: null, non_member_price: 5000 });
        // `toEqual` treats an undefined field like an absent one but not like null, so this fails
        // if the null from the map is stored as it came.
        expect(price).toEqual(new PriceInfo({ nonMemberPrice: 5000 }));
      },
    ],
    [
      'a category read from its document keeps one tile key, the pseudo-category makes a new one',
      () => {
        const category = ProductCategory.fromMap({ id: 7, name: 'Vitamins' });
        expect(category.uniqueKey.value).toBe('7');
        // `toBe` compares identity: reading the key twice must give the same object, not two
        // objects that both hold '7'.
        expect(category.uniqueKey).toBe(category.uniqueKey);
        const all = ProductCategory.ALL_PRODUCTS_CATEGORY;
        // Here two reads from one category give different objects, although both carry the value
        // '-1'; code that compares these keys by identity sees a new key on each read.
        expect(all.uniqueKey).not.toBe(all.uniqueKey);
        expect(all.uniqueKey.value).toBe('-1');
        expect([all.id, all.name, all.subCategories]).toEqual([-1, 'ALL PRODUCTS', []]);
      },
    ],
    [
      'the tree links are outside a category value',
      () => {
        const a = ProductCategory.fromMap({ id: 3, name: 'Vitamins', parent_id: 1 });
        const b = ProductCategory.fromMap({ id: 3, name: 'Vitamins', parent_id: 1 });
        // The links are set on `b` alone, after both categories were read from the same values, so
        // any influence they had on `equals` would show up in the next assertion.
        b.subCategories = [ProductCategory.fromMap({ id: 9 })];
        b.parentCategory = ProductCategory.fromMap({ id: 1 });
        expect(a.equals(b)).toBe(true);
        expect(a.equals(ProductCategory.fromMap({ id: 3, name: 'Vitamins', code: 'X' }))).toBe(
          false,
        );
      },
    ],
    [
      'a branch change lowers 80 to 50 and keeps 3, both with 50 available',
      () => {
        // The earlier availability plays no part: 80 with 12 available is cut to 50, while 3 with
        // 2 available stays 3 because it is within the new 50.
        const high = line(80, 12).resetAvailableQuantity();
        const low = line(3, 2).resetAvailableQuantity();
        expect([high.quantity, high.availableQuantity]).toEqual([50, 50]);
        expect([low.quantity, low.availableQuantity]).toEqual([3, 50]);
      },
    ],
    [
      'the quantity operations return copies and stop at 0',
      () => {
        const one = line(1);
        const zero = one.decrementQuantity();
        // `one.quantity` is read after the decrement and still gives 1, so the original was not
        // changed; taking one from 0 gives 0 again, not -1.
        expect([one.quantity, zero.quantity, zero.decrementQuantity().quantity]).toEqual([1, 0, 0]);
        expect(one.incrementQuantity().quantity).toBe(2);
        expect(one.quantity).toBe(1);
      },
    ],
    [
      'a line read from JSON is editable, the home-collection line too',
      () => {
        const homeLine = new ProductOrder({ ...line(1), isQuantityEditable: false });
        const json = homeLine.toJson();
        // The editable flag is not among the written keys, so the false set above is lost and the
        // line read back gets true.
        expect(Object.keys(json)).toEqual(['id', 'product', 'quantity', 'availableQuantity']);
        const back = ProductOrder.fromJson(json);
        expect(back.isQuantityEditable).toBe(true);
        expect(back.quantity).toBe(1);
        // The expected product goes through JSON as well, because the line's own product still has
        // the internal reference that the written form leaves out.
        expect(back.product?.equals(ShopProduct.fromJson(homeLine.product!.toJson()))).toBe(true);
      },
    ],
    [
      'two lines that differ only in their available quantity are equal',
      () => {
        expect(line(2, 50).equals(line(2, 4))).toBe(true);
        expect(line(2, 50).equals(line(3, 50))).toBe(false);
      },
    ],
    [
      'a branch document without "is_online_store" is not an online store',
      () => {
        expect(Warehouse.fromMap({ branch_id: 2, branch_name: 'Lekki' }).isOnlineStore).toBe(false);
      },
    ],
    [
      'a telehealth product reads any price as a number and writes its seven keys in order',
      () => {
        const product = Product.fromJson({
          id: 5,
          price: 15000,
          member_price: 12500.5,
          code: 'TH',
        });
        expect(product.toJson()).toEqual({
          id: 5,
          category: null,
          price: 15000,
          member_price: 12500.5,
          type: null,
          name: null,
          code: 'TH',
        });
        // `toEqual` on an object ignores key order, so the order needs this second comparison.
        expect(Object.keys(product.toJson())).toEqual([
          'id',
          'category',
          'price',
          'member_price',
          'type',
          'name',
          'code',
        ]);
      },
    ],
    [
      'the booking references are read by their own names, a missing one empty',
      () => {
        const references = TelehealthProductInternalReferences.fromJson({
          telehealthProductInternalReference: 'TELE-1',
          homeCollectionProductInternalReference: 'HOME-1',
        });
        expect(references.registrationProductInternalReference).toBeUndefined();
        expect(TelehealthProductInternalReferences.fromJson(references.toJson())).toEqual(
          references,
        );
      },
    ],
  ])('%s', (_case, check) => check());
});

describe('catalogue reads that fail', () => {
  // The expected key is the innermost one at fault: text inside the price map names
  // `member_price`, while a list in place of the map names `price_info`. Reads are passed as
  // functions because `toThrow` has to make the call itself.
  it.each<[string, () => unknown, string]>([
    ['a product id as text', () => ShopProduct.fromMap({ product_id: '7' }), 'product_id'],
    ['a fractional product id', () => ShopProduct.fromJson({ product_id: 7.5 }), 'product_id'],
    [
      'a price as text',
      () => ShopProduct.fromMap({ price_info: { member_price: '4500' } }),
      'member_price',
    ],
    ['prices that are not a map', () => ShopProduct.fromMap({ price_info: [4500] }), 'price_info'],
    [
      'a category that is not a map',
      () => ShopProduct.fromMap({ ecommerce_categories: [3] }),
      'ecommerce_categories',
    ],
    [
      'categories that are not a list',
      () => ShopProduct.fromMap({ ecommerce_categories: {} }),
      'ecommerce_categories',
    ],
    ['a feature that is not text', () => ShopProduct.fromMap({ features: ['ok', 2] }), 'features'],
    ['a flag as text', () => ShopProduct.fromJson({ active: 'true' }), 'active'],
    ['a parent id as text', () => ProductCategory.fromMap({ id: 1, parent_id: '0' }), 'parent_id'],
    [
      'a cart line quantity as text',
      () => ProductOrder.fromJson({ id: 1, quantity: '2' }),
      'quantity',
    ],
    [
      'a cart line product that is not a map',
      () => ProductOrder.fromJson({ id: 1, product: 'x' }),
      'product',
    ],
    ['a branch id as text', () => Warehouse.fromMap({ branch_id: '12' }), 'branch_id'],
    ['a telehealth price as text', () => Product.fromJson({ price: '15000' }), 'price'],
    [
      'a booking reference as a number',
      () => TelehealthProductInternalReferences.fromJson({ telehealthProductInternalReference: 5 }),
      'telehealthProductInternalReference',
    ],
  ])('%s', (_case, read, key) => {
    expect(read).toThrow(TypeError);
    // The quotes are part of the match: `"price"` is not found in a message that names
    // `"member_price"`, which the bare word would accept.
    expect(read).toThrow(`"${key}"`);
  });
});
