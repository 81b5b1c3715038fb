/*
 * Tests InvoiceBloc against the real repository and a sandbox backend: following the invoice list,
 * preparing a payment order, registering it with the clinic, and recovering payments after a
 * failure or a reload. setUp records the emitted states and returns helpers; a typical test loads
 * the list, prepares and pays an order, breaks the network or endpoint, registers, and then checks
 * states, device store and server records. Order matters throughout: an order must be prepared
 * before it can be paid, because preparation produces its reference. Two stores are checked, the
 * payments awaiting registration and the card checkouts kept from preparation on.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';
import { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import {
  FetchInvoices,
  InitiateInvoicePayment,
  RegisterInvoicePayment,
  type InvoiceEvent,
} from '@/invoice/bloc/InvoiceEvent';
import {
  FetchInvoiceFailed,
  FetchInvoiceSuccessful,
  InvoiceInitial,
  PaymentInitFailed,
  PaymentInitSuccessful,
  type InvoiceState,
} from '@/invoice/bloc/InvoiceState';
import { Invoice } from '@/invoice/data/Invoice';
import {
  InvoiceRepositoryImpl,
  PENDING_INVOICE_PAYMENTS,
} from '@/invoice/data/InvoiceRepositoryImpl';
import { Bloc } from '@/lib/bloc/Bloc';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import {
  CREATE_PAYMENT_ENDPOINT,
  PAYMENT_NOT_CONFIRMED_MESSAGE,
  recordedInvoicePayments,
} from '@/sandbox/backend/invoiceEndpoints';
import { updateServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import { signInAnotherAccount } from '@/test/gateway';
import { paidAtGateway, testInvoiceRepository } from '@/test/invoices';
import { formatPattern } from '@/util/datePatterns';
import { ONGOING_PAYMENT_KEPT_MS } from '@/payment/KeptCardPayments';
import { receiveRequests } from '@/test/receivedRequests';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';

// The handler is static on Bloc and setUp replaces it, so without this reset one test's error
// collector would stay in place for the next.
afterEach(() => {
  Bloc.uncaughtErrorHandler = null;
});

const INVOICES = `users/${DEMO_LOGIN}/invoices`;
/**
 * Starts listening when called, and the returned array fills afterwards. Where a test calls it
 * therefore decides which sendings are counted.
 */
const registrations = () => receiveRequests((url) => url.endsWith('/invoice/create-payment'));
const today = () => formatPattern(new Date(), 'yyyy-MM-dd');

/**
 * Compares by identity: a payment state counts as the answer only to the very event object that
 * was added, so the outcome of an earlier payment cannot be mistaken for it.
 */
const answers = (state: InvoiceState, event: InvoiceEvent) =>
  (state instanceof PaymentInitSuccessful || state instanceof PaymentInitFailed) &&
  state.answers === event;

async function setUp() {
  const env = await testInvoiceRepository();
  const bloc = new InvoiceBloc(env.repository, env.gateway);
  const states: InvoiceState[] = [];
  bloc.subscribe((state) => states.push(state));
  const errors: unknown[] = [];
  Bloc.uncaughtErrorHandler = (error) => errors.push(error);
  // Turns the states into short strings, so that one comparison covers both order and content: a
  // list of 16 invoices becomes "Lists(16)", and failures show their message in brackets.
  const trace = () =>
    states.map((state) =>
      state instanceof FetchInvoiceSuccessful
        ? `Lists(${state.invoices.length})`
        : state instanceof FetchInvoiceFailed || state instanceof PaymentInitFailed
          ? `${state.constructor.name}(${state.message})`
          : state.constructor.name,
    );
  const lists = () => states.filter((state) => state instanceof FetchInvoiceSuccessful).length;
  /**
   * Adds the event and waits until the bloc has emitted `count` more states, the answer to a
   * payment event among them.
   */
  const run = async (event: Parameters<InvoiceBloc['add']>[0], count: number) => {
    // Taken before the event is added, so states emitted straight away are counted as well. With 2
    // states recorded and a count of 2, the wait ends at 4 or more.
    const target = states.length + count;
    const answered =
      event instanceof InitiateInvoicePayment || event instanceof RegisterInvoicePayment;
    bloc.add(event);
    await vi.waitFor(() => {
      expect(states.length).toBeGreaterThanOrEqual(target);
      // The count alone could be reached by a list arriving from the stream, so a payment event
      // also waits for its own answer.
      if (answered) expect(states.some((state) => answers(state, event))).toBe(true);
    });
  };
  const listed = (reference: string) =>
    bloc.invoices.find((invoice) => invoice.reference_number === reference);
  // Reads the device store directly, bypassing the repository. It can be undefined when nothing
  // has been written yet.
  const kept = () => env.platform.localStore.box(LOCAL_STORAGE_BOX).get(PENDING_INVOICE_PAYMENTS);
  /** Pays `reference` by the sandbox gateway, as a checkout of the prepared order does. */
  const prepareAndPay = async (reference: string, invoice = listed(reference)!) => {
    // Has to finish first: the payment below uses the txRef that this event puts into the bloc's
    // order.
    await run(new InitiateInvoicePayment(invoice), 1);
    paidAtGateway(env.world, bloc.invoiceOrder.txRef!, Number(invoice.amount_due));
  };
  return { ...env, bloc, states, errors, trace, lists, run, listed, kept, prepareAndPay };
}

