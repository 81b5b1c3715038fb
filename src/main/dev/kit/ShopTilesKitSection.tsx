/*
 * Loads the shop catalogue through the shared shop bloc if it is not there yet, then lays out the
 * shop widgets with real catalogue products. The exported section decides between tiles, a sign-in
 * note and a loader; the tiles look products up by fixed ids and turn them into cards, order lines
 * and a made-up prescription. A product or question that is absent drops its own card or row and
 * leaves the rest standing. Cart changes and the chosen category live in local component state,
 * and taps on cards only raise a snack bar.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { KitSpecimen } from '@/main/dev/kit/KitSpecimen';
import styles from '@/main/dev/kit/ShopTilesKitSection.module.css';
import { ShopBloc } from '@/shop/bloc/ShopBloc';
import { FetchRuzerevFaqs, FetchShopProducts } from '@/shop/bloc/ShopEvent';
import { ShopProductsLoadFailed } from '@/shop/bloc/ShopState';
import { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import { PrescriptionRefillLine } from '@/shop/data/PrescriptionRefillLine';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { ProductOrder } from '@/shop/data/ProductOrder';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import { ProductItemWidget } from '@/shop/views/widgets/ProductItemWidget';
import { ProductOrderWidget } from '@/shop/views/widgets/ProductOrderWidget';
import { ProductsCategoryRowWidget } from '@/shop/views/widgets/ProductsCategoryRowWidget';
import { RuzErevCategoryItem } from '@/shop/views/widgets/RuzErevCategoryItem';
import { RuzErevHealthTestCategoryItem } from '@/shop/views/widgets/RuzErevHealthTestCategoryItem';
import type { RuzErevLandingScreenItem } from '@/shop/views/widgets/RuzErevLandingScreenItem';
import { RuzErevProductWidget } from '@/shop/views/widgets/RuzErevProductWidget';
import { getDate } from '@/util/dateHelpers';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

// The sandbox's catalogue products each specimen shows, by their part in its seeds.
const SEEDED = {
  monitor: 111,
  withoutPicture: 120,
  withoutPriceInfo: 121,
  prescribed: 109,
  vitamins: 104,
  labTest: 208,
} as const;

/**
 * Builds a handler for later use, so it can be called during render or at module load. It must
 * stay above LANDING_ITEMS, which calls it while the module is being evaluated.
 */
const say = (message: string) => () => void snackBars.show(VariableWidgets.appSnackBar(message));

/**
 * Counts from today: negative values give past days, positive ones future days. setDate carries
 * across month ends, so -28 on 10 March of a non-leap year gives 10 February.
 */
function isoDay(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return getDate(date);
}

/** A prescription line of the product, refilled 56 and 28 days ago, its next refill due in two. */
function prescriptionLineOf(product: ShopProduct): PrescriptionItem {
  // Only a done refill has an actual date, and it equals the proposed one; an open refill carries
  // "-" in its place.
  const refill = (id: number, state: 'open' | 'done', days: number) =>
    new PrescriptionRefillLine({
      id,
      state,
      proposedRefillDate: isoDay(days),
      actualRefillDate: state === 'done' ? isoDay(days) : '-',
    });
  // Name, picture, features and price come from the catalogue product, so the card shows real
  // data, while the dates are relative to today: started 84 days ago, refilled at -56 and -28, and
  // open at +2.
  return new PrescriptionItem({
    medicine: product.name,
    startDate: isoDay(-84),
    isRefillable: true,
    refillLines: [refill(1, 'done', -56), refill(2, 'done', -28), refill(3, 'open', 2)],
    websiteProductId: product.productId,
    productImageUrl: product.imageUrl,
    productFeatures: product.features,
    productPriceInfo: product.priceInfo,
    prescriptionNo: 'RX-2041',
  });
}

/**
 * Titles serve as React keys where these entries are rendered, so each must be unique.
 */
const LANDING_ITEMS: readonly RuzErevLandingScreenItem[] = [
  {
    title: 'Pharmacy',
    description: 'Shop from 100+ medications and have them delivered to your doorstep*!',
    image: 'assets/images/vitamins.jpeg',
    onTap: say('Opening the pharmacy.'),
    imageScale: 4,
    imageInset: true,
  },
  {
    title: 'Health Tests',
    description: 'A simple test unlocks valuable insights to your health.',
    image: 'assets/images/alltests.png',
    onTap: say('Opening the health tests.'),
    imageScale: 1,
    imageInset: false,
  },
  {
    title: 'Telehealth Consultation',
    description: 'Consult a doctor from the convenience of your home.',
    image: 'assets/images/illu_telehealth.png',
    onTap: say('Opening the telehealth consultation.'),
    imageScale: 4,
    imageInset: true,
  },
];

