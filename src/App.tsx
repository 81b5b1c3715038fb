/*
 * Builds the root of the app: crash reporting, push messages, the providers of the gateway and
 * blocs, and the navigator with its session lock. App sets up the platform in effects, while
 * AppNavigator owns one inactivity timer and a reference to the navigator. Pointer activity
 * restarts that timer; when it runs out it adds a local log-out to the authentication bloc, whose
 * answering state SessionListener turns into the "/logout" route. The timer period also arrives
 * through the bloc, so the listener must be subscribed before that state is delivered.
 */
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { LogOutLocally } from '@/account/bloc/AuthenticationEvent';
import { LocalLogOut, TimeOutPeriodRetrieved } from '@/account/bloc/AuthenticationState';
import { AuthenticationRepositoryImpl } from '@/account/data/AuthenticationRepositoryImpl';
import {
  createAppRouteFactory,
  preloadScreens,
  fixedRouteBuildObserver,
  type RouteEnvironment,
} from '@/appRouteTable';
import { appRoutes } from '@/appRoutes';
import styles from '@/App.module.css';
import { frameworkErrorHandler, setFrameworkErrorHandler } from '@/frameworkErrors';
import { showForegroundMessage } from '@/foregroundMessages';
import { CheckDiarySetup } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
import { InactivityTimer } from '@/InactivityTimer';
import { exposeNavigatorForJourneys } from '@/journeyProbe';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { MultiBlocProvider } from '@/lib/bloc/MultiBlocProvider';
import { BlocScope, findInScope, lookupInScope } from '@/lib/bloc/providerScope';
import { RepositoryProvider } from '@/lib/bloc/RepositoryProvider';
import { Navigator } from '@/lib/navigation/Navigator';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import type { RouteObserver } from '@/lib/navigation/RouteObserver';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { Platform } from '@/platform/Platform';
import { welcomeBackMessage } from '@/splash/welcomeBackMessage';
import { AppStrings } from '@/util/AppStrings';
import { SnackBarHost } from '@/util/widgets/dialogs/SnackBarHost';
import { setPreferredOrientationsPortrait, setSystemUIOverlayStyle } from '@/util/systemChrome';
import { clearStackTo } from '@/util/routeHelpers';

