/*
 * Builds the app's long-lived services and mounts the React tree over them. `startUp` drives it:
 * local store, Firebase and version lookup first, then the repositories, the notification set-up,
 * and last the render. The order matters because the shop repository takes an opened box and a
 * Firestore reference as soon as it is created. Repositories, platform and notification service
 * travel together as `RootServices` into `appRoot`, which hands them to React providers. Feature
 * code is reached through the module-level `lazyModule` handles, which the repository factories
 * and bloc providers share. A throw inside the `try` is recorded as fatal and the container shows
 * a failure message instead of the app.
 */
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SimpleBlocObserver } from '@/account/bloc/SimpleBlocObserver';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { AuthenticationRepositoryImpl } from '@/account/data/AuthenticationRepositoryImpl';
import { accountGatewayContext } from '@/account/data/gateway/AccountGatewayContext';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { CHAT_BLOC } from '@/chat/bloc/chatBlocKey';
import {
  APPOINTMENT_REPOSITORY,
  type AppointmentRepository,
} from '@/appointments/data/AppointmentRepository';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { appVersion } from '@/main/appVersion';
import { PRINTS_VALUES } from '@/main/consoleDetail';
import { App } from '@/main/App';
import { enterGuardedZone, reportFrameworkError } from '@/main/crashReporting';
import { showStartUpFailure } from '@/util/startUpFailure';
import { lazyModule } from '@/lib/bloc/LazyModule';
import { Bloc } from '@/lib/bloc/Bloc';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { MultiBlocProvider } from '@/lib/bloc/MultiBlocProvider';
import { RepositoryProvider } from '@/lib/bloc/RepositoryProvider';
import { sampleCollectionSteps } from '@/appointments/sampleCollectionSteps';
import { SAMPLE_COLLECTION_STEPS } from '@/shop/views/checkout/appointment/sampleCollectionSteps';
import {
  RESULT_VERIFICATION_REPOSITORY,
  type ResultVerificationRepository,
} from '@/result_verification/data/ResultVerificationRepository';
import type { RecordAdapter } from '@/platform/local_store/RecordAdapter';
import type { Platform } from '@/platform/Platform';
import { channel, fcmMessageHandler } from '@/util/notification/pushChannel';
import { LAB_TEST_BLOC } from '@/medical_record/bloc/labTestBlocKey';
import { MEDICAL_PROFILE_BLOC } from '@/medical_record/bloc/medicalProfileBlocKey';
import { PRESCRIPTION_BLOC } from '@/medical_record/bloc/prescriptionBlocKey';
import type { MedicalRecordRepository } from '@/medical_record/data/MedicalRecordRepository';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import type { MembershipSubscriptionRepository } from '@/membership/data/MembershipSubscriptionRepository';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import type { PaymentRepository } from '@/payment/PaymentRepository';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import type { NotificationRepository } from '@/notifications/data/NotificationRepository';
import { NotificationRepositoryImpl } from '@/notifications/data/NotificationRepositoryImpl';
import { FEEDBACK_AND_SUPPORT_BLOC } from '@/feedback_and_support/bloc/feedbackAndSupportBlocKey';
import type { FeedbackAndSupportRepository } from '@/feedback_and_support/data/FeedbackAndSupportRepository';
import { NETWORK_BLOC } from '@/util/network/networkBlocKey';
import { NetworkConnectivity, UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { AppNetworkError } from '@/util/AppError';
import { HealthDiaryNotificationAdapter } from '@/util/notification/HealthDiaryNotificationAdapter';
import { HealthDiaryPatientNotificationAdapter } from '@/util/notification/HealthDiaryPatientNotificationAdapter';
import { NotificationReminderReadingAdapter } from '@/util/notification/NotificationReminderReadingAdapter';
import { NotificationService } from '@/util/notification/NotificationService';
import type * as ShopBlocModule from '@/shop/bloc/ShopBloc';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import type { ShopRepository } from '@/shop/data/ShopRepository';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';

// Each feature's code is fetched when the feature is first used, not with the first screen:
// start-up makes its repositories as stand-ins and its blocs' providers from these modules.
const appointmentRepositoryModule = lazyModule(
  () => import('@/appointments/data/AppointmentRepositoryImpl'),
);
const paymentRepositoryModule = lazyModule(() => import('@/payment/PaymentRepositoryImpl'));
// The shop's records and boxes come with its repository (see `openShopBoxes`).
const shopRepositoryModule = lazyModule(() =>
  Promise.all([import('@/shop/data/ShopRepositoryImpl'), import('@/shop/data/shopBoxes')]),
);
/**
 * Both shop providers in `appBlocProviders` use this one handle.
 */
const shopBlocModule = lazyModule(() => import('@/shop/bloc/ShopBloc'));
/**
 * Modules loaded together arrive as a tuple, so the order here must match the destructuring in the
 * network provider's `create`: bloc first, repository second.
 */
const networkBlocModule = lazyModule(() =>
  Promise.all([
    import('@/util/network/NetworkBloc'),
    import('@/util/network/NetworkRepositoryImpl'),
  ]),
);
const paymentBlocModule = lazyModule(() => import('@/payment/PaymentBloc'));
/**
 * The third module supplies the event that the covid provider adds as soon as it has made the
 * bloc, so it has to arrive together with the other two.
 */
const covidBlocModule = lazyModule(() =>
  Promise.all([
    import('@/covid/bloc/CovidBloc'),
    import('@/covid/data/CovidRepositoryImpl'),
    import('@/covid/bloc/covidEntryEvents'),
  ]),
);
const medicalRecordRepositoryModule = lazyModule(
  () => import('@/medical_record/data/MedicalRecordRepositoryImpl'),
);
const membershipRepositoryModule = lazyModule(
  () => import('@/membership/data/MembershipSubscriptionRepositoryImpl'),
);
const membershipBlocModule = lazyModule(
  () => import('@/membership/bloc/MembershipSubscriptionBloc'),
);
/**
 * The prescription, lab test and medical profile blocs load separately, yet all three are given
 * the same `medicalRecords` repository.
 */
const prescriptionBlocModule = lazyModule(() => import('@/medical_record/bloc/PrescriptionBloc'));
const labTestBlocModule = lazyModule(() => import('@/medical_record/bloc/LabTestBloc'));
const resultVerificationRepositoryModule = lazyModule(
  () => import('@/result_verification/data/ResultVerificationRepositoryImpl'),
);
const medicalProfileBlocModule = lazyModule(
  () => import('@/medical_record/bloc/MedicalProfileBloc'),
);
/**
 * Used only inside the feedback provider's `create`, so this repository is not part of
 * `AppRepositories`.
 */
const feedbackRepositoryModule = lazyModule(
  () => import('@/feedback_and_support/data/FeedbackAndSupportRepositoryImpl'),
);
const feedbackBlocModule = lazyModule(
  () => import('@/feedback_and_support/bloc/FeedbackAndSupportBloc'),
);
const chatBlocModule = lazyModule(() => import('@/chat/bloc/ChatBloc'));

/** Record adapters in their registration order; the type id is part of the stored format. */
export function recordAdapters(): RecordAdapter<object>[] {
  // The adapters handle different record types, and the cast lets them be kept in one list.
  // `startUp` registers them one by one in this order, before it opens a box.
  return [
    new HealthDiaryPatientNotificationAdapter(),
    new NotificationReminderReadingAdapter(),
    new HealthDiaryNotificationAdapter(),
  ] as RecordAdapter<object>[];
}

/**
 * `startUp` opens each box named here. `createShopRepository` asks the store for
 * `LOCAL_STORAGE_BOX` without waiting, so that box has to stay in the list; `as const` keeps the
 * entries' literal types.
 */
export const BOXES = [LOCAL_STORAGE_BOX] as const;

/** The repositories start-up makes for the whole run, in their fixed order. */
export interface AppRepositories {
  /**
   * One instance for the whole run: the shop, medical record and notification repositories hold
   * it, as do several blocs and `App`, so they work on the same account object.
   */
  readonly gateway: AuthenticationRepository;
  readonly appointments: AppointmentRepository;
  readonly payment: PaymentRepository;
  readonly shop: ShopRepository;
  readonly medicalRecords: MedicalRecordRepository;
  readonly notifications: NotificationRepository;
  readonly resultVerification: ResultVerificationRepository;
  readonly membership: MembershipSubscriptionRepository;
}

/**
 * Makes the repositories in their fixed order. All but the account gateway are stand-ins whose
 * implementation is made, from its module fetched then, at the first call; the boxes start-up
 * opened and the Firestore reference they are given are taken now.
 */
export function createAppRepositories(platform: Platform): AppRepositories {
  // Made first because the shop, medical record and notification repositories below take it as an
  // argument.
  const gateway = new AuthenticationRepositoryImpl(accountGatewayContext(platform));
  const appointments = appointmentRepositoryModule.service<AppointmentRepository>(
    ({ AppointmentRepositoryImpl }) => new AppointmentRepositoryImpl(platform),
    unableToConnect,
  );
  const payment = createPaymentRepository(platform);
  const shop = createShopRepository(gateway, platform);
  const medicalRecords = medicalRecordRepositoryModule.service<MedicalRecordRepository>(
    ({ MedicalRecordRepositoryImpl }) => new MedicalRecordRepositoryImpl(gateway, platform),
    unableToConnect,
  );
  // Constructed on the spot from a static import, like the gateway, so its constructor runs during
  // start-up and it has no `unableToConnect` fallback.
  const notifications = new NotificationRepositoryImpl(gateway, platform);
  const resultVerification =
    resultVerificationRepositoryModule.service<ResultVerificationRepository>(
      ({ ResultVerificationRepositoryImpl }) => new ResultVerificationRepositoryImpl(platform),
      unableToConnect,
    );
  const membership = createMembershipRepository(platform);
  return {
    gateway,
    appointments,
    payment,
    shop,
    medicalRecords,
    notifications,
    resultVerification,
    membership,
  };
}

export function createMembershipRepository(platform: Platform): MembershipSubscriptionRepository {
  return membershipRepositoryModule.service<MembershipSubscriptionRepository>(
    ({ MembershipSubscriptionRepositoryImpl }) =>
      new MembershipSubscriptionRepositoryImpl(platform),
    unableToConnect,
  );
}

export function createPaymentRepository(platform: Platform): PaymentRepository {
  // The implementation gets three parts of the platform rather than the whole, so a new need in
  // payment code means widening this call.
  return paymentRepositoryModule.service<PaymentRepository>(
    ({ PaymentRepositoryImpl }) =>
      new PaymentRepositoryImpl(platform.remoteConfig, platform.http, platform.crashlytics),
    unableToConnect,
  );
}

/** The shop's repository; its own boxes open with its first call. */
export function createShopRepository(
  gateway: AuthenticationRepository,
  platform: Platform,
): ShopRepository {
  const store = platform.localStore;
  // Taken synchronously, before the shop module is fetched. The box must therefore already be
  // open, which `startUp` ensures by going through `BOXES` before it creates repositories.
  const localStorage = store.box(LOCAL_STORAGE_BOX);
  // This takes a reference and reads no document. It still needs Firebase to be ready, so this
  // function has to run after `initializeFirebase`.
  const bookingConfiguration = platform.firestore.doc('configs/booking');
  return shopRepositoryModule.service<ShopRepository>(
    async ([{ ShopRepositoryImpl }, { openShopBoxes }]) => {
      // The constructor takes these two boxes as ready values, so their opening is awaited before
      // the repository is made. That is why this factory is async while the others here are not.
      const { searchedProducts, selectedWarehouse } = await openShopBoxes(store);
      return new ShopRepositoryImpl(
        gateway,
        platform,
        searchedProducts,
        selectedWarehouse,
        localStorage,
        bookingConfiguration,
      );
    },
    unableToConnect,
  );
}

/**
 * A function, so each failure gets a fresh error with its own stack. As a `const` it exists only
 * once module evaluation has passed this line; the functions above may name it because they run
 * later, but calling one of them during evaluation would throw a `ReferenceError`.
 */
const unableToConnect = () => new AppNetworkError(UNABLE_TO_CONNECT_MESSAGE);

/** Everything start-up makes for the whole run and hands to the root. */
export interface RootServices extends AppRepositories {
  readonly platform: Platform;
  /**
   * `startUp` awaits its `init` before rendering. The authentication bloc and `App` receive this
   * same instance.
   */
  readonly notificationService: NotificationService;
}

/** The app-wide blocs, outermost first, each made on its first read. */
export function appBlocProviders({
  platform,
  gateway,
  notificationService,
  appointments,
  payment,
  shop,
  medicalRecords,
  notifications,
  membership,
}: RootServices): ReactElement<{ children?: ReactNode }>[] {
  // Shared by both shop providers, and each call makes a separate `ShopBloc` over the same
  // repository and gateway. The module is imported as a type only, which is erased when compiled,
  // so naming it here does not pull the shop code into the first load.
  const createShopBloc = ({ ShopBloc }: typeof ShopBlocModule) =>
    new ShopBloc(shop, gateway, new NetworkConnectivity(platform.connectivity), platform);
  // Position in the array is nesting depth, and the nearest provider of a token wins, so moving an
  // entry can change which bloc a reader gets. Keys must be unique among the siblings, which is
  // why the two providers of `SHOP_BLOC` are keyed "shop" and "sharedShop".
  return [
    <BlocProvider
      key="authentication"
      type={AuthenticationBloc}
      create={() => new AuthenticationBloc(gateway, platform, { notificationService })}
    />,
    <BlocProvider
      key="notificationMessage"
      type={NotificationMessageBloc}
      create={() => new NotificationMessageBloc(notifications, gateway)}
    />,
    // Shadowed by the inner shop provider, so never read: every screen shares the inner one.
    <BlocProvider key="shop" type={SHOP_BLOC} module={shopBlocModule} create={createShopBloc} />,
    <BlocProvider
      key="appointment"
      type={AppointmentBloc}
      create={() =>
        new AppointmentBloc(gateway, appointments, shop, {
          connectivity: platform.connectivity,
          crashlytics: platform.crashlytics,
          localStore: platform.localStore,
        })
      }
    />,
    <BlocProvider
      key="network"
      type={NETWORK_BLOC}
      module={networkBlocModule}
      create={([{ NetworkBloc }, { NetworkRepositoryImpl }]) =>
        new NetworkBloc(new NetworkRepositoryImpl(platform.connectivity))
      }
    />,
    <BlocProvider
      key="sharedShop"
      type={SHOP_BLOC}
      module={shopBlocModule}
      create={createShopBloc}
    />,
    <BlocProvider
      key="payment"
      type={PAYMENT_BLOC}
      module={paymentBlocModule}
      create={({ PaymentBloc }) =>
        new PaymentBloc(payment, gateway, {
          checkout: platform.payments.paystack,
          connectivity: platform.connectivity,
          crashlytics: platform.crashlytics,
          localStore: platform.localStore,
        })
      }
    />,
    <BlocProvider
      key="covid"
      type={COVID_BLOC}
      module={covidBlocModule}
      create={([{ CovidBloc }, { CovidRepositoryImpl }, { FirebaseCovid19DiscountAmount }]) => {
        // The covid repository is made here and belongs to this bloc alone, while `appointments`
        // and `gateway` are the run-wide instances.
        const bloc = new CovidBloc(new CovidRepositoryImpl(platform), appointments, gateway, {
          connectivity: platform.connectivity,
          secureStorage: platform.secureStorage,
          localStore: platform.localStore,
          crashlytics: platform.crashlytics,
        });
        // Added before the bloc is returned, so this event goes in ahead of anything a screen
        // adds, and no screen has to ask for it.
        bloc.add(new FirebaseCovid19DiscountAmount());
        return bloc;
      }}
    />,
    <BlocProvider
      key="membershipSubscription"
      type={MEMBERSHIP_SUBSCRIPTION_BLOC}
      module={membershipBlocModule}
      create={({ MembershipSubscriptionBloc }) =>
        new MembershipSubscriptionBloc(membership, gateway, {
          crashlytics: platform.crashlytics,
          localStore: platform.localStore,
        })
      }
    />,
    <BlocProvider
      key="prescription"
      type={PRESCRIPTION_BLOC}
      module={prescriptionBlocModule}
      create={({ PrescriptionBloc }) => new PrescriptionBloc(medicalRecords)}
    />,
    <BlocProvider
      key="labTest"
      type={LAB_TEST_BLOC}
      module={labTestBlocModule}
      create={({ LabTestBloc }) => new LabTestBloc(medicalRecords)}
    />,
    <BlocProvider
      key="medicalProfile"
      type={MEDICAL_PROFILE_BLOC}
      module={medicalProfileBlocModule}
      create={({ MedicalProfileBloc }) =>
        new MedicalProfileBloc(medicalRecords, platform.crashlytics)
      }
    />,
    <BlocProvider
      key="feedbackAndSupport"
      type={FEEDBACK_AND_SUPPORT_BLOC}
      module={feedbackBlocModule}
      create={({ FeedbackAndSupportBloc }) =>
        new FeedbackAndSupportBloc(
          feedbackRepositoryModule.service<FeedbackAndSupportRepository>(
            ({ FeedbackAndSupportRepositoryImpl }) =>
              new FeedbackAndSupportRepositoryImpl(platform),
            unableToConnect,
          ),
          new NetworkConnectivity(platform.connectivity),
        )
      }
    />,
    <BlocProvider
      key="chat"
      type={CHAT_BLOC}
      module={chatBlocModule}
      create={({ ChatBloc }) => new ChatBloc(gateway, platform.chat)}
    />,
  ];
}

// Development builds and tests render twice and run effects twice, to show effects that are
// not idempotent; production builds do not.
const STRICT = import.meta.env.DEV || import.meta.env.MODE === 'test';

/** The root element: the app-wide blocs over the root view. */
export function appRoot(services: RootServices): ReactElement {
  const { platform, gateway, notificationService, appointments, resultVerification } = services;
  // The repository providers wrap the bloc providers, so both the blocs' subtree and the views can
  // look the values up. The collection steps come from the appointments feature but are provided
  // under a token that the shop's checkout defines, so the checkout can depend on its own token
  // instead of on that feature.
  const root = (
    <RepositoryProvider type={APPOINTMENT_REPOSITORY} value={appointments}>
      <RepositoryProvider type={RESULT_VERIFICATION_REPOSITORY} value={resultVerification}>
        <RepositoryProvider type={SAMPLE_COLLECTION_STEPS} value={sampleCollectionSteps}>
          <MultiBlocProvider providers={appBlocProviders(services)}>
            <App platform={platform} gateway={gateway} notificationService={notificationService} />
          </MultiBlocProvider>
        </RepositoryProvider>
      </RepositoryProvider>
    </RepositoryProvider>
  );
  // Strict mode goes around the providers too, so their rendering is also doubled. `STRICT` is
  // worked out once when the module loads: a mode of "test" turns it on even where `DEV` is false.
  return STRICT ? <StrictMode>{root}</StrictMode> : root;
}

/**
 * Holding the React root lets the caller render again or unmount. `startUp` resolves to
 * `undefined` instead when a step failed and the failure message took the root's place.
 */
export interface StartUpResult {
  root: Root;
}

/**
 * Prepares the process-wide services in their fixed order, then starts the root view.
 * A step that fails ends start-up there; the failure goes to Crashlytics.
 */
export async function startUp(
  platform: Platform,
  container: HTMLElement,
): Promise<StartUpResult | undefined> {
  enterGuardedZone(platform.crashlytics);
  // The observer is a static field, so one serves the blocs of the whole app. It is set here
  // because blocs are made only once the tree renders, and none is made before it is in place.
  Bloc.observer = new SimpleBlocObserver(PRINTS_VALUES ? 'values' : 'classNames');
  try {
    const store = platform.localStore;
    // Registered ahead of `init` and the box openings, so an unreadable entry met in either is
    // already reported. `void` drops the promise: start-up does not wait for the report to be
    // recorded.
    store.onUnreadableEntry((error) => void platform.crashlytics.recordError(error, error.stack));
    await store.init();
    // Adapters go in before the first box opens, so the store knows the record types by the time
    // it reaches stored entries.
    for (const adapter of recordAdapters()) store.registerAdapter(adapter);
    // Opened one after another, each awaited. A box that fails to open skips everything below,
    // Firebase included, and goes to the `catch`.
    for (const box of BOXES) await store.openBox(box);

    // Must finish before `createAppRepositories`, which takes a Firestore reference right away.
    await platform.initializeFirebase();
    // The returned version is not used here. The lookup is awaited so that it has settled before
    // anything below runs, and a rejection ends start-up like any other step.
    await appVersion(platform.device);

    // The repositories that live for the whole run, in their fixed order.
    const repositories = createAppRepositories(platform);

    const notificationService = new NotificationService(
      platform.localNotifications,
      platform.crashlytics,
      platform.device.platform,
    );
    await notificationService.init();

    // The handler is a module-level function rather than part of a component, so it does not
    // depend on a mounted view.
    platform.messaging.setBackgroundMessageHandler(fcmMessageHandler);
    // Only Android has notification channels.
    if (platform.device.platform === 'android') {
      // Android 8 and later do not show a notification posted to a channel that does not exist, so
      // the channel is created before the app can render and post one.
      await platform.localNotifications.createNotificationChannel(channel);
    }
    // On Apple platforms a message that arrives while the app is open is not displayed by default;
    // these options ask for the banner, the badge and the sound.
    await platform.messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });

    // Rendering errors surface after `render` has returned, when the surrounding `try` can no
    // longer catch them, so the root needs reporters of its own. React calls the first for errors
    // that no error boundary caught and the second for errors it recovered from by itself.
    const root = createRoot(container, {
      onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
      onRecoverableError: (error, info) => reportFrameworkError(error, info.componentStack),
    });
    // `render` only schedules the work, so `startUp` can resolve before the first screen is
    // painted. The spread supplies the fields that `RootServices` inherits from `AppRepositories`.
    root.render(appRoot({ platform, notificationService, ...repositories }));
    return { root };
  } catch (error) {
    // Anything can be thrown, so the stack is read only from a real `Error`; a thrown string, for
    // example, is recorded with an undefined stack.
    await platform.crashlytics.recordError(
      error,
      error instanceof Error ? error.stack : undefined,
      {
        fatal: true,
        reason: 'while starting the app',
      },
    );
    showStartUpFailure(container);
    return undefined;
  }
}
