/*
 * Shows one prescription passed in by the caller and turns each of its items into a product tile.
 * A tile gets two callbacks: one pushes the product page, the other puts the product into the cart
 * and shows a snack bar. The screen keeps no cart of its own, so both paths end in the
 * onAddProduct prop, the first by way of the route arguments. Scrolling the content feeds the
 * tween that the navigation bar is drawn with.
 */
import type { ReactNode } from 'react';
import type { Prescription } from '@/shop/data/Prescription';
import type { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import styles from '@/shop/views/prescriptions/PrescriptionInfoScreen.module.css';
import { PRESCRIPTIONS_FULL_TWEEN } from '@/shop/views/prescriptions/PrescriptionsListScreen';
import {
  PRESCRIPTION_ICON,
  PrescribedRows,
} from '@/shop/views/prescriptions/PrescriptionShopWidget';
import { ShopProductDetailArguments } from '@/shop/views/ShopProductDetailArguments';
import { ProductItemWidget } from '@/shop/views/widgets/ProductItemWidget';
import { refillableNow } from '@/shop/views/widgets/refillableNow';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { RoundBackButton } from '@/util/widgets/frame/RoundBackButton';

export interface PrescriptionInfoScreenProps {
  readonly prescription: Prescription;
  /** Puts a due refill's product into the cart. */
  readonly onAddProduct: (product: ShopProduct) => void;
}

/**
 * One prescription: its number, date and prescriber, then each medicine as a product tile. A
 * medicine whose refill can be bought now goes into the cart from its tile or its page.
 */
export function PrescriptionInfoScreen({
  prescription,
  onAddProduct,
}: PrescriptionInfoScreenProps): ReactNode {
  const navigator = useAppNavigator();
  // The handler has to sit on the scrolling div below, because the bar is a sibling outside it and
  // learns of the scroll only through tween.
  const { tween, onScroll } = useScrollTween(PRESCRIPTIONS_FULL_TWEEN);

  const open = (item: PrescriptionItem): void => {
    const product = item.product;
    // The result is discarded with void, as nothing here waits for the page to close.
    // refillableNow is asked at the tap, so the arguments carry the answer of that moment.
    void navigator.pushNamed(
      Routes.shopProductDetailScreen,
      new ShopProductDetailArguments({
        product,
        // Takes no argument, so the closure binds this item's product. It shows no snack bar,
        // unlike addToCart below.
        onAddToCart: () => onAddProduct(product),
        canAddToCart: refillableNow(item),
      }),
    );
  };
  const addToCart = (item: PrescriptionItem): void => {
    const product = item.product;
    onAddProduct(product);
    // Follows as soon as the callback returns; onAddProduct gives no result to wait for. A product
    // without a name puts in an empty string instead of the word "undefined".
    snackBars.show(
      VariableWidgets.appSnackBar(`${product.name ?? ''} has been added to your cart.`),
    );
  };

  return (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={onScroll}>
        <header className={styles.header}>
          <img className={styles.icon} src={assetImage(PRESCRIPTION_ICON)} alt="" />
          <h1 className={styles.title}>{`Prescription ${prescription.prescriptionNo}`}</h1>
          <PrescribedRows prescription={prescription} />
        </header>
        <ul className={styles.items} aria-label="Medicines">
          {prescription.prescriptionItems.map((item, index) => (
            <li key={index}>
              {ProductItemWidget.fromPrescription(
                item,
                () => open(item),
                () => addToCart(item),
              )}
            </li>
          ))}
        </ul>
      </div>
      <MainpageNav
        topInset={0}
        cornerHeight={0}
        height={54}
        bgColor="var(--color-background)"
        tween={tween}
        menuTitle={'Prescription'.toUpperCase()}
        showNavBar={false}
        topLeftButton={<RoundBackButton />}
      />
    </div>
  );
}
