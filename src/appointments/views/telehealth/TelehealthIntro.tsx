/*
 * Lays out a heart picture, a heading and a paragraph of text as one block, with the wording left
 * to the caller.
 */
import type { ReactNode } from 'react';
import styles from '@/appointments/views/telehealth/TelehealthIntro.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { HEART_ASSET } from '@/util/widgets/frame/HomeButton';
import textStyles from '@/util/widgets/textStyles.module.css';

export interface TelehealthIntroProps {
  readonly heading: string;
  /**
   * Placed inside a p element, so it should be text or inline elements; a div or another p is not
   * valid there.
   */
  readonly children: ReactNode;
}

/** The white heart, a heading and a text, in white on the telehealth pages' purple. */
export function TelehealthIntro({ heading, children }: TelehealthIntroProps): ReactNode {
  // The empty alt marks the picture as decoration, so screen readers go straight to the heading.
  return (
    <div className={styles.intro}>
      <img className={styles.heart} src={assetImage(HEART_ASSET)} alt="" />
      <h2 className={`${textStyles.headline} ${textStyles.scaled} ${styles.heading}`}>{heading}</h2>
      <p className={`${textStyles.body} ${textStyles.scaled} ${styles.text}`}>{children}</p>
    </div>
  );
}
