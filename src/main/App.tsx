import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { LogOutLocally } from '@/account/bloc/AuthenticationEvent';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  AUTHENTICATION_REPOSITORY,
  type AuthenticationRepository,
} from '@/account/data/AuthenticationRepository';
import type { RouteEnvironment } from '@/routing/routeEntries';
import { preloadScreens } from '@/routing/lazyScreen';
import {
  createAppRouteFactory,
  preloadRouteFiles,
  fixedRouteBuildObserver,
} from '@/main/appRouteTable';
import { appRoutes } from '@/main/appRoutes';
import styles from '@/main/App.module.css';
import { AppFrameProvider } from '@/main/appFrame';
import { initializeCrashReporting } from '@/main/crashReporting';
import { PRINTS_VALUES } from '@/main/consoleDetail';
import { showForegroundMessage } from '@/main/foregroundMessages';
import { CheckDiarySetup } from '@/health_diary/blocs/bloodPressureEntryEvents';
import { BLOOD_PRESSURE_DIARY_BLOC } from '@/health_diary/blocs/bloodPressureDiaryBlocKey';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { lazyModule, preloadLazyModules } from '@/lib/bloc/LazyModule';
import { InactivityTimer } from '@/main/InactivityTimer';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import { FetchGeneralNotifications } from '@/notifications/bloc/NotificationMessageEvent';
import { SessionListener } from '@/main/SessionListener';
import { SignOutListener } from '@/main/SignOutListener';
import { exposeNavigatorForJourneys } from '@/main/dev/journeyProbe';
import { useBloc } from '@/lib/bloc/blocHooks';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { MultiBlocProvider } from '@/lib/bloc/MultiBlocProvider';
import {
  BlocScope,
  findInScope,
  lookupInScope,
  RepositoryScope,
  withValueInScope,
} from '@/lib/bloc/providerScope';
import { RepositoryProvider } from '@/lib/bloc/RepositoryProvider';
import { Navigator } from '@/lib/navigation/Navigator';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import type { RouteObserver } from '@/lib/navigation/RouteObserver';
import { afterFirstScreen } from '@/platform/firstScreen';
import { appFilesKept } from '@/main/serviceWorker';
import type { Platform } from '@/platform/Platform';
import { NotificationService } from '@/util/notification/NotificationService';
import { PLATFORM } from '@/util/platformScope';
import { Routes } from '@/util/routeNames';
import { DeferredSnackBarHost } from '@/util/widgets/dialogs/DeferredSnackBarHost';
import { setPreferredOrientationsPortrait, setSystemUIOverlayStyle } from '@/util/systemChrome';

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

/** What start-up made once for the whole run; the root view hands the same ones to everything below. */
export interface AppProps {
  readonly platform: Platform;
  readonly gateway: AuthenticationRepository;
  /** The one owner of the reminders' scheduler, set up before the first screen. */
  readonly notificationService: NotificationService;
}

/** The root view: crash reporting, system chrome, foreground push, the theme and the navigator. */
export function App({ platform, gateway, notificationService }: AppProps): ReactNode {
  // Read at the first build, so the messages load (and the drawer counts them) from the start.
  const messages = useBloc(NotificationMessageBloc);
  // Once per mount: each fetch replaces the inboxes' listeners, so a re-render must not start one.
  useEffect(() => {
    messages.add(new FetchGeneralNotifications());
  }, [messages]);
  // Made now, with the first build: the home screen and the drawer follow its appointments.
  const appointmentBloc = useBloc(AppointmentBloc);

  useEffect(() => {
    const stopCrashReporting = initializeCrashReporting(platform.crashlytics);
    setPreferredOrientationsPortrait();
    setSystemUIOverlayStyle({ statusBarColor: '#F4F8F6', darkIcons: true });
    const unsubscribe = platform.messaging.onMessage((message) => {
      void showForegroundMessage(message, platform.localNotifications, {
        platform: platform.device.platform,
        printContents: PRINTS_VALUES,
      });
    });
    return () => {
      stopCrashReporting();
      unsubscribe();
    };
  }, [platform]);

  useEffect(() => {
    // Once the first screen is up, the other screens and the features' modules are fetched in
    // the background, so a connection lost later does not keep a screen from opening.
    if (typeof window.requestIdleCallback !== 'function') return undefined;
    let id: number | undefined;
    let live = true;
    // Never answers once the root view has gone, which ends the fetching.
    const idle = () =>
      new Promise<void>((resolve) => {
        if (live) id = window.requestIdleCallback(() => resolve());
      });
    // The route files come first: a route opened before its file is here waits for it, and each
    // file names the screens to fetch. The production build's service worker keeps every file
    // for a start with no network, so there nothing more is fetched here once it is active.
    // Without one the fetching takes one file at a time in idle time: all at once it holds the
    // page busy for seconds just as a person starts to use it. Nothing else keeps the sandbox
    // build's files, so it fetches them all as soon as the page is idle.
    const pace = __VELOMI_FLAVOR__ === 'prod' ? idle : undefined;
    void afterFirstScreen().then(async () => {
      if (pace === undefined) {
        await idle();
        await Promise.all([preloadLazyModules(), preloadRouteFiles().then(() => preloadScreens())]);
        return;
      }
      await preloadRouteFiles(pace);
      if (!(await appFilesKept())) {
        await preloadScreens(pace);
        await preloadLazyModules(pace);
      }
    });
    return () => {
      live = false;
      if (id !== undefined) window.cancelIdleCallback(id);
    };
  }, []);

  return (
    <RepositoryProvider type={PLATFORM} value={platform}>
      <RepositoryProvider type={NotificationService} value={notificationService}>
        <RepositoryProvider type={AUTHENTICATION_REPOSITORY} value={gateway}>
          <MultiBlocProvider
            providers={rootBlocProviders(
              platform,
              gateway,
              notificationService,
              messages,
              appointmentBloc,
            )}
          >
            <AppFrameProvider>
              <AppNavigator platform={platform} />
            </AppFrameProvider>
          </MultiBlocProvider>
          <DeferredSnackBarHost />
        </RepositoryProvider>
      </RepositoryProvider>
    </RepositoryProvider>
  );
}

