import { useState, type ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import { AppBackdropBackLayer } from '@/util/widgets/backdrop/AppBackdropBackLayer';
import styles from '@/util/widgets/backdrop/AppBackdropWidget.module.css';

export interface AppBackdropWidgetProps {
  /** The purchase screens. */
  frontLayer: ReactNode;
  /** The user confirmed cancelling, or closed once confirmation is no longer needed. */
  onCancel: () => void;
  /** What is being cancelled, e.g. "plan purchase". */
  subject: string;
  /** Set once the purchase has ended: closing then asks nothing. */
  closeWithoutConfirmation?: boolean;
}

/**
 * Frames a multi-step purchase so that leaving it is confirmed: the close button lowers the purchase and uncovers the question whether to cancel it.
 */
export function AppBackdropWidget({
  frontLayer,
  onCancel,
  subject,
  closeWithoutConfirmation = false,
}: AppBackdropWidgetProps) {
  // The layer the backdrop is showing or moving towards: a tap mid-slide counts as arrived.
  const [frontVisible, setFrontVisible] = useState(true);

  const toggleLayers = () => setFrontVisible((visible) => !visible);

  const onClose = () => {
    if (closeWithoutConfirmation) onCancel();
    else toggleLayers();
  };

  // It moves only through its controls: a drag inside the purchase (a date wheel, a form) is the
  // purchase's own.
  const frontClass = [styles.front, frontVisible ? styles.shown : styles.lowered].join(' ');

  return (
    <div className={styles.backdrop}>
      <div className={styles.back} aria-hidden={frontVisible || undefined} inert={frontVisible}>
        <AppBackdropBackLayer onConfirm={onCancel} onContinue={toggleLayers} subject={subject} />
      </div>
      <div className={frontClass}>{frontLayer}</div>
      <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
        <img src={assetImage('assets/images/close@3x.png')} alt="" height={20} />
      </button>
    </div>
  );
}
