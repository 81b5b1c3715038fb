import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import styles from '@/util/widgets/dialogs/SnackBarHost.module.css';
import { snackBars, type SnackBarService } from '@/util/widgets/dialogs/SnackBarService';
import { liftAbove } from '@/util/widgets/dialogs/snackBarClearance';

export interface SnackBarHostProps {
  /** The shared `snackBars` by default. */
  readonly service?: SnackBarService;
}

/** Floats the host above the screen's bottom actions while a snack bar shows. */
function useLift(host: { readonly current: HTMLElement | null }, showing: boolean): void {
  useEffect(() => {
    const element = host.current;
    return showing && element ? liftAbove(element) : undefined;
  }, [host, showing]);
}

/**
 * Renders the service's current snack bar, floating over the bottom of the screen above its
 * bottom actions. Mounted once near the root; the status region stays in place so that each
 * new message is announced.
 */
export function SnackBarHost({ service = snackBars }: SnackBarHostProps): ReactNode {
  const shown = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
  const host = useRef<HTMLDivElement>(null);
  useLift(host, shown !== null);
  return (
    <div ref={host} className={styles.host} role="status" aria-live="polite" aria-atomic="true">
      {shown && (
        <div
          key={shown.id}
          className={styles.snackBar}
          style={{ background: shown.snackBar.background, color: shown.snackBar.textColor }}
        >
          {shown.snackBar.actions === undefined ? (
            shown.snackBar.message
          ) : (
            <span className={styles.message}>{shown.snackBar.message}</span>
          )}
          {shown.snackBar.actions?.map((action) => (
            <button
              key={action.label}
              type="button"
              className={`${styles.action} ${action.kind === 'filled' ? styles.filled : ''}`}
              style={
                action.kind === 'filled'
                  ? { background: action.color, color: shown.snackBar.background }
                  : { color: action.color }
              }
              onClick={action.onPressed}
            >
              {action.label.toUpperCase()}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
