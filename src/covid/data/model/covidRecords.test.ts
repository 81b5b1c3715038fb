/*
 * Checks how the purchase's records are read from maps, written back to maps and turned into text,
 * and how time-based UUIDs are made. Reading is strict: a value of the wrong kind raises a
 * TypeError instead of being converted. Writing turns absent values into null and dates into local
 * time without a zone. The tests build their own records; what carries over between them is the
 * UUID clock, which also advances whenever a `CovidPurchasePatient` is made.
 */
import { describe, expect, it } from 'vitest';
import { PhoneContact } from '@/account/data/PhoneContact';
import { User } from '@/account/data/User';
import { Airline } from '@/covid/data/model/Airline';
import { CovidBooking } from '@/covid/data/model/CovidBooking';
import { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import { CovidTestPurchaseResponse } from '@/covid/data/model/CovidTestPurchaseResponse';
import { CovidUserTestPrice } from '@/covid/data/model/CovidUserTestPrice';
import { Customer } from '@/covid/data/model/Customer';
import { Order } from '@/covid/data/model/Order';
import { Price } from '@/covid/data/model/Price';
import { timeBasedUuid } from '@/covid/data/model/timeBasedUuid';
import { TravelInformation } from '@/covid/data/model/TravelInformation';
import { Country } from '@/util/records/Country';
import { CState } from '@/util/records/CState';

/**
 * The valid base for the price tests, which copy it by spreading and leave it unchanged. The
 * fraction in the member price shows that amounts are not rounded.
 */
const PRICE_DOCUMENT = {
  id: 401,
  category: 'COVID-19',
  price: 50000,
  member_price: 45000.5,
  type: 'service',
  name: 'COVID-19 PCR Test (Travel)',
  code: 'COVID-19-PCR',
};

describe('Price.fromJson', () => {
  it('reads a document, whole amounts as numbers, a missing code as none', () => {
    // Takes "code" out so that the key is really absent, not present with an undefined value.
    const { code: _code, ...withoutCode } = PRICE_DOCUMENT;
    const price = Price.fromJson(withoutCode);
    expect(price).toMatchObject({
      id: 401,
      price: 50000,
      memberPrice: 45000.5,
      name: PRICE_DOCUMENT.name,
    });
    expect(price.code).toBeUndefined();
  });

  // Each change is spread after the base, so it replaces the valid value. An undefined price
  // counts as missing, and the text "45000" is refused, not parsed as a number.
  it.each<[string, Record<string, unknown>]>([
    ['no price', { price: undefined }],
    ['a member price as text', { member_price: '45000' }],
    ['an id as text', { id: '401' }],
    ['a code that is a number', { code: 7 }],
    ['a name that is a list', { name: ['PCR'] }],
  ])('fails on %s', (_case, change) => {
    expect(() => Price.fromJson({ ...PRICE_DOCUMENT, ...change })).toThrow(TypeError);
  });

  it('makes the placeholder from an id', () => {
    expect(Price.withId(-1)).toMatchObject({ id: -1, name: '-' });
  });
});

describe('Airline', () => {
  // The placeholder belongs to a new `Airline` only. Once read from a map, an absent name is
  // written as null, not as "-".
  it('is the placeholder by default, and reads texts, an absent key as none', () => {
    expect(new Airline().toJson()).toEqual({ id: '-1', name: '-' });
    expect(Airline.fromJson({ id: '3' }).toJson()).toEqual({ id: '3', name: null });
  });

  // An airline's id must be text, unlike a price's, so the number 3 fails even beside a valid
  // name.
  it.each([[{ id: 3, name: 'KLM' }], [{ id: '3', name: false }]])('fails on %j', (map) => {
    expect(() => Airline.fromJson(map)).toThrow(TypeError);
  });
});

describe('CovidTestPurchaseResponse.fromJson', () => {
  it('reads the invoice of the result', () => {
    const response = CovidTestPurchaseResponse.fromJson({
      invoice: { id: 8001, total: 50000, amount_due: 0, invoice_url: 'https://x.test/8001.pdf' },
    });
    // The invoice keeps its id and amounts as text, so the number 50000 is read as "50000.0".
    expect(response.invoice).toMatchObject({ id: '8001', total: '50000.0', amount_due: '0.0' });
  });

  // A missing invoice, a text and a list all fail, since only a map is accepted there.
  it.each([[{}], [{ invoice: 'INV-1' }], [{ invoice: [] }]])('fails on %j', (result) => {
    expect(() => CovidTestPurchaseResponse.fromJson(result)).toThrow(TypeError);
  });
});

describe('local date-times without a zone', () => {
  // The dates are built from local parts and compared with local text, so the result is the same
  // in any zone. A UTC form would move a birth date at midnight to the day before wherever local
  // time is ahead of UTC.
  it("writes a booking's appointment, a flight day and a date of birth in local time", () => {
    const booking = new CovidBooking();
    expect(booking.toJson().date).toBeNull();
    // Months count from 0, so 2 is March.
    booking.selectedBookingDate = new Date(2021, 2, 5);
    booking.selectedBookingTime = { hour: 14, minute: 30 };
    expect(booking.toJson().date).toBe('2021-03-05T14:30:00.000');

    const travel = new TravelInformation();
    travel.dateOfFlight = 'March 5, 2021';
    expect(travel.toJson().dateOfFlight).toBe('2021-03-05T00:00:00.000');

    const person = new CovidPurchasePatient();
    person.dob = new Date(1990, 0, 31);
    expect(person.toJson().dob).toBe('1990-01-31T00:00:00.000');
  });

  it('fails on a flight day of another form without quoting it', () => {
    const travel = new TravelInformation();
    travel.dateOfFlight = '05/03/2021';
    // Keeps the error as text so that both its presence and its wording can be checked. If nothing
    // were thrown, the value would be undefined and the first expectation would fail.
    const failure = (() => {
      try {
        travel.toJson();
      } catch (thrown) {
        return String(thrown);
      }
    })();
    expect(failure).toContain('dateOfFlight');
    expect(failure).not.toContain('05/03/2021');
  });
});

describe("a person's map form", () => {
  it('has its keys in order, a missing date of birth and an empty flight day as null', () => {
    const person = new CovidPurchasePatient();
    person.firstName = 'Ada';
    person.phoneContact = new PhoneContact('+234', '8030000001');
    person.state = new CState({ id: 2425, name: 'Lagos', countryId: 160 });
    person.price = new CovidUserTestPrice(401, 'COVID-19', 50000);
    person.travelInformation = new TravelInformation();
    // Empty text is what a form still being filled holds. It is written as null without reaching
    // the date parser, which would refuse it.
    person.travelInformation.dateOfFlight = '';
    person.travelInformation.destinationCountry = new Country({ id: 233, name: 'United Kingdom' });

    const json = person.toJson();
    // Compared as a list to fix the order of the keys. `localId` is not among them, so the map
    // does not carry the id by which a purchase knows the person.
    expect(Object.keys(json)).toEqual([
      'patientId',
      'firstName',
      'lastName',
      'email',
      'phone',
      'street',
      'city',
      'isActiveMember',
      'state',
      'price',
      'rdtPrice',
      'travelInformation',
      'gender',
      'dob',
    ]);
    expect(json).toMatchObject({
      patientId: null,
      phone: { dialing_code: '+234', phone_number: '8030000001' },
      state: { id: 2425, name: 'Lagos', country_id: 160 },
      price: { id: 401, category: 'COVID-19', price: 50000 },
      rdtPrice: null,
      dob: null,
      travelInformation: {
        airline: null,
        destinationCountry: { id: 233, name: 'United Kingdom' },
        dateOfFlight: null,
        passportNumber: null,
        passportIssuingCountry: null,
      },
    });
  });
});

describe("a person's clinic record", () => {
  it.each(['', '-', 'null', undefined])('is none for %j', (id) => {
    const person = new CovidPurchasePatient();
    // A real id is set first, so the test shows that a placeholder clears an earlier id and does
    // not merely leave the field as it began.
    person.patientId = 'HP100001';
    person.patientId = id;
    expect(person.patientId).toBeUndefined();
  });
});

describe('text forms', () => {
  it("show a traveller's name, never the passport, the airline, the destination or the flight", () => {
    const person = new CovidPurchasePatient();
    person.firstName = 'Ada';
    person.lastName = 'Obi';
    const travel = new TravelInformation();
    travel.passportNumber = 'A01234567';
    travel.airline = Airline.fromJson({ id: '4', name: 'Emirates' });
    travel.destinationCountry = new Country({ id: 232, name: 'United Arab Emirates' });
    travel.dateOfFlight = 'March 5, 2021';
    travel.dateTimeOfFlight = new Date(2021, 2, 5, 9, 0);
    person.travelInformation = travel;
    const order = new Order();
    // The order holds the same traveller, so its text could reveal the journey too; it gives only
    // the number of persons.
    order.orderData.patients.add(person);

    expect(String(person)).toContain('Ada Obi');
    for (const text of [String(person), String(travel), String(order)]) {
      // Fragments are searched for, so a partly shown country or date is caught as well.
      for (const secret of ['A01234567', 'Emirates', 'Arab', 'March', '2021']) {
        expect(text).not.toContain(secret);
      }
    }
  });
});

describe('Customer.fromUser', () => {
  it("takes the account's names, e-mail and placeholder phone; no dial code", () => {
    // No phone number is given: the account itself holds "-" for it, and `fromUser` copies that
    // unchanged.
    const user = User.fromJson({ first_name: 'Ada', last_name: 'Obi', email: 'ada@example.com' });
    expect(Customer.fromUser(user).toJson()).toEqual({
      fullName: 'Ada Obi',
      email: 'ada@example.com',
      phoneNumber: '-',
      countryDialCode: null,
    });
  });
});

describe('timeBasedUuid', () => {
  it('is a version-1 UUID of the time, later ones greater even within one millisecond', () => {
    // Ahead of every UUID made so far in this run, which later ones must follow.
    const now = Date.now() + 60_000;
    // The same millisecond is passed three times, so the ids can differ in time only by steps
    // finer than a millisecond.
    const ids = [timeBasedUuid(now), timeBasedUuid(now), timeBasedUuid(now)];
    const ticks = ids.map((id) => {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      const [low, mid, high] = id.split('-');
      // Puts the 60-bit time back together. A version-1 UUID stores its lowest part first, so the
      // groups are joined in reverse, and the version digit at the head of the third group is cut
      // off.
      return BigInt(`0x${high.slice(1)}${mid}${low}`);
    });
    expect(new Set(ids).size).toBe(3);
    // Compared as BigInt because these counts exceed the whole numbers a double holds exactly; as
    // plain numbers, neighbouring steps could look equal.
    expect(ticks[1]).toBeGreaterThan(ticks[0]);
    expect(ticks[2]).toBeGreaterThan(ticks[1]);
    // 100-nanosecond steps since 15 October 1582.
    expect(Number(ticks[0] / 10_000n) - 12_219_292_800_000).toBe(now);
  });
});
