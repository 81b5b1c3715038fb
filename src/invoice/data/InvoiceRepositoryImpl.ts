import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { User } from '@/account/data/User';
import { Invoice } from '@/invoice/data/Invoice';
import { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
import { InvoicePaymentRefused } from '@/invoice/data/InvoicePaymentRefused';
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
import { PAYMENT_FAILED_MESSAGE } from '@/payment/PaymentRepository';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { answerText, backendAddressOf, callBackendGuarded } from '@/util/network/backendCall';
import { BACKEND_REMOTE_CONFIG_DEFAULTS, RemoteConfigHandle } from '@/util/remoteConfigAccess';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';
import { isReallyBlank } from '@/util/stringExtensions';
import { unreadableAnswer } from '@/util/unreadableAnswer';

/** Where the paid invoices the backend has not recorded yet wait, in "local_storage". */
export const PENDING_INVOICE_PAYMENTS = 'PENDING_INVOICE_PAYMENTS';

export const INVOICE_REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  ...BACKEND_REMOTE_CONFIG_DEFAULTS,
  FLUTTERWAVE_ENCRYPTION_KEY: '',
  FLUTTERWAVE_PUBLIC_KEY: '',
  FLUTTERWAVE_IS_DEBUG_KEY: 'true',
  FLUTTERWAVE_IS_USSD_KEY: 'false',
};

export interface InvoicePorts {
  readonly firestore: FirestorePort;
  readonly remoteConfig: RemoteConfigPort;
  readonly http: HttpPort;
  readonly crashlytics: CrashlyticsPort;
  readonly localStore: LocalStore;
}

const sameEmail = (a: string | undefined, b: string) =>
  a !== undefined && a.toLowerCase() === b.toLowerCase();

/** A source that gives one list and ends. */
function onceList<T>(list: T[]): Subscribable<T[]> {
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
  private readonly config: RemoteConfigHandle;
  private resending: Promise<unknown> = Promise.resolve();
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
  }

  fetchStreamedUserInvoices(account: User): Subscribable<Invoice[]> {
    const email = account.email;
    // "-" is every e-mail-less account's: its documents are nobody's own.
    if (isReallyBlank(email) || email === undefined) return onceList([]);
    let invoices;
    try {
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
              onError?.(
                unreadableAnswer(this.ports.crashlytics, failure, 'while reading invoices'),
              );
              return;
            }
            onData(list);
          },
          (error) => onError?.(error),
        ),
    };
  }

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

  async keepUnregisteredPayment(payment: KeptInvoicePayment): Promise<void> {
    const others = this.keptPayments().filter((kept) => kept.txRef !== payment.txRef);
    await this.storeKept([...others, payment]);
  }

  unregisteredPayments(email: string): KeptInvoicePayment[] {
    return this.keptPayments().filter((kept) => sameEmail(kept.email, email));
  }

  resendUnregisteredPayments(email: string): Promise<ResentPayments> {
    // One run at a time: a second waits for the first and finds what it left.
    const run = this.resending.then(() => this.resend(email));
    this.resending = run.catch(() => undefined);
    return run;
  }

  private async resend(email: string): Promise<ResentPayments> {
    const accepted: KeptInvoicePayment[] = [];
    const dropped: KeptInvoicePayment[] = [];
    const kept = this.unregisteredPayments(email);
    if (kept.length === 0) return { accepted, dropped };
    const account = await this.authenticationRepository.getCurrentUserAccount();
    if (!sameEmail(account.email, email)) return { accepted, dropped };
    for (const payment of kept) {
      const order = new InvoiceOrder({
        txRef: payment.txRef,
        currency: 'NGN',
        invoice: payment.invoice,
      });
      try {
        await this.send(account, order, payment.paymentDate);
        accepted.push(payment);
      } catch (failure) {
        if (!(failure instanceof InvoicePaymentRefused && failure.isFinal)) break;
        dropped.push(payment);
        void this.ports.crashlytics.recordError(failure, failure.stack, {
          reason: `while sending again the kept payment ${payment.txRef} of invoice ${payment.invoice.reference_number ?? '-'}`,
        });
      }
      await this.forgetKept(payment.txRef);
    }
    return { accepted, dropped };
  }

  private async send(account: User, order: InvoiceOrder, paymentDate: string): Promise<void> {
    const invoice = order.invoice;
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
        if (status === 200 || status === 201) return;
        throw new InvoicePaymentRefused(
          answerText(json, 'error') ?? answerText(json, 'message') ?? PAYMENT_FAILED_MESSAGE,
          status,
        );
      },
    );
  }

  private keptPayments(): KeptInvoicePayment[] {
    const stored = this.ports.localStore.box(LOCAL_STORAGE_BOX).get(PENDING_INVOICE_PAYMENTS);
    if (!Array.isArray(stored)) return [];
    return stored
      .map((entry) => KeptInvoicePayment.fromJson(entry))
      .filter((kept): kept is KeptInvoicePayment => kept !== undefined);
  }

  private async forgetKept(txRef: string): Promise<void> {
    await this.storeKept(this.keptPayments().filter((kept) => kept.txRef !== txRef));
  }

  private async storeKept(payments: KeptInvoicePayment[]): Promise<void> {
    await this.ports.localStore.box(LOCAL_STORAGE_BOX).put(
      PENDING_INVOICE_PAYMENTS,
      payments.map((payment) => payment.toJson()),
    );
  }
}
