import { useCallback, useId, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation/navigatorHooks';
import { PageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';
import styles from '@/lib/navigation/RouteFallbackPage.module.css';

export interface RouteFallbackPageProps {
  readonly title: string;
  /** Offers "Try again" when given. */
  readonly onRetry?: () => void;
  readonly children?: ReactNode;
}

/** The navigator's own page for a route it cannot show, with a way back when there is one. */
export function RouteFallbackPage({ title, onRetry, children }: RouteFallbackPageProps): ReactNode {
  const navigator = useNavigator();
  const readCanPop = useCallback(() => navigator.canPop(), [navigator]);
  const canPop = useSyncExternalStore(navigator.subscribe, readCanPop, readCanPop);
  const headingId = useId();
  return (
    <section className={styles.page} aria-labelledby={headingId}>
      <h1 id={headingId} className={styles.title}>
        {title}
      </h1>
      {children}
      {onRetry && (
        <>
          <p className={styles.detail}>Please check your internet connection.</p>
          <button type="button" className={styles.back} onClick={onRetry}>
            Try again
          </button>
        </>
      )}
      {canPop && (
        <button type="button" className={styles.back} onClick={() => navigator.pop()}>
          Back
        </button>
      )}
    </section>
  );
}

/** The page shown for a name the route table does not know. */
export function unknownRoute(settings: RouteSettings): PageRoute {
  return new PageRoute({
    settings,
    build: () => (
      <RouteFallbackPage title="No such route">
        <p className={styles.detail}>
          There is no page called <code>{settings.name ?? ''}</code>.
        </p>
      </RouteFallbackPage>
    ),
  });
}
