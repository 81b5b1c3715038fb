import type { ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import { NetworkImage } from '@/util/widgets/images/NetworkImage';
import type { ProductCategory } from '@/shop/data/ProductCategory';
import { getCategoryColor, getCategoryImage } from '@/shop/views/widgets/healthTestCategoryStyle';
import styles from '@/shop/views/widgets/RuzErevHealthTestCategoryItem.module.css';

export interface RuzErevHealthTestCategoryItemProps {
  readonly category: ProductCategory;
  /** A picture from the network in place of the category's own (the "How it works" cards). */
  readonly imageUrl?: string;
  /** None makes the card no button (a question without a page to open). */
  readonly onTap?: (category: ProductCategory) => void;
}

/** A health-test category as a tall card in the category's colour. */
export function RuzErevHealthTestCategoryItem({
  category,
  imageUrl,
  onTap,
}: RuzErevHealthTestCategoryItemProps): ReactNode {
  const drawing = (
    <img
      className={styles.drawing}
      src={assetImage(getCategoryImage(category.code).small)}
      alt=""
    />
  );
  const content = (
    <>
      <NetworkImage
        className={styles.image}
        url={imageUrl}
        alt=""
        fit="contain"
        placeholder={drawing}
      />
      <span className={styles.name}>{category.name}</span>
    </>
  );
  const style = { backgroundColor: getCategoryColor(category.code) };
  if (onTap === undefined) {
    return (
      <div className={`${styles.card} ${styles.still}`} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.card} style={style} onClick={() => onTap(category)}>
      {content}
    </button>
  );
}
