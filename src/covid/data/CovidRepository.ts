import type { User } from '@/account/data/User';
import type { ServiceLocation } from '@/appointments/model/ServiceLocation';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { ServiceProvider } from '@/appointments/model/ServiceProvider';
import type { Airline } from '@/covid/data/model/Airline';
import type { CovidTestPurchaseResponse } from '@/covid/data/model/CovidTestPurchaseResponse';
import type { Order } from '@/covid/data/model/Order';
import type { Price } from '@/covid/data/model/Price';
import type { Country } from '@/util/records/Country';
import type { CState } from '@/util/records/CState';
import type { Faq } from '@/util/records/Faq';

/**
 * The COVID-19 purchase's data: reference lists from Firestore (in the order read), Remote
 * Config, the FAQ list and the order's registration. A Firestore read fails with an `AppError`:
 * the read's own text, or the general message for a document its record cannot read.
 */
export interface CovidRepository {
  /** A Remote Config value as text ("" for a key without value); the first read fetches once. */
  getRemoteConfig(key: string): Promise<string>;
  /** Fetches and activates anew (10 s at most); a failure is printed and the values in force stay. */
  initRemoteConfig(): Promise<void>;
  /** "COVID_DISCOUNT" as a whole number; fails with the parse failure on any other text. */
  fetchCOVID19Discount(): Promise<number>;

  fetchPrices(): Promise<Price[]>;
  fetchCovidServices(): Promise<ServiceOffered[]>;
  /** The providers whose services include this one (ids compared as text). */
  fetchCovidProviderForService(serviceId: string): Promise<ServiceProvider[]>;
  /** The locations that offer this service (ids compared as text). */
  fetchCovidProviderLocationForService(serviceId: string): Promise<ServiceLocation[]>;
  fetchCountries(): Promise<Country[]>;
  getNigeriaId(): Promise<number>;
  /** Nigeria's states. */
  fetchStates(): Promise<CState[]>;
  fetchAirlines(): Promise<Airline[]>;

  /** The COVID-19 questions of the operator API; an empty list on any failure. */
  fetchFaqs(): Promise<Faq[]>;

  /**
   * Registers the paid order with the operator API under the account's session token and gives
   * the invoice made for it; starts the order's Firestore copy without waiting for it. Fails
   * with an `AppError`: the operator's message, else a fixed text.
   */
  saveOrder(order: Order, user: User): Promise<CovidTestPurchaseResponse>;
  /** The order's copy in "orders", written once per reference; never fails (a failure is reported). */
  saveFirestoreOrder(order: Order): Promise<void>;

  /** "started_covid_19_purchase"; a failed send reaches the caller. */
  triggerFirebaseStartedCovidPurchase(): Promise<void>;
  /** "confirmed_covid_19_booking", not waited for; a failed send is nobody's concern. */
  triggerFirebaseConfirmedCovidPurchase(): Promise<void>;
}
