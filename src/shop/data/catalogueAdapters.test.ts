/*
 * Pins the binary form of the shop's stored records and checks that they survive a round trip.
 * Small encoders build the expected bytes by hand, independently of the writer, and the first
 * group of tests compares them with adapter output or feeds them to `read`. The second group goes
 * through a whole `LocalStore`, closing it and opening another, and checks adapter identity. A
 * change to a field number, field order or value kind is meant to fail here.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry } from '@/platform/local_store/AdapterRegistry';
import { BinaryReader } from '@/platform/local_store/BinaryReader';
import { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { LocalStore } from '@/platform/local_store/LocalStore';
import { LocalStoreError } from '@/platform/local_store/LocalStoreError';
import { writeFields, type StoredField } from '@/platform/local_store/StoredFields';
import { valueTag } from '@/platform/local_store/valueTag';
import { PriceInfo } from '@/shop/data/PriceInfo';
import { PriceInfoAdapter } from '@/shop/data/PriceInfoAdapter';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { ProductCategoryAdapter } from '@/shop/data/ProductCategoryAdapter';
import { ShopProduct } from '@/shop/data/ShopProduct';
import { ShopProductAdapter } from '@/shop/data/ShopProductAdapter';
import { Warehouse } from '@/shop/data/Warehouse';
import { WarehouseAdapter } from '@/shop/data/WarehouseAdapter';
import { shopRecordAdapters } from '@/shop/data/shopBoxes';
import { SEARCHED_PRODUCTS_BOX } from '@/util/storeBoxes';

/**
 * Each call gives a fresh registry with all the shop adapters, not just the one under test,
 * because a product holds category and price records that are encoded through adapters of their
 * own.
 */
function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  for (const adapter of shopRecordAdapters()) adapters.register(adapter);
  return adapters;
}

// The store's value encoding, written out by hand, so the tests pin each field's kind tag.
const le = (bytes: number, write: (view: DataView) => void) => {
  // Fills a buffer of exactly the given size through the callback, then spreads it into plain
  // numbers that can be joined with other parts. The `true` passed by the helpers below selects
  // little-endian order, so `u16(30)` is `[30, 0]`.
  const view = new DataView(new ArrayBuffer(bytes));
  write(view);
  return [...new Uint8Array(view.buffer)];
};
const u16 = (n: number) => le(2, (v) => v.setUint16(0, n, true));
const u32 = (n: number) => le(4, (v) => v.setUint32(0, n, true));
/**
 * `setBigInt64` accepts only a bigint, hence the conversion, which throws for a number with a
 * fraction.
 */
const int = (n: number) => [valueTag.integer, ...le(8, (v) => v.setBigInt64(0, BigInt(n), true))];
const double = (n: number) => [valueTag.double, ...le(8, (v) => v.setFloat64(0, n, true))];
/**
 * The length prefix counts UTF-8 bytes, not characters: 'é' would have a prefix of 2.
 */
const text = (s: string) => {
  const utf8 = [...new TextEncoder().encode(s)];
  return [valueTag.text, ...u32(utf8.length), ...utf8];
};
const bool = (b: boolean) => [valueTag.boolean, b ? 1 : 0];
/**
 * The prefix counts items, not bytes, and each item must already carry its own tag.
 */
const list = (...items: number[][]) => [valueTag.list, ...u32(items.length), ...items.flat()];
/**
 * The header takes 7 bytes: 1 for the tag, 2 for the type id and 4 for the body length, which is
 * counted in bytes.
 */
const record = (typeId: number, body: number[]) => [
  valueTag.record,
  ...u16(typeId),
  ...u32(body.length),
  ...body,
];
const NULL = [valueTag.null];

/**
 * Sets every field the tests look at, including `refillLineItemId` and `prescriptionId`, which the
 * stored form leaves out.
 */
const PRODUCT = new ShopProduct({
  productId: 7,
  name: 'Vitamin C',
  description: 'Tablets',
  imageUrl: 'u',
  categories: [new ProductCategory({ id: 3, name: 'Vitamins' })],
  priceInfo: new PriceInfo({ memberPrice: 4500, nonMemberPrice: 5000 }),
  isActive: true,
  visibleOnWebsite: true,
  displayOnWebsite: false,
  features: ['Immune'],
  productType: 'product',
  internalReference: 'VITC',
  refillLineItemId: '41',
  prescriptionId: 'RX-9',
});

/**
 * Runs the callback on a new writer, so each result starts at byte 0 with nothing left from an
 * earlier write.
 */
function written(write: (writer: BinaryWriter) => void): number[] {
  const writer = new BinaryWriter(registry());
  write(writer);
  return [...writer.toBytes()];
}

function readBack<T>(adapter: { read(reader: BinaryReader): T }, bytes: number[]): T {
  return adapter.read(new BinaryReader(new Uint8Array(bytes), registry()));
}

