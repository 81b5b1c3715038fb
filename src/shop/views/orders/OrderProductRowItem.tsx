import type { ReactNode } from 'react';
import { useScreenScale } from '@/util/ScreenSizeHelper';
import { AppStrings } from '@/util/AppStrings';
import { assetImage } from '@/util/widgets/assetImages';
import { NetworkImage } from '@/util/widgets/images/NetworkImage';
import type { SaleOrderLine } from '@/shop/data/SaleOrderLine';
import { SHOP_PLACEHOLDER } from '@/shop/views/widgets/CatalogueCard';
import { featureLines } from '@/shop/views/widgets/featureItem';
import styles from '@/shop/views/orders/OrderProductRowItem.module.css';

export interface OrderProductRowItemProps {
  readonly line: SaleOrderLine;
}

/**
 * One line of an order: its picture, name, first features and the unit price it was sold at.
 * That price is what the buyer paid, a member's price already, so it is never struck through.
 */
export function OrderProductRowItem({ line }: OrderProductRowItemProps): ReactNode {
  const scale = useScreenScale();
  const name = line.productName ?? '';
  const placeholder = (
    <img className={styles.placeholder} src={assetImage(SHOP_PLACEHOLDER)} alt="" />
  );
  return (
    <article className={styles.row} aria-label={name}>
      <NetworkImage
        className={styles.image}
        url={line.imageUrl}
        alt={name}
        placeholder={placeholder}
      />
      <div className={styles.column}>
        <span className={styles.name}>{name}</span>
        <div className={styles.features}>{featureLines(line.features, scale, 13)}</div>
        <span className={styles.price}>
          {AppStrings.naira + AppStrings.moneyDoubleFormat(line.priceUnit)}
        </span>
      </div>
    </article>
  );
}
