import type { CSSProperties } from 'react';
import { assetImage } from '@/util/widgets/assetImages';

/** The style that lays one of the shop's pictures behind a screen (`picturedBackdrop.module.css`). */
export function pictureBehind(image: string): CSSProperties {
  return { backgroundImage: `url("${assetImage(image)}")` };
}