describe('catalogue adapters, stored bytes', () => {
  it('writes a product as 12 numbered fields in their fixed order, prices as doubles', () => {
    // A body opens with its field count, then alternates number and tagged value. 4500 is a whole
    // number, yet it must carry the double tag.
    const priceBody = [2, 1, ...double(4500), 2, ...double(5000)];
    // The count is 3 although field 2 has no value: an empty field is still written, as a null.
    const categoryBody = [3, 0, ...int(3), 1, ...text('Vitamins'), 2, ...NULL];
    // prettier-ignore
    expect(written((w) => new ShopProductAdapter().write(w, PRODUCT))).toEqual([
      12,
      0, ...int(7),
      1, ...text('Vitamin C'),
      2, ...text('Tablets'),
      3, ...text('u'),
      10, ...list(record(30, categoryBody)),
      4, ...record(31, priceBody),
      5, ...bool(true),
      6, ...bool(true),
      7, ...bool(false),
      8, ...list(text('Immune')),
      91, ...text('product'),
      94, ...text('VITC'),
    ]);
  });

  it('writes absent prices as nulls under 1 and 2, never 0', () => {
    // prettier-ignore
    expect(written((w) => new PriceInfoAdapter().write(w, new PriceInfo()))).toEqual([
      2, 1, ...NULL, 2, ...NULL,
    ]);
  });

  it('reads a product back with its internal reference and without the prescription fields', () => {
    // `w.write` puts the record header before the body, while an adapter's `read` expects to start
    // at the field count, so the 7 header bytes are cut off.
    const back = readBack(new ShopProductAdapter(), written((w) => w.write(PRODUCT)).slice(7));
    expect(back.internalReference).toBe('VITC');
    expect(back.refillLineItemId).toBeUndefined();
    expect(back.prescriptionId).toBeUndefined();
    expect(
      back.equals(
        new ShopProduct({ ...PRODUCT, refillLineItemId: undefined, prescriptionId: undefined }),
      ),
    ).toBe(true);
  });

  it('reads lists written empty as absent and ignores numbers it does not know', () => {
    // Three fields: a product id, a null under the categories number 10, and the unknown number
    // 120. Number 8 is missing altogether, so `features` covers the case of an absent field and
    // `categories` that of a stored null.
    const bytes = [3, 0, ...int(1), 10, ...NULL, 120, ...text('later field')];
    const back = readBack(new ShopProductAdapter(), bytes);
    expect(back.productId).toBe(1);
    expect(back.categories).toBeUndefined();
    expect(back.features).toBeUndefined();
  });

  it('reads a warehouse and a category missing some numbers with those fields empty', () => {
    expect(readBack(new WarehouseAdapter(), [1, 1, ...text('Lekki')])).toEqual(
      new Warehouse({ branchName: 'Lekki' }),
    );
    // Only the id is stored; `subCategories` comes back as an empty list, unlike the product's
    // lists, which stay undefined.
    const category = readBack(new ProductCategoryAdapter(), [1, 0, ...int(4)]);
    expect([category.id, category.name, category.code, category.subCategories]).toEqual([
      4,
      undefined,
      undefined,
      [],
    ]);
  });

  it.each<[string, { read(reader: BinaryReader): unknown }, StoredField[]]>([
    ['a product id as text', new ShopProductAdapter(), [[0, '7']]],
    ['a price as text', new PriceInfoAdapter(), [[1, '4500']]],
    ['categories that are not categories', new ShopProductAdapter(), [[10, ['Vitamins']]]],
    ['features that are not texts', new ShopProductAdapter(), [[8, [1]]]],
    ['a category name as a number', new ProductCategoryAdapter(), [[1, 12]]],
    ['an online flag as text', new WarehouseAdapter(), [[6, 'true']]],
  ])('fails to read %s', (_case, adapter, fields) => {
    // `writeFields` takes the values as given, so the bytes are well formed and only the kind is
    // wrong. '7' under the id number must be rejected, not converted to 7.
    const bytes = written((w) => writeFields(w, fields));
    expect(() => readBack(adapter, bytes)).toThrow(LocalStoreError);
  });
});

describe('catalogue adapters in the store', () => {
  it('keeps the last search of products through a closed and reopened box', async () => {
    // The second product has an empty `features` list, which has to come back as a list and not as
    // absent.
    const products = [PRODUCT, new ShopProduct({ productId: 8, name: 'Zinc', features: [] })];
    const first = new LocalStore();
    for (const adapter of shopRecordAdapters()) first.registerAdapter(adapter);
    await (await first.openBox(SEARCHED_PRODUCTS_BOX)).put('cachedProducts', products);
    await first.closeAll();

    // A separate store has its own adapters to register, and this happens before its box is
    // opened, as with the first one.
    const second = new LocalStore();
    for (const adapter of shopRecordAdapters()) second.registerAdapter(adapter);
    const stored = (await second.openBox(SEARCHED_PRODUCTS_BOX)).get('cachedProducts');
    expect(stored).toHaveLength(2);
    const [vitamin, zinc] = stored as ShopProduct[];
    expect(vitamin).toBeInstanceOf(ShopProduct);
    expect(
      vitamin.equals(
        new ShopProduct({ ...PRODUCT, refillLineItemId: undefined, prescriptionId: undefined }),
      ),
    ).toBe(true);
    expect(vitamin.priceInfo).toEqual(new PriceInfo({ memberPrice: 4500, nonMemberPrice: 5000 }));
    expect(zinc.features).toEqual([]);
    await second.closeAll();
  });

  it('are equal by class and type id and hash to it', () => {
    const adapters = [
      new ShopProductAdapter(),
      new PriceInfoAdapter(),
      new ProductCategoryAdapter(),
      new WarehouseAdapter(),
    ];
    // Each hash is the adapter's type id, in the order of the list above: 32 for products, 31 for
    // prices, 30 for categories and 78 for warehouses.
    expect(adapters.map((a) => a.hashCode)).toEqual([32, 31, 30, 78]);
    expect(adapters[0].equals(new ShopProductAdapter())).toBe(true);
    expect(adapters[0].equals(adapters[1])).toBe(false);
  });
});
