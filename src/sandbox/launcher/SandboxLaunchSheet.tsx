import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import styles from '@/sandbox/launcher/SandboxLaunchSheet.module.css';

export const LAUNCH_SHEET_TITLE = 'Sandbox';

export interface SandboxLaunchSheetProps {
  /** What the device would do, e.g. "Would call 07006782634". */
  readonly description: string;
  readonly onClose: () => void;
}

/**
 * The sandbox's stand-in for the dialler, the mail app, the browser or a download: it names what
 * the device would open, over the app as that app would be.
 */
export function SandboxLaunchSheet({ description, onClose }: SandboxLaunchSheetProps): ReactNode {
  const titleId = useId();
  const close = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const before = document.activeElement;
    close.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before instanceof HTMLElement) before.focus();
    };
  }, [onClose]);

  return (
    <div
      className={styles.backdrop}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <section className={styles.sheet} role="dialog" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {LAUNCH_SHEET_TITLE}
        </h2>
        <p className={styles.target}>{description}</p>
        <button ref={close} type="button" className={styles.close} onClick={onClose}>
          CLOSE
        </button>
      </section>
    </div>
  );
}

let root: Root | undefined;
let shownCount = 0;

/** Shows the sheet for one launch over the page, in place of the one shown before. */
export function showLaunchSheet(description: string): void {
  if (root === undefined) {
    const host = document.createElement('div');
    host.dataset.sandboxLaunches = '';
    document.body.append(host);
    root = createRoot(host);
  }
  const shown = root;
  shown.render(
    <SandboxLaunchSheet
      key={++shownCount}
      description={description}
      onClose={() => shown.render(null)}
    />,
  );
}
