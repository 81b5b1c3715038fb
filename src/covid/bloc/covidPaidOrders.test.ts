/*
 * Pays for COVID-19 purchases on the sandbox and checks that each paid order ends up booked for
 * all its persons and registered once under its payment reference. `paidPurchase` takes the bloc
 * through the purchase up to a paid transaction, and sending `paid(reference)` starts the run that
 * books, then registers. Tests make a step fail, retry or reopen the app, then compare the
 * sandbox's bookings, the registered orders and the copy in secure storage. That copy is what a
 * later start resumes from, and it goes once the order is registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import type { CovidBloc } from '@/covid/bloc/CovidBloc';
import {
  AddNewCovidTestPatient,
  LaunchCovidNonTravelTestScreen,
  LaunchCovidPurchaseSuccessScreen,
  LaunchCovidTravelTestScreen,
  LaunchInitialCovidCoverScreen,
  MakeCovid19PurchaseBooking,
  ResumeKeptCovidOrders,
  SelectCovidBookingDate,
  SelectCovidBookingTime,
  SetCovidBillingInformation,
  SetCovidTestLocation,
  SetCovidTestVersion,
  SetPurchaseOwner,
  SetRDTestStatus,
  SetTravelInformation,
  UpdateCurrentPurchaseStatus,
} from '@/covid/bloc/CovidEvent';
import { MakingCovidBookingFailed } from '@/covid/bloc/CovidState';
import { covidPaymentPurpose } from '@/covid/data/covidPaymentPurpose';
import { KEPT_COVID_ORDERS } from '@/covid/data/KeptCovidOrders';
import { Airline } from '@/covid/data/model/Airline';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidPurchaseOwner as Owner } from '@/covid/data/model/CovidPurchaseOwner';
import { CovidPurchaseRDTIncluded as Rdt } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import { TravelInformation } from '@/covid/data/model/TravelInformation';
import { CARD_PAYMENTS_IN_FLIGHT, KeptCardPayments } from '@/payment/KeptCardPayments';
import { PAYSTACK_ACQUIRER, PaymentInfo } from '@/payment/PaymentInfo';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { PATIENT_CLIENT_PATH } from '@/sandbox/backend/patientClientEndpoint';
import { CATALOGUE_IDS as ids } from '@/sandbox/booking/bookingCatalogue';
import { bookingService, bookingViews } from '@/sandbox/booking/bookingState';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registeredCovidOrders } from '@/sandbox/operator/covidOrderEndpoints';
import {
  createPaidPaystackTransaction,
  paystackTransactions,
} from '@/sandbox/payments/paystackTransactions';
import { holdNext } from '@/test/blocTrace';
import { covidBlocOnSandbox, type CovidBlocOnSandbox, personForm } from '@/test/covidBloc';
import { activatePatient } from '@/test/gateway';
import { refuseBooking } from '@/test/bookingService';
import { recordedRequests } from '@/test/requests';
import { sandboxServer } from '@/test/sandbox';
import { Country } from '@/util/records/Country';
import { CState } from '@/util/records/CState';

/**
 * Gives the event that fills in a person, not the person itself; it is sent to the bloc like the
 * others.
 */
const form = (firstName: string) =>
  personForm(firstName, { state: new CState({ id: 2425, name: 'Lagos' }) });

/**
 * Shared by every flight here and by the expected date text further down, so both follow from one
 * reading of the clock. `setDate` carries a day past the month's end into the next month.
 */
const FLIGHT_DAY = new Date();
FLIGHT_DAY.setDate(FLIGHT_DAY.getDate() + 20);
FLIGHT_DAY.setHours(22, 15, 0, 0);

/** A flight whose day the wheel never moved: the form's date text is still empty. */
function flight(): TravelInformation {
  // Builds a new object on each call, so persons of one purchase do not share their travel
  // information, though they share the `FLIGHT_DAY` date.
  return Object.assign(new TravelInformation(), {
    airline: Airline.fromJson({ id: '4', name: 'Emirates' }),
    destinationCountry: new Country({ id: 232, name: 'United Arab Emirates' }),
    passportIssuingCountry: new Country({ id: 160, name: 'Nigeria' }),
    passportNumber: 'A01234567',
    dateOfFlight: '',
    dateTimeOfFlight: FLIGHT_DAY,
  });
}

/**
 * The bloc must have loaded its prices already; before that the result is undefined despite the
 * assertion.
 */
