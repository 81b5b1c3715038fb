/*
 * Lists the prescriptions held by a shared bloc and passes a tapped one on to the info screen. The
 * bloc's shopList decides which of four contents appears: cards, an empty text, a failure card
 * with a retry, or a spinner. The screen does not start the first read itself, so whoever owns the
 * bloc must have asked for it, or the spinner stays. The onAddProduct prop is not called here but
 * travels with the route arguments to the screen that offers the refill.
 */
import type { ReactNode } from 'react';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { SHOP_PRESCRIPTIONS } from '@/shop/bloc/shopPrescriptions';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import { PrescriptionInfoScreenArguments } from '@/shop/views/prescriptions/PrescriptionInfoScreenArguments';
import { PrescriptionShopWidget } from '@/shop/views/prescriptions/PrescriptionShopWidget';
import styles from '@/shop/views/prescriptions/PrescriptionsListScreen.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { LoadFailedCard } from '@/util/widgets/cards/LoadFailedCard';
import { CloseButton } from '@/util/widgets/frame/DetailScreenFrame';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

/** The bar's tween once the page has scrolled past 50. */
export const PRESCRIPTIONS_FULL_TWEEN = 0.144;

export interface PrescriptionsListScreenProps {
  /** Puts a due refill's product into the cart. */
  readonly onAddProduct: (product: ShopProduct) => void;
}

/**
 * The active patient's prescriptions as the prescription bloc holds them, newest first; a card's
 * arrow opens its medicines. It sends no event but the retry of a failed read.
 */
export function PrescriptionsListScreen({ onAddProduct }: PrescriptionsListScreenProps): ReactNode {
  const navigator = useAppNavigator();
  const prescriptions = useBloc(SHOP_PRESCRIPTIONS);
  // Called for its subscription, not its result: it renders the screen again when the bloc's state
  // changes. Without it the shopList read on the next line would stay as it was at the first
  // render.
  useStateOf(prescriptions);
  const list = prescriptions.shopList;
  const { tween, onScroll } = useScrollTween(PRESCRIPTIONS_FULL_TWEEN);

  let content: ReactNode;
  // The non-empty case comes first, so the second test for "loaded" below is reached only with
  // zero prescriptions. The cards keep the order of shopList; nothing is sorted here.
  if (list.kind === 'loaded' && list.prescriptions.length > 0) {
    content = (
      <ul className={styles.list} aria-label="Prescriptions">
        {list.prescriptions.map((prescription, index) => (
          <li key={index} className={styles.entry}>
            <PrescriptionShopWidget
              prescription={prescription}
              onTap={() =>
                void navigator.pushNamed(
                  Routes.productPrescriptionInfoScreen,
                  new PrescriptionInfoScreenArguments(prescription, (product) =>
                    onAddProduct(product),
                  ),
                )
              }
            />
          </li>
        ))}
      </ul>
    );
  } else if (list.kind === 'loaded') {
    content = <p className={styles.empty}>You have no Prescriptions.</p>;
  } else if (list.kind === 'failed') {
    // Retrying goes through the bloc, whose new state then replaces this card by way of the
    // subscription above.
    content = (
      <LoadFailedCard
        message={'Your medical records could not be loaded.\nPlease try again.'}
        onRetry={() => prescriptions.fetchPrescriptionList()}
      />
    );
  } else {
    // Covers the remaining kinds, so a list that was never asked for looks the same as one still
    // loading.
    content = <CircularLoading strokeWidth={4} />;
  }

  // The class repeats the condition for cards: a filled list runs from the top, while the empty
  // text, the failure card and the spinner are centred.
  return (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={onScroll}>
        <div
          className={
            list.kind === 'loaded' && list.prescriptions.length > 0
              ? styles.content
              : `${styles.content} ${styles.centred}`
          }
        >
          {content}
        </div>
      </div>
      <MainpageNav
        topInset={0}
        cornerHeight={0}
        height={54}
        bgColor="var(--color-text)"
        tween={tween}
        menuTitle={'My Prescriptions'.toUpperCase()}
        menuTitleColor="var(--color-white)"
        showNavBar={false}
        topLeftButton={<CloseButton />}
      />
    </div>
  );
}
