// Sandbox start-up in the browser: the persisted world, the MSW worker, the network switch and the handle.
import '@/sandbox/allServices';
import { createSandboxPlatform, type SandboxPlatform } from '@/sandbox/createSandboxPlatform';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN, DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin, updateAccount } from '@/sandbox/backend/backendAccounts';
import { type AccessRequest, accessRequests } from '@/sandbox/backend/lookupEndpoints';
import { holdPaystackVerify } from '@/sandbox/backend/paystackEndpoints';
import { seedBloodPressureReadings } from '@/sandbox/backend/diarySeeds';
import {
  clearDiaries,
  seedDiaryHistory,
  type DiaryHistoryCounts,
} from '@/sandbox/backend/diaryHistory';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import {
  readServerDoc,
  serverDocs,
  writeServerDoc,
  type ServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { installVelomiFirestoreRules } from '@/sandbox/backend/velomiFirestoreRules';
import { startSandboxWorker } from '@/sandbox/http/browserWorker';
import { bookingViews, type BookingView } from '@/sandbox/booking/bookingState';
import {
  recordedInvoicePayments,
  type RecordedInvoicePayment,
} from '@/sandbox/backend/invoiceEndpoints';
import { seedInvoiceHistory } from '@/sandbox/backend/invoiceSeeds';
import { seedLongCatalogue } from '@/sandbox/backend/catalogueSeeds';
import { feedbackMessages, type FeedbackMessage } from '@/sandbox/backend/feedbackEndpoints';
import { seedMessageHistory, sendClinicMessage } from '@/sandbox/backend/notificationSeeds';
import { flutterwaveCharges, type FlutterwaveCharge } from '@/sandbox/payments/flutterwaveCharges';
import {
  createPaidPaystackTransaction,
  paystackTransaction,
  paystackTransactions,
  type PaystackTransaction,
} from '@/sandbox/payments/paystackTransactions';
import { registeredCovidOrders } from '@/sandbox/operator/covidOrderEndpoints';
import {
  membershipSubscriptions,
  type RecordedMembershipPayment,
} from '@/sandbox/operator/membershipEndpoints';
import { registeredPurchases } from '@/sandbox/operator/purchaseEndpoints';
import {
  publishUnreadableSaleOrder,
  seedSaleOrderHistory,
  withdrawSaleOrders,
} from '@/sandbox/operator/saleOrders';
import { chatSessions, type ChatSession } from '@/sandbox/chat/chatService';
import { stockOf } from '@/sandbox/operator/stockTable';
import { indexedDbPersistence, World, type OutboxMessage } from '@/sandbox/world/World';

/** What `window.velomiSandbox` offers a person at the console and the browser journeys. */
export interface VelomiSandboxHandle {
  readonly platform: SandboxPlatform;
  readonly world: World;
  isOnline(): boolean;
  setOnline(online: boolean): void;
  /**
   * Keeps the sandbox network off, across reloads too, until released: a device that stays
   * offline while the app restarts (the page's own files still load, the app reaches nothing).
   */
  holdOffline(held: boolean): void;
  setLatency(ms: number): void;
  failEndpoint(endpoint: string, times: number, status: number, body?: unknown): void;
  /**
   * While held, calls of "METHOD /path" wait unanswered until released; a reload ends the hold,
   * and the calls it held are never answered.
   */
  holdEndpoint(endpoint: string, held: boolean): void;
  /** How many calls of "METHOD /path" a hold keeps waiting now. */
  heldCalls(endpoint: string): number;
  /** The SMS and e-mails the sandbox "sent", oldest first. */
  outbox(): OutboxMessage[];
  lastCodeFor(to: string): string | undefined;
  /**
   * Signs the seeded demo account in, so a journey can start past sign-in. Like every change
   * made here, it resolves once the world is saved: a reload then finds it.
   */
  signInDemo(): Promise<string>;
  /**
   * Publishes `version` as the store's current one ("configs/app"), which the version check reads.
   * Resolves once the world is stored, so a reload right after it still sees the version.
   */
  setDeployedVersion(version: string): Promise<void>;
  /** Sets a Remote Config value as the console would publish it; the app sees it on its next fetch. */
  setRemoteConfig(key: string, value: string | number | boolean): Promise<void>;
  /**
   * Publishes `INACTIVE_SESSION_TIMEOUT` and has the app fetch it at once (it fetches at most
   * every twelve hours): the next sign-in, or cold start, arms the session lock with it.
   */
  setSessionTimeout(seconds: number): Promise<void>;
  /** Makes the account forget every device it was used on: the next sign-in is from a new device. */
  forgetDevices(login?: string): Promise<void>;
  /** The account access requests the backend has received, oldest first. */
  accessRequests(): AccessRequest[];
  /** The documents the sandbox's Firestore holds in a collection ("members/P-1/diaries/…/readings"). */
  firestoreDocs(collection: string): ServerDoc[];
  /**
   * Drops a clinic record's medical details, as for a record not linked to the clinics' system
   * yet (call it before sign-in: the app reads the record then).
   */
  clearMedicalDetails(patientId: string): Promise<void>;
  /**
   * Renews every membership of a clinic record in the past, so the record is no member any more
   * (call it before sign-in: the app reads the record then). Resolves once stored.
   */
  expireMemberships(patientId: string): Promise<void>;
  /** The booking service's bookings (times in Lagos wall time), only the client's when one is named. */
  bookings(clientId?: number): BookingView[];
  /** A card gateway transaction by its reference (the card's last four digits only). */
  paystackTransaction(reference: string): PaystackTransaction | undefined;
  /** Every card gateway transaction, oldest first. */
  paystackTransactions(): PaystackTransaction[];
  /** While held, the backend answers card verifications only once released; a reload ends it. */
  holdPaystackVerify(held: boolean): void;
  /** A paid card transaction of `amountKobo` for the e-mail; gives its reference. */
  paidPaystackTransaction(email: string, amountKobo: number): Promise<string>;
  /**
   * Adds `count` active, visible goods under the pharmacy's sub-categories (names from a few
   * words, prices, up to three features, pictures served); answers once saved.
   */
  seedCatalogue(options: { count: number }): Promise<void>;
  /** Adds `count` paid invoices to the account's, a month apart going back. */
  seedInvoiceHistory(email: string, options: { count: number }): Promise<void>;
  /**
   * Adds `count` confirmed orders to the account's, older than its own: one to four lines over
   * the catalogue, some with a delivery fee, some with a lab test (half of those sent back).
   */
  seedSaleOrderHistory(email: string, options: { count: number }): Promise<void>;
  /** Takes every order of the account off the store. */
  withdrawSaleOrders(email: string): Promise<void>;
  /** Publishes an order of the account that the app cannot read (its line has no amounts). */
  publishUnreadableSaleOrder(email: string): Promise<string>;
  /** A clinic message sent now into an inbox ("users/<e-mail>/notifications", "members/<id>/notifications"); gives its id. */
  sendClinicMessage(inboxPath: string, subject: string, body: string): Promise<string>;
  /** Adds `count` older messages to an inbox, a week apart going back from its oldest. */
  seedMessageHistory(inboxPath: string, options: { count: number }): Promise<void>;
  /** The invoice payments the backend recorded for the account. */
  invoicePayments(email: string): RecordedInvoicePayment[];
  /** Every charge the invoice card gateway took, oldest first. */
  flutterwaveCharges(): FlutterwaveCharge[];
  /** The feedback messages the backend received, oldest first, with the account each came from. */
  feedbackMessages(): FeedbackMessage[];
  /** Every purchase body the operator API registered, as received, oldest first. */
  purchases(): Record<string, unknown>[];
  /** Every COVID-19 order body the operator API registered, as received, oldest first. */
  covidOrders(): Record<string, unknown>[];
  /** The membership subscriptions and renewals the operator recorded, as received, with what it wrote. */
  membershipSubscriptions(): RecordedMembershipPayment[];
  /** The live chats opened, oldest first: what the app handed over and every message. */
  chatSessions(): ChatSession[];
  /** An agent's answer in the chat whose window shows; fails when none does. */
  sendChatReply(text: string): Promise<void>;
  /** What the ERP holds of a product at a warehouse (by "warehouse_id"). */
  stockOf(warehouseId: number, productId: number): number;
  /**
   * Writes `days` × `perDay` blood pressure readings ending now into the patient's diary;
   * answers how many.
   */
  seedBloodPressureReadings(patientId: string, days: number, perDay: number): Promise<number>;
  /**
   * Replaces the patient's three diaries with `years` × 365 days of tracked history ending today
   * (two blood pressure and two blood sugar readings and one weight entry a day); answers the counts.
   */
  seedDiaryHistory(patientId: string, options: { years: number }): Promise<DiaryHistoryCounts>;
  /** Removes the patient's diaries and their readings, and the set-up flag: all three invite again. */
  clearDiaries(patientId: string): Promise<void>;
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
const HELD_OFFLINE_KEY = 'velomi-sandbox-held-offline';

export async function startBrowserSandbox(appInfo: {
  version: string;
  buildNumber: string;
}): Promise<SandboxPlatform> {
  const world = await World.open(indexedDbPersistence(WORLD_DB));
  // Rules are functions, not state: a world read back from storage gets them again here.
  installVelomiFirestoreRules(world);
  // The sandbox network follows the browser's, so going offline in the browser cuts the app off.
  const heldOffline = () => sessionStorage.getItem(HELD_OFFLINE_KEY) !== null;
  const followBrowser = () => world.setOnline(navigator.onLine && !heldOffline());
  followBrowser();
  window.addEventListener('online', followBrowser);
  window.addEventListener('offline', followBrowser);

  await startSandboxWorker(() => world);
  const platform = createSandboxPlatform(world, { persistent: true, ...appInfo });
  // Calls, mail, pages and downloads would leave the app: a sheet says what would have opened.
  platform.launcher.showLaunchesWith(({ url }) => {
    void Promise.all([
      import('@/sandbox/launcher/launchDescription'),
      import('@/sandbox/launcher/SandboxLaunchSheet'),
    ]).then(([{ describeLaunch }, { showLaunchSheet }]) => showLaunchSheet(describeLaunch(url)));
  });
  // Answers once the change is in storage, so a journey can reload straight after it.
  const stored = () => Promise.all([world.flush(), platform.firestore.deviceCacheSaved()]);
  const saved = async <T>(value: T): Promise<T> => {
    await stored();
    return value;
  };
  // Saves wait for the next paint: a page put away or left (a reload right after a write) saves
  // what is still unsaved at once, and each save asks to commit without waiting for a next task.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void stored();
  });
  window.addEventListener('pagehide', () => void stored());

  window.velomiSandbox = {
    platform,
    world,
    isOnline: () => world.online,
    setOnline: (online) => world.setOnline(online),
    holdOffline: (held) => {
      if (held) sessionStorage.setItem(HELD_OFFLINE_KEY, 'held');
      else sessionStorage.removeItem(HELD_OFFLINE_KEY);
      followBrowser();
    },
    setLatency: (ms) => world.setLatency(ms),
    failEndpoint: (endpoint, times, status, body) =>
      world.failEndpoint(endpoint, times, status, body),
    holdEndpoint: (endpoint, held) => world.holdEndpoint(endpoint, held),
    heldCalls: (endpoint) => world.heldCalls(endpoint),
    outbox: () => [...world.outbox],
    lastCodeFor: (to) => world.lastCodeFor(to),
    signInDemo: async () =>
      saved(
        (await platform.auth.signInWithCustomToken(mintCustomToken(world, DEMO_LOGIN))).user.uid,
      ),
    firestoreDocs: (collection) => serverDocs(world, collection),
    clearMedicalDetails: (patientId) =>
      saved(
        writeServerDoc(world, `members/${patientId}`, { medical_details: null }, { merge: true }),
      ),
    expireMemberships: (patientId) => saved(expireMemberships(world, patientId)),
    bookings: (clientId) => bookingViews(world, clientId),
    paystackTransaction: (reference) => paystackTransaction(world, reference),
    paystackTransactions: () => paystackTransactions(world),
    holdPaystackVerify: (held) => holdPaystackVerify(held),
    paidPaystackTransaction: (email, amountKobo) =>
      saved(createPaidPaystackTransaction(world, email, amountKobo)),
    seedCatalogue: (options) => saved(seedLongCatalogue(world, options)),
    seedInvoiceHistory: (email, options) => saved(seedInvoiceHistory(world, email, options)),
    seedSaleOrderHistory: (email, options) => saved(seedSaleOrderHistory(world, email, options)),
    withdrawSaleOrders: (email) => saved(withdrawSaleOrders(world, email)),
    publishUnreadableSaleOrder: (email) => saved(publishUnreadableSaleOrder(world, email)),
    invoicePayments: (email) => recordedInvoicePayments(world, email),
    sendClinicMessage: (inboxPath, subject, body) =>
      saved(sendClinicMessage(world, inboxPath, subject, body)),
    seedMessageHistory: (inboxPath, options) =>
      saved(seedMessageHistory(world, inboxPath, options)),
    flutterwaveCharges: () => flutterwaveCharges(world),
    feedbackMessages: () => feedbackMessages(world),
    purchases: () => registeredPurchases(world),
    covidOrders: () => registeredCovidOrders(world),
    membershipSubscriptions: () => membershipSubscriptions(world),
    chatSessions: () => chatSessions(world),
    sendChatReply: (text) => saved(platform.chat.reply(text)),
    stockOf: (warehouseId, productId) => stockOf(world, warehouseId, productId),
    accessRequests: () => accessRequests(world).map((request) => ({ ...request })),
    setRemoteConfig: (key, value) => saved(setRemoteConfigValue(world, key, value)),
    setSessionTimeout: async (seconds) => {
      setRemoteConfigValue(world, 'INACTIVE_SESSION_TIMEOUT', seconds);
      const config = platform.remoteConfig;
      const settings = config.settings;
      config.settings = { ...settings, minimumFetchIntervalMillis: 0 };
      try {
        await config.fetchAndActivate();
      } finally {
        config.settings = settings;
      }
      await stored();
    },
    setDeployedVersion: (version) =>
      saved(
        writeServerDoc(world, 'configs/app', { CURRENT_VELOMI_VERSION: version }, { merge: true }),
      ),
    forgetDevices: async (login = DEMO_LOGIN) => {
      const account = findAccountByLogin(world, login);
      if (!account) throw new Error(`No sandbox account signs in as ${login}`);
      updateAccount(world, account, { devices: [] });
      await stored();
    },
    seedBloodPressureReadings: (patientId, days, perDay) =>
      saved(seedBloodPressureReadings(world, patientId, days, perDay)),
    seedDiaryHistory: (patientId, options) => saved(seedDiaryHistory(world, patientId, options)),
    clearDiaries: (patientId) => saved(clearDiaries(world, patientId)),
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

/** Every membership of the record renewed yesterday. */
function expireMemberships(world: World, patientId: string): void {
  const path = `members/${patientId}`;
  const memberships = readServerDoc(world, path)?.sub_details;
  if (!Array.isArray(memberships)) return;
  const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  writeServerDoc(
    world,
    path,
    {
      sub_details: memberships.map((membership: Record<string, unknown>) => ({
        ...membership,
        renewal_date: yesterday,
      })),
    },
    { merge: true },
  );
}
