import type { ReactNode } from 'react';
import { useBloc, useBlocField, useBlocOnUse } from '@/lib/bloc/blocHooks';
import { withName } from '@/lib/navigation/routePredicates';
import type { ShopBloc } from '@/shop/bloc/ShopBloc';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import {
  AddProductToCart,
  FetchFirebaseOrders,
  RemoveProductFromCart,
} from '@/shop/bloc/ShopEvent';
import { SHOP_PRESCRIPTIONS, type ShopPrescriptions } from '@/shop/bloc/shopPrescriptions';
import { CartScreenArguments } from '@/shop/views/CartScreenArguments';
import { PrescriptionListScreenArgument } from '@/shop/views/PrescriptionListScreenArgument';
import styles from '@/shop/views/widgets/RuzErevBottomNavigationBar.module.css';
import { useAppNavigator, type AppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { Badge } from '@/util/widgets/frame/Badge';

export const RUZ_EREV_HEART = 'assets/images/get-care-heart.png';

/** One slot of the shop's bottom bar; a slot without `onTap` is no button. */
export interface ShopNavigationItem {
  readonly onTap?: () => void;
  readonly label: string;
  readonly icon: ReactNode;
}

export interface RuzErevBottomNavigationBarProps {
  /** "Prescriptions" in the second slot, unless `secondItem` is given; else the blank slot. */
  readonly showPrescriptions?: boolean;
  /** Takes the second slot whatever `showPrescriptions` says. */
  readonly secondItem?: ShopNavigationItem;
}

/** A bar icon from the shop's pictures, 40 at the screen's scale; `white` draws it in white. */
export function ShopBarIcon({
  image,
  white = false,
}: {
  readonly image: string;
  readonly white?: boolean;
}): ReactNode {
  return (
    <img
      className={white ? `${styles.icon} ${styles.white}` : styles.icon}
      src={assetImage(image)}
      alt=""
    />
  );
}

const BLANK_ITEM: ShopNavigationItem = {
  label: '',
  icon: <span className={`${styles.icon} ${styles.blank}`} />,
};

/**
 * The four slots in bar order, made anew at every render so that they follow the bar's fields:
 * back to the landing, the second slot, the orders and the cart. Pushes are not awaited.
 */
function shopNavigationItems(
  { showPrescriptions = false, secondItem }: RuzErevBottomNavigationBarProps,
  navigator: AppNavigator,
  shop: ShopBloc,
  withPrescriptions: (receive: (bloc: ShopPrescriptions | undefined) => void) => void,
): readonly ShopNavigationItem[] {
  const prescriptions: ShopNavigationItem = {
    label: 'Prescriptions',
    icon: <ShopBarIcon image="assets/images/icon_shop_prescription.png" white />,
    onTap: () => {
      withPrescriptions((bloc) => bloc?.fetchPrescriptionList());
      const argument = new PrescriptionListScreenArgument((product) =>
        shop.add(new AddProductToCart(product)),
      );
      void navigator.pushNamed(Routes.productPrescriptionsScreen, argument);
    },
  };
  return [
    {
      label: 'Ruz Erev',
      icon: <ShopBarIcon image={RUZ_EREV_HEART} />,
      onTap: () => navigator.popUntil(withName(Routes.ruzErevLandingScreen)),
    },
    secondItem ?? (showPrescriptions ? prescriptions : BLANK_ITEM),
    {
      label: 'My Orders',
      icon: <ShopBarIcon image="assets/images/icon_orders.png" white />,
      onTap: () => {
        // Each time, so the orders screen starts from a fresh load.
        shop.add(new FetchFirebaseOrders());
        void navigator.pushNamed(Routes.productOrdersScreen);
      },
    },
    {
      label: 'My Cart',
      icon: <CartIcon shop={shop} />,
      onTap: () => {
        const argument = new CartScreenArguments({
          onRemoveProduct: (product) => shop.add(new RemoveProductFromCart(product)),
          // The badge follows the bloc itself.
          onCartChanged: () => undefined,
        });
        void navigator.pushNamed(Routes.cart, argument);
      },
    },
  ];
}

/** The cart with the number of its items, shown from 1 on; follows the shop bloc by itself. */
function CartIcon({ shop }: { readonly shop: ShopBloc }): ReactNode {
  const count = useBlocField(shop, (bloc) => bloc.numberOfArtifacts);
  return (
    <span className={styles.cart}>
      <ShopBarIcon image="assets/images/icon_cart.png" />
      {count > 0 && (
        <span className={styles.badge} data-cart-count="">
          <Badge text={String(count)} />
        </span>
      )}
    </span>
  );
}

/**
 * The bottom bar of the shop's screens. Every slot shows its label; "My Cart" is drawn as the
 * current slot on every screen, the others in white.
 */
export function RuzErevBottomNavigationBar(props: RuzErevBottomNavigationBarProps): ReactNode {
  const navigator = useAppNavigator();
  const shop = useBloc(SHOP_BLOC);
  const withPrescriptions = useBlocOnUse(SHOP_PRESCRIPTIONS);
  const items = shopNavigationItems(props, navigator, shop, withPrescriptions);
  return (
    <nav className={styles.bar} aria-label="Ruz Erev">
      {items.map((item, index) => {
        const className =
          index === items.length - 1 ? `${styles.item} ${styles.current}` : styles.item;
        const content = (
          <>
            {item.icon}
            <span className={styles.label}>{item.label}</span>
          </>
        );
        return item.onTap === undefined ? (
          <span key={index} className={className}>
            {content}
          </span>
        ) : (
          <button key={index} type="button" className={className} onClick={item.onTap}>
            {content}
          </button>
        );
      })}
    </nav>
  );
}
