import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { User } from '@/account/data/User';
import type { Invoice } from '@/invoice/data/Invoice';
import { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
import { isRefusedForGood } from '@/invoice/data/InvoicePaymentRefused';
import { invoiceOfPurpose, invoicePurpose, INVOICE_PAYMENT } from '@/invoice/data/invoicePurpose';
import type { InvoiceRepository } from '@/invoice/data/InvoiceRepository';
import { KeptInvoicePayment } from '@/invoice/data/KeptInvoicePayment';
import {
  ClearInvoices,
  CloseInvoiceCheckout,
  InitiateInvoicePayment,
  InvoiceListEvent,
  RegisterInvoicePayment,
  type InvoiceEvent,
} from '@/invoice/bloc/InvoiceEvent';
import {
  FetchInvoiceFailed,
  FetchInvoiceLoading,
  FetchInvoiceSuccessful,
  InvoiceInitial,
  PaymentInitFailed,
  PaymentInitSuccessful,
  type InvoiceState,
} from '@/invoice/bloc/InvoiceState';
import { Bloc } from '@/lib/bloc/Bloc';
import type { Emitter } from '@/lib/bloc/Emitter';
import { restartable } from '@/lib/bloc/transformers';
import { toKobo } from '@/payment/KeptCardPayments';
import { failureMessage, failureText } from '@/util/appErrorConversion';
import { formatPattern } from '@/util/datePatterns';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';

const isTrue = (text: string) => text.toLowerCase() === 'true';

const day = (date: Date) => formatPattern(date, 'yyyy-MM-dd');
const today = () => day(new Date());

/** What the checkout of `invoice` charges, in kobo; nothing for an amount that is no number. */
function amountKoboOf(invoice: Invoice): number {
  const naira = Number(invoice.amount_due);
  return Number.isFinite(naira) ? toKobo(naira) : 0;
}

/** The invoice a paid one stands for in a list: the same code. */
const sameInvoice = (a: Invoice, b: Invoice) =>
  a.invoice_code !== undefined && a.invoice_code !== '' && a.invoice_code === b.invoice_code;

/**
 * The signed-in account's invoices, kept current from their stream, and the card payment of one:
 * its order, and its registration with the clinic. A payment made here shows paid in every list
 * until the stream agrees, whether the clinic has recorded it yet or it waits on the device.
 *
 * Each checkout's payment is kept among the card payments from its order until it is recorded or
 * kept among the payments the clinic has not recorded; every load of the invoices settles those
 * an earlier run of the app left behind.
 */
export class InvoiceBloc extends Bloc<InvoiceEvent, InvoiceState> {
  /** Readers of the class find the app-wide bloc under its token. */
  static readonly providedAs = INVOICE_BLOC;

  #invoices: readonly Invoice[] = [];
  #invoiceOrder = new InvoiceOrder();
  /** Paid here, not yet paid in the stream: per account e-mail, invoice code → payment date. */
  readonly #paidHere = new Map<string, Map<string, string>>();
  /** The e-mail of the account whose invoices are listed. */
  #listedEmail: string | undefined;
  /** Orders begun, and the latest of them whose preparation has ended. */
  #preparations = 0;
  #latestPrepared = 0;
  /** Checkouts of this run not yet ended or recorded: reference → the e-mail kept under. */
  readonly #checkouts = new Map<string, string>();

  constructor(
    private readonly repository: InvoiceRepository,
    private readonly gateway: AuthenticationRepository,
  ) {
    super(new InvoiceInitial());
    this.on(InitiateInvoicePayment, (event, emit) => this.initiatePayment(event, emit));
    this.on(RegisterInvoicePayment, (event, emit) => this.registerPayment(event, emit));
    this.on(CloseInvoiceCheckout, (event) => this.closeCheckout(event));
    // A new subscription replaces the one before, so one change of the invoices gives one list;
    // a clear ends it too.
    this.on(
      InvoiceListEvent,
      (event, emit) =>
        event instanceof ClearInvoices ? this.clear(emit) : this.fetchInvoices(emit),
      { transformer: restartable() },
    );
  }

  /** At sign-out: the next account must not see these invoices, even for a moment. */
  forgetAccount(): void {
    this.add(new ClearInvoices());
  }

  /** The invoices of the latest list. */
  get invoices(): readonly Invoice[] {
    return this.#invoices;
  }

  /** The order of the payment prepared last. */
  get invoiceOrder(): InvoiceOrder {
    return this.#invoiceOrder;
  }

  /** The reference of the invoice's payment the clinic refused to record, if there is one. */
  refusedPaymentOf(invoice: Invoice): string | undefined {
    const email = this.#listedEmail;
    if (email === undefined) return undefined;
    return this.repository
      .unregisteredPayments(email)
      .find((kept) => kept.refused && sameInvoice(kept.invoice, invoice))?.txRef;
  }

  private async fetchInvoices(emit: Emitter<InvoiceState>): Promise<void> {
    if (this.#invoices.length === 0) emit(new FetchInvoiceLoading());
    let account: User;
    let invoices;
    try {
      account = await this.gateway.getCurrentUserAccount();
      invoices = this.repository.fetchStreamedUserInvoices(account);
    } catch (failure) {
      emit(new FetchInvoiceFailed(failureText(failure)));
      return;
    }
    const email = account.email ?? '';
    this.#listedEmail = email;
    for (const kept of this.repository.unregisteredPayments(email)) {
      if (!kept.refused) this.markPaidHere(email, kept.invoice, kept.paymentDate);
    }
    for (const paid of this.repository.cardPayments.toTakeOver(email, INVOICE_PAYMENT)) {
      // Left paid by an earlier run: taken over and sent below.
      if (this.#checkouts.has(paid.reference)) continue;
      const invoice = invoiceOfPurpose(paid.purpose);
      if (invoice) this.markPaidHere(email, invoice, day(new Date(paid.keptAt)));
    }
    let streamed: readonly Invoice[] | undefined;
    const show = (list: readonly Invoice[]) => {
      streamed = list;
      this.#invoices = this.withPaidHere(email, list);
      emit(new FetchInvoiceSuccessful(this.#invoices));
    };
    // What the clinic records or refuses now changes the list: the last one is shown again.
    void this.catchUp(email, () => {
      if (streamed && !emit.isDone) show(streamed);
    });
    await emit.onEach(invoices, {
      onData: show,
      onError: (error, stack) => {
        console.log('[error with invoices]');
        console.log(failureText(error));
        console.log('[error with invoices-stacktrace]');
        console.log(stack);
        console.log('[error with invoices-stacktrace]');
        emit(new FetchInvoiceFailed(failureText(error)));
      },
    });
  }

  /** The list goes; the checkouts under way and the payments kept stay, each with its account. */
  private clear(emit: Emitter<InvoiceState>): void {
    this.#invoices = [];
    this.#listedEmail = undefined;
    this.fieldsChanged();
    emit(new InvoiceInitial());
  }

  private async initiatePayment(
    event: InitiateInvoicePayment,
    emit: Emitter<InvoiceState>,
  ): Promise<void> {
    emit(new InvoiceInitial());
    const preparation = ++this.#preparations;
    let order: InvoiceOrder;
    try {
      await this.repository.initRemoteConfig();
      const encryptionKey = await this.repository.getRemoteConfig('FLUTTERWAVE_ENCRYPTION_KEY');
      const publicKey = await this.repository.getRemoteConfig('FLUTTERWAVE_PUBLIC_KEY');
      const isDebug = isTrue(await this.repository.getRemoteConfig('FLUTTERWAVE_IS_DEBUG_KEY'));
      const isUssd = isTrue(await this.repository.getRemoteConfig('FLUTTERWAVE_IS_USSD_KEY'));
      const txRef = InvoiceOrder.generateTxRef();
      order = new InvoiceOrder({
        encryptionKey,
        publicKey,
        isDebug,
        isUssd,
        txRef,
        currency: 'NGN',
        invoice: event.invoice,
      });
      // Kept before any checkout can open, so that a reload cannot lose what it takes.
      const email = (await this.gateway.getCurrentUserAccount()).email ?? '';
      await this.repository.cardPayments.keep(email, {
        reference: txRef,
        amountKobo: amountKoboOf(event.invoice),
        purpose: invoicePurpose(event.invoice),
        gateway: 'flutterwave',
      });
      this.#checkouts.set(txRef, email);
    } catch (failure) {
      emit(new PaymentInitFailed(failureText(failure), event));
      return;
    }
    // Preparations run side by side: one that ends after a later one leaves that one's order.
    if (preparation > this.#latestPrepared) {
      this.#latestPrepared = preparation;
      this.#invoiceOrder = order;
    }
    emit(new PaymentInitSuccessful(event, order));
  }

  private async closeCheckout({ order, unpaid }: CloseInvoiceCheckout): Promise<void> {
    const txRef = order.txRef ?? '';
    const email = this.#checkouts.get(txRef);
    this.#checkouts.delete(txRef);
    if (unpaid && email !== undefined) await this.repository.cardPayments.drop(email, txRef);
  }

  private async registerPayment(
    event: RegisterInvoicePayment,
    emit: Emitter<InvoiceState>,
  ): Promise<void> {
    // Heard even right after the order's own `PaymentInitSuccessful`.
    emit(new InvoiceInitial());
    const { order } = event;
    const { invoice, txRef } = order;
    if (!invoice || !txRef) {
      emit(new PaymentInitFailed('There is no invoice payment to record.', event));
      return;
    }
    const date = today();
    const email = this.#checkouts.get(txRef) ?? (await this.payingEmail(txRef));
    this.#checkouts.set(txRef, email);
    const cards = this.repository.cardPayments;
    // Not marked, it stays open here until recorded or kept, and is settled from the gateway.
    await cards.markPaid(email, txRef).catch(() => undefined);
    try {
      await this.repository.registerInvoicePayment(order, date);
    } catch (failure) {
      // The money is taken: the payment waits on the device until the clinic records it.
      const refused = isRefusedForGood(failure);
      if (!refused) this.markPaidHere(email, invoice, date);
      try {
        const kept = new KeptInvoicePayment(email, txRef, date, invoice, refused);
        await this.repository.keepUnregisteredPayment(kept, failure);
        await cards.handOver(email, txRef);
      } catch {
        // Still kept as paid among the card payments: the next load takes it over.
      }
      this.#checkouts.delete(txRef);
      this.fieldsChanged();
      emit(new PaymentInitFailed(failureMessage(failure), event, refused));
      return;
    }
    this.#checkouts.delete(txRef);
    // Recorded: nothing of it is left to keep.
    await cards.handOver(email, txRef).catch(() => undefined);
    this.markPaidHere(email, invoice, date);
    const listed = this.#invoices.findIndex((candidate) => sameInvoice(candidate, invoice));
    if (listed >= 0) {
      this.#invoices = this.#invoices.map((candidate, index) =>
        index === listed ? candidate.paidOn(date) : candidate,
      );
    }
    emit(new PaymentInitSuccessful(event));
  }

  /** The account a payment of an order not prepared in this run is kept under. */
  private async payingEmail(txRef: string): Promise<string> {
    try {
      const email = (await this.gateway.getCurrentUserAccount()).email;
      if (email !== undefined) return email;
    } catch {
      // The account listed is the one paying.
    }
    if (this.#listedEmail !== undefined) return this.#listedEmail;
    throw new Error(`The paid invoice payment ${txRef} has no account to be kept under.`);
  }

  /** Settles what earlier runs left, then sends the payments the clinic has not recorded. */
  private async catchUp(email: string, onChanged: () => void): Promise<void> {
    let changed = false;
    try {
      const open = new Set(this.#checkouts.keys());
      for (const recorded of await this.repository.catchUpCheckouts(email, open)) {
        this.markPaidHere(email, recorded.invoice, recorded.paymentDate);
        changed = true;
      }
      const { refused } = await this.repository.resendUnregisteredPayments(email);
      for (const payment of refused) {
        this.#paidHere.get(key(email))?.delete(codeOf(payment.invoice));
        changed = true;
      }
    } catch {
      // Kept for the next load of the account's invoices.
    }
    if (!changed) return;
    this.fieldsChanged();
    onChanged();
  }

  private markPaidHere(email: string, invoice: Invoice, date: string): void {
    if (!invoice.invoice_code) return;
    let paid = this.#paidHere.get(key(email));
    if (!paid) this.#paidHere.set(key(email), (paid = new Map<string, string>()));
    paid.set(invoice.invoice_code, date);
  }

  /** The list as the stream gave it, with the invoices paid here shown paid until it agrees. */
  private withPaidHere(email: string, list: readonly Invoice[]): Invoice[] {
    const paid = this.#paidHere.get(key(email));
    if (!paid || paid.size === 0) return [...list];
    return list.map((invoice) => {
      const date = paid.get(codeOf(invoice));
      if (date === undefined) return invoice;
      if (invoice.isPaid) {
        paid.delete(codeOf(invoice));
        return invoice;
      }
      return invoice.paidOn(date);
    });
  }
}

const key = (email: string) => email.toLowerCase();
const codeOf = (invoice: Invoice) => invoice.invoice_code ?? '';
