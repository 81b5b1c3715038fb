import type { User } from '@/account/data/User';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import type { CovidRepository } from '@/covid/data/CovidRepository';
import { Airline } from '@/covid/data/model/Airline';
import { CovidTestPurchaseResponse } from '@/covid/data/model/CovidTestPurchaseResponse';
import type { Order } from '@/covid/data/model/Order';
import { Price } from '@/covid/data/model/Price';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import type { Platform } from '@/platform/Platform';
import type { RemoteConfigDefaults } from '@/platform/remote_config/RemoteConfigPort';
import { fetchNigerianStates, getNigeriaId } from '@/shop/data/referenceReads';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { firestoreRead } from '@/util/firestoreRead';
import { isJsonMap, mapOf } from '@/util/jsonFields';
import { UNSTABLE_CONNECTION_MESSAGE } from '@/util/network/backendCall';
import { fetchOperatorFaqs } from '@/util/network/operatorFaqs';
import { refusalText } from '@/util/network/operatorRefusal';
import { Country } from '@/util/records/Country';
import type { CState } from '@/util/records/CState';
import type { Faq } from '@/util/records/Faq';
import {
  BACKEND_AND_CARD_GATEWAY_REMOTE_CONFIG_DEFAULTS,
  fetchAndActivate,
} from '@/util/remoteConfigAccess';
import { toInt } from '@/util/stringExtensions';
import { reportFailure } from '@/util/unreadableAnswer';

/** What the COVID-19 repository reaches of the platform. */
export type CovidRepositoryPorts = Pick<
  Platform,
  'firestore' | 'remoteConfig' | 'http' | 'crashlytics' | 'analytics'
>;

export const COVID_REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  ...BACKEND_AND_CARD_GATEWAY_REMOTE_CONFIG_DEFAULTS,
  COVID_DISCOUNT: 0,
  FAQ_COVID_TAG: 'covid-19-1',
};

/** The fetch settings of `initRemoteConfig`. */
export const COVID_REMOTE_CONFIG_SETTINGS = {
  fetchTimeoutMillis: 10_000,
  minimumFetchIntervalMillis: 0,
} as const;

export const SAVE_ORDER_FAILURE_REASON = 'Failed to save covid purchase order.';
export const ORDER_COPY_FAILURE_REASON = 'Failed to keep the copy of a covid purchase order.';
export const ORDER_SUBMISSION_FAILED_MESSAGE =
  'Unfortunately, there was an issue with the submission of your data.';

const ORDER_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** The operator's answer to a registration: the invoice, or its refusal as an `AppError`. */
function registrationAnswer(status: number, text: string): CovidTestPurchaseResponse {
  const answer: unknown = JSON.parse(text);
  if (!isJsonMap(answer)) throw new TypeError('The answer is not a JSON object.');
  const refused = status !== 200 && status !== 201;
  if (refused && answer.status_code !== undefined && answer.status_code !== null) {
    throw new AppError(refusalText(answer) ?? ORDER_SUBMISSION_FAILED_MESSAGE);
  }
  // Another status without "status_code" is read as a success.
  const result = mapOf(answer, 'result');
  if (!result) throw new TypeError('"result" must be a map, but it is missing.');
  return CovidTestPurchaseResponse.fromJson(result);
}

/**
 * The COVID-19 purchase's data over Firestore, Remote Config, the operator API and Analytics.
 * Its Remote Config defaults are set when it is made, so a first read offline finds them
 * whichever of the two Remote Config entries runs first. Nothing of an order is ever printed
 * or reported: its body holds the persons' contacts, passports and flights.
 */
export class CovidRepositoryImpl implements CovidRepository {
  /** The first fetch, once a read or the set-up has started it. */
  private configFetch: Promise<void> | undefined;
  /** The orders whose copy this run has written: the rules let a copy be created only once. */
  private readonly copiedOrders = new Set<string>();

  constructor(private readonly ports: CovidRepositoryPorts) {
    ports.remoteConfig.setDefaults(COVID_REMOTE_CONFIG_DEFAULTS);
  }

  // --- Remote Config ---------------------------------------------------------------------------

  async getRemoteConfig(key: string): Promise<string> {
    const config = this.ports.remoteConfig;
    this.configFetch ??= fetchAndActivate(config);
    await this.configFetch;
    // Values activated in an earlier run are loaded from the device first.
    await config.ensureInitialized();
    return config.getString(key);
  }

  async initRemoteConfig(): Promise<void> {
    const config = this.ports.remoteConfig;
    config.settings = { ...COVID_REMOTE_CONFIG_SETTINGS };
    const fetch = fetchAndActivate(config);
    this.configFetch = fetch;
    await fetch;
  }