const price = (bloc: CovidBloc, code: string) => bloc.prices.find((each) => each.code === code)!;

/**
 * A PCR purchase of the clinic at Lekki, the first person `owner`'s, the others added, at the
 * first free start of the next working day that has one, billed and paid; gives its reference.
 */
async function paidPurchase(
  env: CovidBlocOnSandbox,
  { others = ['Kemi'], owner = Owner.SELF, travel = false } = {},
): Promise<string> {
  const { bloc } = env;
  await env.send(
    new LaunchInitialCovidCoverScreen(),
    travel ? new LaunchCovidTravelTestScreen() : new LaunchCovidNonTravelTestScreen(),
    new SetCovidTestVersion(CovidTestVersion.PCR),
    new SetRDTestStatus(Rdt.NO_RDT),
  );
  // Sent apart from the events above, because `price` reads `bloc.prices` while these events are
  // being built, and the launched screen must have filled them by then.
  await env.send(
    new SetPurchaseOwner(owner, price(bloc, travel ? 'COVID-19-PCR' : 'COVID-19-PCR2')),
    new UpdateCurrentPurchaseStatus(Status.CREATING_PATIENT),
    form('Ada'),
  );
  // The travel information follows the form of the person it belongs to, for the first person here
  // and for each added one in the loop.
  if (travel) await env.send(new SetTravelInformation(flight()));
  for (const name of others) {
    // Each person is opened before the form is sent, so the patients stand in the order of
    // `others` after the first one; later checks rely on that order.
    await env.send(new AddNewCovidTestPatient(), form(name));
    if (travel) await env.send(new SetTravelInformation(flight()));
  }
  const service = bloc.services.find((each) => each.id === String(ids.covidTest))!;
  await env.send(new SetCovidTestLocation(service));
  // The first entry is today, so the search starts at tomorrow.
  for (const workDay of bloc.booking.workDays.slice(1)) {
    // Days off are empty entries.
    if (!workDay) continue;
    // Rebuilds the entry, which lies at noon UTC, as local midnight of the same date.
    const day = new Date(workDay.getFullYear(), workDay.getMonth(), workDay.getDate());
    const free = await bloc.appointmentRepository.getAvailablePeriod(
      day,
      ids.covidTest,
      ids.covidTeam,
    );
    // Passes over a fully booked day. If no day had a free start, the loop would end without a day
    // or time chosen, and the failure would show later in the test.
    if (free.length === 0) continue;
    await env.send(new SelectCovidBookingDate(day), new SelectCovidBookingTime(free[0]));
    break;
  }
  // Billing comes before the amount is read, and gives the order its customer and the booking
  // filled in above.
  await env.send(new SetCovidBillingInformation());
  // The subtotal stands in when the order has no total.
  const naira = Number(bloc.covidOrder.total ?? bloc.covidOrder.subtotal);
  // Clears the trace, so a test sees just the states that follow the payment.
  env.trace();
  // The transaction is made in kobo, a hundredth of a naira: 40,000 naira become 4,000,000.
  return createPaidPaystackTransaction(env.world, DEMO_LOGIN, naira * 100);
}

const paid = (reference: string) =>
  new LaunchCovidPurchaseSuccessScreen(new PaymentInfo(reference, PAYSTACK_ACQUIRER));

/**
 * Leaves out bookings of other services, so the counts below concern the purchase.
 */
const covidBookings = (env: CovidBlocOnSandbox) =>
  bookingViews(env.world).filter((booking) => booking.serviceId === ids.covidTest);

/**
 * The cast names just the parts of the registered body that the tests read.
 */
const registered = (env: CovidBlocOnSandbox) =>
  registeredCovidOrders(env.world) as {
    order: { payment_ref: string };
    booking: { code: string[] };
    cif_data: Record<string, unknown>[];
  }[];

/**
 * Kept orders are stored per login. Null means that nothing is stored under the key, which is how
 * the tests recognise an order that is finished.
 */
const kept = async (env: CovidBlocOnSandbox) => {
  const text = await env.platform.secureStorage.read(KEPT_COVID_ORDERS + DEMO_LOGIN);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>[]);
};

const ERP_DOWN = { status_code: 500, message: 'The ERP is not answering.' };

