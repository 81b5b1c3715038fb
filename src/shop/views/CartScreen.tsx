/*
 * Shows the shop bloc's cart and turns taps into bloc events. `CartScreen` unpacks the route's
 * argument for `CartView`, which reads the lines from the bloc again on each of its states and
 * puts `TotalBar` under them. Plus and minus go to the bloc and then tell the opener, while
 * removal goes to the opener alone. CHECKOUT sends a stock check, and the listener opens the
 * checkout route only when the bloc answers with `NavigateToCheckOut`.
 */
import { useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { useIsCurrentRouteRef } from '@/lib/navigation/navigatorHooks';
import { AppStrings } from '@/util/AppStrings';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { CircleImageButton } from '@/util/widgets/buttons/CircleImageButton';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { WHITE } from '@/util/widgets/textStyles';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import {
  CheckProductsAvailability,
  DecrementCartQuantity,
  IncrementCartQuantity,
} from '@/shop/bloc/ShopEvent';
import { CartError, CartUpdated, Loading, NavigateToCheckOut } from '@/shop/bloc/ShopState';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import type { CartScreenArguments } from '@/shop/views/CartScreenArguments';
import { ProductOrderWidget } from '@/shop/views/widgets/ProductOrderWidget';
import styles from '@/shop/views/CartScreen.module.css';

export const SAMPLE_COLLECTION_NOTICE =
  'One of the items in your cart is a Health Test that requires Sample Collection. You can book an appointment during checkout.';

export interface CartViewProps {
  /**
   * The view sends no event of its own for a removal; the callback has to take the product out of
   * the cart.
   */
  readonly onRemoveProduct: (product: ShopProduct) => void;
  /**
   * Called after a plus or a minus, not after a removal, which `onRemoveProduct` alone hears of.
   */
  readonly onCartChanged: () => void;
}

/** "/cart": the shop's cart, opened from the shop's bar with what its lines' changes tell. */
export function CartScreen({
  arguments: { onRemoveProduct, onCartChanged },
}: {
  readonly arguments: CartScreenArguments;
}): ReactNode {
  return <CartView onRemoveProduct={onRemoveProduct} onCartChanged={onCartChanged} />;
}

/**
 * The cart as the shop bloc holds it, rebuilt on each of its states: the lines with their
 * steppers and stock notes, the total at the active patient's price, and CHECKOUT, which has the
 * branch's stock checked first. The home-collection line is counted and charged, not listed.
 */
export function CartView({ onRemoveProduct, onCartChanged }: CartViewProps): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const state = useStateOf(shop);
  const navigator = useAppNavigator();
  const isCurrent = useIsCurrentRouteRef();
  const { tween, onScroll } = useScrollTween(0);
  // A check sent and not answered yet: a second tap, even in the same frame, sends no second one.
  const checking = useRef(false);

  useBlocListener(shop, (next) => {
    if (next instanceof CartError) {
      // Shown whether or not a check is pending, so a `CartError` raised by another event reaches
      // the user too.
      snackBars.show(VariableWidgets.appSnackBar(next.message, true));
    }
    // Without a check sent from this screen, a `NavigateToCheckOut` opens nothing.
    if (!checking.current) return;
    if (next instanceof NavigateToCheckOut) {
      checking.current = false;
      // The check is over either way, but the checkout is pushed only while the cart is the
      // current route, so a late answer can't open it over a screen the user has moved on to.
      if (isCurrent.current) void navigator.pushNamed(Routes.checkoutFlowScreen);
    } else if (next instanceof CartUpdated || next instanceof CartError) {
      // The cart was changed or the check failed, so CHECKOUT may be tapped again; with the flag
      // left set, later taps would be ignored. Other states, such as `Loading`, are no answer and
      // leave it set.
      checking.current = false;
    }
  });

  const checkout = (): void => {
    if (checking.current) return;
    // Set before the event is added, so the listener finds the flag up however soon the answer
    // comes.
    checking.current = true;
    shop.add(new CheckProductsAvailability());
  };

  const home = shop.homeCollectionProduct;
  // While the home-collection product is unknown, nothing is filtered out. Once it is known, a
  // line without a product still stays, since undefined differs from its id; such a line gets no
  // plus, minus or remove callback below.
  const lines = shop.cartOrders.filter(
    (line) => home === undefined || line.product?.productId !== home.productId,
  );
  const close = (): void => {
    if (navigator.canPop()) navigator.pop();
  };

  const entries: ReactNode[] = lines.map((line) => {
    const product = line.product;
    return (
      <li key={`line-${String(line.id)}`} className={styles.entry}>
        <ProductOrderWidget
          productOrder={line}
          hideQuantity
          onIncrement={
            product &&
            (() => {
              // The opener is told as soon as the event is added, not once the bloc has handled
              // it, so the new quantity may not be in the cart yet.
              shop.add(new IncrementCartQuantity(product));
              onCartChanged();
            })
          }
          onDecrement={
            product &&
            (() => {
              shop.add(new DecrementCartQuantity(product));
              onCartChanged();
            })
          }
          onRemove={product && (() => onRemoveProduct(product))}
        />
      </li>
    );
  });
  // The notice joins the same array as the lines so that it gets a dash before it. It is rendered
  // only together with the list, so it does not appear beside the empty text.
  if (shop.orderContainsAnyService) {
    entries.push(
      <li key="notice" className={styles.entry}>
        <p className={styles.notice}>{SAMPLE_COLLECTION_NOTICE}</p>
      </li>,
    );
  }

  const body = (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={onScroll}>
        {lines.length === 0 ? (
          <div className={styles.empty}>
            <p className={styles.emptyText}>Your cart is empty.</p>
            <img
              className={styles.emptyIcon}
              src={assetImage('assets/images/icon_cart.png')}
              alt=""
            />
          </div>
        ) : (
          <ul className={styles.list}>
            <li className={styles.heading}>
              <h2 className={styles.count}>{AppStrings.CartItemCount(shop.numberOfArtifacts)}</h2>
            </li>
            {entries.flatMap((entry, index) =>
              index === 0
                ? [entry]
                : [
                    <li key={`dash-${index}`} className={styles.dash} aria-hidden="true">
                      <DashedLinePainter color="rgb(var(--color-text-rgb) / 0.3)" strokeWidth={1} />
                    </li>,
                    entry,
                  ],
            )}
          </ul>
        )}
      </div>
      <MainpageNav
        height={54}
        topInset={0}
        cornerHeight={0}
        bgColor="var(--color-background)"
        tween={tween}
        menuTitle={'My Cart'.toUpperCase()}
        showNavBar={false}
        topLeftButton={
          <CircleImageButton
            image="assets/images/close@3x.png"
            height={20}
            label="Close"
            onPressed={close}
          />
        }
      />
    </div>
  );
  // The bar follows the visible lines, not the whole cart: with only the home collection in it,
  // the page reads as empty and offers neither a total nor CHECKOUT.
  return appScaffold(body, {
    bottomNavigationBar:
      lines.length === 0 ? undefined : (
        <TotalBar loading={state instanceof Loading} onCheckout={checkout} />
      ),
  });
}

/** The dark bar under the lines: the total at the active patient's price, and CHECKOUT. */
function TotalBar({
  loading,
  onCheckout,
}: {
  readonly loading: boolean;
  readonly onCheckout: () => void;
}): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  // Every change of the account (another active record) prices the cart again.
  const patient = useBlocField(useBloc(AuthenticationBloc), (bloc) => bloc.user?.patientRecord);
  // A cost of 12500 reads "TOTAL :  ₦12,500.00", with two spaces after the colon. `patient` is
  // undefined when there is no user, and is passed on as such.
  const total = `${'Total'.toUpperCase()} :  ${AppStrings.naira}${AppStrings.moneyDoubleFormat(
    shop.totalOrderCost(patient),
  )}`;
  // While the shop loads, the button is not rendered at all, so no check can be started until the
  // spinner goes.
  return (
    <div className={styles.bar}>
      <span className={styles.total} style={{ color: WHITE }}>
        {total}
      </span>
      {loading ? (
        <span className={styles.spinner}>
          <CircularLoading size={24} strokeWidth={3} color={WHITE} />
        </span>
      ) : (
        <button type="button" className={styles.checkout} onClick={onCheckout}>
          {'Checkout'.toUpperCase()}
        </button>
      )}
    </div>
  );
}
