import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import { CovidBooking } from '@/covid/data/model/CovidBooking';
import type { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import { CovidTestPurchaseProduct } from '@/covid/data/model/CovidTestPurchaseProduct';
import type { Customer } from '@/covid/data/model/Customer';
import { getFullDateTime, getInverseSlashDate } from '@/util/dateHelpers';
import { localIsoText } from '@/util/datePatterns';
import { orNull } from '@/util/jsonFields';

/** A local date-time with six fractional digits and no zone: 2021-03-05T14:30:12.345000. */
function localIsoMicros(time: Date): string {
  return `${localIsoText(time)}000`;
}

/** One line of the registration body. */
export class CovidProduct {
  constructor(
    /** The `Price` of the test. */
    readonly productId: number | undefined,
    readonly quantity: number,
    /** Naira per test. */
    readonly unitPrice: number,
    readonly discountPercentage: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      product_id: orNull(this.productId),
      product_uom_qty: this.quantity,
      unit_price: this.unitPrice,
      discount_percentage: this.discountPercentage,
    };
  }
}

/** The discount as a percentage of the unit price, to four decimals; none on a free test. */
function discountPercentage(unitPrice: number, discount: number): number {
  if (unitPrice === 0) return 0;
  const kept = ((unitPrice - discount) / unitPrice) * 100;
  return Number((100 - kept).toFixed(4)) || 0;
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new TypeError(`The order has no ${what}.`);
  return value;
}

const testPrice = (person: CovidPurchasePatient) => person.price?.price ?? 0;
const antibodyPrice = (person: CovidPurchasePatient) => person.rdtPrice?.price ?? 0;
const priceOf = (person: CovidPurchasePatient) => testPrice(person) + antibodyPrice(person);
const sum = (persons: readonly CovidPurchasePatient[]) =>
  persons.reduce((total, person) => total + priceOf(person), 0);

/**
 * A COVID-19 purchase while it is priced, paid and registered. Its JSON form is the body the
 * operator API registers, and the copy kept in "orders" under `txRef`.
 */
export class Order {
  flutterwaveEncryptionKey = '';
  flutterwavePublicKey = '';
  /** The local time it was made, until the payment's reference replaces it. */
  txRef = localIsoMicros(new Date());
  /** The payment's acquirer. */
  paymentGateway = '';
  readonly currency = 'NGN';
  /** Whole naira, as text. */
  subtotal = '';
  /** The discounted amount, for a PCR test with a discount only. */
  total?: string;
  /** Naira off each test of a person who is not the member. */
  discountAmount = 0;
  /** The subtotal as a number. */
  amount?: number;
  authenticatedPatient?: PatientRecord;
  currentUser?: User;
  customer?: Customer;
  /** Empty until the billing takes the purchase's booking. */
  booking = new CovidBooking();
  orderData = new CovidTestPurchaseProduct();

  /** A copy sharing the purchase, booking, customer, account and patient. */
  clone(): Order {
    return Object.assign(new Order(), this);
  }

  /**
   * Recomputes the subtotal and amount, and for a PCR test with a discount the total: the
   * member (the signed-in patient among the persons, while an active member) pays in full, every
   * other person the discounted price. A purchase emptied of persons costs nothing.
   */
  syncTotalAmount(): this {
    const persons = [...this.orderData.patients];
    if (persons.length === 0) {
      this.subtotal = '0';
      this.amount = 0;
      this.total = undefined;
      return this;
    }
    const subtotal = sum(persons);
    this.subtotal = String(subtotal);
    this.amount = subtotal;
    const discount = this.discountAmount;
    if (this.orderData.covidTestVersion === CovidTestVersion.PCR && discount !== 0) {
      const member = this.member(persons);
      let total: number;
      if (!member) {
        total = subtotal - persons.length * discount;
      } else if (persons.length === 1) {
        total = subtotal;
      } else {
        // A second person with the member's id counts neither as the member nor as another.
        const others = persons.filter((person) => person.patientId !== member.patientId);
        total = sum(others) + priceOf(member) - others.length * discount;
      }
      this.total = String(total);
    }
    return this;
  }

  private member(persons: readonly CovidPurchasePatient[]): CovidPurchasePatient | undefined {
    const patient = this.authenticatedPatient;
    if (!patient?.isActiveMember || patient.patientId === undefined) return undefined;
    return persons.find((person) => person.patientId === patient.patientId);
  }

  /** One line per person, in order, then one antibody line for everyone when any has the test. */
  products(): CovidProduct[] {
    const persons = [...this.orderData.patients];
    const lines = persons.map((person) => {
      const price = required(person.price, 'test price for a person');
      const percentage =
        person.isActiveMember === true ? 0 : discountPercentage(price.price, this.discountAmount);
      return new CovidProduct(price.id, 1, price.price, percentage);
    });
    const antibody = persons.findLast((person) => person.rdtPrice)?.rdtPrice;
    if (antibody) lines.push(new CovidProduct(antibody.id, persons.length, antibody.price, 0));
    return lines;
  }

  /**
   * The registration body, keys in the operator's order; its "order_ref" is the time it is made.
   * It needs the booking's place and appointment, the account, the customer and a person.
   */
  toJson(): Record<string, unknown> {
    const persons = [...this.orderData.patients];
    const [first] = persons;
    const booking = this.booking;
    const location = required(booking.location, 'place');
    const appointment = required(booking.appointment, 'appointment');
    const customer = required(this.customer, 'customer');
    const user = required(this.currentUser, 'account');
    required(first, 'person');
    return {
      order: {
        order_ref: localIsoMicros(new Date()),
        payment_ref: this.txRef,
        payment_gateway: this.paymentGateway,
        test_location: orNull(location.id),
        user_id: orNull(user.uid),
        discountAmount: this.discountAmount,
        partner: null,
        products: this.products().map((line) => line.toJson()),
      },
      source: 'velomi',
      referring_partner: null,
      home_sample_collection: {
        isHomeSampleCollection: booking.isHomeSampleCollection,
        city: orNull(first.city),
        street: orNull(first.street),
        phone: orNull(customer.phoneNumber),
      },
      booking: {
        status: '',
        code: [...booking.codes],
        appointment_date: getFullDateTime(appointment),
      },
      cif_data: persons.map((person, i) => this.personJson(person, booking.codes[i])),
    };
  }

  private personJson(person: CovidPurchasePatient, code: string | undefined) {
    const travel = person.travelInformation;
    const flight = travel?.dateTimeOfFlight;
    return {
      name: `${person.firstName ?? ''} ${person.lastName ?? ''}`,
      patient_id: orNull(person.patientId),
      dob: person.dob ? getInverseSlashDate(person.dob) : null,
      email: orNull(person.email),
      phone_contact: {
        dialing_code: orNull(person.phoneContact?.dialingCode),
        phone_number: orNull(person.phoneContact?.phoneNumber),
        secondary_phone_number: '',
      },
      booking_code: orNull(code),
      address: orNull(person.street),
      gender: orNull(person.gender),
      city: orNull(person.city),
      state_id: orNull(person.state?.id),
      test_location_id: orNull(this.booking.location?.id),
      passport_number: orNull(travel?.passportNumber),
      airline: orNull(travel?.airline?.name),
      destination: orNull(travel?.destinationCountry?.name),
      reasons_for_test: travel ? 'outbound' : 'non-travel',
      flight_date: flight ? getInverseSlashDate(flight) : null,
    };
  }

  // The body holds names, contacts, passports and flights: none of it in a log.
  toString(): string {
    return `Order(${this.orderData.patients.size} persons)`;
  }
}
