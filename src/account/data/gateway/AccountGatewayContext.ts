import { AccountRemoteConfig } from '@/account/data/gateway/accountRemoteConfig';
import { backendCaller, type BackendCall } from '@/util/network/backendCall';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { AnalyticsPort } from '@/platform/analytics/AnalyticsPort';
import type { AuthPort } from '@/platform/auth/AuthPort';
import type { ConnectivityPort } from '@/platform/connectivity/ConnectivityPort';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { DevicePort } from '@/platform/device/DevicePort';
import type {
  CollectionReference,
  DocumentReference,
  FirestorePort,
} from '@/platform/firestore/FirestorePort';
import type { Box } from '@/platform/local_store/Box';
import type { MessagingPort } from '@/platform/messaging/MessagingPort';
import type { Platform } from '@/platform/Platform';
import type { SecureStoragePort } from '@/platform/secure_storage/SecureStoragePort';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';

/** A registration sent whose sign-in has not finished: the account may exist on the backend. */
export interface UnfinishedRegistration {
  readonly email: string;
  readonly password: string;
  /** The backend answered that it created the account; false when no answer came. */
  readonly created: boolean;
}

/** What the gateway keeps for the session; only the operations that own a value set it. */
export interface GatewaySession {
  /** Set when a phone code is sent; read when the code is confirmed. */
  phoneVerificationId: string;
  /** The active patient record of the session; replaced, never changed in place. */
  currentPatient: PatientRecord | undefined;
  /** Held in memory only, until the sign-in that ends the registration succeeds or it is refused. */
  unfinishedRegistration: UnfinishedRegistration | undefined;
}

/**
 * Everything the account gateway's operations reach, made once per gateway. Each operation
 * module takes only the part it needs.
 */
export interface AccountGatewayContext {
  /** The backend web API, under the gateway's conventions. */
  readonly backend: BackendCall;
  readonly remoteConfig: AccountRemoteConfig;
  readonly auth: AuthPort;
  /** The box "local_storage". */
  readonly store: Box;
  /** Where the tokens the app keeps go, never into the plain store. */
  readonly secureStorage: SecureStoragePort;
  /** The device's copies of what the account read (its document holds the session token). */
  readonly deviceCache: Pick<FirestorePort, 'clearDeviceCache'>;
  readonly members: CollectionReference;
  readonly users: CollectionReference;
  readonly feedback: CollectionReference;
  /** "configs/app": the deployed app version. */
  readonly appConfiguration: DocumentReference;
  /** "_userConsent/userConsent": the data-sharing answers, counted. */
  readonly userConsent: DocumentReference;
  /** The source of the device's push token. */
  readonly messaging: MessagingPort;
  /** Which platform runs the app: the web promises no push. */
  readonly device: Pick<DevicePort, 'platform'>;
  readonly analytics: AnalyticsPort;
  readonly crashlytics: CrashlyticsPort;
  /** Tells a write held on the device from one waiting for the server. */
  readonly connectivity: ConnectivityPort;
  readonly session: GatewaySession;
}

/** The gateway's context on the platform; nothing is read or sent yet. The store's box must be open. */
export function accountGatewayContext(platform: Platform): AccountGatewayContext {
  const remoteConfig = new AccountRemoteConfig(platform.remoteConfig);
  return {
    backend: backendCaller(platform.http, {
      base: () => remoteConfig.getString('CLOUD_FUNCTION_API_BASE_URL'),
      apiKey: () => remoteConfig.getString('CLOUD_FUNCTION_API_KEY'),
    }),
    remoteConfig,
    auth: platform.auth,
    store: platform.localStore.box(LOCAL_STORAGE_BOX),
    secureStorage: platform.secureStorage,
    deviceCache: platform.firestore,
    members: platform.firestore.collection('members'),
    users: platform.firestore.collection('users'),
    feedback: platform.firestore.collection('feedback'),
    appConfiguration: platform.firestore.doc('configs/app'),
    userConsent: platform.firestore.doc('_userConsent/userConsent'),
    messaging: platform.messaging,
    device: platform.device,
    analytics: platform.analytics,
    crashlytics: platform.crashlytics,
    connectivity: platform.connectivity,
    session: {
      phoneVerificationId: '',
      currentPatient: undefined,
      unfinishedRegistration: undefined,
    },
  };
}
