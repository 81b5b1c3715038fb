import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import styles from '@/util/widgets/dialogs/SnackBarHost.module.css';
import { snackBarClearance } from '@/util/widgets/dialogs/snackBarClearance';
import { snackBars, type SnackBarService } from '@/util/widgets/dialogs/SnackBarService';

export interface SnackBarHostProps {
  /** The shared `snackBars` by default. */
  readonly service?: SnackBarService;
}

/** How often a shown snack bar looks again where the screen's bottom actions are. */
const CLEARANCE_CHECK_MS = 250;

/**
 * Follows the current screen's bottom actions while a snack bar shows, so it floats above them:
 * the screen may change, or its bar fold away, while the bar is up.
 */
function useClearance(shown: boolean): number {
  const [clearance, setClearance] = useState(0);
  useEffect(() => {
    if (!shown) return undefined;
    const measure = () => setClearance(snackBarClearance());
    measure();
    const timer = setInterval(measure, CLEARANCE_CHECK_MS);
    return () => clearInterval(timer);
  }, [shown]);
  return shown ? clearance : 0;
}

/**
 * Renders the service's current snack bar, floating over the bottom of the screen above its
 * bottom actions. Mounted once near the root; the status region stays in place so that each
 * new message is announced.
 */
export function SnackBarHost({ service = snackBars }: SnackBarHostProps): ReactNode {
  const shown = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
  const clearance = useClearance(shown !== null);
  return (
    <div
      className={styles.host}
      style={{ bottom: clearance }}
      role="status"
      aria-live="polite"
      aria-atomic="true"
    >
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
