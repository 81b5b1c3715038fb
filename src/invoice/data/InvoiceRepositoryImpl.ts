/*
 * Streams an account's invoices from Firestore and sees to it that their card payments get
 * recorded by the backend. Every registration ends in `send`, which returns only when the payment
 * was recorded and throws otherwise. Payments that were not recorded wait in one stored list, told
 * apart by `txRef`, which `resend` works through. `catchUp` settles the checkouts left by earlier
 * runs and moves the paid ones into that list. Both runs go through one promise chain, so they
 * never work on the kept payments at the same time.
 */
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { User } from '@/account/data/User';
import { Invoice } from '@/invoice/data/Invoice';
import { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
import { invoiceOfPurpose, INVOICE_PAYMENT } from '@/invoice/data/invoicePurpose';
import { InvoicePaymentRefused, isRefusedForGood } from '@/invoice/data/InvoicePaymentRefused';
import { InvoiceRepository, type ResentPayments } from '@/invoice/data/InvoiceRepository';
import { KeptInvoicePayment } from '@/invoice/data/KeptInvoicePayment';
import type { Subscribable } from '@/lib/bloc/BlocStream';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { FirestorePort } from '@/platform/firestore/FirestorePort';
import type { HttpPort } from '@/platform/http/HttpPort';
import type { LocalStore } from '@/platform/local_store/LocalStore';
import type {
  RemoteConfigDefaults,
  RemoteConfigPort,
} from '@/platform/remote_config/RemoteConfigPort';
import { KeptCardPayments, ONGOING_PAYMENT_KEPT_MS } from '@/payment/KeptCardPayments';
import { PAYMENT_FAILED_MESSAGE } from '@/payment/PaymentState';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { formatPattern } from '@/util/datePatterns';
import { isJsonMap } from '@/util/jsonFields';
import { answerText, backendAddressOf, callBackendGuarded } from '@/util/network/backendCall';
import { BACKEND_REMOTE_CONFIG_DEFAULTS, RemoteConfigHandle } from '@/util/remoteConfigAccess';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';
import { isReallyBlank } from '@/util/stringExtensions';
import { unreadableAnswer } from '@/util/unreadableAnswer';

/** Where the paid invoices the backend has not recorded yet wait, in "local_storage". */
export const PENDING_INVOICE_PAYMENTS = 'PENDING_INVOICE_PAYMENTS';

/**
 * Values are texts, the flags included, because `getRemoteConfig` hands out strings. The backend's
 * defaults are spread first, so a key repeated below them would win.
 */
export const INVOICE_REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  ...BACKEND_REMOTE_CONFIG_DEFAULTS,
  FLUTTERWAVE_ENCRYPTION_KEY: '',
  FLUTTERWAVE_PUBLIC_KEY: '',
  FLUTTERWAVE_IS_DEBUG_KEY: 'true',
  FLUTTERWAVE_IS_USSD_KEY: 'false',
};

/**
 * What the repository uses of the platform: Firestore for the stream, HTTP for registrations, the
 * local store for kept payments, and crash reports for unreadable documents or answers and for
 * final refusals.
 */
export interface InvoicePorts {
  readonly firestore: FirestorePort;
  readonly remoteConfig: RemoteConfigPort;
  readonly http: HttpPort;
  readonly crashlytics: CrashlyticsPort;
  readonly localStore: LocalStore;
}

/**
 * Letter case does not matter, so "ADA" and "ada" are one account; an absent e-mail matches
 * nobody.
 */
const sameEmail = (a: string | undefined, b: string) =>
  a !== undefined && a.toLowerCase() === b.toLowerCase();

/** The backend's 200 that says it did not record the payment after all. */
function failedInBody(json: unknown): boolean {
  // Only the text "failed" counts, in any letter case. A body that is no map, or has no such
  // status, leaves a 200 or 201 standing as recorded.
  return (
    isJsonMap(json) && typeof json.status === 'string' && json.status.toLowerCase() === 'failed'
  );
}

/**
 * Keeps the reference of the original checkout, so a payment sent again names the same charge.
 * `send` reads only the reference and the invoice; the currency does not reach the request.
 */
