import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { AuthenticationRepositoryImpl } from '@/account/data/AuthenticationRepositoryImpl';
import { appRoutes } from '@/appRoutes';
import styles from '@/App.module.css';
import { frameworkErrorHandler, setFrameworkErrorHandler } from '@/frameworkErrors';
import { showForegroundMessage } from '@/foregroundMessages';
import { RepositoryProvider } from '@/lib/bloc/RepositoryProvider';
import { Navigator } from '@/lib/navigation/Navigator';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import type { RouteObserver } from '@/lib/navigation/RouteObserver';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { Platform } from '@/platform/Platform';
import { setPreferredOrientationsPortrait, setSystemUIOverlayStyle } from '@/util/systemChrome';

/** Switches Crashlytics on and sends it framework errors and the runtime's uncaught errors. */
async function initializeCrashReporting(crashlytics: CrashlyticsPort): Promise<void> {
  await crashlytics.setCrashlyticsCollectionEnabled(true);
  const kept = frameworkErrorHandler();
  setFrameworkErrorHandler((error, componentStack) => {
    void crashlytics
      .recordError(error, componentStack, { reason: 'thrown while building the view' })
      .then(() => kept(error, componentStack));
  });
  window.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    void crashlytics.recordError(error, error instanceof Error ? error.stack : undefined, {
      fatal: true,
    });
  });
}

/** Records each screen shown, by route name. */
function analyticsObserver(platform: Platform): RouteObserver {
  const log = (name: string | undefined) => {
    if (name) void platform.analytics.logScreenView({ screenName: name });
  };
  return {
    didPush: (route) => log(route.settings.name),
    didReplace: (route) => log(route.settings.name),
    didPop: (_route, previous) => log(previous?.settings.name),
  };
}

export interface AppProps {
  platform: Platform;
  /** The account gateway start-up made; the root view hands the same one to everything below. */
  gateway: AuthenticationRepositoryImpl;
}

/** The root view: crash reporting, system chrome, foreground push, the theme and the navigator. */
export function App({ platform, gateway }: AppProps): ReactNode {
  const navigator = useRef<NavigatorState>(null);
  const observers = useMemo(() => [analyticsObserver(platform)], [platform]);

  useEffect(() => {
    void initializeCrashReporting(platform.crashlytics);
    setPreferredOrientationsPortrait();
    setSystemUIOverlayStyle({ statusBarColor: '#F4F8F6', darkIcons: true });
    const unsubscribe = platform.messaging.onMessage((message) => {
      void showForegroundMessage(message, platform.localNotifications, platform.device.platform);
    });
    return unsubscribe;
  }, [platform]);

  return (
    <RepositoryProvider type={AuthenticationRepositoryImpl} value={gateway}>
      <div
        className={styles.app}
        onPointerDown={(event) => {
          // A tap anywhere closes the on-screen keyboard.
          const active = document.activeElement;
          if (
            active instanceof HTMLElement &&
            active !== event.target &&
            !active.contains(event.target as Node)
          ) {
            active.blur();
          }
        }}
      >
        <Navigator
          ref={navigator}
          initialRoute="/splash"
          onGenerateRoute={appRoutes}
          observers={observers}
          onUnknownRoute={(error) => void platform.crashlytics.recordError(error, error.stack)}
          onRouteError={(error) =>
            void platform.crashlytics.recordError(
              error,
              error instanceof Error ? error.stack : undefined,
            )
          }
        />
      </div>
    </RepositoryProvider>
  );
}
