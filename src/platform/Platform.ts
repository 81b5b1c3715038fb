import type { AnalyticsPort } from '@/platform/analytics/AnalyticsPort';
import type { AuthPort } from '@/platform/auth/AuthPort';
import type { MethodChannelPort } from '@/platform/channels/MethodChannelPort';
import type { ChatPort } from '@/platform/chat/ChatPort';
import type { ConnectivityPort } from '@/platform/connectivity/ConnectivityPort';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { DevicePort } from '@/platform/device/DevicePort';
import type { FirestorePort } from '@/platform/firestore/FirestorePort';
import type { HttpPort } from '@/platform/http/HttpPort';
import type { LauncherPort } from '@/platform/launcher/LauncherPort';
import type { LocalNotificationsPort } from '@/platform/local_notifications/LocalNotificationsPort';
import type { LocalStore } from '@/platform/local_store/LocalStore';
import type { MapViewPort } from '@/platform/map_view/MapViewPort';
import type { MessagingPort } from '@/platform/messaging/MessagingPort';
import type { PaymentsPort } from '@/platform/payments/PaymentsPort';
import type { RemoteConfigPort } from '@/platform/remote_config/RemoteConfigPort';
import type { SecureStoragePort } from '@/platform/secure_storage/SecureStoragePort';

/** Every outside facility the app reaches, as ports. Start-up picks the adapters. */
export interface Platform {
  /** "sandbox" when the embedded stand-in world answers; "firebase" for the real services. */
  readonly kind: 'sandbox' | 'firebase';
  /** Prepares the Firebase services (the default app); the sandbox's are ready at once. */
  initializeFirebase(): Promise<void>;
  readonly firestore: FirestorePort;
  readonly auth: AuthPort;
  readonly remoteConfig: RemoteConfigPort;
  readonly messaging: MessagingPort;
  readonly crashlytics: CrashlyticsPort;
  readonly analytics: AnalyticsPort;
  readonly localStore: LocalStore;
  readonly secureStorage: SecureStoragePort;
  readonly connectivity: ConnectivityPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly device: DevicePort;
  readonly channels: MethodChannelPort;
  readonly http: HttpPort;
  readonly launcher: LauncherPort;
  readonly payments: PaymentsPort;
  /** The live chat with the clinics' agents. */
  readonly chat: ChatPort;
  /** The embedded map of the booking summary and the appointment detail. */
  readonly mapView: MapViewPort;
  /** Whether the web view may show the sandbox's own local demo pages. */
  readonly allowLocalWebPages: boolean;
  /** The hosts whose https pages the web view frames; other https pages open in the browser. */
  readonly webViewHosts: readonly string[];
}
