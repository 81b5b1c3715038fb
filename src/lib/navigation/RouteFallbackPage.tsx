import { useCallback, useId, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation/navigatorHooks';
import { PageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';
import styles from '@/lib/navigation/RouteFallbackPage.module.css';

export interface RouteFallbackPageProps {
  readonly title: string;
  /** Offers "Try again" when given. */
  readonly onRetry?: () => void;
  /** What "Back" does instead of popping the route, e.g. a step back inside a flow. */
  readonly onBack?: () => void;
  readonly children?: ReactNode;
}

/** The navigator's own page for a route it cannot show, with a way back when there is one. */
export function RouteFallbackPage({
  title,
  onRetry,
  onBack,
  children,
}: RouteFallbackPageProps): ReactNode {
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
      {(canPop || onBack !== undefined) && (
        <button type="button" className={styles.back} onClick={onBack ?? (() => navigator.pop())}>
          Back
        </button>
      )}
    </section>
  );
}

/** The page for a name nothing is built for yet; `onBack` as on `RouteFallbackPage`. */
export function NoSuchRoutePage({
  name,
  onBack,
}: {
  readonly name: string;
  readonly onBack?: () => void;
}): ReactNode {
  return (
    <RouteFallbackPage title="No such route" onBack={onBack}>
      <p className={styles.detail}>
        There is no page called <code>{name}</code>.
      </p>
    </RouteFallbackPage>
  );
}

/** The page shown for a name the route table does not know. */
export function unknownRoute(settings: RouteSettings): PageRoute {
  return new PageRoute({
    settings,
    build: () => <NoSuchRoutePage name={settings.name ?? ''} />,
  });
}
