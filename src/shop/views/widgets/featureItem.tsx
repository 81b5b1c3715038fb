import { Fragment, type ReactElement } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/shop/views/widgets/featureItem.module.css';

const CHECK = 'assets/images/check@3x.png';
/** The tiles show no more of a product's features than this. */
const SHOWN_FEATURES = 3;

/**
 * One feature line of a product: a check mark and the text beside it. The catalogue cards and
 * the product page use 15; cart and order rows pass 13.
 */
export function featureItem(text: string, scale: number, fontSize = 15): ReactElement {
  return (
    <div className={styles.feature}>
      <img
        className={styles.check}
        src={assetImage(CHECK)}
        alt=""
        style={{ width: 18 * scale, height: 18 * scale, marginTop: 4 * scale }}
      />
      <span className={styles.text} style={{ marginLeft: 8 * scale, fontSize: fontSize * scale }}>
        {text}
      </span>
    </div>
  );
}

/** The first three features, one line each; none for a product without features. */
export function featureLines(
  features: readonly string[] | undefined,
  scale: number,
  fontSize?: number,
): ReactElement[] {
  return (features ?? [])
    .slice(0, SHOWN_FEATURES)
    .map((text, index) => <Fragment key={index}>{featureItem(text, scale, fontSize)}</Fragment>);
}
