import type { ReactElement, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SimpleBlocObserver } from '@/account/bloc/SimpleBlocObserver';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AuthenticationRepositoryImpl } from '@/account/data/AuthenticationRepositoryImpl';
import { appVersion } from '@/main/appVersion';
import { App } from '@/main/App';
import { enterGuardedZone, reportFrameworkError } from '@/main/crashReporting';
import { Bloc } from '@/lib/bloc/Bloc';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { MultiBlocProvider } from '@/lib/bloc/MultiBlocProvider';
import { installPlatform } from '@/platform/appPlatform';
import type { RecordAdapter } from '@/platform/local_store/RecordAdapter';
import type { Platform } from '@/platform/Platform';
import { channel, fcmMessageHandler } from '@/main/pushChannel';
import { PaymentBloc } from '@/payment/PaymentBloc';
import type { PaymentRepository } from '@/payment/PaymentRepository';
import { PaymentRepositoryImpl } from '@/payment/PaymentRepositoryImpl';
import { NetworkBloc } from '@/util/network/NetworkBloc';
import { NetworkRepositoryImpl } from '@/util/network/NetworkRepositoryImpl';
import { HealthDiaryNotificationAdapter } from '@/util/notification/HealthDiaryNotificationAdapter';
import { HealthDiaryPatientNotificationAdapter } from '@/util/notification/HealthDiaryPatientNotificationAdapter';
import { NotificationReminderReadingAdapter } from '@/util/notification/NotificationReminderReadingAdapter';
import { NotificationService } from '@/util/notification/NotificationService';
import {
  LOCAL_STORAGE_BOX,
  SEARCHED_PRODUCTS_BOX,
  SELECTED_WAREHOUSE_BOX,
} from '@/util/storeBoxes';

/** Record adapters in their registration order; the type id is part of the stored format. */
export function recordAdapters(): RecordAdapter<object>[] {
  return [
    new HealthDiaryPatientNotificationAdapter(),
    new NotificationReminderReadingAdapter(),
    new HealthDiaryNotificationAdapter(),
  ] as RecordAdapter<object>[];
}

export const BOXES = [LOCAL_STORAGE_BOX, SEARCHED_PRODUCTS_BOX, SELECTED_WAREHOUSE_BOX] as const;

/** The repositories start-up makes for the whole run and hands to the app-wide blocs. */
export interface AppRepositories {
  readonly gateway: AuthenticationRepositoryImpl;
  readonly payment: PaymentRepository;
}

export function createPaymentRepository(platform: Platform): PaymentRepository {
  return new PaymentRepositoryImpl(platform.remoteConfig, platform.http, platform.crashlytics);
}

/** The app-wide blocs, outermost first, each made on its first read. */
export function appBlocProviders(
  platform: Platform,
  { gateway, payment }: AppRepositories,
): ReactElement<{ children?: ReactNode }>[] {
  return [
    <BlocProvider
      key="authentication"
      type={AuthenticationBloc}
      create={() => new AuthenticationBloc(gateway)}
    />,
    <BlocProvider
      key="network"
      type={NetworkBloc}
      create={() => new NetworkBloc(new NetworkRepositoryImpl())}
    />,
    <BlocProvider
      key="payment"
      type={PaymentBloc}
      create={() =>
        new PaymentBloc(payment, gateway, {
          checkout: platform.payments.paystack,
          connectivity: platform.connectivity,
          crashlytics: platform.crashlytics,
        })
      }
    />,
  ];
}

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
  Bloc.observer = new SimpleBlocObserver();
  try {
    installPlatform(platform);

    const store = platform.localStore;
    await store.init();
    for (const adapter of recordAdapters()) store.registerAdapter(adapter);
    for (const box of BOXES) await store.openBox(box);

    await platform.initializeFirebase();
    await appVersion(platform.device);

    // The repositories that live for the whole run, in their fixed order.
    const gateway = new AuthenticationRepositoryImpl(platform);
    const payment = createPaymentRepository(platform);

    await new NotificationService().init();

    platform.messaging.setBackgroundMessageHandler(fcmMessageHandler);
    // Only Android has notification channels.
    if (platform.device.platform === 'android') {
      await platform.localNotifications.createNotificationChannel(channel);
    }
    await platform.messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });

    const root = createRoot(container, {
      onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
      onRecoverableError: (error, info) => reportFrameworkError(error, info.componentStack),
    });
    root.render(
      <MultiBlocProvider providers={appBlocProviders(platform, { gateway, payment })}>
        <App platform={platform} gateway={gateway} />
      </MultiBlocProvider>,
    );
    return { root };
  } catch (error) {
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

function showStartUpFailure(container: HTMLElement): void {
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = 'Velomi could not start. Please close the app and open it again.';
  container.replaceChildren(message);
}
