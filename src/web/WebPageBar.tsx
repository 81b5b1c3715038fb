import type { ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/web/WebPageBar.module.css';

export interface WebPageBarProps {
  readonly title: string;
  readonly onBack: () => void;
}

/** The white title bar of the web page: a back button at the left, the title at the right. */
export function WebPageBar({ title, onBack }: WebPageBarProps): ReactNode {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
        <img className={styles.arrow} src={assetImage('assets/images/arrow_back.png')} alt="" />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
