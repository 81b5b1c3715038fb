import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { OFFLINE_IMAGE } from '@/util/widgets/cards/OfflineCard';
import { CloseButton } from '@/util/widgets/frame/DetailScreenFrame';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { FORM_ERROR, WHITE } from '@/util/widgets/textStyles';
import type { ShopBloc } from '@/shop/bloc/ShopBloc';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { FetchFirebaseOrders } from '@/shop/bloc/ShopEvent';
import {
  FetchingFirebaseOrders,
  FetchingFirebaseShopOrdersFailed,
  FirebaseOrdersFetchedSuccessfully,
  type ShopState,
} from '@/shop/bloc/ShopState';
import type { SaleOrder } from '@/shop/data/SaleOrder';
import { OrderCard } from '@/shop/views/orders/OrderCard';
import {
  deliveryProductIds,
  orderFigures,
  type OrderFigures,
} from '@/shop/views/orders/orderFigures';
import {
  NO_ORDERS,
  ORDERS_FAILED_MESSAGE,
  ORDERS_FAILED_TITLE,
  ORDERS_FULL_TWEEN,
} from '@/shop/views/orders/orderTexts';
import styles from '@/shop/views/orders/OrdersListScreen.module.css';
import { useNextFrame } from '@/util/widgets/useNextFrame';

const isOrdersState = (_: ShopState, state: ShopState): boolean =>
  state instanceof FetchingFirebaseOrders ||
  state instanceof FirebaseOrdersFetchedSuccessfully ||
  state instanceof FetchingFirebaseShopOrdersFailed;

export interface OrdersListScreenProps {
  /** Whether an order's samples can be sent back from here: the return button's screen is there. */
  readonly offersSampleReturn?: boolean;
}

/**
 * "My Orders": the account's orders as the shop bloc last loaded them, following its later loads
 * while open. It loads nothing itself but on the error card's retry.
 */
export function OrdersListScreen({ offersSampleReturn = false }: OrdersListScreenProps): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const state = useFilteredState(shop, isOrdersState);
  const { tween, onScroll } = useScrollTween(ORDERS_FULL_TWEEN);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.page}>
      <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-scroll="">
        <OrdersContent
          shop={shop}
          state={state}
          scroller={scroller}
          offersSampleReturn={offersSampleReturn}
        />
      </div>
      <MainpageNav
        topInset={0}
        cornerHeight={0}
        height={54}
        bgColor="var(--color-blue-grey)"
        tween={tween}
        menuTitle={'My Orders'.toUpperCase()}
        menuTitleColor={WHITE}
        showNavBar={false}
        topLeftButton={<CloseButton />}
      />
    </div>
  );
}

function OrdersContent({
  shop,
  state,
  scroller,
  offersSampleReturn,
}: {
  readonly shop: ShopBloc;
  readonly state: ShopState;
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly offersSampleReturn: boolean;
}): ReactNode {
  if (state instanceof FetchingFirebaseOrders) {
    return (
      <div className={styles.loading}>
        <CircularLoading />
      </div>
    );
  }
  if (state instanceof FetchingFirebaseShopOrdersFailed) {
    return (
      <div className={styles.failed}>
        <ErrorCard
          title={ORDERS_FAILED_TITLE}
          message={ORDERS_FAILED_MESSAGE}
          image={OFFLINE_IMAGE}
          color={FORM_ERROR}
          onRetry={() => shop.add(new FetchFirebaseOrders())}
        />
      </div>
    );
  }
  if (state instanceof FirebaseOrdersFetchedSuccessfully) {
    if (state.orders.length === 0) return <p className={styles.empty}>{NO_ORDERS}</p>;
    return (
      <OrderCards
        shop={shop}
        orders={state.orders}
        scroller={scroller}
        offersSampleReturn={offersSampleReturn}
      />
    );
  }
  // Opened over another state of the shop: nothing until the orders come.
  return null;
}

/** What a card is taken to be before it is measured: its frame, and a line per product. */
const estimatedHeight = ({ productLines, returnOffered }: OrderFigures): number =>
  232 + 27 * productLines.length + (returnOffered ? 54 : 0);

/** The orders' cards; only those in view, and a few around them, are in the page. */
function OrderCards({
  shop,
  orders,
  scroller,
  offersSampleReturn,
}: {
  readonly shop: ShopBloc;
  readonly orders: readonly SaleOrder[];
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly offersSampleReturn: boolean;
}): ReactNode {
  const navigator = useAppNavigator();
  // The cards come a frame after the orders: what the person did meanwhile gets its paint first.
  const drawn = useNextFrame();
  // Read at each load rather than once at opening: the list may open before the shipping
  // methods are loaded, and would then show a delivery fee as a product.
  const methods = shop.shippingMethods;
  const figures = useMemo(() => {
    const ids = deliveryProductIds(methods);
    return orders.map((order) => orderFigures(order, ids));
  }, [orders, methods]);

  const open = useCallback(
    (order: SaleOrder) => void navigator.pushNamed(Routes.productOrdersDetailScreen, order),
    [navigator],
  );
  const returnSamples = useCallback(
    (order: SaleOrder) => void navigator.pushNamed(Routes.returnSampleScreen, order),
    [navigator],
  );
  const virtualizer = useVirtualizer({
    count: figures.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimatedHeight(figures[index]),
    getItemKey: (index) => figures[index].order.saleOrderName ?? index,
    paddingStart: 16,
    paddingEnd: 24,
    overscan: 3,
  });
  return (
    <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }} aria-label="Orders">
      {drawn &&
        virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={styles.row}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <OrderCard
              figures={figures[item.index]}
              onOpen={open}
              onReturnSamples={offersSampleReturn ? returnSamples : undefined}
            />
          </li>
        ))}
    </ul>
  );
}
