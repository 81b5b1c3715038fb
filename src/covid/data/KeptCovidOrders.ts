import type { User } from '@/account/data/User';
import { PhoneContact } from '@/account/data/PhoneContact';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import { Airline } from '@/covid/data/model/Airline';
import { CovidBooking } from '@/covid/data/model/CovidBooking';
import { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import { CovidTestPurchaseProduct } from '@/covid/data/model/CovidTestPurchaseProduct';
import { CovidUserTestPrice } from '@/covid/data/model/CovidUserTestPrice';
import { Customer } from '@/covid/data/model/Customer';
import { Order } from '@/covid/data/model/Order';
import { TravelInformation } from '@/covid/data/model/TravelInformation';
import type { SecureStoragePort } from '@/platform/secure_storage/SecureStoragePort';
import { localIsoText, parseLocalIso } from '@/util/datePatterns';
import {
  boolOf,
  intOf,
  isJsonMap,
  type JsonMap,
  listOf,
  mapOf,
  numberOf,
  orNull,
  textOf,
} from '@/util/jsonFields';
import { Country } from '@/util/records/Country';
import { CState } from '@/util/records/CState';
import { timeOfDayOf } from '@/util/TimeOfDay';

/** Where an account's paid COVID-19 orders wait in secure storage: this, then its e-mail. */
export const KEPT_COVID_ORDERS = 'pendingCovidOrder:';

/**
 * A paid order as it is kept until the operator has registered it: what its bookings and its
 * registration body need, and each person's booking code once they have one. It holds names,
 * passports and flights, so it lives in secure storage only and never reaches a log; no token
 * and no gateway key are kept.
 */
export type KeptCovidOrder = Record<string, unknown>;

function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new TypeError(`A kept order has no ${what}.`);
  return value;
}

function enumOf<E extends Record<string, string>>(values: E, text: string | undefined): E[keyof E] {
  const found = Object.values(values).find((value) => value === text);
  return required(found, 'test kind') as E[keyof E];
}

/** The kept form of a paid order; `codes` are the persons' booking codes by local id. */
export function keptOrderOf(order: Order, codes: ReadonlyMap<string, string>): KeptCovidOrder {
  const { booking, orderData } = order;
  const { service, appointment } = booking;
  const patient = order.authenticatedPatient;
  return {
    reference: order.txRef,
    gateway: order.paymentGateway,
    uid: orNull(order.currentUser?.uid),
    patientId: orNull(patient?.patientId),
    member: patient?.isActiveMember ?? false,
    discount: order.discountAmount,
    customer: orNull(order.customer?.toJson()),
    booking: {
      service: service
        ? {
            id: orNull(service.id),
            name: orNull(service.name),
            categories: service.categories ?? null,
          }
        : null,
      location: orNull(booking.location?.id),
      provider: orNull(booking.physician?.id),
      appointment: appointment ? localIsoText(appointment) : null,
      home: booking.isHomeSampleCollection,
    },
    testType: orderData.covidTestType,
    testVersion: orderData.covidTestVersion,
    persons: [...orderData.patients].map((person) => {
      const flight = person.travelInformation?.dateTimeOfFlight;
      return {
        localId: person.localId,
        person: person.toJson(),
        code: orNull(codes.get(person.localId)),
        dateTimeOfFlight: flight ? localIsoText(flight) : null,
      };
    }),
    reported: false,
  };
}

function priceOf(json: JsonMap | undefined): CovidUserTestPrice | undefined {
  if (!json) return undefined;
  return new CovidUserTestPrice(
    intOf(json, 'id'),
    textOf(json, 'category'),
    required(numberOf(json, 'price'), 'price'),
  );
}

function travelOf(json: JsonMap | undefined, flight: string | undefined): TravelInformation {
  const travel = new TravelInformation();
  if (!json) return travel;
  const airline = mapOf(json, 'airline');
  const destination = mapOf(json, 'destinationCountry');
  const issuer = mapOf(json, 'passportIssuingCountry');
  travel.airline = airline && Airline.fromJson(airline);
  travel.destinationCountry = destination && Country.fromJson(destination);
  travel.passportIssuingCountry = issuer && Country.fromJson(issuer);
  travel.passportNumber = textOf(json, 'passportNumber');
  travel.dateTimeOfFlight = flight === undefined ? undefined : parseLocalIso(flight);
  return travel;
}

function personOf(entry: JsonMap): CovidPurchasePatient {
  const json = required(mapOf(entry, 'person'), 'person');
  const person = new CovidPurchasePatient();
  person.localId = required(textOf(entry, 'localId'), "person's id");
  person.patientId = textOf(json, 'patientId');
  person.firstName = textOf(json, 'firstName');
  person.lastName = textOf(json, 'lastName');
  person.email = textOf(json, 'email');
  person.phoneContact = PhoneContact.fromObject(mapOf(json, 'phone'));
  person.street = textOf(json, 'street');
  person.city = textOf(json, 'city');
  person.isActiveMember = boolOf(json, 'isActiveMember');
  const state = mapOf(json, 'state');
  person.state = state && CState.fromJson(state);
  person.price = priceOf(mapOf(json, 'price'));
  person.rdtPrice = priceOf(mapOf(json, 'rdtPrice'));
  const travel = mapOf(json, 'travelInformation');
  if (travel) person.travelInformation = travelOf(travel, textOf(entry, 'dateTimeOfFlight'));
  person.gender = textOf(json, 'gender');
  const dob = textOf(json, 'dob');
  person.dob = dob === undefined ? undefined : parseLocalIso(dob);
  return person;
}