/** The cart's rows, whose steppers and remove buttons change the kit's own lines. */
function CartRows({ lines }: { readonly lines: readonly ProductOrder[] }): ReactNode {
  // The prop only seeds the state when the component mounts. Later renders of the parent pass
  // fresh arrays, and ignoring them is what keeps the user's quantity changes from being reset.
  const [shown, setShown] = useState(lines);
  // Replaces the row at the index, or drops it when no next line is given: change(1, undefined) on
  // three rows keeps the first and the third. The updater form works on the latest list, so quick
  // successive taps do not overwrite one another's rows.
  const change = (index: number, next: ProductOrder | undefined) =>
    setShown((current) =>
      next
        ? current.map((line, i) => (i === index ? next : line))
        : current.filter((_, i) => i !== index),
    );
  return (
    <div className={styles.rows}>
      {shown.map((line, index) => (
        <ProductOrderWidget
          key={line.id}
          productOrder={line}
          onIncrement={() => change(index, line.incrementQuantity())}
          onDecrement={() => change(index, line.decrementQuantity())}
          onRemove={() => change(index, undefined)}
        />
      ))}
    </div>
  );
}

/** The category row over the catalogue's tree: "Apply" shows the chosen category in the row. */
function CategoryRow(): ReactNode {
  const [category, setCategory] = useState<ProductCategory>();
  // The "all products" choice is handed back to the row as undefined, the same value it has before
  // anything is chosen. The comparison is by identity, so it relies on the sheet returning that
  // very constant.
  return (
    <ProductsCategoryRowWidget
      scale={1}
      category={category === ProductCategory.ALL_PRODUCTS_CATEGORY ? undefined : category}
      onCategorySelected={setCategory}
    />
  );
}

