import type { ReactNode } from 'react';
import styles from '@/account/widgets/registration/CodeHelp.module.css';
import { dialSupportLine } from '@/util/supportLine';
import { contactSettings } from '@/util/contactSettings';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { usePlatform } from '@/util/platformScope';

const PROGRESS_COLOR = '#24A9E0';

/** What a code page shows in place of its help while a code is being sent or checked. */
export function CodeProgress(): ReactNode {
  return (
    <div className={styles.progress}>
      <CircularLoading size={36} color={PROGRESS_COLOR} />
    </div>
  );
}

export interface CodeHelpProps {
  /** What to check first when no code came, with its resend button. */
  readonly children: ReactNode;
}

/** The help under a code field: the page's own hints, then the support line to call. */
export function CodeHelp({ children }: CodeHelpProps): ReactNode {
  const line = contactSettings.supportLine;
  const platform = usePlatform();
  return (
    <div className={styles.help}>
      {children}
      <p className={styles.heading}>Having issues?</p>
      <p className={styles.text}>
        {'Please call our Command Center on \n'}
        <button type="button" className={styles.link} onClick={() => dialSupportLine(platform)}>
          {line.label}
        </button>
      </p>
    </div>
  );
}

export interface ResendButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
}

/** The blue text button that asks for a new code. */
export function ResendButton({ label, onPressed }: ResendButtonProps): ReactNode {
  return (
    <button type="button" className={styles.resend} onClick={onPressed}>
      {label}
    </button>
  );
}