describe('booking and registering a paid order', () => {
  it("books Ada under her record's client and her friend under a new one, then registers once", async () => {
    const env = await covidBlocOnSandbox();
    const reference = await paidPurchase(env);
    // Read before the payment, so the booking is compared with the client the record had
    // beforehand.
    const adaClient = env.bloc.patient?.simplyBookClientId;
    await env.send(paid(reference));
    expect(env.trace()).toEqual([
      'CovidPurchaseSuccessScreen',
      'MakeCovidBookingLoading(Creating Appointment)',
      'MakeCovidBookingLoading(Updating purchase details)',
      'MakingCovidBookingSuccess',
    ]);
    const bookings = covidBookings(env);
    expect(bookings).toHaveLength(2);
    // A single distinct start shows that both persons got the same time.
    expect(new Set(bookings.map((booking) => booking.start)).size).toBe(1);
    expect(bookings[0].clientId).toBe(adaClient);
    // The newest client in the booking service is the one the run made for the friend.
    expect(bookings[1].clientId).toBe(bookingService(env.world).clients.at(-1)!.id);
    const [body] = registered(env);
    expect(registered(env)).toHaveLength(1);
    expect(body.order.payment_ref).toBe(reference);
    // Codes are registered as text and in the order of the persons, so they are compared position
    // by position.
    expect(body.cif_data.map((person) => person.booking_code)).toEqual(
      bookings.map((booking) => String(booking.id)),
    );
    // Registered: nothing is kept of it any more.
    expect(await kept(env)).toBeNull();

    // A retry that was queued behind the run that registered sends nothing.
    const requests = recordedRequests();
    // The order is already registered, so the retry must end before its first state and its first
    // request.
    await env.send(new MakeCovid19PurchaseBooking());
    expect(env.trace()).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('books only the refused person again, and registers all codes in order', async () => {
    const env = await covidBlocOnSandbox();
    const reference = await paidPurchase(env, { others: ['Kemi', 'Tobi'] });
    // The patients iterate in the order they were added, so the second one is Kemi. The object is
    // held to check that the failure names exactly this person.
    const [, kemi] = env.bloc.currentPurchaseProduct.patients;
    // Refuses the second booking request. Persons are booked in order, so Ada succeeds, Kemi is
    // refused and Tobi is still tried.
    refuseBooking(2);
    await env.send(paid(reference));
    expect(env.trace().slice(-1)).toEqual([
      'MakingCovidBookingFailed(Unfortunately your appointment could not be booked for the chosen time.)',
    ]);
    expect(env.bloc.state).toEqual(
      new MakingCovidBookingFailed(
        'Unfortunately your appointment could not be booked for the chosen time.',
        new Set([kemi]),
      ),
    );
    // Ada's and Tobi's codes are kept from the first run, so the retry knows who is already
    // booked.
    expect(env.bloc.booking.codes).toHaveLength(2);
    expect(registered(env)).toEqual([]);

    // Two taps of "Retry": one run, then nothing.
    await env.send(new MakeCovid19PurchaseBooking(), new MakeCovid19PurchaseBooking());
    expect(env.trace()).toEqual([
      'MakeCovidBookingLoading(Creating Appointment)',
      'MakeCovidBookingLoading(Updating purchase details)',
      'MakingCovidBookingSuccess',
    ]);
    const bookings = covidBookings(env);
    expect(bookings).toHaveLength(3);
    // The bookings are listed as they were made: Ada and Tobi in the first run, Kemi in the retry.
    const [ada, tobi, kemiAgain] = bookings.map((booking) => String(booking.id));
    const [body] = registered(env);
    expect(registered(env)).toHaveLength(1);
    // The codes follow the persons, not the time of booking: bookings made as 1, 2 and 3 for Ada,
    // Tobi and Kemi are registered as 1, 3, 2.
    expect(body.booking.code).toEqual([ada, kemiAgain, tobi]);
    expect(body.cif_data.map((person) => [person.name, person.booking_code])).toEqual([
      ['Ada Obi', ada],
      ['Kemi Obi', kemiAgain],
      ['Tobi Obi', tobi],
    ]);
  });

  it("tells the operator's refusal, and a retry registers without booking again", async () => {
    const env = await covidBlocOnSandbox();
    const reference = await paidPurchase(env);
    // Fails one registration request, so the retry below gets through.
    env.world.failEndpoint('POST /orvane-payment', 1, 500, ERP_DOWN);
    await env.send(paid(reference));
    expect(env.trace().slice(-2)).toEqual([
      'MakeCovidBookingLoading(Updating purchase details)',
      `MakingCovidBookingFailed(${ERP_DOWN.message})`,
    ]);
    // Recording starts after the first run, whose booking requests would otherwise be counted too.
    const requests = recordedRequests();
    await env.send(new MakeCovid19PurchaseBooking());
    expect(env.trace().at(-1)).toBe('MakingCovidBookingSuccess');
    expect(requests.filter((request) => request.path.startsWith('/bookings'))).toEqual([]);
    expect(covidBookings(env)).toHaveLength(2);
    expect(registered(env)).toHaveLength(1);
  });

  // The columns are the case, the record the purchase is made with and whether the active record
  // changes after the payment.
  it.each([
    ['the active record switched after the payment', SEEDED.demoOwnRecord, true],
    ['the family record, which has no client yet', SEEDED.demoFamilyRecord, false],
  ])(
    "books the purchase's own record under its client: %s",
    async (_case, purchaseRecord, switchAfter) => {
      const env = await covidBlocOnSandbox();
      // The family record has to be active before the purchase begins, so that the purchase is
      // made with it.
      if (!switchAfter) activatePatient(env.gateway, purchaseRecord);
      const reference = await paidPurchase(env, { others: [] });
      // Changes the active record between payment and booking; the run must still use the one the
      // purchase began with.
      if (switchAfter) activatePatient(env.gateway, SEEDED.demoFamilyRecord);
      const requests = recordedRequests();
      await env.send(paid(reference));
      expect(env.trace().at(-1)).toBe('MakingCovidBookingSuccess');
      const [booking] = covidBookings(env);
      // Read after the run, because the family record receives its client during it.
      const client = readServerDoc(env.world, `members/${purchaseRecord}`)?.simplybook_id;
      expect(booking.clientId).toBe(client);
      if (!switchAfter) {
        // Made now, and the active record's copy knows it.
        expect((await env.gateway.getCurrentPatient()).simplyBookClientId).toBe(client);
      }
      const madeClients = requests.filter((request) => request.path.endsWith(PATIENT_CLIENT_PATH));
      // The demo account's own record already has a client, so nothing is asked for; the family
      // record needs exactly one request.
      expect(madeClients).toHaveLength(switchAfter ? 0 : 1);
    },
  );

  it('asks the backend for no client when nobody of the purchase has a record', async () => {
    const env = await covidBlocOnSandbox();
    // The active record has no client yet, so a needless request for one would show in the
    // recorded list.
    activatePatient(env.gateway, SEEDED.demoFamilyRecord);
    const reference = await paidPurchase(env, { owner: Owner.SOMEONE, others: [] });
    const requests = recordedRequests();
    await env.send(paid(reference));
    expect(env.trace().at(-1)).toBe('MakingCovidBookingSuccess');
    expect(requests.filter((request) => request.path.endsWith(PATIENT_CLIENT_PATH))).toEqual([]);
  });
});

describe('a paid order kept until it is registered', () => {
  it('is kept in secure storage only, without token or gateway key', async () => {
    const env = await covidBlocOnSandbox();
    // A travel purchase carries a passport number, which gives the storage checks below something
    // personal to look for.
    const reference = await paidPurchase(env, { travel: true });
    // The refused registration leaves the order in storage, where it can be inspected.
    env.world.failEndpoint('POST /orvane-payment', 1, 500, ERP_DOWN);
    await env.send(paid(reference));
    const entries = await kept(env);
    expect(entries?.map((entry) => entry.reference)).toEqual([reference]);
    const text = JSON.stringify(entries);
    expect(text).toContain('A01234567');
    // The text search is case-sensitive, hence the two spellings of the gateway's name.
    for (const secret of ['token', 'flutterwave', 'Flutterwave', 'FLWPUBK']) {
      expect(text).not.toContain(secret);
    }
    const box = env.platform.localStore.box('local_storage');
    // Looks through the keys and then the values of the ordinary local store, so a copy under
    // another key would be found as well.
    expect(box.keys.filter((key) => String(key).includes(KEPT_COVID_ORDERS))).toEqual([]);
    expect(JSON.stringify(box.values)).not.toContain('A01234567');
  });

  it('hands its card payment over once kept; a failed keeping is reported and the run goes on', async () => {
    const env = await covidBlocOnSandbox();
    const reference = await paidPurchase(env);
    const cards = new KeptCardPayments(env.platform.localStore);
    const purpose = covidPaymentPurpose(env.bloc.covidOrder);
    // The purpose ties the card payment to this order, which is how the bloc can find it when it
    // takes the payment over.
    await cards.keep(DEMO_LOGIN, { reference, amountKobo: 100, purpose, gateway: 'paystack' });
    await cards.markPaid(DEMO_LOGIN, reference);
    // Fails just the next write; later writes reach the storage again, so the run can keep the
    // order after all.
    vi.spyOn(env.platform.secureStorage, 'write').mockRejectedValueOnce(new Error('full'));
    const reports = env.platform.crashlytics.recorded;
    // Emptied in place, because the recorder goes on adding to this same array.
    reports.length = 0;
    await env.send(paid(reference));
    expect(reports.map((report) => report.message)).toEqual([
      expect.stringContaining(`(payment ${reference}) could not be kept`),
    ]);
    // The codes' keeping wrote the order, and the registration ended it.
    expect(env.trace().at(-1)).toBe('MakingCovidBookingSuccess');
    // The payment has left the list of card payments in flight, and the order has been kept and
    // ended in the same run.
    expect(cards.of(DEMO_LOGIN)).toEqual([]);
    expect(await kept(env)).toBeNull();
  });

  it('reports once a paid card payment whose order the device never kept', async () => {
    const env = await covidBlocOnSandbox();
    const box = env.platform.localStore.box('local_storage');
    // Builds an entry in the stored form, dated back by whole hours: 2 hours are 7,200,000
    // milliseconds. The amount of 8,000,000 kobo is 80,000 naira.
    const payment = (reference: string, hoursAgo: number) => ({
      reference,
      amountKobo: 8_000_000,
      purpose: { kind: 'covid', order: '2026-01-05T09:10:00.000000' },
      paid: true,
      keptAt: Date.now() - hoursAgo * 60 * 60 * 1000,
      gateway: 'paystack',
      handedOver: [],
    });
    // One payment is two hours old and the other just made, which shows that a fresh payment is
    // given time for its order to be kept.
    await box.put(CARD_PAYMENTS_IN_FLIGHT + DEMO_LOGIN, [
      payment('T-LOST', 2),
      payment('T-NOW', 0),
    ]);
    const reports = env.platform.crashlytics.recorded;
    reports.length = 0;
    // The second event must add no report, as the first one removed the lost payment from the
    // list.
    await env.send(new ResumeKeptCovidOrders(), new ResumeKeptCovidOrders());
    expect(reports.map((report) => report.message)).toEqual([
      'Error: A paid COVID-19 payment (T-LOST) has no order kept on the device.',
    ]);
    const left = new KeptCardPayments(env.platform.localStore).of(DEMO_LOGIN);
    expect(left.map((each) => each.reference)).toEqual(['T-NOW']);
  });

  it('survives "Done" and the close button: the run books and registers the order it was paid with', async () => {
    const env = await covidBlocOnSandbox();
    const reference = await paidPurchase(env);
    const paidOrder = env.bloc.covidOrder;
    // Makes the next booking call wait until `open()` is called, so the screen can be closed in
    // the middle of the run.
    const open = holdNext(env.bloc.appointmentRepository, 'createCovidRestBooking');
    // Added without awaiting the bloc, because the run cannot finish while its booking call is
    // held.
    env.bloc.add(paid(reference));
    await vi.waitFor(() =>
      expect(env.trace()).toContain('MakeCovidBookingLoading(Creating Appointment)'),
    );
    // Clears the purchase while the run is waiting. The run must go on with the order it was paid
    // with, not with the fresh one now in the bloc.
    env.bloc.clearLists();
    open();
    await env.bloc.whenIdle();
    expect(env.trace().at(-1)).toBe('MakingCovidBookingSuccess');
    // Both persons are registered although the bloc's own list of patients was emptied meanwhile.
    expect(registered(env).map((body) => body.cif_data.length)).toEqual([2]);
    expect(env.bloc.covidOrder).not.toBe(paidOrder);
    expect(env.bloc.currentPurchaseProduct.patients.size).toBe(0);
  });

  it.each([
    ['a purchase not for travel', false],
    ['a travel purchase whose flight day the wheel never moved', true],
  ])(
    'is registered once with its own payment when the app opens again: %s',
    async (_case, travel) => {
      const env = await covidBlocOnSandbox();
      const reference = await paidPurchase(env, { travel });
      env.world.failEndpoint('POST /orvane-payment', 1, 500, ERP_DOWN);
      // Both persons are booked here and the registration fails, so the kept order holds codes but
      // is not finished.
      await env.send(paid(reference));
      expect(registered(env)).toEqual([]);

      // The reopened bloc has to work from what the device stored, since the purchase was never
      // entered into it.
      const reopened = await env.reopened();
      reopened.add(new ResumeKeptCovidOrders());
      await reopened.whenIdle();
      expect(registered(env).map((body) => body.order.payment_ref)).toEqual([reference]);
      expect(await kept(env)).toBeNull();
      // One transaction shows that resuming reuses the payment, and two bookings show that nobody
      // is booked twice.
      expect(paystackTransactions(env.world)).toHaveLength(1);
      expect(covidBookings(env)).toHaveLength(2);
      const [ada] = registered(env)[0].cif_data;
      // The flight day is registered as day, month and year with two-digit day and month, so 5
      // March 2031 reads 05/03/2031. It must come from the date itself, as the form's text was
      // never filled. A purchase not for travel registers null in these fields.
      expect([ada.flight_date, ada.passport_number, ada.airline]).toEqual(
        travel
          ? [
              `${String(FLIGHT_DAY.getDate()).padStart(2, '0')}/${String(FLIGHT_DAY.getMonth() + 1).padStart(2, '0')}/${FLIGHT_DAY.getFullYear()}`,
              'A01234567',
              'Emirates',
            ]
          : [null, null, null],
      );
    },
  );

  it('keeps an order whose appointment passed for the clinic, reported once; an unreadable one is reported and left', async () => {
    const env = await covidBlocOnSandbox();
    const reference = await paidPurchase(env, { others: ['Kemi', 'Tobi'] });
    // Kemi stays unbooked, so the kept order has codes for two of its three persons.
    refuseBooking(2);
    await env.send(paid(reference));
    sandboxServer().resetHandlers();
    const [entry] = (await kept(env))!;
    const booking = entry.booking as Record<string, unknown>;
    // Copies the entry and moves just its appointment into the past; reference, persons and codes
    // stay as the run wrote them.
    const passed = { ...entry, booking: { ...booking, appointment: '2021-03-05T10:00:00.000' } };
    // Holds text where an order has its details. The name and passport number are there so that
    // the check on the reports has something to catch.
    const unreadable = { reference: 'T-UNREADABLE', persons: 'Ada Obi, A01234567' };
    // The unreadable entry comes first, which shows that it does not stop the one after it from
    // being handled.
    await env.platform.secureStorage.write(
      KEPT_COVID_ORDERS + DEMO_LOGIN,
      JSON.stringify([unreadable, passed]),
    );
    const reports = env.platform.crashlytics.recorded;
    reports.length = 0;

    const reopened = await env.reopened();
    const requests = recordedRequests();
    // Resumes twice to tell apart what is reported once and what is reported on each start.
    reopened.add(new ResumeKeptCovidOrders());
    reopened.add(new ResumeKeptCovidOrders());
    await reopened.whenIdle();
    // The first resume reports both entries and the second just the unreadable one, since the
    // passed order is marked as reported by then.
    expect(reports.map((report) => report.message)).toEqual([
      expect.stringContaining('T-UNREADABLE'),
      expect.stringContaining(`${reference}) has 1 of 3 persons unbooked past`),
      expect.stringContaining('T-UNREADABLE'),
    ]);
    // Reports may name the payment reference, but no passport number or surname.
    expect(JSON.stringify(reports.map((report) => report.message))).not.toMatch(/A01234567|Obi/);
    // A person cannot be booked for a time that has passed, so no booking request is sent.
    expect(requests.filter((request) => request.path.startsWith('/bookings'))).toEqual([]);
    const left = (await kept(env))!;
    // Both entries stay in storage in their order. The passed one gains its `reported` mark, while
    // the unreadable one is written back without any.
    expect(left.map((each) => [each.reference, each.reported])).toEqual([
      ['T-UNREADABLE', undefined],
      [reference, true],
    ]);
    // An order with a person still unbooked is not registered, not even for the two who have
    // codes.
    expect(registered(env)).toEqual([]);
  });
});
