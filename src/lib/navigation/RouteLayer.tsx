/*
 * Draws one stack entry as a DOM layer. The route's content is wrapped in Suspense, an optional
 * error boundary and the scope context, then placed in a plain div, or in ModalLayer when the
 * route is a ModalRoute. The entry's status and duration choose the CSS animation through
 * animationOf, which both kinds of layer share. A layer that is not current is still rendered, but
 * inert and hidden from assistive technology.
 */
import {
  memo,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { ModalRoute, type ModalAlignment } from '@/lib/navigation/ModalRoute';
import styles from '@/lib/navigation/Navigator.module.css';
import { RouteScopeContext } from '@/lib/navigation/navigatorContext';
import type { RouteEntry, RouteEntryStatus } from '@/lib/navigation/NavigatorState';
import type { Route, RouteSettings } from '@/lib/navigation/Route';
import { RouteErrorBoundary } from '@/lib/navigation/RouteErrorBoundary';
import { transitionCurve, type Transition } from '@/lib/navigation/transitions';

const ENTRANCE: Record<Transition, string | undefined> = {
  right: styles.fromRight,
  left: styles.fromLeft,
  bottom: styles.fromBottom,
  fade: styles.fadeIn,
  default: styles.defaultIn,
  container: styles.containerIn,
  none: undefined,
};

/**
 * These run with animationDirection 'reverse', so their keyframes play from the last frame to the
 * first.
 */
const EXIT: Record<Transition, string | undefined> = {
  right: styles.backToRight,
  left: styles.backToLeft,
  bottom: styles.backToBottom,
  fade: styles.fadeOut,
  default: styles.defaultOut,
  container: styles.containerOut,
  none: undefined,
};

const ALIGNMENT: Record<ModalAlignment, string | undefined> = {
  center: styles.alignCenter,
  bottom: styles.alignBottom,
  top: styles.alignTop,
  left: styles.alignLeft,
  right: styles.alignRight,
  fill: styles.alignFill,
};

interface Animation {
  readonly className: string | undefined;
  readonly style: CSSProperties;
}

function animationOf(
  transition: Transition,
  status: RouteEntryStatus,
  duration: number,
): Animation | null {
  // Null means the caller adds neither class nor style. With 'right' and 300, 'entering' gives
  // fromRight over 300ms, 'exiting' gives backToRight reversed, and 'leaving' gives null although
  // the layer still counts as departing.
  if (duration <= 0 || (status !== 'entering' && status !== 'exiting')) return null;
  const exiting = status === 'exiting';
  return {
    className: (exiting ? EXIT : ENTRANCE)[transition],
    style: {
      animationDuration: `${duration}ms`,
      animationTimingFunction: transitionCurve(transition),
      animationFillMode: 'both',
      animationDirection: exiting ? 'reverse' : 'normal',
    },
  };
}

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

// Built once per mount: a stack change elsewhere does not run the route's builder again.
const RouteContent = memo(function RouteContent({ route }: { route: Route }): ReactNode {
  // Runs again after a retry: the error boundary had replaced the content with its fallback page,
  // so clearing the failure mounts this component afresh.
  return route.build();
});

export interface RouteLayerProps {
  readonly entry: RouteEntry;
  readonly isCurrent: boolean;
  /** Under an opaque route that is fully in. */
  readonly covered: boolean;
  /**
   * When absent, no boundary is placed around the content and a render error travels up to
   * whatever encloses the layer.
   */
  readonly onRouteError?: (error: unknown, settings: RouteSettings) => void;
}

/** One route of a navigator, stacked over the ones below it. */
export const RouteLayer = memo(function RouteLayer({
  entry,
  isCurrent,
  covered,
  onRouteError,
}: RouteLayerProps): ReactNode {
  const { route, status, duration } = entry;
  // Kept stable so that a change of status alone does not render the readers of this context
  // again.
  const scope = useMemo(() => ({ route, isCurrent }), [route, isCurrent]);
  // A bloc whose module is still on its way suspends the route's page until it arrives.
  const content = (
    <Suspense fallback={null}>
      <RouteContent route={route} />
    </Suspense>
  );
  const body = (
    <RouteScopeContext.Provider value={scope}>
      {onRouteError ? (
        <RouteErrorBoundary settings={route.settings} onError={onRouteError}>
          {content}
        </RouteErrorBoundary>
      ) : (
        content
      )}
    </RouteScopeContext.Provider>
  );
  const departing = status === 'exiting' || status === 'leaving';
  // `|| undefined` leaves aria-hidden off the current layer instead of writing "false". The
  // route's layerData is spread last, so a key it repeats wins over the ones above.
  const layer = {
    inert: !isCurrent,
    'aria-hidden': !isCurrent || undefined,
    'data-route': route.name,
    'data-phase': status,
    'data-transition': route.transition,
    ...route.layerData,
  };

  // A modal's layer element gets no animation of its own; ModalLayer animates the barrier and the
  // panel separately.
  if (route instanceof ModalRoute) {
    return (
      <ModalLayer
        route={route}
        status={status}
        duration={duration}
        className={classes(styles.layer, styles.modal, departing && styles.departing)}
        layer={layer}
      >
        {body}
      </ModalLayer>
    );
  }
  const animation = animationOf(route.transition, status, duration);
  return (
    <div
      className={classes(
        styles.layer,
        route.opaque && styles.opaque,
        covered && styles.covered,
        departing && styles.departing,
        animation?.className,
      )}
      style={{ ...route.layerStyle, ...animation?.style }}
      {...layer}
    >
      {body}
    </div>
  );
});

interface ModalLayerProps {
  readonly route: ModalRoute;
  readonly status: RouteEntryStatus;
  readonly duration: number;
  readonly className: string;
  readonly layer: Record<string, unknown>;
  readonly children: ReactNode;
}

/**
 * The barrier fades whatever the route's transition is, while the panel follows that transition,
 * both over the same duration.
 */
function ModalLayer({
  route,
  status,
  duration,
  className,
  layer,
  children,
}: ModalLayerProps): ReactNode {
  const layerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  // Runs once per mount, so later status changes do not move focus. Content that already took
  // focus inside the panel keeps it; otherwise the panel takes it, which its tabIndex of -1
  // permits.
  useEffect(() => {
    const panel = panelRef.current;
    // Held in a variable because React has already cleared layerRef.current when the cleanup runs
    // on unmount.
    const layer = layerRef.current;
    const opener = document.activeElement;
    if (panel && !panel.contains(opener)) panel.focus({ preventScroll: true });
    return () => {
      // Focus goes back to what opened the modal, unless the user has since moved it elsewhere.
      const focused = document.activeElement;
      // Browsers fall back to the body when the focused element is removed, so body counts as
      // lost. The opener may itself have left the page meanwhile, hence the isConnected check.
      const lost = !focused || focused === document.body || layer?.contains(focused);
      if (lost && opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, []);
  const dismiss = (): void => {
    void route.dismiss();
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    // An Escape that is not used here keeps bubbling; one that is used stops, so a key handler
    // further out does not act on the same press.
    if (event.key !== 'Escape' || !route.barrierDismissible) return;
    event.stopPropagation();
    dismiss();
  };
  const barrier = animationOf('fade', status, duration);
  const panel = animationOf(route.transition, status, duration);
  return (
    <div ref={layerRef} className={className} onKeyDown={onKeyDown} {...layer}>
      <div
        className={classes(styles.barrier, barrier?.className)}
        style={{ background: route.barrierColor, ...barrier?.style }}
        onClick={dismiss}
        data-barrier=""
      />
      <div className={classes(styles.frame, ALIGNMENT[route.alignment])}>
        <div
          ref={panelRef}
          className={classes(styles.panel, panel?.className, route.panelClassName)}
          style={{ ...route.panelStyle, ...panel?.style }}
          role={route.role ?? undefined}
          aria-modal={route.role ? true : undefined}
          aria-label={route.label}
          tabIndex={-1}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
