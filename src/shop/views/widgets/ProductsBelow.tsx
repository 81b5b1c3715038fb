import { useCallback, type ComponentType, type ReactNode } from 'react';
import { useBloc } from '@/lib/bloc/blocHooks';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { AddProductToCart, FetchShopProducts } from '@/shop/bloc/ShopEvent';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import { ShopProductDetailArguments } from '@/shop/views/ShopProductDetailArguments';
import { ProductCardColumn, type ProductCardProps } from '@/shop/views/widgets/ProductCardColumn';
import styles from '@/shop/views/widgets/ProductsBelow.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { LoadFailedCard } from '@/util/widgets/cards/LoadFailedCard';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const NO_PRODUCTS_MESSAGE = 'There are no products available.';
export const PRODUCTS_LOAD_FAILED_MESSAGE =
  "The shop's products could not be loaded.\nPlease try again.";

export interface ProductsBelowProps {
  readonly products: readonly ShopProduct[];
  readonly scrollElement: () => HTMLElement | null;
  readonly scrollMargin: number;
  /** The card each product is drawn as; the pharmacy's unless given. */
  readonly card?: ComponentType<ProductCardProps>;
  /** Drawn on a white panel rather than on the shop's blue. */
  readonly onPanel?: boolean;
}

/**
 * A screen's product cards, each opening its page with an add to the cart; with none to show,
 * the catalogue's load under way or failed (with a retry), or that there are none.
 */
export function ProductsBelow({
  products,
  scrollElement,
  scrollMargin,
  card,
  onPanel = false,
}: ProductsBelowProps): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const navigator = useAppNavigator();
  const onAddToCart = useCallback(
    (product: ShopProduct) => shop.add(new AddProductToCart(product)),
    [shop],
  );
  const onOpen = useCallback(
    (product: ShopProduct) =>
      void navigator.pushNamed(
        Routes.shopProductDetailScreen,
        new ShopProductDetailArguments({
          product,
          onAddToCart: () => shop.add(new AddProductToCart(product)),
          canAddToCart: true,
        }),
      ),
    [shop, navigator],
  );
  if (products.length > 0) {
    return (
      <ProductCardColumn
        products={products}
        scrollElement={scrollElement}
        scrollMargin={scrollMargin}
        onOpen={onOpen}
        onAddToCart={onAddToCart}
        card={card}
      />
    );
  }
  // With nothing held, the last load tells a load under way or failed from an empty shop.
  const load = shop.products.length > 0 ? 'loaded' : (shop.productsLoad ?? 'loading');
  if (load === 'loading') {
    return (
      <div className={styles.loading}>
        <CircularLoading color={onPanel ? undefined : 'var(--color-white)'} />
      </div>
    );
  }
  if (load === 'failed') {
    return (
      <div className={styles.failed}>
        <LoadFailedCard
          message={PRODUCTS_LOAD_FAILED_MESSAGE}
          onRetry={() => shop.add(new FetchShopProducts())}
        />
      </div>
    );
  }
  return (
    <p className={onPanel ? `${styles.message} ${styles.onPanel}` : styles.message}>
      {NO_PRODUCTS_MESSAGE}
    </p>
  );
}
