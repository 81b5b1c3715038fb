import type { PatientRecord } from '@/account/data/PatientRecord';
import {
  callBackend,
  type BackendAnswer,
  type BackendBody,
} from '@/account/data/gateway/backendCall';
import { appPlatform } from '@/platform/appPlatform';
import type { CollectionReference, DocumentReference } from '@/platform/firestore/FirestorePort';
import { FieldValue } from '@/platform/firestore/fieldValues';
import type { Box } from '@/platform/local_store/Box';
import type { MessagingPort } from '@/platform/messaging/MessagingPort';
import type { Platform } from '@/platform/Platform';
import type {
  RemoteConfigDefaults,
  RemoteConfigPort,
} from '@/platform/remote_config/RemoteConfigPort';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';

/** The backend web API's address when Remote Config has none yet: the cloud-functions host is a build setting. */
export const DEFAULT_BACKEND_HOST: string =
  import.meta.env.VITE_CLOUD_FUNCTIONS_HOST ??
  'https://us-central1-orvane-velomi.cloudfunctions.net';

export const REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  CLOUD_FUNCTION_API_BASE_URL: `${DEFAULT_BACKEND_HOST}/webApi/api/v1`,
  CLOUD_FUNCTION_API_KEY: '',
  SIMPLYBOOK_COMPANY_LOGIN: '',
  SIMPLYBOOK_API_KEY: '',
  LIVE_CHAT_LICENSE: '',
  INACTIVE_SESSION_TIMEOUT: 600,
  FLUTTERWAVE_ENCRYPTION_KEY: '',
  FLUTTERWAVE_PUBLIC_KEY: '',
  CURRENT_VELOMI_VERSION: '',
};

export const REMOTE_CONFIG_FAILURE_MESSAGE =
  'Unable to fetch remote config. Cached or default values will be used';

/** Keys of the box "local_storage" the gateway owns. */
export const StoreKeys = {
  username: 'username',
  password: 'password',
  loggedIn: 'loggedIn',
  sessionToken: 'session_token',
  userId: 'user_id',
  firstLaunch: 'first_launch',
  shareData: 'share_data',
  accountActivationTeaser: 'account_activation_teaser',
} as const;

/**
 * The account gateway: the one object through which the app reaches the account's services (the
 * backend web API, Firebase Authentication, Firestore, Remote Config and the local store).
 */
export class AuthenticationRepositoryImpl {
  readonly platform: Platform;
  readonly store: Box;
  readonly members: CollectionReference;
  readonly users: CollectionReference;
  readonly feedback: CollectionReference;
  readonly appConfiguration: DocumentReference;
  /** Set when a phone code is sent; read when the code is confirmed. */
  phoneVerificationId = '';
  /** The active patient record of the session. */
  currentPatient: PatientRecord | undefined;
  /** Taken at the first sign-in with credentials. */
  messaging: MessagingPort | undefined;
  private remoteConfig: RemoteConfigPort | undefined;

  constructor(platform: Platform = appPlatform()) {
    this.platform = platform;
    this.store = platform.localStore.box(LOCAL_STORAGE_BOX);
    this.members = platform.firestore.collection('members');
    this.users = platform.firestore.collection('users');
    this.feedback = platform.firestore.collection('feedback');
    this.appConfiguration = platform.firestore.doc('configs/app');
  }

  get auth() {
    return this.platform.auth;
  }

  // --- Remote Config ---------------------------------------------------------

  /** The key's active value as text; the first read of a run sets the defaults and fetches once. */
  async getRemoteConfig(key: string): Promise<string> {
    if (!this.remoteConfig) {
      const config = this.platform.remoteConfig;
      this.remoteConfig = config;
      config.setDefaults(REMOTE_CONFIG_DEFAULTS);
      await fetchAndActivate(config);
    }
    return this.remoteConfig.getString(key);
  }

  /** Fetches and activates again; takes the instance without setting the defaults when none is held. */
  async initRemoteConfig(): Promise<void> {
    this.remoteConfig ??= this.platform.remoteConfig;
    await fetchAndActivate(this.remoteConfig);
  }

  // --- backend web API -------------------------------------------------------

  /** One backend call under the gateway's conventions; see `callBackend`. */
  backend(
    method: 'GET' | 'POST',
    url: (base: string) => string,
    body: BackendBody,
  ): Promise<BackendAnswer> {
    return callBackend(
      this.platform.http,
      {
        base: () => this.getRemoteConfig('CLOUD_FUNCTION_API_BASE_URL'),
        apiKey: () => this.getRemoteConfig('CLOUD_FUNCTION_API_KEY'),
      },
      method,
      url,
      body,
    );
  }

  // --- protected values ------------------------------------------------------

  /** Tokens the app keeps go to secure storage, never into the plain store. */
  writeProtected(key: string, value: string): Promise<void> {
    return this.platform.secureStorage.write(key, value);
  }

  readProtected(key: string): Promise<string | null> {
    return this.platform.secureStorage.read(key);
  }

  deleteProtected(key: string): Promise<void> {
    return this.platform.secureStorage.delete(key);
  }

  // --- installation id, flags and consent -----------------------------------

  async getUserId(): Promise<string> {
    const stored = this.store.get(StoreKeys.userId);
    if (typeof stored === 'string') return stored;
    const id = crypto.randomUUID();
    await this.store.put(StoreKeys.userId, id);
    return id;
  }

  async hasLaunchedApp(): Promise<boolean> {
    return this.store.get(StoreKeys.firstLaunch) === true;
  }

  async hasAcceptedDataSharing(): Promise<boolean> {
    return this.store.get(StoreKeys.shareData) === true;
  }

  async setHasAcceptedDataSharing(accepted: boolean): Promise<void> {
    await this.store.put(StoreKeys.shareData, accepted);
    await this.platform.firestore
      .collection('_userConsent')
      .doc('userConsent')
      .update({
        total: FieldValue.increment(1),
        [accepted ? 'approved' : 'disapproved']: FieldValue.increment(1),
      });
  }

  async setHasIgnoredAccountActivationTeaser(ignored: boolean): Promise<void> {
    await this.store.put(StoreKeys.accountActivationTeaser, ignored);
  }
}

async function fetchAndActivate(config: RemoteConfigPort): Promise<void> {
  try {
    await config.fetch();
    await config.activate();
  } catch {
    console.log(REMOTE_CONFIG_FAILURE_MESSAGE);
  }
}
