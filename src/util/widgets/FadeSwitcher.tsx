import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from '@/util/widgets/FadeSwitcher.module.css';

/** How long a view takes to fade in or out. */
export const FADE_SWITCH_MS = 400;

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
}

export interface FadeSwitcherProps {
  /** Names the view shown: a new key fades the old view out and the new one in. */
  readonly switchKey: string;
  readonly children: ReactNode;
  readonly className?: string;
}

/**
 * Cross-fades between views: the new one fades in (ease-in) while the one it replaces fades out
 * (ease-in-quint) over it. The leaving view is a picture of what it was: the same view, kept
 * mounted as it goes (so nothing it does on mounting runs again), taking no input and hidden from
 * assistive technology.
 */
export function FadeSwitcher({ switchKey, children, className }: FadeSwitcherProps): ReactNode {
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);
  const last = useRef<Shown>({ key: switchKey, node: children });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // What the last commit showed leaves in this very render, in its place, so it is not mounted
  // anew; the effect below then keeps it until it has faded out.
  const previous = last.current;
  const justLeft = previous.key === switchKey ? undefined : previous;
  const shownLeaving = leaving.filter(
    (view) => view.key !== switchKey && view.key !== justLeft?.key,
  );
  if (justLeft) shownLeaving.push(justLeft);

  useLayoutEffect(() => {
    const before = last.current;
    if (before.key === switchKey) return;
    setLeaving((views) => [
      ...views.filter((view) => view.key !== switchKey && view.key !== before.key),
      before,
    ]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((views) => views.filter((view) => view !== before));
    }, FADE_SWITCH_MS);
    timers.current.add(timer);
  }, [switchKey]);
  // After the above: it reads what the previous render showed.
  useLayoutEffect(() => {
    last.current = { key: switchKey, node: children };
  });
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return (
    <div className={className === undefined ? styles.switcher : `${styles.switcher} ${className}`}>
      {/* One keyed list: a view moving from entering to leaving keeps its place in it. */}
      {[{ key: switchKey, node: children }, ...shownLeaving].map((view, at) =>
        at === 0 ? (
          <div key={view.key} className={styles.entering}>
            {view.node}
          </div>
        ) : (
          <div key={view.key} className={styles.leaving} aria-hidden inert>
            {view.node}
          </div>
        ),
      )}
    </div>
  );
}