/** A kept order read back, paid and ready to book and register. */
export interface ResumedCovidOrder {
  readonly order: Order;
  /** Booking codes by local id, of the persons booked already. */
  readonly codes: Map<string, string>;
  /** The record the purchase was made for, by its id; none for an account without one. */
  readonly patientId: string | undefined;
  readonly uid: number | undefined;
  /** A passed appointment was reported already. */
  readonly reported: boolean;
}

/** Reads a kept order; fails on one that is not whole. `user` is the signed-in account. */
export function resumedOrderOf(json: unknown, user: User): ResumedCovidOrder {
  if (!isJsonMap(json)) throw new TypeError('A kept order is not an object.');
  const order = new Order();
  order.txRef = required(textOf(json, 'reference'), 'reference');
  order.paymentGateway = required(textOf(json, 'gateway'), 'gateway');
  order.discountAmount = numberOf(json, 'discount') ?? 0;
  order.currentUser = user;
  const customer = required(mapOf(json, 'customer'), 'customer');
  order.customer = Object.assign(new Customer(), {
    fullName: textOf(customer, 'fullName'),
    email: textOf(customer, 'email'),
    phoneNumber: textOf(customer, 'phoneNumber'),
  });

  const kept = required(mapOf(json, 'booking'), 'booking');
  const booking = new CovidBooking();
  const service = required(mapOf(kept, 'service'), 'service');
  booking.service = new ServiceOffered().fromString(service);
  booking.location = new ServiceLocation().fromString({
    id: required(textOf(kept, 'location'), 'place'),
    units: [],
  });
  booking.physician = ServiceProvider.fromJson({
    id: required(textOf(kept, 'provider'), 'provider'),
  });
  const appointment = required(parseLocalIso(textOf(kept, 'appointment') ?? ''), 'appointment');
  booking.selectedBookingDate = appointment;
  booking.selectedBookingTime = timeOfDayOf(appointment);
  booking.isHomeSampleCollection = boolOf(kept, 'home') ?? false;
  order.booking = booking;

  const product = new CovidTestPurchaseProduct();
  product.covidTestType = enumOf(CovidTestType, textOf(json, 'testType'));
  product.covidTestVersion = enumOf(CovidTestVersion, textOf(json, 'testVersion'));
  const codes = new Map<string, string>();
  for (const entry of listOf(json, 'persons') ?? []) {
    if (!isJsonMap(entry)) throw new TypeError('A kept person is not an object.');
    const person = personOf(entry);
    product.patients.add(person);
    const code = textOf(entry, 'code');
    if (code !== undefined) codes.set(person.localId, code);
  }
  if (product.patients.size === 0) throw new TypeError('A kept order has no person.');
  product.patientsToBook = new Set([...product.patients].filter((p) => !codes.has(p.localId)));
  order.orderData = product;
  booking.codes = [...product.patients].flatMap((p) => codes.get(p.localId) ?? []);
  return {
    order,
    codes,
    patientId: textOf(json, 'patientId'),
    uid: intOf(json, 'uid'),
    reported: boolOf(json, 'reported') === true,
  };
}

/** `entry` with the persons' codes as `codes` has them. */
export function withCodes(
  entry: KeptCovidOrder,
  codes: ReadonlyMap<string, string>,
): KeptCovidOrder {
  const persons = (listOf(entry, 'persons') ?? []).map((person) =>
    isJsonMap(person)
      ? { ...person, code: orNull(codes.get(textOf(person, 'localId') ?? '')) }
      : person,
  );
  return { ...entry, persons };
}

/** The payment reference of a kept entry, the one thing a report may name of it. */
export function referenceOf(entry: unknown): string | undefined {
  return isJsonMap(entry) ? textOf(entry, 'reference') : undefined;
}

/**
 * The account's kept paid orders, a list in secure storage under "pendingCovidOrder:" and its
 * e-mail. Changes run one after another, each reading and writing the whole list.
 */
export class KeptCovidOrders {
  #changes: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureStoragePort) {}

  /** The kept entries, as stored; fails when the list cannot be opened or read. */
  async of(email: string): Promise<unknown[]> {
    await this.#changes.catch(() => undefined);
    return this.read(email);
  }

  /** Keeps `entry` in place of the entry of its reference, or after the others. */
  keep(email: string, entry: KeptCovidOrder): Promise<void> {
    const reference = referenceOf(entry);
    return this.change(email, (kept) => {
      const at = kept.findIndex((each) => referenceOf(each) === reference);
      if (at < 0) return [...kept, entry];
      return kept.map((each, i) => (i === at ? entry : each));
    });
  }

  /** The order of this reference is registered: it goes. */
  forget(email: string, reference: string): Promise<void> {
    return this.change(email, (kept) => kept.filter((each) => referenceOf(each) !== reference));
  }

  private key(email: string): string {
    return KEPT_COVID_ORDERS + email;
  }

  private async read(email: string): Promise<unknown[]> {
    const text = await this.storage.read(this.key(email));
    if (text === null) return [];
    const kept: unknown = JSON.parse(text);
    if (!Array.isArray(kept)) throw new TypeError('The kept orders are not a list.');
    return kept as unknown[];
  }

  private change(email: string, change: (kept: unknown[]) => unknown[]): Promise<void> {
    const run = this.#changes
      .catch(() => undefined)
      .then(async () => {
        const next = change(await this.read(email));
        if (next.length === 0) await this.storage.delete(this.key(email));
        else await this.storage.write(this.key(email), JSON.stringify(next));
      });
    this.#changes = run;
    return run;
  }
}