/** Switches Crashlytics on and sends it framework errors and the runtime's uncaught errors. */
async function initializeCrashReporting(crashlytics: CrashlyticsPort): Promise<void> {
  // Awaited first, so neither handler below reports anything before collection is on.
  await crashlytics.setCrashlyticsCollectionEnabled(true);
  const kept = frameworkErrorHandler();
  // The handler found in place is called in turn, after the report has been recorded, so
  // installing this one does not silence it.
  setFrameworkErrorHandler((error, componentStack) => {
    void crashlytics
      .recordError(error, componentStack, { reason: 'thrown while building the view' })
      .then(() => kept(error, componentStack));
  });
  window.addEventListener('error', (event: ErrorEvent) => {
    // Some error events carry no error object, and then the message text is recorded instead,
    // without a stack.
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
    // After a pop the screen in view is the one below, so that route's name is logged and not the
    // popped one's; with nothing below, nothing is logged.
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
  useEffect(() => {
    void initializeCrashReporting(platform.crashlytics);
    setPreferredOrientationsPortrait();
    setSystemUIOverlayStyle({ statusBarColor: '#F4F8F6', darkIcons: true });
    const unsubscribe = platform.messaging.onMessage((message) => {
      void showForegroundMessage(message, platform.localNotifications, platform.device.platform);
    });
    // Ends the subscription when the platform changes or the view unmounts, so a message is not
    // shown twice by an old and a new listener.
    return unsubscribe;
  }, [platform]);

  useEffect(() => {
    // Once the first screens are up, the rest are fetched in the background, so a connection
    // lost later does not keep a screen from opening.
    if (typeof window.requestIdleCallback !== 'function') return undefined;
    const id = window.requestIdleCallback(() => void preloadScreens());
    // Cancels a callback that has not run yet; a preload already started goes on.
    return () => window.cancelIdleCallback(id);
  }, []);

  return (
    <RepositoryProvider type={AuthenticationRepositoryImpl} value={gateway}>
      <MultiBlocProvider providers={rootBlocProviders(gateway)}>
        <AppNavigator platform={platform} gateway={gateway} />
      </MultiBlocProvider>
      <SnackBarHost />
    </RepositoryProvider>
  );
}

/** The blocs the root view adds to start-up's, made on first read. */
function rootBlocProviders(
  gateway: AuthenticationRepositoryImpl,
): ReactElement<{ children?: ReactNode }>[] {
  return [
    <BlocProvider
      key="bloodPressureDiary"
      type={BloodPressureDiaryBloc}
      create={() => {
        const bloc = new BloodPressureDiaryBloc(new BloodDiaryRepositoryImpl(gateway), gateway);
        // Queued as the bloc is created, so the set-up check comes ahead of events that the first
        // reader adds.
        bloc.add(new CheckDiarySetup());
        return bloc;
      }}
    />,
  ];
}

/** The route the session lock opens, with every route below it removed. */
function lockedMessage(bloc: AuthenticationBloc, fromSplash: boolean): string {
  // A lock from the splash screen greets a returning user, any other lock explains the time-out.
  // The bloc may hold no account, hence the optional read of the first name.
  return fromSplash
    ? welcomeBackMessage(bloc.user)
    : AppStrings.sessionTimeoutMessage(bloc.user?.firstName ?? '');
}

interface SessionListenerProps {
  auth: AuthenticationBloc;
  timer: InactivityTimer;
  navigator: RefObject<NavigatorState | null>;
  initializeTimer: () => void;
}

/**
 * Starts the timer when the period is known and follows a session lock to "/logout". Rendered
 * before the navigator, so it hears the bloc before any screen's listener does.
 */
function SessionListener({ auth, timer, navigator, initializeTimer }: SessionListenerProps): null {
  useBlocListener(
    auth,
    (state) => {
      if (state instanceof TimeOutPeriodRetrieved) {
        // Set before the timer is initialised, so the countdown does not start with the previous
        // period.
        timer.period = state.timeOutPeriod;
        initializeTimer();
      } else if (state instanceof LocalLogOut) {
        // Stopped before the route check, so the timer is off even when "/logout" is already open
        // or the navigator is not mounted.
        timer.cancel();
        const nav = navigator.current;
        // A second lock must not clear the stack and open "/logout" over itself.
        if (!nav || nav.isCurrentRoute('/logout')) return;
        clearStackTo(nav, '/logout', lockedMessage(auth, state.fromSplash));
      }
    },
    (_previous, state) => state instanceof TimeOutPeriodRetrieved || state instanceof LocalLogOut,
  );

  return null;
}

function AppNavigator({ platform, gateway }: AppProps): ReactNode {
  const navigator = useRef<NavigatorState>(null);
  const auth = useBloc(AuthenticationBloc);
  const scope = useContext(BlocScope);
  // Created once by the lazy initialiser and kept across renders. Passing false marks the lock as
  // not coming from the splash screen, which selects the time-out message.
  const [timer] = useState(() => new InactivityTimer(() => auth.add(new LogOutLocally(false))));

  const initializeTimer = useCallback(() => {
    // The user and the route are read at each call, so the timer gets the current ones although
    // the callback itself stays the same.
    timer.initialize({
      user: auth.user,
      currentRouteName: navigator.current?.currentRouteName ?? undefined,
    });
  }, [timer, auth]);

  // Without this a running timer could still add a lock event after the view is gone.
  useEffect(() => () => timer.cancel(), [timer]);

  useEffect(() => {
    if (__VELOMI_FLAVOR__ !== 'sandbox') return undefined;
    return exposeNavigatorForJourneys(
      () => navigator.current,
      (type) => findInScope(scope, type, 'BlocProvider'),
    );
  }, [scope]);

  // Rebuilt when the scope, the gateway or the callback changes; other renders hand the navigator
  // the same factory.
  const onGenerateRoute = useMemo(() => {
    const env: RouteEnvironment = {
      readBloc: (type) => findInScope(scope, type, 'BlocProvider'),
      findBloc: (type) => lookupInScope(scope, type),
      gateway,
      initializeTimer,
    };
    return createAppRouteFactory(appRoutes, env);
  }, [scope, gateway, initializeTimer]);
  const observers = useMemo(
    () => [analyticsObserver(platform), fixedRouteBuildObserver],
    [platform],
  );

  return (
    <div
      className={styles.app}
      onPointerDown={(event) => {
        initializeTimer();
        // A tap anywhere closes the on-screen keyboard.
        const active = document.activeElement;
        // Blurs unless the tap lands on the focused element or inside it: tapping the focused text
        // field keeps the keyboard, tapping a button beside it closes it.
        if (
          active instanceof HTMLElement &&
          active !== event.target &&
          !active.contains(event.target as Node)
        ) {
          active.blur();
        }
      }}
      onPointerMove={(event) => {
        // Pans restart the timer too; a pointer merely passing over does not.
        if (event.buttons !== 0) initializeTimer();
      }}
    >
      <SessionListener
        auth={auth}
        timer={timer}
        navigator={navigator}
        initializeTimer={initializeTimer}
      />
      <Navigator
        ref={navigator}
        initialRoute="/splash"
        onGenerateRoute={onGenerateRoute}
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
  );
}
