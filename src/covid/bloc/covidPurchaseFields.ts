import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { AppointmentRepository } from '@/appointments/data/AppointmentRepository';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { CovidEvent } from '@/covid/bloc/covidEntryEvents';
import type { PaidOrders } from '@/covid/bloc/covidPaidOrders';
import type { CovidState } from '@/covid/bloc/CovidState';
import type { CovidRepository } from '@/covid/data/CovidRepository';
import type { Airline } from '@/covid/data/model/Airline';
import { CovidBooking } from '@/covid/data/model/CovidBooking';
import { CovidCurrentPurchaseStatus } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidTestPurchaseProduct } from '@/covid/data/model/CovidTestPurchaseProduct';
import { Order } from '@/covid/data/model/Order';
import type { Price } from '@/covid/data/model/Price';
import type { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import type { Country } from '@/util/records/Country';
import type { CState } from '@/util/records/CState';
import type { Faq } from '@/util/records/Faq';
import { timeOfDayOf } from '@/util/TimeOfDay';

/** A booking as a new bloc holds it: today, now. */
function bookingFromNow(): CovidBooking {
  const booking = new CovidBooking();
  const now = new Date();
  booking.selectedBookingDate = now;
  booking.selectedBookingTime = timeOfDayOf(now);
  return booking;
}

/**
 * The kept fields of `CovidBloc`, which only its handlers write. The four reference lists are one
 * object each for the bloc's whole life: states and screens hold the same lists, changed in place.
 */
export class CovidPurchaseFields {
  covidOrder = new Order();
  currentPurchaseProduct = new CovidTestPurchaseProduct();
  currentPurchaseStatus = CovidCurrentPurchaseStatus.NONE;
  booking = bookingFromNow();
  /** Naira off each person's test, from Remote Config. */
  covid19Discount = 0;
  /** The signed-in account's active record, as the last cover launch found it. */
  patient: PatientRecord | undefined;
  faqs: readonly Faq[] = [];
  readonly countries: Country[] = [];
  readonly states: CState[] = [];
  readonly airlines: Airline[] = [];
  readonly prices: Price[] = [];
  /** The COVID-19 services but the antigen ones. */
  services: ServiceOffered[] = [];
  antigenServices: ServiceOffered[] = [];
  /** While the person being edited is the first of the purchase. */
  isEditingParentPatient = false;

  /**
   * A fresh purchase, order and booking, and the reference lists emptied. The questions, the
   * services, the record, the discount and the editing flag stay; the new order's discount is 0
   * until a test launch copies it in. An order that is `paid` and not yet registered is left
   * whole to the run that books and registers it.
   */
  clear(paid = false): void {
    const order = this.covidOrder;
    if (!paid) {
      order.orderData.patients.clear();
      order.orderData.patientsToBook.clear();
      this.currentPurchaseProduct.patients.clear();
    }
    this.currentPurchaseStatus = CovidCurrentPurchaseStatus.NONE;
    this.covidOrder = new Order();
    this.currentPurchaseProduct = new CovidTestPurchaseProduct();
    // No day or time until the person chooses them.
    this.booking = new CovidBooking();
    for (const list of [this.states, this.prices, this.airlines, this.countries]) list.length = 0;
  }
}

/** What a handler of `CovidBloc` works with. */
export interface CovidHandlerContext {
  readonly fields: CovidPurchaseFields;
  readonly covidRepository: CovidRepository;
  readonly appointmentRepository: AppointmentRepository;
  readonly authenticationRepository: AuthenticationRepository;
  readonly networkConnectivity: NetworkConnectivity;
  /** The paid orders, from their payment until the operator has registered them. */
  readonly paidOrders: PaidOrders;
  /** Tells the readers of the kept fields that some changed; called after every change. */
  changed(): void;
  /** Queues an event behind those already waiting. */
  add(event: CovidEvent): void;
  /** `CovidBloc.clearLists`. */
  clearLists(): void;
}

/** A handler: the states it emits, if any, in order. */
export type CovidHandler<E extends CovidEvent> = (
  context: CovidHandlerContext,
  event: E,
) => AsyncIterable<CovidState> | Promise<void> | void;

export interface CovidHandlerEntry {
  readonly type: abstract new (...args: never[]) => CovidEvent;
  readonly handler: CovidHandler<CovidEvent>;
}

/** The handler of the events of exactly `type`. */
export function handle<E extends CovidEvent>(
  type: abstract new (...args: never[]) => E,
  handler: CovidHandler<E>,
): CovidHandlerEntry {
  return { type, handler: handler as CovidHandler<CovidEvent> };
}

/** A value a step needs; its absence stops the handler, with nothing personal in the error. */
export function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new TypeError(`The COVID-19 purchase has no ${what}.`);
  return value;
}
