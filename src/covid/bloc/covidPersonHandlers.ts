/*
 * Answers the events that build up a covid test purchase: the test and its prices, whom it is for,
 * and the details of each person. The handlers share the purchase in `context.fields`, change it
 * in place, report changes with `context.changed()`, and either yield a screen state or add a
 * further event. Choosing the owner stores the main test price and prepares the current person, so
 * it has to come before the person's details, which are priced from it. Without travel those
 * details put the person into the set at once; with travel the person joins when the flight
 * details arrive. The current purchase status decides whether a person is created, added or
 * edited.
 */
import type { PatientRecord } from '@/account/data/PatientRecord';
import { PhoneContact } from '@/account/data/PhoneContact';
import { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import {
  AddNewCovidTestPatient,
  ClearCovidTestPatients,
  EditUserInformation,
  RemoveCovidTestPatient,
  SetCovidTestVersion,
  SetPurchaseOwner,
  SetPurchasePatient,
  SetRDTestStatus,
  SetTravelInformation,
  ShowPriceScreen,
  ShowRdtScreen,
  UpdateCurrentPurchaseStatus,
  UpdatePurchaseOwner,
} from '@/covid/bloc/CovidEvent';
import {
  handle,
  required,
  type CovidHandlerContext,
  type CovidHandlerEntry,
} from '@/covid/bloc/covidPurchaseFields';
import {
  AddNewPatientState,
  CovidBookingScreen,
  CovidPurchaseSummaryScreen,
  PriceScreenVisible,
  PurchaseOwnerUpdated,
  RdtScreenVisible,
} from '@/covid/bloc/CovidState';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidPaymentType } from '@/covid/data/model/CovidPaymentType';
import { CovidPurchaseOwner } from '@/covid/data/model/CovidPurchaseOwner';
import { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import { CovidPurchaseRDTIncluded } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import type { CovidTestPurchaseProduct } from '@/covid/data/model/CovidTestPurchaseProduct';
import { CovidUserTestPrice } from '@/covid/data/model/CovidUserTestPrice';
import type { Price } from '@/covid/data/model/Price';
import { TravelInformation } from '@/covid/data/model/TravelInformation';
import { UserPrice } from '@/covid/data/model/UserPrice';
import { FormatException } from '@/util/FormatException';
import { parsedPatientDob } from '@/util/PatientDateTime';
import { isReallyBlank } from '@/util/stringExtensions';

/**
 * Both amounts lose their fraction and are not rounded: a member price of 99.9 is stored as 99.
 */
function userPriceOf(price: Price | undefined, paymentType: CovidPaymentType): UserPrice {
  const { id, category, memberPrice, price: nonMemberPrice } = required(price, 'test price');
  return new UserPrice(
    id,
    category,
    Math.trunc(required(memberPrice, 'member price')),
    Math.trunc(required(nonMemberPrice, 'price')),
    paymentType,
  );
}

/** A patient id that names a clinic record: the placeholder of an account without one does not. */
function hasClinicRecord(record: PatientRecord): boolean {
  return !isReallyBlank(record.patientId);
}

/**
 * A blank date of birth gives undefined, so a record without one still makes a person. A date that
 * is present but cannot be parsed fails instead of being dropped.
 */
function dobOf(record: PatientRecord): Date | undefined {
  if (isReallyBlank(record.dob)) return undefined;
  try {
    return parsedPatientDob(record.dob!);
  } catch {
    // Not the parser's text, which quotes the date.
    throw new FormatException('The patient record\'s "dob" is not of the form "yyyy-MM-dd".');
  }
}

/** The person for oneself, from the account's record; city, state and prices stay unset. */
function personOf(record: PatientRecord): CovidPurchasePatient {
  const person = new CovidPurchasePatient();
  const contact = record.phoneContact;
  // Without a structured contact, the record's plain phone text serves as the number and the
  // dialing code stays undefined.
  person.phoneContact = contact
    ? new PhoneContact(contact.dialingCode, contact.phoneNumber)
    : new PhoneContact(undefined, record.phone);
  person.email = record.email;
  person.firstName = record.firstName;
  person.lastName = record.lastName;
  // A record without an address (a family member's) leaves the street to the form.
  person.street = record.address?.street;
  person.gender = record.gender;
  person.isActiveMember = record.isActiveMember;
  person.patientId = record.patientId;
  person.dob = dobOf(record);
  return person;
}

/** The form's answers into `person`. */
function fillIn(person: CovidPurchasePatient, event: SetPurchasePatient): void {
  // Each field listed here is overwritten, even when the form's value is undefined. The local id,
  // patient id, membership, prices and travel details are not touched, which lets a travel edit
  // call this on an existing person without losing them.
  person.phoneContact = new PhoneContact(event.dialingCode, event.phoneNumber);
  person.state = event.state;
  person.email = event.email;
  person.firstName = event.firstName;
  person.lastName = event.lastName;
  person.street = event.street;
  person.city = event.city;
  person.gender = event.gender;
  person.dob = event.dob;
}

const isSelf = (product: CovidTestPurchaseProduct) =>
  product.covidPurchaseOwner === CovidPurchaseOwner.SELF;

/**
 * The person's test prices: the member's for the signed-in active member tested for oneself,
 * the regular ones otherwise; an added person's main test always at the regular price.
 */
function price(context: CovidHandlerContext, person: CovidPurchasePatient): void {
  const { fields } = context;
  const product = fields.currentPurchaseProduct;
  const { userPrices } = product;
  const member = isSelf(product) && required(fields.patient, 'patient record').isActiveMember;
  // Looked up by payment type and not by position, because the antibody price may have been pushed
  // before the main one.
  const main = required(
    userPrices.find((entry) => entry.paymentType !== CovidPaymentType.RDT),
    'main test price',
  );
  // With a main price of 80 for members and 120 otherwise, an active member buying for oneself
  // gets 80 while being created. While a person is being added, the status alone makes it 120.
  const regular = fields.currentPurchaseStatus === Status.ADDING_PATIENT || !member;
  person.price = new CovidUserTestPrice(
    main.id,
    main.category,
    regular ? main.nonMemberPrice : main.price,
  );
  // One entry means that no antibody test was chosen, and `rdtPrice` is then left as it is. The
  // antibody price follows membership alone; the adding status plays no part in it.
  if (userPrices.length >= 2) {
    const antibody = required(
      userPrices.find((entry) => entry.paymentType === CovidPaymentType.RDT),
      'antibody test price',
    );
    person.rdtPrice = new CovidUserTestPrice(
      antibody.id,
      antibody.category,
      member ? antibody.price : antibody.nonMemberPrice,
    );
  }
  const authenticated = fields.covidOrder.authenticatedPatient;
  // Runs after the callers have copied the record's patient id, so for oneself the authenticated
  // patient's id wins over it.
  if (authenticated && isSelf(product)) person.patientId = authenticated.patientId;
}

/** The purchase becomes the order's, its persons to book the very set of its persons. */
function intoOrder(context: CovidHandlerContext): void {
  const { fields } = context;
  const product = fields.currentPurchaseProduct;
  fields.covidOrder.orderData = product;
  // Both names refer to one Set from here on, so a later add, delete or clear on `patients` shows
  // in the persons to book as well. Code that changes the persons must therefore alter this set
  // and not assign a new one.
  product.patientsToBook = product.patients;
}

/** Puts `person` in the place of the person of the same local id, keeping the set's order. */
function replaceInPlace(patients: Set<CovidPurchasePatient>, person: CovidPurchasePatient): void {
  // A Set iterates in insertion order, so deleting the old entry and adding the new one would move
  // it to the end. Refilling turns A, B, C with a new A into A, B, C again. The order matters
  // because the first person is the one whose flight the others take over. When no local id
  // matches, the same persons go back in.
  const persons = [...patients];
  patients.clear();
  for (const each of persons) patients.add(each.localId === person.localId ? person : each);
}

/** The flight the persons of one purchase share; the passport stays each person's own. */
function copyFlight(from: TravelInformation, to: TravelInformation): void {
  to.dateTimeOfFlight = from.dateTimeOfFlight;
  to.dateOfFlight = from.dateOfFlight;
  to.airline = from.airline;
  to.destinationCountry = from.destinationCountry;
}

async function* enterNonTravelPerson(context: CovidHandlerContext, event: SetPurchasePatient) {
  const { fields } = context;
  const product = fields.currentPurchaseProduct;
  const person = new CovidPurchasePatient();
  fillIn(person, event);
  if (isSelf(product)) {
    const record = required(fields.patient, 'patient record');
    person.patientId = record.patientId;
    person.isActiveMember = record.isActiveMember;
  }
  // Runs before the status is looked at, so the main test price must be there even for an edit,
  // where the result is then replaced by the edited person's prices.
  price(context, person);
  const status = fields.currentPurchaseStatus;
  if (status === Status.CREATING_PATIENT || status === Status.ADDING_PATIENT) {
    product.currentPatient = person;
    product.patients.add(person);
    intoOrder(context);
    context.changed();
    // The size is read after the add: the first person leads to booking, a second or later one to
    // the summary.
    yield product.patients.size >= 2 ? new CovidPurchaseSummaryScreen() : new CovidBookingScreen();
  } else if (status === Status.EDITING_PATIENT) {
    const edited = [...product.patients].find(
      (each) => each.localId === product.currentPatient?.localId,
    );
    if (edited) {
      // The person edited stays who they are: their record, membership and prices.
      person.localId = edited.localId;
      // Taken from the entry in the set because `person` was built afresh from the form, which
      // carries none of these. The local id has to be copied before `replaceInPlace`, which
      // matches on it.
      person.patientId = edited.patientId;
      person.isActiveMember = edited.isActiveMember;
      person.price = edited.price;
      person.rdtPrice = edited.rdtPrice;
      replaceInPlace(product.patients, person);
    }
    intoOrder(context);
    context.changed();
    yield new CovidPurchaseSummaryScreen();
  }
}

/**
 * Unlike the path without travel, this fills the current person itself and leaves the set alone.
 * `SetTravelInformation` later finds that same object in `currentPatient` and adds it.
 */
async function* enterTravelPerson(context: CovidHandlerContext, event: SetPurchasePatient) {
  const { fields } = context;
  const product = fields.currentPurchaseProduct;
  switch (fields.currentPurchaseStatus) {
    case Status.CREATING_PATIENT: {
      // Keeps the person prepared when the owner was chosen; a new one is made only if there is
      // none.
      const person = (product.currentPatient ??= new CovidPurchasePatient());
      fillIn(person, event);
      // Someone else stays a non-member. For oneself the record's membership replaces this just
      // below.
      person.isActiveMember = false;
      context.changed();
      if (isSelf(product)) {
        const record = required(fields.patient, 'patient record');
        person.patientId = record.patientId;
        person.isActiveMember = record.isActiveMember;
      }
      price(context, person);
      context.changed();
      // Added with the travel details.
      yield new CovidPurchaseSummaryScreen();
      return;
    }
    case Status.EDITING_PATIENT: {
      // `EditUserInformation` made the current person the set's own entry, so filling it in
      // changes the person in the order too. Prices and membership stay as they were.
      fillIn(required(product.currentPatient, 'person'), event);
      context.changed();
      yield new CovidPurchaseSummaryScreen();
      return;
    }
    case Status.ADDING_PATIENT: {
      const person = required(product.currentPatient, 'person');
      fillIn(person, event);
      person.isActiveMember = false;
      context.changed();
      price(context, person);
      context.changed();
      yield new CovidPurchaseSummaryScreen();
      return;
    }
    // Nobody is being entered.
    case Status.NONE:
    case Status.EDITING_BOOKING:
  }
}

/** The test, the antibody test, whom it is for, and each person entered, added or edited. */
export const covidPersonHandlers: readonly CovidHandlerEntry[] = [
  handle(SetCovidTestVersion, (context, { version }) => {
    // The version has to be set before the owner is chosen, since `SetPurchaseOwner` derives the
    // payment type of the main price from it.
    context.fields.currentPurchaseProduct.covidTestVersion = version;
    context.changed();
    context.add(new ShowRdtScreen());
  }),

  handle(ShowRdtScreen, async function* () {
    yield new RdtScreenVisible();
  }),

  handle(ShowPriceScreen, async function* () {
    yield new PriceScreenVisible();
  }),

  handle(SetRDTestStatus, (context, { status, price: antibody }) => {
    const product = context.fields.currentPurchaseProduct;
    product.covidPurchaseRDTIncluded = status;
    context.changed();
    const { userPrices } = product;
    if (status === CovidPurchaseRDTIncluded.RDT_INCLUSIVE) {
      userPrices.push(userPriceOf(antibody, CovidPaymentType.RDT));
    } else if (status === CovidPurchaseRDTIncluded.NO_RDT && userPrices.length > 0) {
      const kept = userPrices.filter((entry) => entry.paymentType === CovidPaymentType.PCR);
      userPrices.splice(0, userPrices.length, ...kept);
    }
    context.changed();
  }),

  handle(SetPurchaseOwner, async function* (context, { owner, price: test }) {
    const { fields } = context;
    const product = fields.currentPurchaseProduct;
    product.covidPurchaseOwner = owner;
    context.changed();
    // A version other than PCR counts as an antigen test.
    const kind =
      product.covidTestVersion === CovidTestVersion.PCR
        ? CovidPaymentType.PCR
        : CovidPaymentType.ANTIGEN;
    product.userPrices.push(userPriceOf(test, kind));
    context.changed();
    // For oneself the form starts from the account's record; for someone else it starts empty.
    const person =
      owner === CovidPurchaseOwner.SELF
        ? personOf(required(fields.patient, 'patient record'))
        : new CovidPurchasePatient();
    product.currentPatient = person;
    context.changed();
    yield new PurchaseOwnerUpdated(product.currentPatient);
  }),

  handle(UpdatePurchaseOwner, (context) => {
    const { fields } = context;
    const product = fields.currentPurchaseProduct;
    // Takes back the price that `SetPurchaseOwner` pushed, which is the last entry: with an
    // antibody price before it, antibody and PCR become antibody alone. Choosing an owner again
    // then pushes one main price and not a second.
    required(product.userPrices.pop(), 'test price to drop');
    product.covidPurchaseOwner = CovidPurchaseOwner.NONE;
    context.changed();
    if (hasClinicRecord(required(fields.patient, 'patient record'))) {
      context.add(new ShowPriceScreen());
    }
  }),

  handle(SetPurchasePatient, (context, event) =>
    context.fields.currentPurchaseProduct.covidTestType === CovidTestType.NON_TRAVEL
      ? enterNonTravelPerson(context, event)
      : enterTravelPerson(context, event),
  ),

  handle(SetTravelInformation, async function* (context, { travelInformation }) {
    const { fields } = context;
    const product = fields.currentPurchaseProduct;
    const status = fields.currentPurchaseStatus;
    if (status === Status.CREATING_PATIENT || status === Status.ADDING_PATIENT) {
      const person = required(product.currentPatient, 'person');
      person.travelInformation = travelInformation;
      // Compared by local id, since a Set by itself only recognises the same object. Sending the
      // travel details again for a person already in the set does not add them twice.
      const known = [...product.patients].some((each) => each.localId === person.localId);
      if (!known) product.patients.add(person);
      intoOrder(context);
      context.changed();
      // The status remains `CREATING_PATIENT` on this path, so travel details entered once more
      // for the first person take the same branch again.
      if (status === Status.CREATING_PATIENT && product.patients.size < 2) {
        yield new CovidBookingScreen();
        return;
      }
      yield new CovidPurchaseSummaryScreen();
      // Once the summary has been shown.
      fields.currentPurchaseStatus = Status.NONE;
      context.changed();
    } else if (status === Status.EDITING_PATIENT) {
      const person = required(product.currentPatient, 'person');
      person.travelInformation = travelInformation;
      replaceInPlace(product.patients, person);
      context.changed();
      // A new flight for the first person goes to everyone: with three persons, all three get the
      // new airline and dates. An edit of any other person changes that person's flight alone. The
      // first person's own details are copied onto themselves, which changes nothing.
      if (fields.isEditingParentPatient) {
        for (const each of product.patients) {
          copyFlight(travelInformation, required(each.travelInformation, 'travel details'));
          context.changed();
        }
      }
      intoOrder(context);
      fields.currentPurchaseStatus = Status.NONE;
      context.changed();
      yield new CovidPurchaseSummaryScreen();
    }
  }),

  handle(EditUserInformation, (context, { patient }) => {
    const { fields } = context;
    const product = fields.currentPurchaseProduct;
    fields.currentPurchaseStatus = Status.EDITING_PATIENT;
    context.changed();
    const persons = [...product.patients];
    const [first] = persons;
    // The parent is the first person in the set's order, so the set must hold at least one person
    // here.
    fields.isEditingParentPatient = required(first, 'person').localId === patient.localId;
    const entry = persons.find((each) => each.localId === patient.localId);
    // The set's entry is used and not the event's object, so that later changes to the current
    // person reach the order.
    if (entry) product.currentPatient = entry;
    context.changed();
  }),

  handle(AddNewCovidTestPatient, async function* (context) {
    const { fields } = context;
    const product = fields.currentPurchaseProduct;
    // Set before the person is entered, because `price` reads this status to charge the regular
    // main price.
    fields.currentPurchaseStatus = Status.ADDING_PATIENT;
    const person = new CovidPurchasePatient();
    product.currentPatient = person;
    context.changed();
    if (product.covidTestType === CovidTestType.TRAVEL) {
      const [first] = product.patients;
      const flight = required(required(first, 'person').travelInformation, 'travel details');
      // Each person needs an object of their own: sharing the first person's would share the
      // passport as well.
      const travel = new TravelInformation();
      copyFlight(flight, travel);
      person.travelInformation = travel;
      context.changed();
    }
    // From here on `isSelf` is false, so the added person receives neither the account's patient
    // id nor the member prices.
    product.covidPurchaseOwner = CovidPurchaseOwner.SOMEONE;
    context.changed();
    yield new AddNewPatientState();
  }),

  handle(ClearCovidTestPatients, (context) => {
    const { fields } = context;
    // A paid order keeps its persons until it is registered.
    if (context.paidOrders.holds(fields.covidOrder)) return;
    // The order's persons and those to book are this very set.
    fields.currentPurchaseProduct.patients.clear();
    context.changed();
  }),

  handle(RemoveCovidTestPatient, (context, { patient }) => {
    const { fields } = context;
    const { patients } = fields.currentPurchaseProduct;
    // A paid order is registered with the persons it was paid for; the last person stays.
    if (context.paidOrders.holds(fields.covidOrder) || patients.size < 2) return;
    // A Set permits deleting the entry being visited during iteration. An unknown local id removes
    // nobody.
    for (const each of patients) if (each.localId === patient.localId) patients.delete(each);
    context.changed();
  }),

  handle(UpdateCurrentPurchaseStatus, (context, { status }) => {
    // The next `SetPurchasePatient` or `SetTravelInformation` picks its branch by this value.
    context.fields.currentPurchaseStatus = status;
    context.changed();
  }),
];
