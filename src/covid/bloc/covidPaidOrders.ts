import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import type { CovidBookingOrder } from '@/appointments/model/covid/CovidBookingOrder';
import { MakeCovid19PurchaseBooking, ResumeKeptCovidOrders } from '@/covid/bloc/CovidEvent';
import {
  handle,
  type CovidHandlerContext,
  type CovidHandlerEntry,
} from '@/covid/bloc/covidPurchaseFields';
import {
  MakeCovidBookingLoading,
  MakingCovidBookingFailed,
  MakingCovidBookingSuccess,
} from '@/covid/bloc/CovidState';
import {
  type KeptCovidOrder,
  KeptCovidOrders,
  keptOrderOf,
  referenceOf,
  resumedOrderOf,
  withCodes,
} from '@/covid/data/KeptCovidOrders';
import { COVID_PAYMENT } from '@/covid/data/covidPaymentPurpose';
import type { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import type { Order } from '@/covid/data/model/Order';
import type { Invoice } from '@/invoice/data/Invoice';
import { KeptCardPayments } from '@/payment/KeptCardPayments';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { LocalStore } from '@/platform/local_store/LocalStore';
import type { SecureStoragePort } from '@/platform/secure_storage/SecureStoragePort';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { reportFailure } from '@/util/unreadableAnswer';

export const NOT_ALL_BOOKED_MESSAGE =
  'Unfortunately your appointment could not be booked for the chosen time.';
export const CREATING_APPOINTMENT = 'Creating Appointment';
export const UPDATING_PURCHASE = 'Updating purchase details';
export const KEPT_ORDER_REASON = 'while keeping a paid COVID-19 order';

/** A paid card payment this long after it was kept has had its time to reach its order. */
const UNKEPT_PAYMENT_GRACE_MS = 60 * 60 * 1000;

/**
 * One paid order being booked and registered, on the very objects it was paid with: a purchase
 * started afresh meanwhile does not touch them. Each person's booking code is kept by local id
 * across runs, so nobody is booked twice.
 */
export class PaidOrderRun {
  readonly codes: Map<string, string>;
  registered = false;
  /** The purchase's record's booking-service client, once known. */
  clientId: number | undefined;

  constructor(
    readonly order: Order,
    readonly email: string,
    /** What is kept of it, as last written. */
    public entry: KeptCovidOrder,
    /** The record the purchase was made for. */
    public patient: PatientRecord | undefined,
    codes = new Map<string, string>(),
  ) {
    this.codes = codes;
  }

  get reference(): string {
    return this.order.txRef;
  }

  persons(): CovidPurchasePatient[] {
    return [...this.order.orderData.patients];
  }

  unbooked(): CovidPurchasePatient[] {
    return this.persons().filter((person) => !this.codes.has(person.localId));
  }
}

/** The bloc's paid orders: the one in hand, what is kept of each, and their card payments. */
export class PaidOrders {
  readonly kept: KeptCovidOrders;
  readonly cards: KeptCardPayments;
  /** The paid order of the purchase last paid in this run of the app. */
  current: PaidOrderRun | undefined;

  constructor(
    secureStorage: SecureStoragePort,
    localStore: LocalStore,
    readonly crashlytics: CrashlyticsPort,
  ) {
    this.kept = new KeptCovidOrders(secureStorage);
    this.cards = new KeptCardPayments(localStore);
  }

  /** Whether `order` is paid and not yet registered: starting afresh must leave it whole. */
  holds(order: Order): boolean {
    return this.current?.order === order && !this.current.registered;
  }

  /** The reference of the order a run of this app holds, which a resume leaves alone. */
  held(): string | undefined {
    return this.current && !this.current.registered ? this.current.reference : undefined;
  }

  report(message: string): Promise<void> {
    return reportFailure(this.crashlytics, new Error(message), KEPT_ORDER_REASON);
  }

  /** Keeps what the run now knows; a failed write is reported and the run goes on. */
  async keep(run: PaidOrderRun, entry: KeptCovidOrder): Promise<void> {
    try {
      await this.kept.keep(run.email, entry);
      run.entry = entry;
    } catch {
      await this.report(`A paid COVID-19 order (payment ${run.reference}) could not be kept.`);
      return;
    }
    // Kept in a store of its own: the card payment has nothing left for anyone else.
    await this.cards.handOver(run.email, run.reference).catch(() => undefined);
  }
}

/** The paid order becomes the one in hand, kept before anything is told of it. */
export async function launchPaidOrder(context: CovidHandlerContext, order: Order): Promise<void> {
  const paid = context.paidOrders;
  if (paid.current?.order === order && paid.current.reference === order.txRef) return;
  let email = order.currentUser?.email;
  if (!email) {
    email = await context.authenticationRepository
      .getCurrentUserAccount()
      .then((user) => user.email)
      .catch(() => undefined);
  }
  const run = new PaidOrderRun(order, email ?? '', {}, order.authenticatedPatient);
  paid.current = run;
  await keepCodes(context, run);
}

/** The purchase's record's client on the booking service, made by the backend when it has none. */
async function purchaseClientId(context: CovidHandlerContext, run: PaidOrderRun): Promise<number> {
  if (run.clientId !== undefined) return run.clientId;
  const patient = run.patient;
  if (!patient?.patientId) throw new AppError(NOT_ALL_BOOKED_MESSAGE);
  let clientId = patient.simplyBookClientId;
  if (clientId === undefined) {
    clientId = await context.appointmentRepository.createPatientSimplyBookClient(patient.patientId);
    if (clientId === undefined) throw new AppError(NOT_ALL_BOOKED_MESSAGE);
    const record = patient.copy({ simplyBookClientId: clientId });
    run.patient = record;
    if (run.order.authenticatedPatient === patient) run.order.authenticatedPatient = record;
    // The backend keeps it on the record too; the active copy should know it now.
    const gateway = context.authenticationRepository;
    const current = await gateway.getCurrentPatient().catch(() => undefined);
    if (current?.patientId === patient.patientId) {
      gateway.setCurrentPatient(current.copy({ simplyBookClientId: clientId }));
    }
    context.changed();
  }
  run.clientId = clientId;
  return clientId;
}

/** The codes in the persons' order, and those still to book, into the order. */
function syncCodes(context: CovidHandlerContext, run: PaidOrderRun): void {
  const { order } = run;
  order.booking.codes = run.persons().flatMap((person) => run.codes.get(person.localId) ?? []);
  order.orderData.patientsToBook = new Set(run.unbooked());
  context.changed();
}

/** Books those of the order who hold no code yet; gives those still without one. */
async function bookUnbooked(
  context: CovidHandlerContext,
  run: PaidOrderRun,
): Promise<CovidPurchasePatient[]> {
  const toBook = run.unbooked();
  if (toBook.length === 0) return toBook;
  const clientId = toBook.some((person) => person.patientId !== undefined)
    ? await purchaseClientId(context, run)
    : '';
  const { booking, orderData } = run.order;
  const view: CovidBookingOrder = {
    booking,
    orderData: {
      covidTestType: orderData.covidTestType,
      covidTestVersion: orderData.covidTestVersion,
      patients: new Set(toBook),
    },
  };
  let result;
  try {
    result = await context.appointmentRepository.createCovidRestBooking(view, clientId);
  } finally {
    // A travel antigen run may have moved the time to the nearest free start.
    context.changed();
  }
  const booked = toBook.filter((person) => !result.failedPatients.has(person));
  booked.forEach((person, i) => {
    const code = result.codes[i];
    if (code !== undefined) run.codes.set(person.localId, code);
  });
  syncCodes(context, run);
  if (booked.length > 0) await keepCodes(context, run);
  return run.unbooked();
}

/** The codes into what is kept; an order not kept yet is kept whole now. */
async function keepCodes(context: CovidHandlerContext, run: PaidOrderRun): Promise<void> {
  const paid = context.paidOrders;
  if (referenceOf(run.entry) !== undefined) {
    await paid.keep(run, withCodes(run.entry, run.codes));
    return;
  }
  let entry: KeptCovidOrder;
  try {
    if (!run.email) throw new Error('no e-mail');
    entry = keptOrderOf(run.order, run.codes);
  } catch {
    await paid.report(`A paid COVID-19 order (payment ${run.reference}) could not be kept.`);
    return;
  }
  await paid.keep(run, entry);
}

/** Registers the booked order with its own payment; its kept entry goes at once. */
async function register(context: CovidHandlerContext, run: PaidOrderRun): Promise<Invoice> {
  const user = await context.authenticationRepository.getCurrentUserAccount();
  const response = await context.covidRepository.saveOrder(run.order, user);
  run.registered = true;
  const paid = context.paidOrders;
  await paid.kept
    .forget(run.email, run.reference)
    .catch(() =>
      paid.report(`A registered COVID-19 order (payment ${run.reference}) is still kept.`),
    );
  await paid.cards.handOver(run.email, run.reference).catch(() => undefined);
  return response.invoice;
}

const messageOf = (failure: unknown): string =>
  failure instanceof AppError ? (failure.message ?? failureText(failure)) : failureText(failure);

/** The account's kept orders that no run of this app holds, booked and registered in turn. */
async function resumeKeptOrders(context: CovidHandlerContext): Promise<void> {
  let user: User;
  try {
    user = await context.authenticationRepository.getCurrentUserAccount();
  } catch {
    return;
  }
  const email = user.email;
  if (!email) return;
  const paid = context.paidOrders;
  let entries: unknown[];
  try {
    entries = await paid.kept.of(email);
  } catch {
    await paid.report('The kept COVID-19 orders cannot be read.');
    return;
  }
  for (const entry of entries) {
    const reference = referenceOf(entry);
    if (reference !== undefined && reference === paid.held()) continue;
    await resumeKeptOrder(context, email, user, entry);
  }
  await reportUnkeptPayments(paid, email, entries);
}

/**
 * A paid card payment whose order was never kept (the app closed between the payment and its
 * keeping) cannot be registered from the device: it is reported once, by its reference, for the
 * clinic to settle, and handed over.
 */
async function reportUnkeptPayments(
  paid: PaidOrders,
  email: string,
  entries: readonly unknown[],
): Promise<void> {
  const keptReferences = new Set(entries.map(referenceOf));
  for (const payment of paid.cards.toTakeOver(email, COVID_PAYMENT)) {
    const { reference } = payment;
    if (keptReferences.has(reference) || reference === paid.held()) continue;
    if (Date.now() - payment.keptAt < UNKEPT_PAYMENT_GRACE_MS) continue;
    await paid.report(`A paid COVID-19 payment (${reference}) has no order kept on the device.`);
    await paid.cards.handOver(email, reference).catch(() => undefined);
  }
}

async function resumeKeptOrder(
  context: CovidHandlerContext,
  email: string,
  user: User,
  entry: unknown,
): Promise<void> {
  const paid = context.paidOrders;
  let run: PaidOrderRun;
  let reported: boolean;
  try {
    const resumed = resumedOrderOf(entry, user);
    if (resumed.uid !== undefined && resumed.uid !== user.uid) return;
    const patient = resumed.patientId
      ? ((user.patients ?? []).find((record) => record.patientId === resumed.patientId) ??
        (await context.authenticationRepository.getPatientRecord(resumed.patientId)))
      : undefined;
    run = new PaidOrderRun(resumed.order, email, entry as KeptCovidOrder, patient, resumed.codes);
    reported = resumed.reported;
  } catch {
    await paid.report(
      `A kept COVID-19 order (payment ${referenceOf(entry) ?? 'unknown'}) cannot be read.`,
    );
    return;
  }
  const persons = run.persons().length;
  try {
    if (run.unbooked().length > 0) {
      const appointment = run.order.booking.appointment;
      if (!appointment || appointment.getTime() <= Date.now()) {
        if (!reported) {
          await paid.report(
            `A paid COVID-19 order (payment ${run.reference}) has ${run.unbooked().length} of ` +
              `${persons} persons unbooked past its appointment.`,
          );
          await paid.keep(run, { ...run.entry, reported: true });
        }
        return;
      }
      const unbooked = await bookUnbooked(context, run);
      if (unbooked.length > 0) {
        await paid.report(
          `A kept COVID-19 order (payment ${run.reference}) has ${unbooked.length} of ${persons} ` +
            'persons still unbooked.',
        );
        return;
      }
    }
    await register(context, run);
  } catch {
    await paid.report(`A kept COVID-19 order (payment ${run.reference}) was not registered.`);
  }
}

/** After the payment: each person booked once, then the order registered once. */
export const covidPaidOrderHandlers: readonly CovidHandlerEntry[] = [
  handle(MakeCovid19PurchaseBooking, async function* (context) {
    const run = context.paidOrders.current;
    // Nothing paid in hand, or registered already (a retry queued behind the run that did it).
    if (!run || run.registered) return;
    yield new MakeCovidBookingLoading(CREATING_APPOINTMENT);
    let invoice: Invoice;
    try {
      const unbooked = await bookUnbooked(context, run);
      if (unbooked.length > 0) {
        yield new MakingCovidBookingFailed(NOT_ALL_BOOKED_MESSAGE, new Set(unbooked));
        return;
      }
      syncCodes(context, run);
      yield new MakeCovidBookingLoading(UPDATING_PURCHASE);
      invoice = await register(context, run);
    } catch (failure) {
      yield new MakingCovidBookingFailed(messageOf(failure));
      return;
    }
    yield new MakingCovidBookingSuccess(invoice);
  }),

  handle(ResumeKeptCovidOrders, (context) => resumeKeptOrders(context)),
];
