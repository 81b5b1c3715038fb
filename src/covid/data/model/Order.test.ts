/*
 * Checks how an order is priced, split into order lines and written as the registration body. The
 * helpers build on one another: `person` makes someone to be tested, `order` puts persons into a
 * purchase with a discount and a signed-in patient, and `bookedOrder` adds the account, customer
 * and booking that `toJson` requires. `syncTotalAmount` changes the order it is called on and
 * returns it, while `products` and `toJson` work from the purchase itself and need no earlier
 * sync. Two separate facts mark a member: the amounts compare clinic ids with the signed-in
 * patient, the order lines read the person's own `isActiveMember`.
 */
import { describe, expect, it } from 'vitest';
import { Membership } from '@/account/data/Membership';
import { PatientRecord } from '@/account/data/PatientRecord';
import { PhoneContact } from '@/account/data/PhoneContact';
import { User } from '@/account/data/User';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import { Airline } from '@/covid/data/model/Airline';
import { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import { CovidUserTestPrice } from '@/covid/data/model/CovidUserTestPrice';
import { Customer } from '@/covid/data/model/Customer';
import { Order } from '@/covid/data/model/Order';
import { TravelInformation } from '@/covid/data/model/TravelInformation';
import { Country } from '@/util/records/Country';
import { CState } from '@/util/records/CState';

/**
 * Shared by the signed-in patient and the person made by `member`, because the total finds the
 * member by equal `patientId`.
 */
const MEMBER_ID = 'HP100001';

/** The signed-in patient, an active member unless said otherwise. */
function signedInPatient(active = true): PatientRecord {
  // Both dates lie far from the present, so whether the membership is active does not depend on
  // the day the tests run.
  const renewal = active ? '2999-01-01' : '2000-01-01';
  return new PatientRecord('ada@example.com', MEMBER_ID, '+2348030000001', {
    memberships: [new Membership({ plan: 'Gold', renewalDate: renewal })],
  });
}

interface PersonOptions {
  patientId?: string;
  price?: number;
  antibody?: number;
  /**
   * Reaches only the discount percentage in `products`. For `syncTotalAmount` a person becomes the
   * member through `patientId`, so a member case has to set both.
   */
  member?: boolean;
}

function person(name: string, options: PersonOptions = {}): CovidPurchasePatient {
  const made = new CovidPurchasePatient();
  made.firstName = name;
  made.lastName = 'Obi';
  made.patientId = options.patientId;
  made.email = `${name.toLowerCase()}@example.com`;
  made.phoneContact = new PhoneContact('+234', '8030000099');
  made.street = '12 Admiralty Way';
  made.city = 'Lekki';
  made.state = new CState({ id: 2425, name: 'Lagos', countryId: 160 });
  made.gender = 'Female';
  made.dob = new Date(1990, 0, 31);
  made.price = new CovidUserTestPrice(401, 'COVID-19', options.price ?? 50000);
  // Compared with undefined rather than tested for truth, so an antibody price of 0 would still
  // give the person the test.
  if (options.antibody !== undefined) {
    made.rdtPrice = new CovidUserTestPrice(405, 'COVID-19', options.antibody);
  }
  made.isActiveMember = options.member;
  return made;
}

function order(
  persons: CovidPurchasePatient[],
  { discount = 5000, version = CovidTestVersion.PCR, patient = signedInPatient() } = {},
): Order {
  // The amounts stay unset here: `subtotal` is an empty string and `total` undefined until a test
  // calls `syncTotalAmount`.
  const made = new Order();
  made.discountAmount = discount;
  made.authenticatedPatient = patient;
  made.orderData.covidTestVersion = version;
  // The set keeps insertion order, so the array's order becomes that of the order lines and of
  // "cif_data".
  for (const one of persons) made.orderData.patients.add(one);
  return made;
}

/** An order ready to be registered: booked at Lekki on 1 July 2021 at 09:05. */
function bookedOrder(persons: CovidPurchasePatient[], codes: string[] = []): Order {
  const made = order(persons);
  const user = User.fromJson({
    uid: 1001,
    first_name: 'Ada',
    last_name: 'Obi',
    phone_number: '+2348030000001',
  });
  made.currentUser = user;
  made.customer = Customer.fromUser(user);
  made.booking.location = new ServiceLocation().fromString({ id: '1', units: ['8'] });
  // Months count from 0, so 6 is July.
  made.booking.selectedBookingDate = new Date(2021, 6, 1);
  made.booking.selectedBookingTime = { hour: 9, minute: 5 };
  // Codes are matched to persons by position; a person beyond the end of the list gets a null
  // "booking_code".
  made.booking.codes = codes;
  return made;
}

/**
 * A function, so each order gets a fresh person and no test sees another's changes.
 */
const member = () => person('Ada', { patientId: MEMBER_ID, price: 45000, member: true });

describe('the amounts', () => {
  // Each case passes a function, so its order is built inside the test that uses it. With the
  // member first of three, the subtotal is 45000 + 50000 + 50000 = 145000; the two others lose
  // 5000 each, which leaves 135000. For the member alone the total is still computed, but equals
  // the subtotal.
  it.each<[string, () => Order, string, string | undefined]>([
    [
      'one non-member, PCR with a discount',
      () => order([person('Kemi')], { discount: 10000 }),
      '50000',
      '40000',
    ],
    [
      'the member first of three: the two others discounted',
      () => order([member(), person('Kemi', { patientId: 'HP2' }), person('Tobi')]),
      '145000',
      String(145000 - 2 * 5000),
    ],
    [
      'the member not among the persons: everyone discounted',
      () => order([person('Kemi', { patientId: 'HP2' }), person('Tobi')]),
      '100000',
      String(100000 - 2 * 5000),
    ],
    [
      'a signed-in patient whose membership ran out: everyone discounted',
      () =>
        order([person('Ada', { patientId: MEMBER_ID }), person('Tobi')], {
          patient: signedInPatient(false),
        }),
      '100000',
      String(100000 - 2 * 5000),
    ],
    ['the member alone', () => order([member()]), '45000', '45000'],
    [
      "a second person with the member's id, counted in neither",
      () =>
        order([
          member(),
          person('Twin', { patientId: MEMBER_ID }),
          person('Tobi', { antibody: 10000 }),
        ]),
      '155000',
      String(60000 + 45000 - 5000),
    ],
    [
      'antibody tests in the sum',
      () => order([person('Kemi', { antibody: 10000 }), person('Tobi')], { discount: 0 }),
      '110000',
      undefined,
    ],
    [
      'an antigen test with a discount: no total',
      () => order([person('Kemi', { price: 25000 })], { version: CovidTestVersion.ANTIGEN }),
      '25000',
      undefined,
    ],
    ['no discount: no total', () => order([person('Kemi')], { discount: 0 }), '50000', undefined],
  ])('%s', (_case, make, subtotal, total) => {
    const made = make().syncTotalAmount();
    expect(made.subtotal).toBe(subtotal);
    expect(made.amount).toBe(Number(subtotal));
    // A new order has no total, and one is written only for a PCR test with a discount other than
    // 0. Undefined therefore shows that the calculation was skipped, not that it gave zero.
    expect(made.total).toBe(total);
  });

  // The first sync gives 50000 - 10000 = 40000. With the discount at 0 the second sync renews the
  // subtotal and amount but does not touch `total`, so 40000 stays. Only the branch for an empty
  // purchase sets it back to undefined.
  it('keeps an earlier total where none is computed, and clears it once no person is left', () => {
    const kemi = person('Kemi');
    const made = order([kemi], { discount: 10000 }).syncTotalAmount();
    made.discountAmount = 0;
    expect(made.syncTotalAmount().total).toBe('40000');

    // The set compares by identity, so the very object that was added has to be passed.
    made.orderData.patients.delete(kemi);
    made.syncTotalAmount();
    expect([made.subtotal, made.amount, made.total]).toEqual(['0', 0, undefined]);
  });
});

describe('the order lines', () => {
  // The antibody line takes its product and price from Tobi, the last person with that test, so
  // Kemi's 9000 does not appear. Its quantity is the number of persons, 3, though Ada has no
  // antibody price. Unit prices stay undiscounted; the discount shows only as a percentage, 5000
  // of 50000 being 10.
  it('has a line per person, then one antibody line for all from the last that has one', () => {
    const made = order([
      person('Kemi', { antibody: 9000 }),
      member(),
      person('Tobi', { antibody: 10000 }),
    ]);
    expect(made.products().map((line) => line.toJson())).toEqual([
      { product_id: 401, product_uom_qty: 1, unit_price: 50000, discount_percentage: 10 },
      { product_id: 401, product_uom_qty: 1, unit_price: 45000, discount_percentage: 0 },
      { product_id: 401, product_uom_qty: 1, unit_price: 50000, discount_percentage: 10 },
      { product_id: 405, product_uom_qty: 3, unit_price: 10000, discount_percentage: 0 },
    ]);
  });

  // For 30000 less 5000, 83.3333… percent of the price is kept, and the remainder rounds to
  // 16.6667 at four decimals. The free test returns 0 before the division, which would otherwise
  // give Infinity. The antigen case has a percentage although `syncTotalAmount` computes no total
  // for that version, because `products` does not look at the version.
  it.each<[string, number, number, CovidTestVersion, number]>([
    ['50000 less 10000', 50000, 10000, CovidTestVersion.PCR, 20],
    ['an antigen test as well', 30000, 5000, CovidTestVersion.ANTIGEN, 16.6667],
    ['no discount', 50000, 0, CovidTestVersion.PCR, 0],
    ['a free test', 0, 5000, CovidTestVersion.PCR, 0],
  ])('gives a non-member %s the percentage %d', (_case, price, discount, version, expected) => {
    const [line] = order([person('Kemi', { price })], { discount, version }).products();
    expect(line.discountPercentage).toBe(expected);
  });
});

describe('the registration body', () => {
  it('writes the purchase in the operator’s keys and order', () => {
    const traveller = person('Kemi');
    traveller.travelInformation = Object.assign(new TravelInformation(), {
      airline: Airline.fromJson({ id: '4', name: 'Emirates' }),
      destinationCountry: new Country({ id: 232, name: 'United Arab Emirates' }),
      passportNumber: 'A01234567',
      dateTimeOfFlight: new Date(2021, 6, 3, 22, 15),
    });
    // Two persons but one code: the first is given 5001, and the second shows what is written when
    // the codes run out.
    const made = bookedOrder([member(), traveller], ['5001']);
    // Stands in for the reference a payment sets. It goes out as "payment_ref", while "order_ref"
    // is a fresh time taken when the body is written.
    made.txRef = 'VLM-paid0001';
    made.paymentGateway = 'paystackAcquirer';
    made.booking.selectedBookingTime = { hour: 14, minute: 30 };

    const body = made.toJson();
    // Compared as a list because the object matchers below ignore the order of keys.
    expect(Object.keys(body)).toEqual([
      'order',
      'source',
      'referring_partner',
      'home_sample_collection',
      'booking',
      'cif_data',
    ]);
    expect(Object.keys(body.order as object)).toEqual([
      'order_ref',
      'payment_ref',
      'payment_gateway',
      'test_location',
      'user_id',
      'discountAmount',
      'partner',
      'products',
    ]);
    // A partial match, so "order_ref" can be left to the pattern below and the order lines to
    // their own tests. The collection address is the first person's, but the phone is the
    // customer's, which is why the two numbers differ. The 14:30 appointment is written as
    // 2:30:00, with no morning or afternoon mark.
    expect(body).toMatchObject({
      order: {
        payment_ref: 'VLM-paid0001',
        payment_gateway: 'paystackAcquirer',
        test_location: '1',
        user_id: 1001,
        discountAmount: 5000,
        partner: null,
      },
      source: 'velomi',
      referring_partner: null,
      home_sample_collection: {
        isHomeSampleCollection: false,
        city: 'Lekki',
        street: '12 Admiralty Way',
        phone: '+2348030000001',
      },
      booking: { status: '', code: ['5001'], appointment_date: '01/07/2021 2:30:00' },
    });
    // The time differs on each run, so only its form is checked: milliseconds followed by three
    // zeros, with no zone.
    expect((body.order as { order_ref: string }).order_ref).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/,
    );
    const [first, second] = body.cif_data as Record<string, unknown>[];
    expect(first).toEqual({
      name: 'Ada Obi',
      patient_id: MEMBER_ID,
      dob: '31/01/1990',
      email: 'ada@example.com',
      phone_contact: {
        dialing_code: '+234',
        phone_number: '8030000099',
        secondary_phone_number: '',
      },
      booking_code: '5001',
      address: '12 Admiralty Way',
      gender: 'Female',
      city: 'Lekki',
      state_id: 2425,
      test_location_id: '1',
      passport_number: null,
      airline: null,
      destination: null,
      reasons_for_test: 'non-travel',
      flight_date: null,
    });
    // Having travel information at all turns the reason into "outbound". The flight's 22:15 is
    // dropped, as "flight_date" holds the day alone.
    expect(second).toMatchObject({
      patient_id: null,
      booking_code: null,
      passport_number: 'A01234567',
      airline: 'Emirates',
      destination: 'United Arab Emirates',
      reasons_for_test: 'outbound',
      flight_date: '03/07/2021',
    });
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so the body must hold null for the
  // key to reach the text. This is checked on the text itself, where a dropped key would show.
  it('keeps every null key in the JSON text, and writes 09:05 on the 12-hour clock', () => {
    const text = JSON.stringify(bookedOrder([person('Kemi')]).toJson());
    expect(text).toContain('"patient_id":null');
    expect(text).toContain('"booking_code":null');
    expect(text).toContain('"code":[]');
    expect(text).toContain('"appointment_date":"01/07/2021 9:05:00"');
    for (const key of ['passport_number', 'airline', 'destination', 'flight_date', 'partner']) {
      expect(text).toContain(`"${key}":null`);
    }
  });

  it('cannot be written without the place, the appointment, the account or the customer', () => {
    // Each step clears one thing on a newly booked order, so each failure has a single cause.
    // Clearing the time alone is enough to leave the booking without an appointment.
    for (const clear of [
      (made: Order) => (made.booking.location = undefined),
      (made: Order) => (made.booking.selectedBookingTime = undefined),
      (made: Order) => (made.currentUser = undefined),
      (made: Order) => (made.customer = undefined),
    ]) {
      const made = bookedOrder([person('Kemi')]);
      clear(made);
      expect(() => made.toJson()).toThrow(TypeError);
    }
  });
});

describe('Order', () => {
  it('is made with its local time as reference, and cloned sharing what it holds', () => {
    const made = bookedOrder([person('Kemi')]);
    expect(made.txRef).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}000$/);
    expect(made.currency).toBe('NGN');
    const copy = made.clone();
    // `clone` makes a new order and then copies the fields over it, so the copy's own reference,
    // booking and purchase are replaced. The copying is shallow: a person added through the copy
    // also appears in the first order.
    expect(copy).not.toBe(made);
    expect(copy.txRef).toBe(made.txRef);
    for (const key of [
      'orderData',
      'booking',
      'customer',
      'currentUser',
      'authenticatedPatient',
    ] as const) {
      expect(copy[key]).toBe(made[key]);
    }
  });
});
