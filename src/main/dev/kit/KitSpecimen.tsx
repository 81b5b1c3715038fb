import type { ReactNode } from 'react';
import styles from '@/main/dev/kit/WidgetKitPage.module.css';

/** One labelled specimen of a kit section that lives in a file of its own. */
export function KitSpecimen({
  label,
  children,
}: {
  readonly label: string;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <figure className={styles.sample}>
      <figcaption className={styles.sampleLabel}>{label}</figcaption>
      <div className={styles.specimen}>{children}</div>
    </figure>
  );
}
