import type { ReactNode } from 'react';
import { useScreenScale } from '@/util/ScreenSizeHelper';
import { assetImage } from '@/util/widgets/assetImages';
import { NetworkImage } from '@/util/widgets/images/NetworkImage';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import { featureLines } from '@/shop/views/widgets/featureItem';
import { PriceBlock } from '@/shop/views/widgets/PriceBlock';
import styles from '@/shop/views/widgets/CatalogueCard.module.css';

export const SHOP_PLACEHOLDER = 'assets/images/shop_product_placeholder.png';
export const HEALTH_TEST_PLACEHOLDER = 'assets/images/alltests.png';

export interface CatalogueCardProps {
  readonly product: ShopProduct;
  readonly onTap: () => void;
  readonly onAddToCart: () => void;
  readonly showCartButton: boolean;
  /** The white card of the pharmacy, or the raised light-blue one of the health tests. */
  readonly tone: 'white' | 'lightBlue';
  /** What stands in for a picture that fails to load, or that the product has none of. */
  readonly failedImage: ReactNode;
  readonly missingImage: ReactNode;
  /** Shown under the price, inside the card. */
  readonly children?: ReactNode;
}

/** The shop placeholder drawn small in the middle of the picture's box. */
export function LoadingPlaceholder(): ReactNode {
  return <img className={styles.loading} src={assetImage(SHOP_PLACEHOLDER)} alt="" />;
}

/** A drawing in the picture's place: the box's full height, or its full width; `faint` tints it. */
export function CardDrawing({
  image,
  fit,
  faint = false,
}: {
  readonly image: string;
  readonly fit: 'height' | 'width';
  readonly faint?: boolean;
}): ReactNode {
  const classes = [fit === 'height' ? styles.fullHeight : styles.fullWidth, faint && styles.faint];
  return <img className={classes.filter(Boolean).join(' ')} src={assetImage(image)} alt="" />;
}

/**
 * A product of the catalogue as a card: picture, name, up to three features, prices and the cart
 * button. The whole card opens the product, through a button laid over it and named after it;
 * the cart button sits above that one, so neither holds the other.
 */
export function CatalogueCard({
  product,
  onTap,
  onAddToCart,
  showCartButton,
  tone,
  failedImage,
  missingImage,
  children,
}: CatalogueCardProps): ReactNode {
  const scale = useScreenScale();
  const name = product.name ?? '';
  const hasImage = product.imageUrl !== undefined && product.imageUrl.trim() !== '';
  return (
    <article
      className={tone === 'white' ? styles.card : `${styles.card} ${styles.lightBlue}`}
      aria-label={name}
    >
      <button type="button" className={styles.open} aria-label={name} onClick={onTap} />
      {hasImage ? (
        <NetworkImage
          className={styles.image}
          url={product.imageUrl}
          alt={name}
          placeholder={<LoadingPlaceholder />}
          fallback={failedImage}
        />
      ) : (
        <div className={styles.image}>{missingImage}</div>
      )}
      <div className={styles.body}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{name}</span>
          <img
            className={styles.arrow}
            src={assetImage('assets/images/arrow_forward.png')}
            alt=""
          />
        </div>
        <DashedLinePainter color="rgb(var(--color-text-rgb) / 0.3)" strokeWidth={1} />
        <div className={styles.features}>{featureLines(product.features, scale)}</div>
        <div className={styles.buyRow}>
          <PriceBlock product={product} />
          {showCartButton && (
            <button
              type="button"
              className={styles.cart}
              aria-label="Add to Cart"
              onClick={onAddToCart}
            >
              <img src={assetImage('assets/images/icon_cart.png')} alt="" />
            </button>
          )}
        </div>
        {children}
      </div>
    </article>
  );
}