  async fetchCOVID19Discount(): Promise<number> {
    return toInt(await this.getRemoteConfig('COVID_DISCOUNT'));
  }

  // --- Firestore -------------------------------------------------------------------------------

  private readAll<T>(collection: string, what: string, read: (data: DocumentData) => T) {
    return firestoreRead(this.ports.crashlytics, what, async () => {
      const snapshot = await this.ports.firestore.collection(collection).get();
      return snapshot.docs.map((doc) => read(doc.data()));
    });
  }

  fetchPrices(): Promise<Price[]> {
    return this.readAll('prices', 'the COVID-19 test prices', (data) => Price.fromJson(data));
  }

  fetchCovidServices(): Promise<ServiceOffered[]> {
    return this.readAll('covidServices', 'the COVID-19 services', (data) =>
      new ServiceOffered().fromString(data),
    );
  }

  async fetchCovidProviderForService(serviceId: string): Promise<ServiceProvider[]> {
    const providers = await this.readAll('serviceProviders', 'the COVID-19 providers', (data) =>
      new ServiceProvider().fromString(data),
    );
    return providers.filter((provider) => Object.keys(provider.eventMap ?? {}).includes(serviceId));
  }

  async fetchCovidProviderLocationForService(serviceId: string): Promise<ServiceLocation[]> {
    const locations = await this.readAll('serviceLocations', 'the COVID-19 locations', (data) =>
      new ServiceLocation().fromString(data),
    );
    return locations.filter((location) =>
      (location.events ?? []).some((event) => String(event) === serviceId),
    );
  }

  fetchCountries(): Promise<Country[]> {
    return this.readAll('countries', 'the countries', (data) => Country.fromJson(data));
  }

  getNigeriaId(): Promise<number> {
    return getNigeriaId(this.ports);
  }

  fetchStates(): Promise<CState[]> {
    return fetchNigerianStates(this.ports);
  }

  fetchAirlines(): Promise<Airline[]> {
    return this.readAll('airlines', 'the airlines', (data) => Airline.fromJson(data));
  }

  // --- the operator API ------------------------------------------------------------------------

  fetchFaqs(): Promise<Faq[]> {
    return fetchOperatorFaqs(this.ports, {
      address: async () =>
        AppConstants.getFAQs(
          await this.getRemoteConfig('ORVANE_API_BASE_URL'),
          await this.getRemoteConfig('FAQ_COVID_TAG'),
        ),
      accepts: (status) => status === 200,
      what: 'the COVID-19 FAQs',
    });
  }

  async saveOrder(order: Order, user: User): Promise<CovidTestPurchaseResponse> {
    void this.saveFirestoreOrder(order);
    try {
      const address = AppConstants.registerCovidPayment(
        await this.getRemoteConfig('ORVANE_API_BASE_URL'),
      );
      // Without an operator address the persons' details would go to the app's own origin.
      if (!URL.canParse(address)) throw new Error('No operator API address is set.');
      const client = this.ports.http.client();
      try {
        const response = await client.sendJsonText(address, order.toJson(), {
          contentType: ORDER_CONTENT_TYPE,
          headers: { token: user.token ?? '' },
        });
        return registrationAnswer(response.status, await response.text());
      } finally {
        client.close();
      }
    } catch (failure) {
      if (failure instanceof AppError) {
        throw new AppError(failure.message || UNSTABLE_CONNECTION_MESSAGE);
      }
      await reportFailure(this.ports.crashlytics, failure, SAVE_ORDER_FAILURE_REASON);
      throw new AppError(UNSTABLE_CONNECTION_MESSAGE);
    }
  }

  async saveFirestoreOrder(order: Order): Promise<void> {
    const reference = order.txRef;
    if (this.copiedOrders.has(reference)) return;
    this.copiedOrders.add(reference);
    try {
      await this.ports.firestore.collection('orders').doc(reference).set(order.toJson());
    } catch (failure) {
      // Not the failure itself: a record of it could carry what the order holds.
      const code = failure instanceof FirestoreError ? failure.code : 'unknown';
      await reportFailure(
        this.ports.crashlytics,
        new Error(`The order's copy was not written (${code}).`),
        ORDER_COPY_FAILURE_REASON,
      );
    }
  }

  // --- Analytics -------------------------------------------------------------------------------

  async triggerFirebaseStartedCovidPurchase(): Promise<void> {
    await this.ports.analytics.logEvent('started_covid_19_purchase');
  }

  triggerFirebaseConfirmedCovidPurchase(): Promise<void> {
    try {
      void this.ports.analytics.logEvent('confirmed_covid_19_booking').catch(() => undefined);
    } catch {
      // As above: the purchase is done whatever the analytics make of it.
    }
    return Promise.resolve();
  }
}