type Env = Awaited<ReturnType<typeof setUp>>;

/** Lets the stream and the resending that a load starts settle, so nothing more would come. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** A new run of the app over the same device store: a new bloc and repository, listing. */
async function reloaded(env: Env) {
  // The old bloc is closed first so that it no longer takes part. The gateway and platform are
  // reused, which is what carries the device store over, while anything held in the old bloc or
  // repository is gone.
  await env.bloc.close();
  const repository = new InvoiceRepositoryImpl(env.gateway, env.platform);
  const bloc = new InvoiceBloc(repository, env.gateway);
  const lists: Invoice[][] = [];
  bloc.subscribe((state) => {
    if (state instanceof FetchInvoiceSuccessful) lists.push([...state.invoices]);
  });
  bloc.add(new FetchInvoices());
  onTestFinished(() => bloc.close());
  // Reads the latest list and is undefined until one has arrived, so a test can tell "not listed
  // yet" from "not paid".
  const shownPaid = () => lists.at(-1)?.find((i) => i.reference_number === 'RN-7102')?.isPaid;
  return { repository, bloc, lists, shownPaid };
}

async function loaded(): Promise<Env> {
  const env = await setUp();
  // Two states are expected, the loading one and the first list. Later counts of lists therefore
  // start from 1.
  await env.run(new FetchInvoices(), 2);
  return env;
}

describe('FetchInvoices', () => {
  // The second list equals the first and is delivered all the same: its invoices are new ones.
  it('shows loading only while nothing is held, and one list per change however often it is sent', async () => {
    const env = await loaded();
    expect(env.trace()).toEqual(['FetchInvoiceLoading', 'Lists(16)']);

    env.bloc.add(new FetchInvoices());
    await vi.waitFor(() => expect(env.lists()).toBe(2));
    // One change on the server must give one more list. If the second fetch had added a second
    // subscription, this change would be delivered twice.
    updateServerDoc(env.world, `${INVOICES}/RN-7102`, { amount_due: 0 });
    await vi.waitFor(() => expect(env.lists()).toBe(3));
    // Gives surplus lists time to turn up before the exact comparison: one loading state and three
    // lists, for the first load, the repeated fetch and the change.
    await settle();

    expect(env.trace()).toEqual(['FetchInvoiceLoading', 'Lists(16)', 'Lists(16)', 'Lists(16)']);
    expect(env.listed('RN-7102')?.isPaid).toBe(true);
  });

  it('forgets the invoices at sign-out and follows them no more', async () => {
    const env = await loaded();
    env.bloc.forgetAccount();
    await vi.waitFor(() => expect(env.states.at(-1)).toBeInstanceOf(InvoiceInitial));

    // The change comes after the sign-out on purpose: a subscription still alive would add a list
    // behind InvoiceInitial.
    updateServerDoc(env.world, `${INVOICES}/RN-7102`, { amount_due: 0 });
    await settle();
    expect(env.trace().slice(-2)).toEqual(['Lists(16)', 'InvoiceInitial']);
    expect(env.bloc.invoices).toEqual([]);
  });

  it('reports an unreadable invoice in five lines and fails that list, then follows again', async () => {
    const env = await loaded();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    writeServerDoc(env.world, `${INVOICES}/RN-BAD`, { id: 1, total: 'a lot', amount_due: 0 });
    await vi.waitFor(() => expect(env.states.at(-1)).toBeInstanceOf(FetchInvoiceFailed));
    // Repairing the document makes the stream deliver again, with no new FetchInvoices. The count
    // of 2 is the first load plus this list, which shows the failure did not end the subscription.
    updateServerDoc(env.world, `${INVOICES}/RN-BAD`, { total: 1 });
    await vi.waitFor(() => expect(env.lists()).toBe(2));

    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines).toHaveLength(5);
    // The lines are header, message, marker, stack trace, marker. The trace at index 3 is left out
    // of the comparison because its text varies.
    expect([lines[0], lines[2], lines[4]]).toEqual([
      '[error with invoices]',
      '[error with invoices-stacktrace]',
      '[error with invoices-stacktrace]',
    ]);
    // The reader's words went to the crash reports; the person is told in general words.
    expect(lines[1]).toBe(UNREADABLE_ANSWER_MESSAGE);
    expect(env.trace().at(-2)).toBe(`FetchInvoiceFailed(${UNREADABLE_ANSWER_MESSAGE})`);
    // The exact cause, naming the field, is found in the crash report and not in the state shown
    // to the person.
    expect(env.platform.crashlytics.recorded[0].message).toMatch(/"total" must be a number/);
  });

  it('fails when nobody is signed in', async () => {
    const env = await setUp();
    await env.platform.auth.signOut();

    await env.run(new FetchInvoices(), 2);

    // The failure says what happened, not merely that it was an AppError.
    expect(env.trace()).toEqual([
      'FetchInvoiceLoading',
      'FetchInvoiceFailed(User does not exist.)',
    ]);
  });
});

