import { useId, useState, type ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import type { RuzErevLandingScreenItem } from '@/shop/views/widgets/RuzErevLandingScreenItem';
import styles from '@/shop/views/widgets/RuzErevCategoryItem.module.css';

/** An entry card of the landing screen: its picture, title and description, one button. */
export function RuzErevCategoryItem({
  item,
}: {
  readonly item: RuzErevLandingScreenItem;
}): ReactNode {
  // The drawing's own width, divided by the item's scale once it is known.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const id = useId();
  return (
    <button
      type="button"
      className={styles.card}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-description`}
      onClick={item.onTap}
    >
      <span className={item.imageInset ? `${styles.picture} ${styles.inset}` : styles.picture}>
        <img
          className={styles.image}
          src={assetImage(item.image)}
          alt=""
          style={{ width }}
          onLoad={(event) => setWidth(event.currentTarget.naturalWidth / item.imageScale)}
        />
      </span>
      <span className={styles.text}>
        <span id={`${id}-title`} className={styles.title}>
          {item.title}
        </span>
        <span id={`${id}-description`} className={styles.description}>
          {item.description}
        </span>
      </span>
    </button>
  );
}