const orderOf = (payment: KeptInvoicePayment) =>
  new InvoiceOrder({ txRef: payment.txRef, currency: 'NGN', invoice: payment.invoice });

/** A source that gives one list and ends. */
function onceList<T>(list: T[]): Subscribable<T[]> {
  // The list is given before `subscribe` returns, so there is nothing left to cancel and the
  // returned function does nothing.
  return {
    subscribe: (onData, _onError, onDone) => {
      onData(list);
      onDone?.();
      return () => undefined;
    },
  };
}

/** The invoices in the account's Firestore documents, and their registration with the backend. */
export class InvoiceRepositoryImpl extends InvoiceRepository {
  readonly cardPayments: KeptCardPayments;
  private readonly config: RemoteConfigHandle;
  /**
   * The end of the queue of runs. It holds the caught form of the last run, so it never rejects.
   */
  private resending: Promise<unknown> = Promise.resolve();
  /**
   * Set right after `super()`, before the constructor assigns `config`, so the arrow may only be
   * called once construction is done.
   */
  private readonly backendAddress = backendAddressOf((key) => this.getRemoteConfig(key));

  constructor(
    readonly authenticationRepository: AuthenticationRepository,
    private readonly ports: InvoicePorts,
  ) {
    super();
    // Set now: the payment preparation fetches before anything reads, which would otherwise
    // leave these unset.
    ports.remoteConfig.setDefaults(INVOICE_REMOTE_CONFIG_DEFAULTS);
    this.config = new RemoteConfigHandle(ports.remoteConfig);
    this.cardPayments = new KeptCardPayments(ports.localStore);
  }

  /**
   * An unusable e-mail fails this call at once, while failures of reading arrive through
   * `onError`. Each subscriber opens its own snapshot listener and gets back what ends it.
   */
  fetchStreamedUserInvoices(account: User): Subscribable<Invoice[]> {
    const email = account.email;
    // "-" is every e-mail-less account's: its documents are nobody's own.
    if (isReallyBlank(email) || email === undefined) return onceList([]);
    let invoices;
    try {
      // A slash would add segments to the path and so name other documents. Thrown inside the
      // `try`, it becomes an `AppError` just like a failure of `collection`.
      if (email.includes('/')) throw new Error(`Not one document name: ${email}`);
      invoices = this.ports.firestore.collection(`users/${email}/invoices`);
    } catch (failure) {
      throw new AppError(failureText(failure));
    }
    return {
      subscribe: (onData, onError) =>
        invoices.onSnapshot(
          (snapshot) => {
            let list: Invoice[];
            try {
              list = snapshot.docs.map((doc) => Invoice.fromJson(doc.data()));
            } catch (failure) {
              // Reported for this snapshot only: the listener stays open, and the next change can
              // give a list again.
              onError?.(
                unreadableAnswer(this.ports.crashlytics, failure, 'while reading invoices'),
              );
              return;
            }
            // Outside the `try`, so an error thrown by the subscriber is not taken for an
            // unreadable document.
            onData(list);
          },
          (error) => onError?.(error),
        ),
    };
  }

  /**
   * Keeps nothing when it fails: the failure goes to the caller, who has to pass the payment to
   * `keepUnregisteredPayment` for it to be sent again.
   */
  async registerInvoicePayment(order: InvoiceOrder, paymentDate: string): Promise<void> {
    const account = await this.authenticationRepository.getCurrentUserAccount();
    await this.send(account, order, paymentDate);
  }

  getRemoteConfig(key: string): Promise<string> {
    return this.config.read(key);
  }

  initRemoteConfig(): Promise<void> {
    return this.config.refresh();
  }

  async keepUnregisteredPayment(payment: KeptInvoicePayment, failure?: unknown): Promise<void> {
    // An entry with the same reference is replaced, never doubled, and the new one goes to the
    // end: keeping A again in [A, B] leaves [B, A]. This is also how a waiting payment becomes a
    // refused one.
    const others = this.keptPayments().filter((kept) => kept.txRef !== payment.txRef);
    await this.storeKept([...others, payment]);
    if (payment.refused) this.reportRefused(payment, failure);
  }