// The diaries' and invoices' code, each with its repository's, is fetched on first use.
const bloodPressureDiaryModule = lazyModule(() =>
  Promise.all([
    import('@/health_diary/blocs/BloodPressureDiaryBloc'),
    import('@/health_diary/data/BloodDiaryRepositoryImpl'),
    import('@/health_diary/blocs/BloodPressureDiaryState'),
    import('@/health_diary/views/showLateRefusals'),
  ]),
);
const healthDiaryModule = lazyModule(() =>
  Promise.all([
    import('@/health_diary/blocs/HealthDiaryBloc'),
    import('@/health_diary/data/HealthDiaryRepositoryImpl'),
    import('@/health_diary/blocs/HealthDiaryEvent'),
    import('@/health_diary/blocs/HealthDiaryState'),
    import('@/health_diary/views/showLateRefusals'),
  ]),
);
const invoiceModule = lazyModule(() =>
  Promise.all([
    import('@/invoice/bloc/InvoiceBloc'),
    import('@/invoice/data/InvoiceRepositoryImpl'),
  ]),
);

/** Start-up's message bloc passed on, and the blocs the root view adds, made on first read. */
export function rootBlocProviders(
  platform: Platform,
  gateway: AuthenticationRepository,
  notificationService: NotificationService,
  messages: NotificationMessageBloc,
  appointmentBloc: AppointmentBloc,
): ReactElement<{ children?: ReactNode }>[] {
  return [
    <BlocProvider key="notificationMessage" type={NotificationMessageBloc} value={messages} />,
    <BlocProvider key="appointment" type={AppointmentBloc} value={appointmentBloc} />,
    <BlocProvider
      key="bloodPressureDiary"
      type={BLOOD_PRESSURE_DIARY_BLOC}
      module={bloodPressureDiaryModule}
      create={([
        { BloodPressureDiaryBloc },
        { BloodDiaryRepositoryImpl },
        { BloodPressureWriteRefused },
        { showLateRefusals },
      ]) => {
        const repository = new BloodDiaryRepositoryImpl(gateway, platform);
        const bloc = new BloodPressureDiaryBloc(repository, gateway, { notificationService });
        showLateRefusals(bloc, BloodPressureWriteRefused);
        bloc.add(new CheckDiarySetup());
        return bloc;
      }}
    />,
    <BlocProvider
      key="healthDiary"
      type={HEALTH_DIARY_BLOC}
      module={healthDiaryModule}
      create={([
        { HealthDiaryBloc },
        { HealthDiaryRepositoryImpl },
        { FetchBloodSugarReadings },
        { DiaryWriteRefused },
        { showLateRefusals },
      ]) => {
        const bloc = new HealthDiaryBloc(
          new HealthDiaryRepositoryImpl(gateway, platform),
          gateway,
          notificationService,
        );
        showLateRefusals(bloc, DiaryWriteRefused);
        bloc.add(new FetchBloodSugarReadings(new Date()));
        return bloc;
      }}
    />,
    <BlocProvider
      key="invoice"
      type={INVOICE_BLOC}
      module={invoiceModule}
      create={([{ InvoiceBloc }, { InvoiceRepositoryImpl }]) =>
        new InvoiceBloc(new InvoiceRepositoryImpl(gateway, platform), gateway)
      }
    />,
  ];
}

function AppNavigator({ platform }: Pick<AppProps, 'platform'>): ReactNode {
  const navigator = useRef<NavigatorState>(null);
  const auth = useBloc(AuthenticationBloc);
  const scope = useContext(BlocScope);
  const repositories = useContext(RepositoryScope);
  const [timer] = useState(() => new InactivityTimer(() => auth.add(new LogOutLocally(false))));

  const initializeTimer = useCallback(() => {
    timer.initialize({
      user: auth.user,
      currentRouteName: navigator.current?.currentRouteName ?? undefined,
    });
  }, [timer, auth]);

  useEffect(() => () => timer.cancel(), [timer]);

  useEffect(() => {
    if (__VELOMI_FLAVOR__ !== 'sandbox') return undefined;
    return exposeNavigatorForJourneys(
      () => navigator.current,
      (type) =>
        new Promise((resolve, reject) =>
          withValueInScope(scope, type, (bloc) =>
            bloc === undefined ? reject(new Error(`No ${type.name} is provided`)) : resolve(bloc),
          ),
        ),
    );
  }, [scope]);

  const onGenerateRoute = useMemo(() => {
    const env: RouteEnvironment = {
      readBloc: (type) => findInScope(scope, type, 'BlocProvider'),
      findBloc: (type) => lookupInScope(scope, type),
      withBloc: (type, receive) => withValueInScope(scope, type, receive),
      readRepository: (type) => findInScope(repositories, type, 'RepositoryProvider'),
      initializeTimer,
    };
    return createAppRouteFactory(appRoutes, env);
  }, [scope, repositories, initializeTimer]);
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
      <SignOutListener auth={auth} />
      <Navigator
        ref={navigator}
        initialRoute={Routes.splash}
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
