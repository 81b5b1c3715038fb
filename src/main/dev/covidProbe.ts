/*
 * Lets a journey drive the COVID-19 bloc with plain arguments and read it back as plain data.
 * `send` picks a maker from a fixed table by event name; the maker resolves enum names, ids and
 * forms against the lists the bloc holds at that moment, and the event is then added. `read` goes
 * the other way, flattening the state, the current purchase, the booking and the order into one
 * view. Prices, countries, airlines, services and persons must therefore be in the bloc before an
 * event refers to them.
 */
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import type { CovidBloc } from '@/covid/bloc/CovidBloc';
import {
  AddNewCovidTestPatient,
  type CovidEvent,
  EditUserInformation,
  FetchFaqList,
  FetchPricesForInformationScreen,
  FirebaseCovid19DiscountAmount,
  LaunchCovidNonTravelTestScreen,
  LaunchCovidPurchaseSuccessScreen,
  LaunchCovidTravelTestScreen,
  LaunchInitialCovidCoverScreen,
  EditBookingInformation,
  FirebaseCovidPurchased,
  FirebaseCovidStarted,
  MakeCovid19PurchaseBooking,
  ResumeKeptCovidOrders,
  SelectCovidBookingDate,
  SelectCovidBookingTime,
  SelectHomecareLocationOption,
  SetCovidBillingInformation,
  SetCovidTestLocation,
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
import { CovidBookingAvailableTimesLoaded } from '@/covid/bloc/CovidState';
import { CovidCurrentPurchaseStatus } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidPurchaseOwner } from '@/covid/data/model/CovidPurchaseOwner';
import type { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import { CovidPurchaseRDTIncluded } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import type { Price } from '@/covid/data/model/Price';
import { TravelInformation } from '@/covid/data/model/TravelInformation';
import { PAYSTACK_ACQUIRER, PaymentInfo } from '@/payment/PaymentInfo';
import { getDate } from '@/util/dateHelpers';
import { localIsoText, parseLocalIso } from '@/util/datePatterns';
import { clock, dayOf } from '@/main/dev/probeValues';

/** One person of the purchase, as plain data. */
export interface CovidProbePerson {
  /**
   * The key `EditUserInformation` takes to pick this person.
   */
  localId: string;
  firstName: string | undefined;
  lastName: string | undefined;
  patientId: string | undefined;
  price: number | undefined;
  /**
   * Comes from the person's separate antibody price, so it can be missing while `price` is set.
   */
  antibodyPrice: number | undefined;
  /**
   * Undefined as a whole while the person has no travel information; otherwise each part may still
   * be missing.
   */
  travel:
    | {
        airline: string | undefined;
        destination: string | undefined;
        passportNumber: string | undefined;
        passportCountry: string | undefined;
        dateOfFlight: string | undefined;
        /** Local ISO text. */
        dateTimeOfFlight: string | undefined;
      }
    | undefined;
}

/** What a journey reads of the app-wide COVID-19 bloc, as plain data; enum values by name. */
export interface CovidProbeView {
  state: string;
  /** The state's message, for the states that carry one. */
  message: string | undefined;
  /**
   * This and the next four are enum values with everything up to the first dot cut off, in the
   * form `send` accepts for its enum arguments.
   */
  testType: string;
  testVersion: string;
  owner: string;
  antibody: string;
  status: string;
  userPrices: { type: string; price: number; nonMemberPrice: number }[];
  persons: CovidProbePerson[];
  booking: {
    service: string | undefined;
    /** "yyyy-MM-dd". */
    day: string | undefined;
    /** "HH:mm". */
    time: string | undefined;
    home: boolean;
    codes: string[];
    /** The provider's working days, "yyyy-MM-dd". */
    workDays: string[];
  };
  /** The free starts the state carries, "HH:mm", while it carries some. */
  times: string[] | undefined;
  /**
   * Copied from the bloc's order as it stands, with no sum worked out here.
   */
  order: { subtotal: string; total: string | undefined; amount: number | undefined };
}

/** A person as the person form gives them; the state by its id, the birthday as "yyyy-MM-dd". */
export interface CovidProbePersonForm {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  dialingCode: string;
  street: string;
  city: string;
  /**
   * Looked up among the bloc's states when given, so an unknown id throws; left out, the person
   * has no state.
   */
  stateId?: number;
  gender: string;
  dob?: string;
}

/** A flight as the travel form gives it; the airline and countries by their ids. */
export interface CovidProbeFlight {
  airlineId?: string;
  destinationCountryId?: number;
  passportNumber?: string;
  passportIssuingCountryId?: number;
  /** "March 5, 2031", as the form shows it. */
  dateOfFlight?: string;
  /** Local ISO text. */
  dateTimeOfFlight?: string;
}

/** Drives the COVID-19 bloc for journeys until its screens exist (sandbox builds only). */
export interface CovidProbe {
  /**
   * Sends an event by its class name, with plain arguments: an enum value by its name ("PCR",
   * "SELF", "RDT_INCLUSIVE", "CREATING_PATIENT"), a price by its code or id among the bloc's
   * prices, a person by their local id, a form as `CovidProbePersonForm` or `CovidProbeFlight`, a
   * payment by its reference (and acquirer).
   */
  send(event: string, ...argumentsOfEvent: unknown[]): Promise<void>;
  read(): Promise<CovidProbeView>;
}

/**
 * "Owner.SELF" becomes "SELF". A value without a dot is kept whole, since `indexOf` gives -1 and
 * the slice then starts at 0.
 */
const nameOf = (value: string) => value.slice(value.indexOf('.') + 1);

/**
 * Compares the name with the shortened values, not with the enum's keys; the keys are listed in
 * the error to help whoever mistyped.
 */
function valueOf<E extends Record<string, string>>(values: E, name: unknown): E[keyof E] {
  const found = Object.values(values).find((value) => nameOf(value) === name);
  if (found === undefined)
    throw new Error(`No value ${String(name)} among ${Object.keys(values).join(', ')}`);
  return found as E[keyof E];
}

/**
 * Makes a failed lookup reject `send` with the kind and key, before any event reaches the bloc.
 */
function found<T>(item: T | undefined, what: string, key: unknown): T {
  if (item === undefined) throw new Error(`The COVID-19 bloc has no ${what} ${String(key)}`);
  return item;
}

/**
 * The key may be a price's code or its id; the first price that matches on either is taken, and
 * the event gets the bloc's own price object.
 */
function priceOf(bloc: CovidBloc, key: unknown): Price {
  return found(
    bloc.prices.find((price) => price.code === key || price.id === key),
    'price',
    key,
  );
}

/**
 * Replaces the airline and countries by their names and the flight's moment by local ISO text, so
 * the view holds no model objects.
 */
function personView(person: CovidPurchasePatient): CovidProbePerson {
  const travel = person.travelInformation;
  return {
    localId: person.localId,
    firstName: person.firstName,
    lastName: person.lastName,
    patientId: person.patientId,
    price: person.price?.price,
    antibodyPrice: person.rdtPrice?.price,
    travel: travel && {
      airline: travel.airline?.name,
      destination: travel.destinationCountry?.name,
      passportNumber: travel.passportNumber,
      passportCountry: travel.passportIssuingCountry?.name,
      dateOfFlight: travel.dateOfFlight,
      dateTimeOfFlight: travel.dateTimeOfFlight && localIsoText(travel.dateTimeOfFlight),
    },
  };
}

/**
 * The state id and birthday are split off because they need converting: the id becomes one of the
 * bloc's states, the "yyyy-MM-dd" text a day. The remaining texts go into the event unchanged.
 */
function personForm(bloc: CovidBloc, form: CovidProbePersonForm): SetPurchasePatient {
  const { stateId, dob, ...texts } = form;
  return new SetPurchasePatient({
    ...texts,
    state:
      stateId === undefined
        ? undefined
        : found(
            bloc.states.find((state) => state.id === stateId),
            'state',
            stateId,
          ),
    dob: dob === undefined ? undefined : dayOf(dob),
  });
}

/**
 * Builds new travel information for each call, so a field left out of the form ends up undefined
 * rather than keeping an earlier value. An id that is given but unknown to the bloc throws.
 */
function flightOf(bloc: CovidBloc, form: CovidProbeFlight): TravelInformation {
  const country = (id: number | undefined) =>
    id === undefined
      ? undefined
      : found(
          bloc.countries.find((each) => each.id === id),
          'country',
          id,
        );
  const travel = new TravelInformation();
  travel.airline =
    form.airlineId === undefined
      ? undefined
      : found(
          bloc.airlines.find((airline) => airline.id === form.airlineId),
          'airline',
          form.airlineId,
        );
  travel.destinationCountry = country(form.destinationCountryId);
  travel.passportNumber = form.passportNumber;
  travel.passportIssuingCountry = country(form.passportIssuingCountryId);
  // Kept as the text the form shows, whereas the moment below is parsed from local ISO text;
  // neither is derived from the other.
  travel.dateOfFlight = form.dateOfFlight;
  travel.dateTimeOfFlight =
    form.dateTimeOfFlight === undefined ? undefined : parseLocalIso(form.dateTimeOfFlight);
  return travel;
}

/**
 * A maker may be asynchronous, as some events need something fetched first. The arguments are
 * unknown, so each maker checks, converts or casts its own.
 */
type EventMaker = (bloc: CovidBloc, ...args: unknown[]) => CovidEvent | Promise<CovidEvent>;

const EVENTS: Record<string, EventMaker> = {
  FirebaseCovid19DiscountAmount: () => new FirebaseCovid19DiscountAmount(),
  FetchFaqList: () => new FetchFaqList(),
  FetchPricesForInformationScreen: () => new FetchPricesForInformationScreen(),
  // A failed account lookup counts as having no account, so the event is still sent, with
  // undefined.
  LaunchInitialCovidCoverScreen: async (bloc) =>
    new LaunchInitialCovidCoverScreen(
      await bloc.authenticationRepository.getCurrentUserAccount().catch(() => undefined),
    ),
  LaunchCovidTravelTestScreen: () => new LaunchCovidTravelTestScreen(),
  LaunchCovidNonTravelTestScreen: () => new LaunchCovidNonTravelTestScreen(),
  // The acquirer is optional: anything but text falls back to the default one.
  LaunchCovidPurchaseSuccessScreen: (_bloc, reference, acquirer) =>
    new LaunchCovidPurchaseSuccessScreen(
      new PaymentInfo(
        String(reference),
        typeof acquirer === 'string' ? acquirer : PAYSTACK_ACQUIRER,
      ),
    ),
  SetCovidTestVersion: (_bloc, version) =>
    new SetCovidTestVersion(valueOf(CovidTestVersion, version)),
  ShowRdtScreen: () => new ShowRdtScreen(),
  ShowPriceScreen: () => new ShowPriceScreen(),
  // The price may be left out here, unlike for `SetPurchaseOwner`, where a price must be found.
  SetRDTestStatus: (bloc, status, price) =>
    new SetRDTestStatus(
      valueOf(CovidPurchaseRDTIncluded, status),
      price === undefined ? undefined : priceOf(bloc, price),
    ),
  SetPurchaseOwner: (bloc, owner, price) =>
    new SetPurchaseOwner(valueOf(CovidPurchaseOwner, owner), priceOf(bloc, price)),
  UpdatePurchaseOwner: () => new UpdatePurchaseOwner(),
  SetPurchasePatient: (bloc, form) => personForm(bloc, form as CovidProbePersonForm),
  SetTravelInformation: (bloc, form) =>
    new SetTravelInformation(flightOf(bloc, form as CovidProbeFlight)),
  // The patients are spread into an array so that `find` can search them by local id.
  EditUserInformation: (bloc, localId) =>
    new EditUserInformation(
      found(
        [...bloc.currentPurchaseProduct.patients].find((person) => person.localId === localId),
        'person',
        localId,
      ),
    ),
  AddNewCovidTestPatient: () => new AddNewCovidTestPatient(),
  UpdateCurrentPurchaseStatus: (_bloc, status) =>
    new UpdateCurrentPurchaseStatus(valueOf(CovidCurrentPurchaseStatus, status)),
  // Searches the ordinary and the antigen services as one list; should an id occur in both, the
  // ordinary service is taken.
  SetCovidTestLocation: (bloc, serviceId) =>
    new SetCovidTestLocation(
      found(
        [...bloc.services, ...bloc.antigenServices].find((service) => service.id === serviceId),
        'service',
        serviceId,
      ),
    ),
  SelectCovidBookingDate: (_bloc, day) => new SelectCovidBookingDate(dayOf(String(day))),
  // Split at the colon and turned into numbers: "09:30" gives hour 9 and minute 30.
  SelectCovidBookingTime: (_bloc, time) => {
    const [hour, minute] = String(time).split(':').map(Number);
    return new SelectCovidBookingTime({ hour, minute });
  },
  // Requires the boolean itself: the text "true" counts as false.
  SelectHomecareLocationOption: (_bloc, home) => new SelectHomecareLocationOption(home === true),
  SetCovidBillingInformation: () => new SetCovidBillingInformation(),
  EditBookingInformation: () => new EditBookingInformation(),
  FirebaseCovidStarted: () => new FirebaseCovidStarted(),
  FirebaseCovidPurchased: () => new FirebaseCovidPurchased(),
  MakeCovid19PurchaseBooking: () => new MakeCovid19PurchaseBooking(),
  ResumeKeptCovidOrders: () => new ResumeKeptCovidOrders(),
};

export function covidProbe(covid: () => Promise<CovidBloc>): CovidProbe {
  return {
    send: async (name, ...args) => {
      // Restricts the lookup to the table's own entries, so a name inherited from
      // `Object.prototype` is refused like any unknown event.
      const make = Object.hasOwn(EVENTS, name) ? EVENTS[name] : undefined;
      if (!make) throw new Error(`The COVID-19 bloc takes no event ${name}`);
      const bloc = await covid();
      // Awaiting the maker covers both plain and promised events. If it fails, nothing is added;
      // if it succeeds, `send` ends once the event is added, without waiting for the state that
      // follows.
      bloc.add(await make(bloc, ...args));
    },
    read: async () => {
      const bloc = await covid();
      // State, product and booking are taken together after the one await, so the view describes a
      // single moment of the bloc.
      const { state, currentPurchaseProduct: product, booking } = bloc;
      const order = bloc.covidOrder;
      const message = (state as { message?: unknown }).message;
      return {
        state: state.constructor.name,
        message: typeof message === 'string' ? message : undefined,
        testType: nameOf(product.covidTestType),
        testVersion: nameOf(product.covidTestVersion),
        owner: nameOf(product.covidPurchaseOwner),
        antibody: nameOf(product.covidPurchaseRDTIncluded),
        status: nameOf(bloc.currentPurchaseStatus),
        userPrices: product.userPrices.map((entry) => ({
          type: nameOf(entry.paymentType),
          price: entry.price,
          nonMemberPrice: entry.nonMemberPrice,
        })),
        persons: [...product.patients].map(personView),
        booking: {
          service: booking.service?.id,
          day: booking.selectedBookingDate && getDate(booking.selectedBookingDate),
          time: clock(booking.selectedBookingTime),
          home: booking.isHomeSampleCollection,
          codes: [...booking.codes],
          workDays: booking.workDays.flatMap((day) => (day ? [getDate(day)] : [])),
        },
        times:
          state instanceof CovidBookingAvailableTimesLoaded
            ? state.availableTimes.map((time) => clock(time)!)
            : undefined,
        order: { subtotal: order.subtotal, total: order.total, amount: order.amount },
      };
    },
  };
}
