import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { User } from '@/account/data/User';
import type { Invoice } from '@/invoice/data/Invoice';
import { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
import type { InvoiceRepository } from '@/invoice/data/InvoiceRepository';
import { KeptInvoicePayment } from '@/invoice/data/KeptInvoicePayment';
import {
  ClearInvoices,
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
import { failureMessage, failureText } from '@/util/appErrorConversion';
import { formatPattern } from '@/util/datePatterns';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';

const isTrue = (text: string) => text.toLowerCase() === 'true';

const today = () => formatPattern(new Date(), 'yyyy-MM-dd');

/** The invoice a paid one stands for in a list: the same code. */
const sameInvoice = (a: Invoice, b: Invoice) =>
  a.invoice_code !== undefined && a.invoice_code !== '' && a.invoice_code === b.invoice_code;

/**
 * The signed-in account's invoices, kept current from their stream, and the card payment of one:
 * its order, and its registration with the clinic. A payment made here shows paid in every list
 * until the stream agrees, whether the clinic has recorded it yet or it waits on the device.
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

  constructor(
    private readonly repository: InvoiceRepository,
    private readonly gateway: AuthenticationRepository,
  ) {
    super(new InvoiceInitial());
    this.on(InitiateInvoicePayment, (event, emit) => this.initiatePayment(event, emit));
    this.on(RegisterInvoicePayment, (_event, emit) => this.registerPayment(emit));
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
      this.markPaidHere(email, kept.invoice, kept.paymentDate);
    }
    let streamed: readonly Invoice[] | undefined;
    const show = (list: readonly Invoice[]) => {
      streamed = list;
      this.#invoices = this.withPaidHere(email, list);
      emit(new FetchInvoiceSuccessful(this.#invoices));
    };
    // A payment the clinic refused for good no longer shows paid: the last list is shown again.
    void this.resendKept(email, () => {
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

  private clear(emit: Emitter<InvoiceState>): void {
    this.#invoices = [];
    this.#invoiceOrder = new InvoiceOrder();
    this.#listedEmail = undefined;
    this.fieldsChanged();
    emit(new InvoiceInitial());
  }

  private async initiatePayment(
    event: InitiateInvoicePayment,
    emit: Emitter<InvoiceState>,
  ): Promise<void> {
    emit(new InvoiceInitial());
    try {
      await this.repository.initRemoteConfig();
      const encryptionKey = await this.repository.getRemoteConfig('FLUTTERWAVE_ENCRYPTION_KEY');
      const publicKey = await this.repository.getRemoteConfig('FLUTTERWAVE_PUBLIC_KEY');
      const isDebug = isTrue(await this.repository.getRemoteConfig('FLUTTERWAVE_IS_DEBUG_KEY'));
      const isUssd = isTrue(await this.repository.getRemoteConfig('FLUTTERWAVE_IS_USSD_KEY'));
      this.#invoiceOrder = new InvoiceOrder({
        encryptionKey,
        publicKey,
        isDebug,
        isUssd,
        txRef: InvoiceOrder.generateTxRef(),
        currency: 'NGN',
        invoice: event.invoice,
      });
    } catch (failure) {
      emit(new PaymentInitFailed(failureText(failure)));
      return;
    }
    emit(new PaymentInitSuccessful());
  }

  private async registerPayment(emit: Emitter<InvoiceState>): Promise<void> {
    // Heard even right after the order's own `PaymentInitSuccessful`.
    emit(new InvoiceInitial());
    const order = this.#invoiceOrder;
    const { invoice, txRef } = order;
    if (!invoice || !txRef) {
      emit(new PaymentInitFailed('There is no invoice payment to record.'));
      return;
    }
    const date = today();
    let email = this.#listedEmail;
    try {
      email = (await this.gateway.getCurrentUserAccount()).email ?? email;
      await this.repository.registerInvoicePayment(order, date);
    } catch (failure) {
      emit(new PaymentInitFailed(failureMessage(failure)));
      // The money is taken: the payment waits on the device until the clinic records it.
      if (email === undefined) {
        throw new Error(`The paid invoice payment ${txRef} has no account to be kept under.`, {
          cause: failure,
        });
      }
      this.markPaidHere(email, invoice, date);
      await this.repository.keepUnregisteredPayment(
        new KeptInvoicePayment(email, txRef, date, invoice),
      );
      return;
    }
    if (email !== undefined) this.markPaidHere(email, invoice, date);
    const listed = this.#invoices.findIndex((candidate) => sameInvoice(candidate, invoice));
    if (listed >= 0) {
      this.#invoices = this.#invoices.map((candidate, index) =>
        index === listed ? candidate.paidOn(date) : candidate,
      );
    }
    emit(new PaymentInitSuccessful());
  }

  private async resendKept(email: string, onDropped: () => void): Promise<void> {
    let dropped: readonly KeptInvoicePayment[];
    try {
      ({ dropped } = await this.repository.resendUnregisteredPayments(email));
    } catch {
      // Kept for the next load of the account's invoices.
      return;
    }
    if (dropped.length === 0) return;
    for (const payment of dropped) {
      this.#paidHere.get(key(email))?.delete(codeOf(payment.invoice));
    }
    onDropped();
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
