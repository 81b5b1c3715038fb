import { useState, type ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import {
  AppBackdropBackLayer,
  type BackLayerWording,
} from '@/util/widgets/backdrop/AppBackdropBackLayer';
import styles from '@/util/widgets/backdrop/AppBackdropWidget.module.css';

/** The back layer asks about the purchase named by `subject`, or in words of its own. */
type BackLayerWords =
  | { readonly subject: string; readonly wording?: undefined }
  | { readonly subject?: undefined; readonly wording: BackLayerWording };

export type AppBackdropWidgetProps = BackLayerWords & {
  /** The purchase screens. */
  frontLayer: ReactNode;
  /** The user confirmed cancelling, or closed once confirmation is no longer needed. */
  onCancel: () => void;
  /** Set once the purchase has ended: closing then asks nothing. */
  closeWithoutConfirmation?: boolean;
  /** The close button shows but does nothing, e.g. while a card payment runs. */
  closeInactive?: boolean;
  /** Nothing leaves: the close button shows inactive and the question's "Yes" does nothing. */
  locked?: boolean;
  /**
   * Which layer shows, for a screen that moves the layers itself too (its back button); the
   * backdrop keeps it to itself when not given.
   */
  frontVisible?: boolean;
  /** Told of every move the backdrop's own controls make, controlled or not. */
  onFrontVisibleChange?: (frontVisible: boolean) => void;
  /** Of the front layer, e.g. another surface colour. */
  frontClassName?: string;
  /** Of the close button, e.g. a disc that keeps it seen over a dark bar. */
  closeClassName?: string;
};

/**
 * Frames a multi-step purchase so that leaving it is confirmed: the close button lowers the purchase and uncovers the question whether to cancel it.
 */
export function AppBackdropWidget({
  frontLayer,
  onCancel,
  subject,
  closeWithoutConfirmation = false,
  closeInactive = false,
  locked = false,
  frontVisible: givenFrontVisible,
  onFrontVisibleChange,
  wording,
  frontClassName,
  closeClassName,
}: AppBackdropWidgetProps) {
  // The layer the backdrop is showing or moving towards: a tap mid-slide counts as arrived.
  const [ownFrontVisible, setOwnFrontVisible] = useState(true);
  const frontVisible = givenFrontVisible ?? ownFrontVisible;

  const toggleLayers = () => {
    setOwnFrontVisible(!frontVisible);
    onFrontVisibleChange?.(!frontVisible);
  };

  const onClose = () => {
    if (locked) return;
    if (closeWithoutConfirmation) onCancel();
    else toggleLayers();
  };

  // It moves only through its controls: a drag inside the purchase (a date wheel, a form) is the
  // purchase's own.
  const frontClass = [styles.front, frontVisible ? styles.shown : styles.lowered, frontClassName]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={styles.backdrop}>
      <div className={styles.back} aria-hidden={frontVisible || undefined} inert={frontVisible}>
        <AppBackdropBackLayer
          onConfirm={() => {
            if (!locked) onCancel();
          }}
          onContinue={toggleLayers}
          subject={subject ?? ''}
          wording={wording}
        />
      </div>
      <div className={frontClass}>{frontLayer}</div>
      <button
        type="button"
        className={
          closeClassName === undefined ? styles.close : `${styles.close} ${closeClassName}`
        }
        aria-label="Close"
        disabled={closeInactive || locked}
        onClick={onClose}
      >
        <img src={assetImage('assets/images/close@3x.png')} alt="" height={20} />
      </button>
    </div>
  );
}