  unregisteredPayments(email: string): KeptInvoicePayment[] {
    return this.keptPayments().filter((kept) => sameEmail(kept.email, email));
  }

  resendUnregisteredPayments(email: string): Promise<ResentPayments> {
    return this.oneAtATime(() => this.resend(email));
  }

  catchUpCheckouts(email: string, open: ReadonlySet<string>): Promise<KeptInvoicePayment[]> {
    return this.oneAtATime(() => this.catchUp(email, open));
  }

  // One run at a time: a second waits for the first and finds what it left.
  private oneAtATime<T>(run: () => Promise<T>): Promise<T> {
    // `resending` never rejects, so a failed run does not hold up the next. The caller gets `next`
    // itself, with its failure.
    const next = this.resending.then(run);
    this.resending = next.catch(() => undefined);
    return next;
  }

  /** The signed-in account, when it is the one of `email`. */
  private async accountOf(email: string): Promise<User | undefined> {
    // Asked when the run starts, not when it was queued, as another account may have signed in
    // meanwhile. The callers then stop, so no payment is sent with somebody else's token.
    const account = await this.authenticationRepository.getCurrentUserAccount();
    return sameEmail(account.email, email) ? account : undefined;
  }

  private async resend(email: string): Promise<ResentPayments> {
    const accepted: KeptInvoicePayment[] = [];
    const refused: KeptInvoicePayment[] = [];
    const kept = this.unregisteredPayments(email).filter((payment) => !payment.refused);
    if (kept.length === 0) return { accepted, refused };
    const account = await this.accountOf(email);
    if (!account) return { accepted, refused };
    // A final refusal lets the loop go on, any other failure ends it. With A accepted, B answered
    // 422 and C answered 503, A is forgotten, B is kept as refused, and C and whatever follows it
    // wait unchanged.
    for (const payment of kept) {
      try {
        await this.send(account, orderOf(payment), payment.paymentDate);
      } catch (failure) {
        // Not recorded this time: this one and the rest wait for the next load.
        if (!isRefusedForGood(failure)) break;
        refused.push(payment);
        await this.keepUnregisteredPayment(payment.asRefused(), failure);
        continue;
      }
      accepted.push(payment);
      // Forgotten only after the backend has recorded it. If the app stops in between, the payment
      // is sent once more under the same reference, which is better than losing it.
      await this.forgetKept(payment.txRef);
    }
    return { accepted, refused };
  }

  private async catchUp(email: string, open: ReadonlySet<string>): Promise<KeptInvoicePayment[]> {
    // Checkouts in `open` belong to this run and are still being handled by their own screens'
    // flow, so they are left out, as are payments of other gateways or purposes.
    const left = this.cardPayments
      .of(email)
      .filter(
        (payment) =>
          payment.gateway === 'flutterwave' &&
          payment.purpose?.kind === INVOICE_PAYMENT &&
          !open.has(payment.reference),
      );
    if (left.length === 0) return [];
    const account = await this.accountOf(email);
    if (!account) return [];
    const recorded: KeptInvoicePayment[] = [];
    for (const payment of left) {
      const invoice = invoiceOfPurpose(payment.purpose);
      // A purpose that gives no invoice cannot be registered; the kept checkout stays as it is.
      if (!invoice) continue;
      // The day the checkout was kept, not the day of this run, so a payment settled three days
      // later still carries its own date.
      const paymentDate = formatPattern(new Date(payment.keptAt), 'yyyy-MM-dd');
      const kept = new KeptInvoicePayment(email, payment.reference, paymentDate, invoice);
      if (payment.paid) {
        // Paid, and then the app went before it was sent: it is sent with the other kept ones.
        await this.keepUnregisteredPayment(kept);
        // Only after the payment is in the list for sending again: a stop between the two steps
        // leaves it there, and the next run replaces that entry instead of adding a second.
        await this.cardPayments.handOver(email, payment.reference);
        continue;
      }
      try {
        // The backend records only what the gateway confirms, so this is also the check.
        await this.send(account, orderOf(kept), paymentDate);
      } catch (failure) {
        // Both conditions are needed. A young checkout may be refused merely because its payment
        // has not come through yet, and a failure such as a 503 says nothing final at whatever
        // age. An age of exactly the limit is already enough.
        if (isRefusedForGood(failure) && Date.now() - payment.keptAt >= ONGOING_PAYMENT_KEPT_MS) {
          await this.cardPayments.drop(email, payment.reference);
          this.report(failure, `while settling the invoice checkout ${payment.reference}`);
        }
        // Unlike in `resend`, a failure does not end the loop: the next checkout is still tried.
        continue;
      }
      await this.cardPayments.handOver(email, payment.reference);
      // Only those recorded in this run. The paid ones moved to the waiting list above are not in
      // the result; they come out of a later `resend`.
      recorded.push(kept);
    }
    return recorded;
  }

