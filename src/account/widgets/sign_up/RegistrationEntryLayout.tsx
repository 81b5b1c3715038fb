/*
 * Draws the common page of the explanation screens: logo, title, text, illustration, one main
 * button and a cancel bar. It keeps no state, and both actions come from the caller.
 */
import type { ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';
import styles from '@/account/widgets/sign_up/RegistrationEntryLayout.module.css';

/**
 * Exported because the sign-up view shows the same heart under the same `data-hero` value; the two
 * must stay equal to count as one shared element.
 */
export const HEART_ASSET = 'assets/images/Orvaneheart.png';

export interface RegistrationEntryLayoutProps {
  readonly title: string;
  /** The explanation under the title. */
  readonly children: ReactNode;
  /**
   * An asset path, resolved through `assetImage`, not a finished image address.
   */
  readonly illustration: string;
  /** Shown in capitals. */
  readonly buttonLabel: string;
  readonly onButton: () => void;
  readonly onCancel: () => void;
}

/** The page of an explanation screen in front of the registration flow. */
export function RegistrationEntryLayout({
  title,
  children,
  illustration,
  buttonLabel,
  onButton,
  onCancel,
}: RegistrationEntryLayoutProps): ReactNode {
  // The capitals are in the text itself, not in the styles, so anything that finds the button by
  // its text must use the upper-case form.
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <main className={styles.list}>
          <img
            className={styles.logo}
            src={assetImage(HEART_ASSET)}
            alt=""
            data-hero={HEART_ASSET}
          />
          <h1 className={styles.title}>{title}</h1>
          <div className={styles.body}>{children}</div>
          <img className={styles.illustration} src={assetImage(illustration)} alt="" />
          <button type="button" className={styles.button} onClick={onButton}>
            {buttonLabel.toUpperCase()}
          </button>
        </main>
      </div>
      <BottomBar onCancel={onCancel} />
    </div>
  );
}
