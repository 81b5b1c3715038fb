import type { CSSProperties, ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/util/widgets/images/TintedImage.module.css';

export interface TintedImageProps {
  /** Asset name of the drawing, e.g. "assets/images/icon_level1.png". */
  readonly image: string;
  /** Any CSS colour; the drawing's shape is painted in it. */
  readonly color: string;
  /** Width and height in logical pixels, before the screen scale. */
  readonly size: number;
  /** What it means, for assistive technology; without one it is decoration. */
  readonly label?: string;
  readonly className?: string;
}

/** A drawing painted in one colour, as icons tinted by their meaning are. */
export function TintedImage({ image, color, size, label, className }: TintedImageProps): ReactNode {
  const style = {
    '--tinted-image': `url("${assetImage(image)}")`,
    '--tinted-size': `${size}px`,
    backgroundColor: color,
  } as CSSProperties;
  return (
    <span
      className={className === undefined ? styles.image : `${styles.image} ${className}`}
      style={style}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    />
  );
}
