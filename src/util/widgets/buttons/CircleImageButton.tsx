import type { ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/util/widgets/buttons/CircleImageButton.module.css';

export interface CircleImageButtonProps {
  /** The asset name of the picture. */
  readonly image: string;
  /** The picture's height, before scaling. */
  readonly height: number;
  /** What the button does, for a screen reader. */
  readonly label: string;
  readonly onPressed: () => void;
  /** The picture's shared-element tag. */
  readonly hero?: string;
}

/** A round, borderless button showing one picture: a screen's close or logo button. */
export function CircleImageButton({
  image,
  height,
  label,
  onPressed,
  hero,
}: CircleImageButtonProps): ReactNode {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onPressed}>
      <img
        className={styles.image}
        src={assetImage(image)}
        alt=""
        style={{ height }}
        data-hero={hero}
      />
    </button>
  );
}
