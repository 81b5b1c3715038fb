import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useMemo, type ComponentType, type ReactNode } from 'react';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import { useNextFrame } from '@/util/widgets/useNextFrame';
import styles from '@/shop/views/widgets/ProductCardColumn.module.css';
import { ProductItemWidget } from '@/shop/views/widgets/ProductItemWidget';

/** A card's height before it is measured: picture, name, a feature, the price row and the gap. */
const ESTIMATED_CARD = 330;

export interface ProductCardColumnProps {
  readonly products: readonly ShopProduct[];
  /** The page's one scroll container, which the column lies in. */
  readonly scrollElement: () => HTMLElement | null;
  /** How far down the scroll container the column starts. */
  readonly scrollMargin: number;
  /** Both kept the same from render to render, so that a card repaints only for its product. */
  readonly onOpen: (product: ShopProduct) => void;
  readonly onAddToCart: (product: ShopProduct) => void;
  /** The card each product is drawn as; the pharmacy's white card unless a screen has its own. */
  readonly card?: ComponentType<ProductCardProps>;
}

/** What a card of the column is given. */
export interface ProductCardProps {
  readonly product: ShopProduct;
  readonly onTap: () => void;
  readonly onAddToCart: () => void;
}

/** One key per row: a product listed more than once gets its second and later rows numbered. */
function rowKeys(products: readonly ShopProduct[]): readonly string[] {
  const seen = new Map<string, number>();
  return products.map((product, index) => {
    const key = product.productId === undefined ? `at-${index}` : String(product.productId);
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return times === 0 ? key : `${key}#${times}`;
  });
}

const Card = memo(function Card({
  product,
  onOpen,
  onAddToCart,
  card: Drawn,
}: {
  readonly product: ShopProduct;
  readonly onOpen: (product: ShopProduct) => void;
  readonly onAddToCart: (product: ShopProduct) => void;
  readonly card: ComponentType<ProductCardProps>;
}): ReactNode {
  return (
    <Drawn
      product={product}
      onTap={() => onOpen(product)}
      onAddToCart={() => onAddToCart(product)}
    />
  );
});

/**
 * Product cards one under the other, 16 apart, in the page's own scroll: only the cards in view
 * (and a few around) are in the page, each measured once drawn.
 */
export function ProductCardColumn({
  products,
  scrollElement,
  scrollMargin,
  onOpen,
  onAddToCart,
  card = ProductItemWidget,
}: ProductCardColumnProps): ReactNode {
  const keys = useMemo(() => rowKeys(products), [products]);
  const getItemKey = useCallback((index: number) => keys[index], [keys]);
  // The cards come a frame after the column: the tap that showed it gets its paint first.
  const drawn = useNextFrame();
  const virtualizer = useVirtualizer({
    count: products.length,
    getScrollElement: scrollElement,
    estimateSize: () => ESTIMATED_CARD,
    getItemKey,
    scrollMargin,
    overscan: 3,
  });
  return (
    <ul
      className={styles.column}
      style={{ height: virtualizer.getTotalSize() }}
      aria-label="Products"
    >
      {drawn &&
        virtualizer.getVirtualItems().map((item) => {
          const product = products[item.index];
          return (
            <li
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.row}
              style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
            >
              <Card product={product} onOpen={onOpen} onAddToCart={onAddToCart} card={card} />
            </li>
          );
        })}
    </ul>
  );
}