describe('InitiateInvoicePayment', () => {
  // The setting counts as true whatever its letter case; other text, such as "yes", leaves test
  // mode off.
  it.each([
    ['TRUE', true],
    ['true', true],
    ['', false],
    ['yes', false],
  ])('fills the order, test mode for %j: %s', async (debug, isDebug) => {
    const env = await loaded();
    setRemoteConfigValue(env.world, 'FLUTTERWAVE_IS_DEBUG_KEY', debug);
    const invoice = env.listed('RN-7101')!;

    await env.run(new InitiateInvoicePayment(invoice), 1);

    expect(env.trace().at(-1)).toBe('PaymentInitSuccessful');
    const order = env.bloc.invoiceOrder;
    expect(order).toMatchObject({ isDebug, isUssd: false, currency: 'NGN' });
    expect(order.publicKey).toMatch(/^FLWPUBK_TEST-/);
    expect(order.encryptionKey).not.toBe('');
    expect(order.txRef).toMatch(/^REF-VMQ-\d+$/);
    // Checks for the same object, not an equal copy: the order carries the listed invoice itself.
    expect(order.invoice).toBe(invoice);
  });
});

describe('RegisterInvoicePayment', () => {
  it('shows the invoice paid once the clinic has it, before the stream says so', async () => {
    const env = await loaded();
    await env.prepareAndPay('RN-7101');
    // The clinic answers, but its books reach the stream only later.
    env.world.failEndpoint(CREATE_PAYMENT_ENDPOINT, 1, 200, { status: 'success' });
    let paidAtSuccess: boolean | undefined;
    // Reads the invoice at the moment the success state is emitted. A check after the run could
    // not tell whether the list was updated before or after the success.
    env.bloc.subscribe((state) => {
      if (state.constructor.name === 'PaymentInitSuccessful') {
        paidAtSuccess = env.listed('RN-7101')?.isPaid;
      }
    });

    await env.run(new RegisterInvoicePayment(env.bloc.invoiceOrder), 2);

    expect(env.trace().slice(-2)).toEqual(['InvoiceInitial', 'PaymentInitSuccessful']);
    expect(paidAtSuccess).toBe(true);
    expect(env.listed('RN-7101')).toMatchObject({ amount_due: '0.0', payment_date: today() });
    // A change to a different invoice forces a fresh list from the server, where RN-7101 is still
    // unpaid. The bloc must lay the registered payment over it, or the invoice would fall back to
    // unpaid.
    updateServerDoc(env.world, `${INVOICES}/RN-7102`, { source: 'Lekki' });
    await vi.waitFor(() => expect(env.lists()).toBe(2));
    expect(env.listed('RN-7101')?.isPaid).toBe(true);
  });

  it('records an invoice that is not listed, and leaves the list as it is', async () => {
    const env = await loaded();
    const unlisted = Invoice.fromJson({
      id: 9,
      invoice_code: 'INV/MEMBERSHIP/9',
      reference_number: 'RN-7103',
      total: 18500.5,
      amount_due: 18500.5,
    });
    // The invoice is passed explicitly because the helper's default looks it up in the list, where
    // RN-7103 is absent.
    await env.prepareAndPay('RN-7103', unlisted);
    env.world.failEndpoint(CREATE_PAYMENT_ENDPOINT, 1, 200, { status: 'success' });
    const register = vi.spyOn(env.repository, 'registerInvoicePayment');
    const before = env.bloc.invoices;

    await env.run(new RegisterInvoicePayment(env.bloc.invoiceOrder), 2);

    expect(env.trace().at(-1)).toBe('PaymentInitSuccessful');
    expect(register).toHaveBeenCalledWith(env.bloc.invoiceOrder, today());
    // The same array must still be there; even an equal copy would fail.
    expect(env.bloc.invoices).toBe(before);
  });

  it('says nothing is paid when the clinic does not record it, and keeps the payment', async () => {
    const env = await loaded();
    await env.prepareAndPay('RN-7102');
    // Goes offline after the gateway payment and before the registration: the money has moved, but
    // the clinic cannot be told.
    env.world.setOnline(false);

    await env.run(new RegisterInvoicePayment(env.bloc.invoiceOrder), 2);

    await settle();
    expect(env.trace().slice(-2)).toEqual([
      'InvoiceInitial',
      expect.stringMatching(/^PaymentInitFailed\(/),
    ]);
    // The failure does not mark the list already held. As the tests below show, a kept payment
    // appears as paid from the next load on.
    expect(env.listed('RN-7102')?.isPaid).toBe(false);
    // The account is stored with the payment, which lets a later load tell whose payment it is.
    expect(env.kept()).toMatchObject([
      { email: DEMO_LOGIN, tx_ref: env.bloc.invoiceOrder.txRef, payment_date: today() },
    ]);
  });

  it('sends a kept payment again on the next load, after a reload, and it shows paid meanwhile', async () => {
    const first = await loaded();
    await first.prepareAndPay('RN-7102');
    // The failure is set for one request, so the sending after the reload reaches the working
    // endpoint.
    first.world.failEndpoint(CREATE_PAYMENT_ENDPOINT, 1, 503, { error: 'Try again later' });
    await first.run(new RegisterInvoicePayment(first.bloc.invoiceOrder), 2);
    expect(first.trace().at(-1)).toBe('PaymentInitFailed(Try again later)');

    const { lists, shownPaid } = await reloaded(first);

    await vi.waitFor(() =>
      expect(recordedInvoicePayments(first.world, DEMO_LOGIN)).toHaveLength(1),
    );
    await vi.waitFor(() => expect(first.kept()).toEqual([]));
    await vi.waitFor(() => expect(lists).not.toEqual([]));
    // Looks at the very first list of the new run: the invoice is already paid there because of
    // the kept payment, without a wait for the clinic's record to come back.
    const shown = lists[0].find((invoice) => invoice.reference_number === 'RN-7102');
    expect(shown?.isPaid).toBe(true);
    await vi.waitFor(() => expect(shownPaid()).toBe(true));
  });

  it('never sends a kept payment under another account', async () => {
    const env = await loaded();
    await env.prepareAndPay('RN-7102');
    env.world.setOnline(false);
    await env.run(new RegisterInvoicePayment(env.bloc.invoiceOrder), 2);
    // Back online before the switch, so that the missing record proves the account check and not
    // just a dead network.
    env.world.setOnline(true);

    await signInAnotherAccount(env);
    await env.run(new FetchInvoices(), 1);
    await settle();

    expect(env.bloc.invoices).toEqual([]);
    expect(recordedInvoicePayments(env.world, DEMO_LOGIN)).toEqual([]);
    // The payment stays in the store for its own account; the other account's load neither sends
    // nor removes it.
    expect(env.kept()).toHaveLength(1);
  });

  it('keeps a payment the clinic refuses for good as refused: reported once, not shown paid, not sent again', async () => {
    const env = await loaded();
    await env.run(new InitiateInvoicePayment(env.listed('RN-7102')!), 1);
    const { txRef } = env.bloc.invoiceOrder;
    // Never paid at the gateway: the clinic will refuse it.
    env.world.setOnline(false);
    // Fails offline and is kept as an ordinary unsent payment. The refusal can come only from the
    // resend, which the next load starts.
    await env.run(new RegisterInvoicePayment(env.bloc.invoiceOrder), 2);
    env.world.setOnline(true);

    // The resend waits until the list has shown the kept payment paid.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method, so the delayed version below can still call the
    // real one.
    const resend = env.repository.resendUnregisteredPayments.bind(env.repository);
    vi.spyOn(env.repository, 'resendUnregisteredPayments').mockImplementationOnce(async (email) => {
      await held;
      return resend(email);
    });
    env.bloc.add(new FetchInvoices());
    // While the resend is held back, the second list shows the kept payment as paid. Without the
    // hold, the refusal could arrive first and this step might not be seen.
    await vi.waitFor(() => expect(env.lists()).toBe(2));
    expect(env.listed('RN-7102')?.isPaid).toBe(true);
    release();

    // The refusal itself brings a third list, in which the invoice is unpaid again.
    await vi.waitFor(() => expect(env.lists()).toBe(3));
    expect(env.listed('RN-7102')?.isPaid).toBe(false);
    expect(env.kept()).toMatchObject([{ tx_ref: txRef, refused: true }]);
    expect(env.bloc.refusedPaymentOf(env.listed('RN-7102')!)).toBe(txRef);
    // Listening begins after the refused sending, so the empty result below speaks for the next
    // load alone.
    const sent = registrations();
    await env.run(new FetchInvoices(), 1);
    await settle();
    expect(sent).toEqual([]);
    expect(env.platform.crashlytics.recorded).toMatchObject([
      { message: expect.stringContaining(PAYMENT_NOT_CONFIRMED_MESSAGE) as unknown },
    ]);
  });
});

describe('payments the clinic did not record', () => {
  it('counts a 200 whose body says "failed" as not recorded: kept, not paid, and sent again', async () => {
    const env = await loaded();
    await env.prepareAndPay('RN-7102');
    // The HTTP status is a success and the failure stands only in the body, so the outcome must be
    // judged by the body's status field.
    env.world.failEndpoint(CREATE_PAYMENT_ENDPOINT, 1, 200, { status: 'failed', message: 'Busy' });

    await env.run(new RegisterInvoicePayment(env.bloc.invoiceOrder), 2);

    expect(env.trace().at(-1)).toBe('PaymentInitFailed(Busy)');
    // Marked as not refused, which is why the next load sends it again.
    expect(env.kept()).toMatchObject([{ tx_ref: env.bloc.invoiceOrder.txRef, refused: false }]);
    await env.run(new FetchInvoices(), 1);
    await vi.waitFor(() => expect(recordedInvoicePayments(env.world, DEMO_LOGIN)).toHaveLength(1));
    await vi.waitFor(() => expect(env.kept()).toEqual([]));
  });

  // These statuses leave the payment open for another attempt, in contrast to the 409 in the next
  // test, which marks it as refused.
  it.each([401, 403, 408, 500, 503])(
    'keeps a payment whose sending again is answered %i, and records it at the next load',
    async (status) => {
      const env = await loaded();
      await env.prepareAndPay('RN-7102');
      env.world.setOnline(false);
      await env.run(new RegisterInvoicePayment(env.bloc.invoiceOrder), 2);
      env.world.setOnline(true);
      const sent = registrations();
      // The first sending already failed offline, so this status answers the resend of the first
      // load. The second load then meets the working endpoint.
      env.world.failEndpoint(CREATE_PAYMENT_ENDPOINT, 1, status, { error: 'Not now' });

      await env.run(new FetchInvoices(), 1);
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      // Exactly one request was seen; the pause lets its answer be handled before the store is
      // checked. The payment is still kept and still shown as paid.
      await settle();
      expect(env.kept()).toMatchObject([{ refused: false }]);
      expect(env.listed('RN-7102')?.isPaid).toBe(true);

      await env.run(new FetchInvoices(), 1);
      await vi.waitFor(() =>
        expect(recordedInvoicePayments(env.world, DEMO_LOGIN)).toHaveLength(1),
      );
      await vi.waitFor(() => expect(env.kept()).toEqual([]));
      // A failure that may pass is not reported to the crash reports, unlike a refusal.
      expect(env.platform.crashlytics.recorded).toEqual([]);
    },
  );

  it('keeps a payment refused at its first sending as refused, tells so, and reports it once', async () => {
    const env = await loaded();
    await env.prepareAndPay('RN-7102');
    env.world.failEndpoint(CREATE_PAYMENT_ENDPOINT, 1, 409, { error: 'Recorded elsewhere' });
    const changes: number[] = [];
    // The refused reference is read from the bloc itself through refusedPaymentOf, so field
    // listeners have to be notified for it to be noticed.
    env.bloc.subscribeFields(() => changes.push(env.bloc.fieldRevision));

    await env.run(new RegisterInvoicePayment(env.bloc.invoiceOrder), 2);

    const failed = env.states.at(-1) as PaymentInitFailed;
    expect(failed).toMatchObject({ message: 'Recorded elsewhere', refused: true });
    expect(env.bloc.refusedPaymentOf(env.listed('RN-7102')!)).toBe(env.bloc.invoiceOrder.txRef);
    expect(changes).not.toEqual([]);
    expect(env.listed('RN-7102')?.isPaid).toBe(false);
    const sent = registrations();
    await env.run(new FetchInvoices(), 1);
    await settle();
    // The next load leaves a refused payment alone, and the single crash report shows that it was
    // not reported a second time.
    expect(sent).toEqual([]);
    expect(env.platform.crashlytics.recorded).toHaveLength(1);
  });
});

describe('invoice checkouts kept across a reload', () => {
  const cards = (env: Env) => env.repository.cardPayments.of(DEMO_LOGIN);

  it("keeps the order's payment from its preparation, and forgets it once recorded", async () => {
    const env = await loaded();
    await env.prepareAndPay('RN-7102');
    // The payment is already made at the gateway, yet the kept entry says paid: false, since
    // nothing has told the device so far. The amount is held in kobo, so 750000 stands for 7,500
    // naira.
    expect(cards(env)).toMatchObject([
      {
        reference: env.bloc.invoiceOrder.txRef,
        amountKobo: 750000,
        paid: false,
        gateway: 'flutterwave',
        purpose: { kind: 'invoice', invoice: { reference_number: 'RN-7102' } },
      },
    ]);

    await env.run(new RegisterInvoicePayment(env.bloc.invoiceOrder), 2);

    expect(recordedInvoicePayments(env.world, DEMO_LOGIN)).toHaveLength(1);
    expect(cards(env)).toEqual([]);
  });

  // The two cases differ in what the device knew when the app went away: the first leaves the
  // checkout marked unpaid, the second marks it paid without sending it. Both must end up
  // recorded.
  it.each<[string, (env: Env, txRef: string) => Promise<void>]>([
    ['approved, the app gone before the checkout answered', async () => undefined],
    [
      'approved, the app gone before it was sent',
      (env, txRef) => env.repository.cardPayments.markPaid(DEMO_LOGIN, txRef),
    ],
  ])('records a payment %s at the next load', async (_case, arrange) => {
    const env = await loaded();
    await env.prepareAndPay('RN-7102');
    const { txRef } = env.bloc.invoiceOrder;
    await arrange(env, txRef!);

    const next = await reloaded(env);

    // No registration event was added in the new run, so the record can come only from the load,
    // under the reference of the original order.
    await vi.waitFor(() =>
      expect(recordedInvoicePayments(env.world, DEMO_LOGIN)).toMatchObject([
        { reference: txRef, invoiceNo: 'RN-7102' },
      ]),
    );
    await vi.waitFor(() => expect(next.shownPaid()).toBe(true));
    await vi.waitFor(() => expect(cards(env)).toEqual([]));
    // The fallback covers a store entry that was never written, which counts as empty here.
    expect(env.kept() ?? []).toEqual([]);
  });

  it('leaves a checkout the gateway never charged kept, not paid, until a day has passed', async () => {
    const env = await loaded();
    // The order is prepared but not paid at the gateway, which sets this test apart from those
    // using prepareAndPay.
    await env.run(new InitiateInvoicePayment(env.listed('RN-7102')!), 1);
    const { txRef } = env.bloc.invoiceOrder;

    const next = await reloaded(env);
    await vi.waitFor(() => expect(next.lists.length).toBeGreaterThanOrEqual(1));
    await settle();

    expect(next.shownPaid()).toBe(false);
    expect(cards(env)).toMatchObject([{ reference: txRef, paid: false }]);
    expect(env.platform.crashlytics.recorded).toEqual([]);

    // Only Date is replaced. Timers stay real, so the stream and the waits go on as usual while
    // the clock jumps.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves the clock forward by the full keeping time, counted from now and so from after the
    // preparation, which puts the checkout at or past its limit.
    vi.setSystemTime(Date.now() + ONGOING_PAYMENT_KEPT_MS);
    onTestFinished(() => {
      vi.useRealTimers();
    });
    next.bloc.add(new FetchInvoices());
    // Dropping the expired checkout is reported once, while the earlier load, still within the
    // limit, reported nothing.
    await vi.waitFor(() => expect(env.platform.crashlytics.recorded).toHaveLength(1));
    expect(cards(env)).toEqual([]);
  });
});