function Tiles({ shop }: { readonly shop: ShopBloc }): ReactNode {
  const products = useBlocField(shop, (bloc) => bloc.products);
  const categories = useBlocField(shop, (bloc) => bloc.ruzErevProductCategories);
  const homeCollection = useBlocField(shop, (bloc) => bloc.homeCollectionProduct);
  // Undefined until the questions have arrived, and the How it works card is left out for that
  // long. They are fetched separately from the products, so the tiles can appear first.
  const faq = useBlocField(shop, (bloc) => bloc.faqs[0]);
  const byId = (id: number) => products.find((product) => product.productId === id);
  // Gives an array of one line or none, so callers can spread it and a missing product simply
  // leaves no row. The product id is also used as the order line's id, and that id is the row's
  // key, so a product may appear only once per list.
  const line = (
    id: number,
    quantity: number,
    availableQuantity = 50,
    isQuantityEditable = true,
  ) => {
    // The home collection product is held in its own bloc field, so it is tried when the product
    // list has no match. The checkout specimen passes -1 while that field is empty; the second
    // test then compares undefined with -1, fails, and the line is omitted.
    const product = byId(id) ?? (homeCollection?.productId === id ? homeCollection : undefined);
    return product
      ? [new ProductOrder({ id, product, quantity, availableQuantity, isQuantityEditable })]
      : [];
  };
  // With no product the result is undefined, which React renders as nothing, so the specimen
  // disappears together with its label.
  const card = (label: string, product: ShopProduct | undefined) =>
    product && (
      <KitSpecimen key={label} label={label}>
        <div className={styles.shopBackground}>
          <ProductItemWidget
            product={product}
            onTap={say(`Opening ${product.name ?? ''}.`)}
            onAddToCart={say(`${product.name ?? ''} has been added to your cart.`)}
          />
        </div>
      </KitSpecimen>
    );
  // Looked up ahead of the markup because prescriptionLineOf needs an actual product; the guard
  // below skips the specimen when the catalogue lacks it.
  const prescribed = byId(SEEDED.prescribed);
  const labTest = byId(SEEDED.labTest);
  // The cart's three lines cover the stock cases: 2 wanted of the default 50, 5 wanted of 3, and 1
  // wanted of 0. The checkout and search specimens reuse the same line builder but render
  // read-only, so they need no quantity handlers.
  return (
    <>
      {card('ProductItemWidget · two features, the sandbox’s drawn picture', byId(SEEDED.monitor))}
      {card('ProductItemWidget · a picture that answers 404', byId(SEEDED.withoutPicture))}
      {card('ProductItemWidget · without price information', byId(SEEDED.withoutPriceInfo))}
      {prescribed && (
        <KitSpecimen label="ProductItemWidget.fromPrescription · refilled twice, a refill due">
          <div className={styles.shopBackground}>
            {ProductItemWidget.fromPrescription(
              prescriptionLineOf(prescribed),
              say(`Opening ${prescribed.name ?? ''}.`),
              say(`${prescribed.name ?? ''} has been added to your cart.`),
            )}
          </div>
        </KitSpecimen>
      )}
      {labTest && (
        <KitSpecimen label="RuzErevProductWidget · a lab test">
          <div className={styles.healthTestBackground}>
            <RuzErevProductWidget
              product={labTest}
              onTap={say(`Opening ${labTest.name ?? ''}.`)}
              onAddToCart={say(`${labTest.name ?? ''} has been added to your cart.`)}
            />
          </div>
        </KitSpecimen>
      )}
      <KitSpecimen label="ProductOrderWidget · cart: 2 of 50, 5 against 3 in stock, none in stock">
        <CartRows
          lines={[
            ...line(SEEDED.vitamins, 2),
            ...line(SEEDED.monitor, 5, 3),
            ...line(SEEDED.prescribed, 1, 0),
          ]}
        />
      </KitSpecimen>
      <KitSpecimen label="ProductOrderWidget · checkout summary, with the home collection line">
        <div className={styles.rows}>
          {[
            ...line(SEEDED.vitamins, 2),
            ...line(homeCollection?.productId ?? -1, 1, 50, false),
          ].map((order) => (
            <ProductOrderWidget key={order.id} productOrder={order} readOnly />
          ))}
        </div>
      </KitSpecimen>
      <KitSpecimen label="ProductOrderWidget · search result">
        <div className={styles.rows}>
          {line(SEEDED.monitor, 1).map((order) => (
            <ProductOrderWidget key={order.id} productOrder={order} readOnly hideQuantity />
          ))}
        </div>
      </KitSpecimen>
      <KitSpecimen label="ProductsCategoryRowWidget · the category tree's sheet and the search">
        <CategoryRow />
      </KitSpecimen>
      <KitSpecimen label="RuzErevCategoryItem · the landing screen's entries">
        <div className={styles.landing}>
          {LANDING_ITEMS.map((item) => (
            <RuzErevCategoryItem key={item.title} item={item} />
          ))}
        </div>
      </KitSpecimen>
      <KitSpecimen label="RuzErevHealthTestCategoryItem · the categories, then a How it works card">
        <div className={styles.strip}>
          {categories.map((category) => (
            <RuzErevHealthTestCategoryItem
              key={category.id}
              category={category}
              onTap={say(`Opening ${category.name ?? ''}.`)}
            />
          ))}
          {faq && (
            <RuzErevHealthTestCategoryItem
              category={new ProductCategory({ name: faq.question })}
              imageUrl={faq.image}
              onTap={say('Opening the Help Center.')}
            />
          )}
        </div>
      </KitSpecimen>
    </>
  );
}

/**
 * The shop's product views over the sandbox's catalogue, read through the app-wide shop bloc:
 * the catalogue cards, the cart line in each of its uses, the category row, and the landing and
 * health-test cards.
 * The catalogue is the signed-in account's to read.
 */
export function ShopTilesKitSection(): ReactNode {
  const shop = useBloc(ShopBloc);
  const state = useStateOf(shop);
  // Reduced to a boolean because this component only chooses what to show; the tiles read the
  // product list themselves.
  const loaded = useBlocField(shop, (bloc) => bloc.products.length > 0);
  // Each list is requested only if it is still empty, so a catalogue already loaded elsewhere in
  // the app is reused. The effect depends on the bloc alone, so a failed load is not requested
  // again from here until the section is mounted anew.
  useEffect(() => {
    if (shop.products.length === 0) shop.add(new FetchShopProducts());
    if (shop.faqs.length === 0) shop.add(new FetchRuzerevFaqs());
  }, [shop]);
  // Checked before the failure state, so products already held stay on screen even if the bloc's
  // latest state is a failed load.
  if (loaded) return <Tiles shop={shop} />;
  if (state instanceof ShopProductsLoadFailed) {
    return <p className={styles.note}>Sign in to see the catalogue’s products.</p>;
  }
  // Reached whenever there are no products and the state is not the load failure, which includes
  // the first render, before the effect has sent its requests.
  return <CircularLoading />;
}
