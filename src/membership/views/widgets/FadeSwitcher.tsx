import { useEffect, useState, type ReactNode } from 'react';
import styles from '@/membership/views/widgets/FadeSwitcher.module.css';

export const FADE_MS = 400;

interface Shown {
  readonly id: string;
  readonly child: ReactNode;
}

export interface FadeSwitcherProps {
  /** Which child this is: a new id fades the old child out and this one in. */
  readonly id: string;
  readonly children: ReactNode;
}

/**
 * Shows its child; when the id changes, the old child fades out over the new one fading in. The
 * old one is hidden from assistive technology and taps while it leaves.
 */
export function FadeSwitcher({ id, children }: FadeSwitcherProps): ReactNode {
  const [current, setCurrent] = useState<Shown>({ id, child: children });
  const [leaving, setLeaving] = useState<Shown | undefined>(undefined);
  if (current.id !== id) {
    setLeaving(current);
    setCurrent({ id, child: children });
  } else if (current.child !== children) {
    setCurrent({ id, child: children });
  }
  const leavingId = leaving?.id;
  useEffect(() => {
    if (leavingId === undefined) return undefined;
    const timer = setTimeout(() => setLeaving(undefined), FADE_MS);
    return () => clearTimeout(timer);
  }, [leavingId]);
  return (
    <div className={styles.switcher}>
      <div key={current.id} className={leaving ? styles.entering : undefined}>
        {current.child}
      </div>
      {leaving && (
        <div key={leaving.id} className={styles.leaving} aria-hidden="true" inert>
          {leaving.child}
        </div>
      )}
    </div>
  );
}