  private reportRefused(payment: KeptInvoicePayment, failure: unknown): void {
    this.report(
      failure,
      `while recording the paid payment ${payment.txRef} of invoice ${payment.invoice.reference_number ?? '-'}, refused`,
    );
  }

  private report(failure: unknown, reason: string): void {
    // Not awaited, so settling payments does not wait for the crash report.
    void this.ports.crashlytics.recordError(
      failure,
      failure instanceof Error ? failure.stack : undefined,
      { reason },
    );
  }

  private async send(account: User, order: InvoiceOrder, paymentDate: string): Promise<void> {
    const invoice = order.invoice;
    // Every member is a text, and an absent value gets a fixed one. The user id is compared with
    // undefined rather than tested for truth, so an id of 0 is sent as "0".
    const body = {
      token: account.token ?? '',
      email: account.email ?? '-',
      first_name: account.firstName ?? '-',
      last_name: account.lastName ?? '-',
      phone_number: account.phone ?? '-',
      invoice_no: invoice?.reference_number ?? 'null',
      user_id: account.uid === undefined ? 'null' : String(account.uid),
      payment_gateway: 'rave',
      payment_date: paymentDate,
      payment_reference: order.txRef ?? 'null',
      // What the checkout charged: for a part-paid invoice the amount still due, not the total.
      amount: invoice?.amount_due ?? 'null',
    };
    // Covers answers that cannot be read: the person sees the general payment message, and the
    // cause goes to the crash reports.
    const guard = {
      operation: 'registering an invoice payment',
      unreadableMessage: PAYMENT_FAILED_MESSAGE,
      crashlytics: this.ports.crashlytics,
    };
    await callBackendGuarded(
      this.ports.http,
      this.backendAddress,
      'POST',
      AppConstants.createPayment,
      { kind: 'jsonText', json: body },
      guard,
      ({ status, json }) => {
        // A 200 with a failed status is thrown with status 200. That lies below 400, so it is not
        // final, and the payment stays eligible for sending again.
        if ((status === 200 || status === 201) && !failedInBody(json)) return;
        // The "error" text wins over "message", and the general message serves when the answer has
        // neither.
        throw new InvoicePaymentRefused(
          answerText(json, 'error') ?? answerText(json, 'message') ?? PAYMENT_FAILED_MESSAGE,
          status,
        );
      },
    );
  }

  private keptPayments(): KeptInvoicePayment[] {
    const stored = this.ports.localStore.box(LOCAL_STORAGE_BOX).get(PENDING_INVOICE_PAYMENTS);
    // Anything but an array counts as nothing kept. Entries that cannot be read back are left out,
    // and so they are also absent from the next list stored from this one.
    if (!Array.isArray(stored)) return [];
    return stored
      .map((entry) => KeptInvoicePayment.fromJson(entry))
      .filter((kept): kept is KeptInvoicePayment => kept !== undefined);
  }

  private async forgetKept(txRef: string): Promise<void> {
    await this.storeKept(this.keptPayments().filter((kept) => kept.txRef !== txRef));
  }

  /**
   * Replaces the whole list, which holds the payments of every account on the device. Callers must
   * therefore start from `keptPayments`, not from one account's share.
   */
  private async storeKept(payments: KeptInvoicePayment[]): Promise<void> {
    await this.ports.localStore.box(LOCAL_STORAGE_BOX).put(
      PENDING_INVOICE_PAYMENTS,
      payments.map((payment) => payment.toJson()),
    );
  }
}
