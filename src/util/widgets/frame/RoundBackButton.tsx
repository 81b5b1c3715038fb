import type { ReactNode } from 'react';
import { useAppNavigator } from '@/util/appNavigator';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/util/widgets/frame/RoundBackButton.module.css';

export interface RoundBackButtonProps {
  /** What a tap does instead of going back to the screen below (a flow's page ends its flow). */
  readonly onPressed?: () => void;
}

/** The round back arrow of a bar: back to the screen below, when there is one. */
export function RoundBackButton({ onPressed }: RoundBackButtonProps = {}): ReactNode {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="Back"
      onClick={onPressed ?? (() => void navigator.maybePop())}
    >
      <img className={styles.arrow} src={assetImage('assets/images/arrow_back.png')} alt="" />
    </button>
  );
}
