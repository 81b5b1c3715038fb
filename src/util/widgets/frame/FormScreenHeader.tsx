import type { ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/util/widgets/frame/FormScreenHeader.module.css';

export interface FormScreenHeaderProps {
  /** Shown in capitals on the right. */
  readonly title: string;
  /** A screen whose own heading is its h1 gives its title as plain text. */
  readonly titleIsHeading?: boolean;
  /** While the form's request runs, the way back is off. */
  readonly disabled: boolean;
  readonly onBack: () => void;
}

/** The top row of a one-form screen: the round back arrow on the left, the title on the right. */
export function FormScreenHeader({
  title,
  titleIsHeading = true,
  disabled,
  onBack,
}: FormScreenHeaderProps): ReactNode {
  const Title = titleIsHeading ? 'h1' : 'span';
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.back}
        aria-label="Back"
        disabled={disabled}
        onClick={onBack}
      >
        <img src={assetImage('assets/images/arrow_back.png')} alt="" />
      </button>
      <Title className={styles.title}>{title.toUpperCase()}</Title>
    </header>
  );
}
