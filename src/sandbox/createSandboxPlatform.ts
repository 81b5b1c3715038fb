/*
 * Builds the full set of sandbox adapters around one world and returns them as the app's platform.
 * Adapters that take the world work on its shared state, while others, such as the device and the
 * crash reporter, stand on their own. The persistent option decides where state is kept: with it
 * off, auth and remote config get fresh memory stores and Firestore gets no device store.
 * initializeFirebase then waits until auth and Firestore are ready.
 */
import { SandboxAnalytics } from '@/sandbox/analytics/SandboxAnalytics';
import { SandboxAuth } from '@/sandbox/auth/SandboxAuth';
import { memoryRecordStore } from '@/sandbox/world/singleRecordStore';
import { SandboxMethodChannel } from '@/sandbox/channels/SandboxMethodChannel';
import { SandboxChat } from '@/sandbox/chat/SandboxChat';
import { SandboxConnectivity } from '@/sandbox/connectivity/SandboxConnectivity';
import { SandboxCrashlytics } from '@/sandbox/crashlytics/SandboxCrashlytics';
import { SandboxDevice } from '@/sandbox/device/SandboxDevice';
import { SandboxFirestore } from '@/sandbox/firestore/SandboxFirestore';
import { indexedDbDeviceCache } from '@/sandbox/firestore/deviceCacheStore';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { SandboxLauncher } from '@/sandbox/launcher/SandboxLauncher';
import { SandboxLocalNotifications } from '@/sandbox/local_notifications/SandboxLocalNotifications';
import { LocalStore } from '@/platform/local_store/LocalStore';
import { SandboxMessaging } from '@/sandbox/messaging/SandboxMessaging';
import type { Platform } from '@/platform/Platform';
import { webViewHosts } from '@/platform/outsideOrigins';
import { SandboxPayments } from '@/sandbox/payments/SandboxPayments';
import { sandboxMapView } from '@/sandbox/map_view/sandboxMapView';
import { SandboxRemoteConfig } from '@/sandbox/remote_config/SandboxRemoteConfig';
import { WebCryptoSecureStorage } from '@/platform/secure_storage/WebCryptoSecureStorage';
import type { World } from '@/sandbox/world/World';

/** The sandbox adapters, typed as themselves, so tests and the browser handle can flip their switches. */
export interface SandboxPlatform extends Platform {
  readonly kind: 'sandbox';
  readonly world: World;
  readonly firestore: SandboxFirestore;
  readonly auth: SandboxAuth;
  readonly remoteConfig: SandboxRemoteConfig;
  readonly messaging: SandboxMessaging;
  readonly crashlytics: SandboxCrashlytics;
  readonly analytics: SandboxAnalytics;
  readonly connectivity: SandboxConnectivity;
  readonly localNotifications: SandboxLocalNotifications;
  readonly device: SandboxDevice;
  readonly channels: SandboxMethodChannel;
  readonly launcher: SandboxLauncher;
  readonly payments: SandboxPayments;
  readonly chat: SandboxChat;
}

export interface SandboxPlatformOptions {
  /** Keep the signed-in session and fetched config in IndexedDB, as a browser run does; tests keep them in memory. */
  persistent?: boolean;
  /** The app's version as the device reports it. */
  version?: string;
  /**
   * Left out, it reaches the device as undefined and becomes '1'; a missing version becomes
   * '1.0.0'.
   */
  buildNumber?: string;
}

/** The device's Firestore cache and write queue, apart from the world (the server) and the app's store. */
export const FIRESTORE_CACHE_DB = 'velomi-sandbox-firestore';

/**
 * Each call builds new adapters, so two platforms on one world share that world but not, say,
 * their recorded crashes.
 */
export function createSandboxPlatform(
  world: World,
  options: SandboxPlatformOptions = {},
): SandboxPlatform {
  // Off unless asked for. Besides storage, it also turns on answersInOwnTask for Firestore and
  // autoFire for local notifications.
  const persistent = options.persistent ?? false;
  // A memory store serves one adapter: remote config gets another of its own below, so the two
  // records cannot mix.
  const auth = persistent ? new SandboxAuth(world) : new SandboxAuth(world, memoryRecordStore());
  // One client, shared by the platform's http and the payments adapter.
  const http = new FetchHttp();
  const firestore = new SandboxFirestore(world, {
    // A function, not a value: it is read when Firestore asks, so it gives the user signed in at
    // that moment, or null when nobody is.
    currentUid: () => auth.currentUser?.uid ?? null,
    deviceStore: persistent ? indexedDbDeviceCache(FIRESTORE_CACHE_DB) : undefined,
    answersInOwnTask: persistent,
  });
  return {
    kind: 'sandbox',
    world,
    initializeFirebase: async () => {
      // Both are waited for together; the promise rejects if either fails.
      await Promise.all([auth.ready(), firestore.ready()]);
    },
    firestore,
    auth,
    remoteConfig: persistent
      ? new SandboxRemoteConfig(world)
      : new SandboxRemoteConfig(world, memoryRecordStore()),
    messaging: new SandboxMessaging(world),
    crashlytics: new SandboxCrashlytics(),
    analytics: new SandboxAnalytics(),
    localStore: new LocalStore(),
    secureStorage: new WebCryptoSecureStorage(),
    connectivity: new SandboxConnectivity(world),
    localNotifications: new SandboxLocalNotifications({ autoFire: persistent }),
    device: new SandboxDevice({ version: options.version, buildNumber: options.buildNumber }),
    channels: new SandboxMethodChannel(),
    http,
    launcher: new SandboxLauncher(),
    payments: new SandboxPayments(http),
    chat: new SandboxChat(world),
    mapView: sandboxMapView,
    allowLocalWebPages: true,
    webViewHosts: webViewHosts(import.meta.env),
  };
}
