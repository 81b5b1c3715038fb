import type { ReactNode } from 'react';
import styles from '@/util/widgets/dialogs/AppDialog.module.css';

export interface AppDialogProps {
  /** Shown first, as the dialog's heading; "" hides it. */
  readonly title: string;
  /** Shown under the title; "" hides it. Ignored when `content` is given. */
  readonly message: string;
  /** Takes the place of the message. */
  readonly content?: ReactNode;
  /** Shown centred between the title and the message. */
  readonly image?: ReactNode;
  readonly cancelText?: string;
  readonly onCancel?: () => void;
  readonly confirmText?: string;
  readonly onConfirm?: () => void;
}

/**
 * The app's confirmation dialog: title, optional image, message (or content) and up to two
 * buttons. A button exists only with both a label and an action, so a dialog without either
 * can be closed only by whoever showed it.
 */
export function AppDialog({
  title,
  message,
  content,
  image,
  cancelText,
  onCancel,
  confirmText,
  onConfirm,
}: AppDialogProps): ReactNode {
  const showCancel = Boolean(cancelText) && onCancel !== undefined;
  const showConfirm = Boolean(confirmText) && onConfirm !== undefined;
  return (
    <div className={styles.dialog}>
      {title !== '' && <h2 className={styles.title}>{title}</h2>}
      {image !== undefined && image !== null && <div className={styles.image}>{image}</div>}
      {content !== undefined && content !== null
        ? content
        : message !== '' && <p className={styles.message}>{message}</p>}
      {(showCancel || showConfirm) && (
        <div className={styles.actions}>
          {showCancel && (
            <button type="button" className={styles.cancel} onClick={onCancel}>
              {cancelText}
            </button>
          )}
          {showConfirm && (
            <button type="button" className={styles.confirm} onClick={onConfirm}>
              {confirmText}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
