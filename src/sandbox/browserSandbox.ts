// Sandbox start-up in the browser: the persisted world, the MSW worker, the network switch and the handle.
import '@/sandbox/allServices';
import { createSandboxPlatform, type SandboxPlatform } from '@/sandbox/createSandboxPlatform';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN, DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin, updateAccount } from '@/sandbox/backend/backendAccounts';
import { seedBloodPressureReadings } from '@/sandbox/backend/diarySeeds';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import { serverDocs, type ServerDoc } from '@/sandbox/firestore/firestoreServer';
import { installVelomiFirestoreRules } from '@/sandbox/backend/velomiFirestoreRules';
import { startSandboxWorker } from '@/sandbox/http/browserWorker';
import { indexedDbPersistence, World, type OutboxMessage } from '@/sandbox/world/World';

/** What `window.velomiSandbox` offers a person at the console and the browser journeys. */
export interface VelomiSandboxHandle {
  readonly platform: SandboxPlatform;
  readonly world: World;
  isOnline(): boolean;
  setOnline(online: boolean): void;
  setLatency(ms: number): void;
  failEndpoint(endpoint: string, times: number, status: number, body?: unknown): void;
  /** The SMS and e-mails the sandbox "sent", oldest first. */
  outbox(): OutboxMessage[];
  lastCodeFor(to: string): string | undefined;
  /** Signs the seeded demo account in, so a journey can start past sign-in. */
  signInDemo(): Promise<string>;
  /** Sets a Remote Config value as the console would publish it; the app sees it on its next fetch. */
  setRemoteConfig(key: string, value: string | number | boolean): void;
  /** Makes the account forget every device it was used on: the next sign-in is from a new device. */
  forgetDevices(login?: string): void;
  /** The documents the sandbox's Firestore holds in a collection ("members/P-1/diaries/…/readings"). */
  firestoreDocs(collection: string): ServerDoc[];
  /**
   * Writes `days` × `perDay` blood pressure readings ending now into the patient's diary;
   * answers how many.
   */
  seedBloodPressureReadings(patientId: string, days: number, perDay: number): number;
  /** Forgets everything: a fresh, seeded world on the next load. */
  reset(): Promise<void>;
  readonly demo: { email: string; password: string };
}

declare global {
  interface Window {
    velomiSandbox?: VelomiSandboxHandle;
  }
}

const WORLD_DB = 'velomi-sandbox';

export async function startBrowserSandbox(appInfo: {
  version: string;
  buildNumber: string;
}): Promise<SandboxPlatform> {
  const world = await World.open(indexedDbPersistence(WORLD_DB));
  // Rules are functions, not state: a world read back from storage gets them again here.
  installVelomiFirestoreRules(world);
  // The sandbox network follows the browser's, so going offline in the browser cuts the app off.
  world.setOnline(navigator.onLine);
  window.addEventListener('online', () => world.setOnline(true));
  window.addEventListener('offline', () => world.setOnline(false));

  await startSandboxWorker(() => world);
  const platform = createSandboxPlatform(world, { persistent: true, ...appInfo });

  window.velomiSandbox = {
    platform,
    world,
    isOnline: () => world.online,
    setOnline: (online) => world.setOnline(online),
    setLatency: (ms) => world.setLatency(ms),
    failEndpoint: (endpoint, times, status, body) =>
      world.failEndpoint(endpoint, times, status, body),
    outbox: () => [...world.outbox],
    lastCodeFor: (to) => world.lastCodeFor(to),
    signInDemo: async () =>
      (await platform.auth.signInWithCustomToken(mintCustomToken(world, DEMO_LOGIN))).user.uid,
    firestoreDocs: (collection) => serverDocs(world, collection),
    setRemoteConfig: (key, value) => setRemoteConfigValue(world, key, value),
    forgetDevices: (login = DEMO_LOGIN) => {
      const account = findAccountByLogin(world, login);
      if (!account) throw new Error(`No sandbox account signs in as ${login}`);
      updateAccount(world, account, { devices: [] });
    },
    seedBloodPressureReadings: (patientId, days, perDay) =>
      seedBloodPressureReadings(world, patientId, days, perDay),
    reset: async () => {
      await world.flush();
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(WORLD_DB);
        request.onsuccess = () => resolve();
        request.onerror = () =>
          reject(request.error ?? new Error('Could not delete the sandbox world'));
      });
    },
    demo: { email: DEMO_LOGIN, password: DEMO_PASSWORD },
  };
  return platform;
}
