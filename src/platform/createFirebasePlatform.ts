import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { FirebaseAnalytics } from '@/platform/analytics/FirebaseAnalytics';
import { FirebaseAuthAdapter } from '@/platform/auth/FirebaseAuthAdapter';
import { WebMethodChannel } from '@/platform/channels/WebMethodChannel';
import { WebChat } from '@/platform/chat/WebChat';
import { WebConnectivity } from '@/platform/connectivity/WebConnectivity';
import { WebCrashlytics } from '@/platform/crashlytics/WebCrashlytics';
import { WebDevice } from '@/platform/device/WebDevice';
import { FirebaseFirestore } from '@/platform/firestore/FirebaseFirestore';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { WebLauncher } from '@/platform/launcher/WebLauncher';
import { WebLocalNotifications } from '@/platform/local_notifications/WebLocalNotifications';
import { LocalStore } from '@/platform/local_store/LocalStore';
import { FirebaseMessaging } from '@/platform/messaging/FirebaseMessaging';
import { WebPayments } from '@/platform/payments/WebPayments';
import type { Platform } from '@/platform/Platform';
import { webViewHosts } from '@/platform/outsideOrigins';
import { afterFirstScreen } from '@/platform/firstScreen';
import { FirebaseRemoteConfig } from '@/platform/remote_config/FirebaseRemoteConfig';
import { WebCryptoSecureStorage } from '@/platform/secure_storage/WebCryptoSecureStorage';

export interface FirebasePlatformOptions {
  firebase: FirebaseOptions;
  vapidKey?: string;
  /** The app's service worker once active (none where it could not be registered): push uses it. */
  serviceWorker: Promise<ServiceWorkerRegistration | undefined>;
  version: string;
  buildNumber?: string;
}

/**
 * The real adapters: Firebase on the web, and the browser's own facilities. Every start needs
 * Auth (to restore the session) and Remote Config (read by the splash), so they come with this
 * chunk; Firestore, Messaging and Analytics fetch their packages when first used.
 */
export function createFirebasePlatform(options: FirebasePlatformOptions): Platform {
  const app = initializeApp(options.firebase);
  const auth = new FirebaseAuthAdapter(app);
  const firstScreen = afterFirstScreen();
  const channels = new WebMethodChannel();
  return {
    kind: 'firebase',
    initializeFirebase: () => auth.ready(),
    firestore: new FirebaseFirestore(app),
    auth,
    remoteConfig: new FirebaseRemoteConfig(app),
    messaging: new FirebaseMessaging(
      app,
      { vapidKey: options.vapidKey, serviceWorker: options.serviceWorker },
      firstScreen,
    ),
    crashlytics: new WebCrashlytics(),
    analytics: new FirebaseAnalytics(app, firstScreen),
    localStore: new LocalStore(),
    secureStorage: new WebCryptoSecureStorage(),
    connectivity: new WebConnectivity(),
    localNotifications: new WebLocalNotifications(),
    device: new WebDevice({ version: options.version, buildNumber: options.buildNumber }),
    channels,
    http: new FetchHttp(),
    launcher: new WebLauncher(),
    payments: new WebPayments(),
    chat: new WebChat(),
    mapView: {
      load: async () => (await import('@/platform/map_view/EmbeddedMapView')).EmbeddedMapView,
    },
    allowLocalWebPages: false,
    webViewHosts: webViewHosts(import.meta.env),
  };
}
