import { useState, type ReactNode } from 'react';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { Routes } from '@/util/routeNames';
import type { ShopBloc } from '@/shop/bloc/ShopBloc';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { AddProductToCart, SearchForShopProduct } from '@/shop/bloc/ShopEvent';
import { ShopProductsSearchSuccess } from '@/shop/bloc/ShopState';
import { DEFAULT_AVAILABLE_QUANTITY, ProductOrder } from '@/shop/data/ProductOrder';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import { ShopProductDetailArguments } from '@/shop/views/ShopProductDetailArguments';
import { ProductOrderWidget } from '@/shop/views/widgets/ProductOrderWidget';
import { ProductSearchTextField } from '@/shop/views/products_search/ProductSearchTextField';
import styles from '@/shop/views/products_search/ProductSearchScreen.module.css';

/** A found product as the rows show it: a line of one, in stock until a branch says otherwise. */
const resultLine = (product: ShopProduct): ProductOrder =>
  new ProductOrder({
    id: product.productId,
    product,
    quantity: 1,
    availableQuantity: DEFAULT_AVAILABLE_QUANTITY,
    isQuantityEditable: true,
  });

/**
 * What the shop's latest state says to list: the products of a search (or of the last one kept),
 * "No products found." for none, and nothing while the latest state is another one, such as the
 * cart change an added product brings.
 */
function Results({
  shop,
  onOpen,
}: {
  readonly shop: ShopBloc;
  readonly onOpen: (product: ShopProduct) => void;
}): ReactNode {
  const state = useStateOf(shop);
  if (!(state instanceof ShopProductsSearchSuccess)) return null;
  if (state.products.length === 0) return <p className={styles.none}>No products found.</p>;
  return (
    <ul className={styles.results}>
      {state.products.map((product, index) => (
        <li key={`${index}-${product.productId ?? ''}`} className={styles.result}>
          <DashedLinePainter color="rgb(var(--color-text-rgb) / 0.3)" strokeWidth={1} />
          <div className={styles.row}>
            <ProductOrderWidget productOrder={resultLine(product)} readOnly hideQuantity />
            <button
              type="button"
              className={styles.open}
              aria-label={product.name ?? ''}
              onClick={() => onOpen(product)}
            />
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * The catalogue searched by name as the person types: every change searches at once. A product
 * opened from the results can go to the cart; back from it, the list is searched again for what
 * the field holds, unless it holds nothing.
 */
export function ProductSearchScreen(): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const navigator = useAppNavigator();
  const [query, setQuery] = useState('');

  const search = (text: string): void => {
    setQuery(text);
    shop.add(new SearchForShopProduct(text));
  };

  const open = (product: ShopProduct): void => {
    const argument = new ShopProductDetailArguments({
      product,
      canAddToCart: true,
      onAddToCart: () => shop.add(new AddProductToCart(product)),
    });
    // The field cannot change while the page covers it: `query` is its text when the page closes.
    void navigator.pushNamed(Routes.shopProductDetailScreen, argument).then(() => {
      if (query !== '') shop.add(new SearchForShopProduct(query));
    });
  };

  return (
    <div className={styles.screen}>
      <div className={styles.scroll}>
        <h1 className={styles.heading}>{'Latest Search'.toUpperCase()}</h1>
        <Results shop={shop} onOpen={open} />
        <div className={styles.gap} />
      </div>
      <div className={styles.bar}>
        <ProductSearchTextField value={query} onChanged={search} />
      </div>
    </div>
  );
}
