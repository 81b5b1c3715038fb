import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Bloc } from '@/lib/bloc/Bloc';
import type {
  CardCharge,
  CardCheckout,
  CheckoutResult,
  CheckoutScreen,
} from '@/platform/payments/CardCheckout';
import { CHECKOUT_CANCELLED } from '@/platform/payments/CardCheckout';
import { PaymentBloc } from '@/payment/PaymentBloc';
import {
  InitializePaymentGateways,
  ProcessPayment,
  type PaymentEvent,
} from '@/payment/PaymentEvent';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import {
  CARD_PAYMENTS_IN_FLIGHT,
  KeptCardPayments,
  ONGOING_PAYMENT_KEPT_MS,
  type PaymentPurpose,
} from '@/payment/KeptCardPayments';
import { PAYMENT_FAILED_MESSAGE } from '@/payment/PaymentState';
import {
  PaymentFailed,
  PaymentSuccessful,
  PaymentVerificationFailed,
  type PaymentState,
} from '@/payment/PaymentState';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import {
  INVALID_AMOUNT_MESSAGE,
  PAYSTACK_INITIALIZE_ENDPOINT,
  paystackVerifyEndpoint,
} from '@/sandbox/backend/paystackEndpoints';
import {
  createPaidPaystackTransaction,
  createPaystackTransaction,
  paystackTransactionByAccessCode,
  paystackTransactions,
  settlePaystackTransaction,
} from '@/sandbox/payments/paystackTransactions';
import type { World } from '@/sandbox/world/World';
import { createPaymentRepository } from '@/main/startUp';
import { signInAnotherAccount, testGateway } from '@/test/gateway';
import { sandboxServer } from '@/test/sandbox';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';

afterEach(() => {
  // The handler is static and one test replaces it, so without this reset it would go on
  // collecting errors from later tests.
  Bloc.uncaughtErrorHandler = null;
});

/** What the scripted checkout answers, given the charge and the sandbox world. */
type Script = (charge: CardCharge, world: World) => CheckoutResult | Promise<CheckoutResult>;

/** A card checkout that answers as the test says and keeps every charge it was given. */
class ScriptedCheckout implements CardCheckout {
  /**
   * Holds charges in checkout order. trace() resolves "the initialised one" through the first
   * entry, so that wording fits only the first charge of a test.
   */
  readonly charges: CardCharge[] = [];
  /**
   * Not consulted by checkout(), so payments in these tests go through without
   * InitializePaymentGateways having run.
   */
  private ready = false;

  /**
   * The script is public and mutable so that a test can change the answer between two payments of
   * the same bloc.
   */
  constructor(
    private readonly world: World,
    public script: Script,
    private readonly initialization: (key: string) => Promise<void> = async () => undefined,
  ) {}

  isInitialized(): boolean {
    return this.ready;
  }

  /**
   * Becomes ready only after the initialization resolves; a rejection leaves isInitialized() false
   * and passes on to the caller.
   */
  async initialize(publicKey: string): Promise<void> {
    await this.initialization(publicKey);
    this.ready = true;
  }

  async checkout(_screen: CheckoutScreen, charge: CardCharge): Promise<CheckoutResult> {
    // Recorded before the script runs, so a script can read charges.length to learn which attempt
    // it is answering: 1 means the first.
    this.charges.push(charge);
    return this.script(charge, this.world);
  }
}

/** Counts the events it has finished with, so a test can wait for it to go idle. */
class ObservedPaymentBloc extends PaymentBloc {
  handled = 0;

  protected override async *mapEventToState(event: PaymentEvent): AsyncGenerator<PaymentState> {
    yield* super.mapEventToState(event);
    // Reached after the last state has been consumed and the rest of the generator has run. That
    // matters for InitializePaymentGateways, which settles kept payments after its final state. If
    // the mapping threw, the count would stay behind and run() would time out.
    this.handled += 1;
  }
}

const screen: CheckoutScreen = {
  showModalBottomSheet: () => Promise.reject(new Error('the scripted checkout opens no sheet')),
};

/** Pays the transaction the charge belongs to at the sandbox gateway, as an approved card does. */
function approve(charge: CardCharge, world: World): CheckoutResult {
  // A charge carries an access code but no reference, so the transaction has to be looked up. The
  // assertion holds as long as the backend initialised the transaction before the checkout was
  // opened.
  const { reference } = paystackTransactionByAccessCode(world, charge.accessCode)!;
  // Changes the transaction itself, not just the checkout's answer, so that the backend's verify
  // afterwards agrees with it.
  settlePaystackTransaction(world, reference, { status: 'success', gatewayResponse: 'Approved' });
  return { outcome: 'success', message: 'Approved', reference };
}

/** Declines the card, as the sandbox gateway does for its declining test card. */
function decline(charge: CardCharge, world: World): CheckoutResult {
  const { reference } = paystackTransactionByAccessCode(world, charge.accessCode)!;
  settlePaystackTransaction(world, reference, {
    status: 'failed',
    gatewayResponse: 'Card declined',
  });
  return { outcome: 'failed', message: 'Card declined', reference };
}

/** Approves, and has the backend's next verify answer say `data` instead. */
function approveVerifiedAs(data: (reference: string, amount: number) => Record<string, unknown>) {
  return (charge: CardCharge, world: World): CheckoutResult => {
    // Approval comes first because the endpoint to override contains the reference. The
    // transaction really is paid; just the one verify answer differs, so a second verify would see
    // the true state.
    const result = approve(charge, world);
    world.failEndpoint(paystackVerifyEndpoint(result.reference), 1, 200, {
      status: true,
      message: 'Verification successful',
      data: data(result.reference, charge.amountKobo),
    });
    return result;
  };
}

async function setUp({
  signedIn = true,
  script = approve,
}: { signedIn?: boolean; script?: Script } = {}) {
  const env = await testGateway();
  if (signedIn) {
    // Happens before the bloc exists and before a test can go offline or override an endpoint, so
    // the sign-in is not affected by what the test arranges.
    await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, DEMO_LOGIN));
  }
  const checkout = new ScriptedCheckout(env.world, script);
  // The bloc gets the platform's own local store and crash reporter, which lets tests inspect
  // through env what the bloc kept and reported.
  const bloc = new ObservedPaymentBloc(createPaymentRepository(env.platform), env.gateway, {
    checkout,
    connectivity: env.platform.connectivity,
    crashlytics: env.platform.crashlytics,
    localStore: env.platform.localStore,
  });
  const states: PaymentState[] = [];
  bloc.subscribe((state) => states.push(state));
  const requests: string[] = [];
  // Kept in a constant because removing the listener needs the same function reference that was
  // registered.
  const onRequest = ({ request }: { request: Request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`);
  };
  sandboxServer().events.on('request:start', onRequest);
  // The server outlives the test, so a listener left behind would keep recording requests of later
  // tests.
  onTestFinished(() => {
    sandboxServer().events.removeListener('request:start', onRequest);
  });
  const run = async (...events: PaymentEvent[]) => {
    // Counts from what is already handled: after one finished event, running two more waits for
    // exactly 3. The comparison is exact, so events added directly to the bloc must have finished
    // before run() is called.
    const target = bloc.handled + events.length;
    for (const event of events) bloc.add(event);
    await vi.waitFor(() => expect(bloc.handled).toBe(target));
  };
  return {
    ...env,
    checkout,
    bloc,
    states,
    run,
    requests,
    // Rendered when called, not as states arrive, because naming a success needs the charges
    // recorded by then. The describe used here is the function below, which hides vitest's
    // describe inside setUp.
    trace: () => states.map(describe),
  };

  function describe(state: PaymentState): string {
    if (state instanceof PaymentSuccessful) {
      const { reference, paymentGateway } = state.paymentInfo;
      // References differ from run to run, so a success is compared with the transaction behind
      // the first charge and printed under a fixed name when they match. Any other reference is
      // printed as it is, which makes the expectation fail visibly.
      const initialised = paystackTransactionByAccessCode(
        env.world,
        checkout.charges[0]?.accessCode,
      );
      const which = reference === initialised?.reference ? 'the initialised one' : reference;
      return `PaymentSuccessful(${which}, ${paymentGateway})`;
    }
    if (state instanceof PaymentFailed || state instanceof PaymentVerificationFailed) {
      return `${state.constructor.name}(${state.message})`;
    }
    return state.constructor.name;
  }
}

type Env = Awaited<ReturnType<typeof setUp>>;

const isVerify = (request: string) => request.includes('/paystack/transaction/verify/');

describe('ProcessPayment', () => {
  const paid = `PaymentSuccessful(the initialised one, ${PAYSTACK_ACQUIRER})`;
  const notVerified = 'PaymentVerificationFailed(Payment verification failed.)';

  // Columns are the case, the naira amount, the expected kobo, the checkout script and the final
  // state. 0.125 naira is exactly 12.5 kobo in binary floating point, so the expected 13 really
  // tests rounding at the half. The two reference cases fail different checks: in one the verifier
  // disagrees with the checkout, in the other both agree on a paid transaction that is not the one
  // initialised. An amount one kobo short, 149999, is refused as well.
  it.each<[string, number, number, Script, string]>([
    ['1500.0 naira', 1500.0, 150000, approve, paid],
    ['1500.5 naira, the fraction kept in both', 1500.5, 150050, approve, paid],
    ['a fraction of a kobo, rounded half up', 0.125, 13, approve, paid],
    [
      'verified as "Success"',
      1500,
      150000,
      approveVerifiedAs((reference, amount) => ({ status: 'Success', reference, amount })),
      paid,
    ],
    [
      'verified under another reference',
      1500,
      150000,
      approveVerifiedAs((_reference, amount) => ({
        status: 'success',
        reference: 'VLM-x',
        amount,
      })),
      notVerified,
    ],
    [
      'paid under another transaction than the one initialised',
      1500,
      150000,
      (charge, world) => ({
        outcome: 'success',
        message: 'Approved',
        reference: createPaidPaystackTransaction(world, DEMO_LOGIN, charge.amountKobo),
      }),
      notVerified,
    ],
    [
      'verified for another amount',
      1500,
      150000,
      approveVerifiedAs((reference, amount) => ({
        status: 'success',
        reference,
        amount: amount - 1,
      })),
      notVerified,
    ],
    [
      'paid without a reference',
      1500,
      150000,
      (charge, world) => ({ ...approve(charge, world), reference: '' }),
      'PaymentFailed(Approved)',
    ],
    ['declined', 1500, 150000, decline, 'PaymentFailed(Card declined)'],
    ['cancelled', 1500, 150000, () => CHECKOUT_CANCELLED, 'PaymentFailed(Transaction cancelled)'],
  ])('%s', async (_case, naira, kobo, script, outcome) => {
    const env = await setUp({ script });

    await env.run(new ProcessPayment(naira, screen));

    expect(env.trace()).toEqual(['PaymentLoading', outcome]);
    const [charge] = env.checkout.charges;
    expect(charge).toMatchObject({ amountKobo: kobo, email: DEMO_LOGIN });
    // Compares the backend's copy with the charge, since both must come from the same rounded
    // amount and the same account.
    expect(paystackTransactionByAccessCode(env.world, charge.accessCode)).toMatchObject({
      amount: kobo,
      email: DEMO_LOGIN,
    });
    // Verification is requested for a successful checkout that names a reference, whatever verify
    // then says. Declined, cancelled and reference-less results end as PaymentFailed before that
    // call; PaymentVerificationFailed does not start with that prefix, so it counts as verified
    // here.
    const verified = env.requests.some(isVerify);
    expect(verified).toBe(!outcome.startsWith('PaymentFailed'));
  });

  // Each arrange step breaks the initialisation in one way. An amount of 0 needs none, because the
  // backend itself refuses it and its message reaches the user. Malformed answers give the general
  // failure message, and a server text naming an exception is replaced rather than shown.
  it.each<[string, (env: Env) => void, number, string]>([
    ['offline', (env) => env.world.setOnline(false), 1500, UNABLE_TO_CONNECT_MESSAGE],
    ['refused by the backend', () => undefined, 0, INVALID_AMOUNT_MESSAGE],
    [
      'answered with something not JSON',
      (env) => env.world.failEndpoint(PAYSTACK_INITIALIZE_ENDPOINT, 1, 200, '<html>oops</html>'),
      1500,
      PAYMENT_FAILED_MESSAGE,
    ],
    [
      'answered without its data',
      (env) => env.world.failEndpoint(PAYSTACK_INITIALIZE_ENDPOINT, 1, 200, { status: true }),
      1500,
      PAYMENT_FAILED_MESSAGE,
    ],
    [
      'answered with a message naming an exception',
      (env) =>
        env.world.failEndpoint(PAYSTACK_INITIALIZE_ENDPOINT, 1, 500, {
          error: 'java.lang.NullPointerException',
        }),
      1500,
      UNABLE_TO_CONNECT_MESSAGE,
    ],
  ])(
    'fails before the checkout when the initialisation is %s',
    async (_case, arrange, naira, message) => {
      const env = await setUp();
      arrange(env);

      await env.run(new ProcessPayment(naira, screen));

      expect(env.trace()).toEqual(['PaymentLoading', `PaymentFailed(${message})`]);
      // An empty list proves that the card was never asked for, which the final state alone could
      // not tell.
      expect(env.checkout.charges).toEqual([]);
    },
  );

  // The bloc turns any failure to verify into the unverified state and drops the error, so the
  // report has to come from the call beneath it. The payer sees the fixed message while the
  // SyntaxError reaches the crash reporter.
  it('keeps the parser out of sight and reports it, and counts a verify answer that is not JSON as unverified', async () => {
    const env = await setUp({
      script: (charge, world) => {
        const result = approve(charge, world);
        world.failEndpoint(paystackVerifyEndpoint(result.reference), 1, 200, 'not json');
        return result;
      },
    });

    await env.run(new ProcessPayment(1500, screen));

    expect(env.trace()).toEqual([
      'PaymentLoading',
      'PaymentVerificationFailed(Payment verification failed.)',
    ]);
    const [report] = env.platform.crashlytics.recorded;
    expect(report.error).toBeInstanceOf(SyntaxError);
    expect(report.reason).toMatch(/verifying a card payment/);
  });

  it('fails with "User does not exist." when nobody is signed in', async () => {
    const env = await setUp({ signedIn: false });

    // Both events fail on reading the account. The first failure is turned into a state inside the
    // mapping, so the second event is still handled and gives its own pair of states.
    await env.run(new InitializePaymentGateways(), new ProcessPayment(1500, screen));

    expect(env.trace()).toEqual([
      'PaymentLoading',
      'PaymentFailed(User does not exist.)',
      'PaymentLoading',
      'PaymentFailed(User does not exist.)',
    ]);
    // The account is read before the public key is fetched, so the checkout was never started.
    expect(env.checkout.isInitialized()).toBe(false);
  });

  it('pays with the account signed in now, not the one the gateways were prepared for', async () => {
    const env = await setUp();
    await env.run(new InitializePaymentGateways());
    // The switch happens between preparing and paying. A bloc that remembered the account from the
    // first event would charge the wrong one.
    await signInAnotherAccount(env, 'kemi.bello@example.com');

    await env.run(new ProcessPayment(1500, screen));

    const [charge] = env.checkout.charges;
    expect(charge.email).toBe('kemi.bello@example.com');
    expect(paystackTransactionByAccessCode(env.world, charge.accessCode)?.email).toBe(
      'kemi.bello@example.com',
    );
  });

  it('waits with a second payment until the first has ended', async () => {
    let release: () => void = () => undefined;
    // The executor runs synchronously, so release already points at the real resolver when the
    // next line runs; its initial no-op merely satisfies the type.
    const held = new Promise<void>((resolve) => (release = resolve));
    const env = await setUp();
    env.checkout.script = async (charge, world) => {
      // The current charge is already in the list, so a length of 1 holds back the first payment
      // and lets the second through.
      if (env.checkout.charges.length === 1) await held;
      return approve(charge, world);
    };

    // Added directly instead of through run(), which would wait for both to finish while the first
    // is still held.
    env.bloc.add(new ProcessPayment(1500, screen));
    env.bloc.add(new ProcessPayment(2500, screen));
    await vi.waitFor(() => expect(env.checkout.charges).toHaveLength(1));
    // Gives a second payment time to start if events were handled side by side. Without the pause
    // the count below could be 1 merely because it was taken too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Taken before release, since afterwards the second payment initialises its own transaction
    // and the count becomes 2.
    const initialisedWhileHeld = env.requests.filter((r) => r.endsWith('/initialize')).length;
    release();
    await vi.waitFor(() => expect(env.bloc.handled).toBe(2));

    expect(initialisedWhileHeld).toBe(1);
    expect(env.checkout.charges.map((charge) => charge.amountKobo)).toEqual([150000, 250000]);
    expect(env.states.filter((state) => state instanceof PaymentSuccessful)).toHaveLength(2);
  });

  it('is heard again when a second payment fails like the first', async () => {
    const env = await setUp({ script: () => CHECKOUT_CANCELLED });
    const heard: PaymentState[] = [];
    env.bloc.subscribe((state) => {
      if (state instanceof PaymentFailed) heard.push(state);
    });

    // Two separate events with equal contents give failures that compare equal. A listener must
    // still receive both, or a payer who tries again would see no answer.
    await env.run(new ProcessPayment(1500, screen), new ProcessPayment(1500, screen));

    expect(heard).toHaveLength(2);
    expect(heard[0]).toEqual(heard[1]);
  });
});

describe('InitializePaymentGateways', () => {
  it('prepares the checkout with the public key once, and then emits nothing', async () => {
    const env = await setUp();
    const keys: string[] = [];
    // A checkout of its own with a second bloc, because the one from setUp does not record the
    // keys it is initialised with.
    const checkout = new ScriptedCheckout(env.world, approve, async (key) => {
      keys.push(key);
    });
    const bloc = new ObservedPaymentBloc(createPaymentRepository(env.platform), env.gateway, {
      checkout,
      connectivity: env.platform.connectivity,
      crashlytics: env.platform.crashlytics,
      localStore: env.platform.localStore,
    });
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state.constructor.name));

    bloc.add(new InitializePaymentGateways());
    // Initialising the checkout is not awaited by the bloc, so the test waits for readiness
    // itself. Sending the second event earlier could find the checkout unprepared and start it
    // twice.
    await vi.waitFor(() => expect(checkout.isInitialized()).toBe(true));
    bloc.add(new InitializePaymentGateways());
    await vi.waitFor(() => expect(bloc.handled).toBe(2));

    // These two states belong to the first event; with the checkout ready, the second just settles
    // kept payments and stays silent.
    expect(states).toEqual(['PaymentLoading', 'PaymentInitial']);
    expect(keys).toEqual([SANDBOX_KEYS.PAYSTACK_PUBLIC_KEY]);
  });

  it('reports a checkout that cannot be prepared, and its payments fail as not ready', async () => {
    const env = await setUp();
    setRemoteConfigValue(env.world, 'PAYSTACK_PUBLIC_KEY', 'pk_live_elsewhere');
    // Uses the platform's own card checkout, since the scripted one would accept any key.
    const bloc = new ObservedPaymentBloc(createPaymentRepository(env.platform), env.gateway, {
      checkout: env.platform.payments.paystack,
      connectivity: env.platform.connectivity,
      crashlytics: env.platform.crashlytics,
      localStore: env.platform.localStore,
    });
    const states: string[] = [];
    bloc.subscribe((state) =>
      states.push(state instanceof PaymentFailed ? state.message : state.constructor.name),
    );
    const uncaught: unknown[] = [];
    Bloc.uncaughtErrorHandler = (error) => uncaught.push(error);

    bloc.add(new InitializePaymentGateways());
    // The report is the only sign to wait for: PaymentInitial is emitted without waiting for the
    // checkout, so no state tells that preparing it failed.
    await vi.waitFor(() => expect(env.platform.crashlytics.recorded).toHaveLength(1));
    bloc.add(new ProcessPayment(1500, screen));
    await vi.waitFor(() => expect(bloc.handled).toBe(2));

    expect(states).toEqual([
      'PaymentLoading',
      'PaymentInitial',
      'PaymentLoading',
      'The card checkout is not ready.',
    ]);
    expect(env.platform.crashlytics.recorded[0]).toMatchObject({
      fatal: false,
      reason: 'while initialising the card checkout',
    });
    // The bloc catches the failure of the call it does not await, so nothing may arrive at the
    // uncaught handler.
    expect(uncaught).toEqual([]);
  });
});

describe('kept card payments', () => {
  const order: PaymentPurpose = { kind: 'shopOrder', parts: ['order'], cart: ['SKU-1'] };
  // Differs from order in the cart alone, which makes the cart part of what identifies a purpose.
  const otherOrder: PaymentPurpose = { kind: 'shopOrder', parts: ['order'], cart: ['SKU-2'] };

  // Reads the raw entry under the account's key, so tests see exactly what is stored; undefined
  // means that nothing is kept for the account.
  const keptOf = (env: Env, email = DEMO_LOGIN): unknown =>
    env.platform.localStore.box(LOCAL_STORAGE_BOX).get(CARD_PAYMENTS_IN_FLIGHT + email);
  // A new instance each time shares just the local store with the bloc's own, so what it returns
  // was really written to the device.
  const store = (env: Env) => new KeptCardPayments(env.platform.localStore);
  const success = (env: Env) => env.states.filter((state) => state instanceof PaymentSuccessful);

  /** Approves the card, and has the backend answer the first verify of it with a 503. */
  const approveUnanswered = (charge: CardCharge, world: World): CheckoutResult => {
    const result = approve(charge, world);
    // Fails one verify only. The transaction is already paid, so the next time the bloc settles
    // the account it learns the truth.
    world.failEndpoint(paystackVerifyEndpoint(result.reference), 1, 503, { error: 'Busy' });
    return result;
  };

  it('is kept before the checkout opens, without card data, and marked paid once verified', async () => {
    let keptAtCheckout: unknown;
    const env = await setUp({
      script: (charge, world) => {
        // Copied from inside the script because afterwards the entry has already changed to paid.
        keptAtCheckout = keptOf(env);
        return approve(charge, world);
      },
    });

    await env.run(new ProcessPayment(1500, screen, order));

    const { reference, accessCode } = paystackTransactionByAccessCode(
      env.world,
      env.checkout.charges[0].accessCode,
    )!;
    expect(keptAtCheckout).toEqual([
      {
        reference,
        amountKobo: 150000,
        purpose: order,
        paid: false,
        keptAt: expect.any(Number) as unknown,
        gateway: 'paystack',
        handedOver: [],
      },
    ]);
    // The access code is handed to the checkout but must not reach the device store, so it is
    // searched for along with card data.
    expect(JSON.stringify(keptAtCheckout)).not.toMatch(new RegExp(`${accessCode}|4111|cvv`, 'i'));
    expect(store(env).of(DEMO_LOGIN)).toMatchObject([{ reference, paid: true }]);
  });

  it.each<[string, Script]>([
    ['cancelled', () => CHECKOUT_CANCELLED],
    ['declined', decline],
  ])('is dropped when the checkout is %s', async (_case, script) => {
    const env = await setUp({ script });

    await env.run(new ProcessPayment(1500, screen, order));

    expect(env.trace().at(-1)).toMatch(/^PaymentFailed\(/);
    // Dropping the last payment removes the whole entry; an empty list would fail here.
    expect(keptOf(env)).toBeUndefined();
  });

  it('without a purpose is kept only until its outcome', async () => {
    const env = await setUp({ script: approveUnanswered });

    await env.run(new ProcessPayment(1500, screen));

    expect(env.trace().at(-1)).toBe('PaymentVerificationFailed(Payment verification failed.)');
    // With no purpose there is no owner to claim the payment later, so it is dropped even though
    // its verification went unanswered.
    expect(keptOf(env)).toBeUndefined();
  });

  it('stays unpaid when the verification is unanswered, and answers the next payment of its purpose without a second charge', async () => {
    const env = await setUp({ script: approveUnanswered });
    const first = new ProcessPayment(1500, screen, order);
    await env.run(first);
    expect(env.trace()).toEqual([
      'PaymentLoading',
      'PaymentVerificationFailed(Payment verification failed.)',
    ]);
    const [kept] = store(env).of(DEMO_LOGIN);
    expect(kept).toMatchObject({ paid: false });

    // A copy of the purpose, so the match has to rest on its contents and not on object identity.
    const again = new ProcessPayment(1500, screen, { ...order });
    await env.run(again);

    // The second payment settles the account first: verify now answers, the kept payment is marked
    // paid, and it matches in purpose and 150000 kobo. It is returned before a transaction is
    // initialised, so both counts stay at 1.
    expect(env.checkout.charges).toHaveLength(1);
    expect(paystackTransactions(env.world)).toHaveLength(1);
    expect(success(env)).toEqual([
      new PaymentSuccessful(new PaymentInfo(kept.reference, PAYSTACK_ACQUIRER), again),
    ]);
    // Checks identity, because the first event has equal contents and would satisfy toEqual just
    // as well.
    expect(success(env)[0].payment).toBe(again);
    expect(store(env).of(DEMO_LOGIN)).toMatchObject([{ reference: kept.reference, paid: true }]);
  });

  it('of another purpose, or another amount, is charged anew and leaves the paid one waiting for its owner', async () => {
    const env = await setUp({ script: approveUnanswered });
    await env.run(new ProcessPayment(1500, screen, order));
    env.checkout.script = approve;

    await env.run(new ProcessPayment(1500, screen, otherOrder));
    await env.run(new ProcessPayment(2500, screen, order));

    expect(env.checkout.charges).toHaveLength(3);
    const kept = store(env).of(DEMO_LOGIN);
    // The first payment became paid when the second one settled the account. It still answers
    // neither: the second has another cart, and the third matches the cart but asks 250000 kobo
    // instead of 150000.
    expect(kept.map((payment) => [payment.purpose, payment.amountKobo, payment.paid])).toEqual([
      [order, 150000, true],
      [otherOrder, 150000, true],
      [order, 250000, true],
    ]);
    // The first reference is absent because settling emits no success; its own event ended as
    // unverified.
    expect(success(env).map((state) => state.paymentInfo.reference)).toEqual([
      kept[1].reference,
      kept[2].reference,
    ]);
  });

  it('is dropped by the last hand-over of its parts, and never reused once its owner began', async () => {
    const env = await setUp();
    const purpose: PaymentPurpose = { kind: 'shopOrder', parts: ['order', 'booking'] };
    await env.run(new ProcessPayment(1500, screen, purpose));
    const [{ reference }] = store(env).of(DEMO_LOGIN);

    await store(env).handOver(DEMO_LOGIN, reference, 'order');
    // One of two parts is handed over, so the payment stays listed for the owner of the remaining
    // part.
    expect(store(env).toTakeOver(DEMO_LOGIN, 'shopOrder')).toMatchObject([
      { reference, handedOver: ['order'] },
    ]);
    await env.run(new ProcessPayment(1500, screen, purpose));
    // Purpose and amount match and the payment is paid, yet a hand-over has begun. Reusing it
    // would let one charge pay for two purchases, so a second charge is made.
    expect(env.checkout.charges).toHaveLength(2);

    await store(env).handOver(DEMO_LOGIN, reference, 'booking');
    expect(
      store(env)
        .of(DEMO_LOGIN)
        .map((payment) => payment.reference),
    ).not.toContain(reference);
  });

  it('is settled when the gateways are initialised: paid, dropped, reported or left', async () => {
    const env = await setUp();
    const at = (amount: number) => createPaystackTransaction(env.world, DEMO_LOGIN, amount);
    const keep = (reference: string, amountKobo: number) =>
      store(env).keep(DEMO_LOGIN, { reference, amountKobo, purpose: order, gateway: 'paystack' });
    const paid = at(150000);
    settlePaystackTransaction(env.world, paid.reference, {
      status: 'success',
      gatewayResponse: 'Approved',
    });
    const abandoned = at(150000);
    settlePaystackTransaction(env.world, abandoned.reference, {
      status: 'abandoned',
      gatewayResponse: 'The customer cancelled the payment.',
    });
    const otherAmount = at(150000);
    settlePaystackTransaction(env.world, otherAmount.reference, {
      status: 'success',
      gatewayResponse: 'Approved',
    });
    const stale = at(150000);
    const young = at(150000);
    // Fakes the date alone, leaving timers running so that asynchronous work can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Puts the keeping time one second beyond the limit, so the payment is already too old once
    // real time returns.
    vi.setSystemTime(Date.now() - ONGOING_PAYMENT_KEPT_MS - 1000);
    await keep(stale.reference, 150000);
    vi.useRealTimers();
    await keep(paid.reference, 150000);
    await keep(abandoned.reference, 150000);
    // Kept at 100000 kobo while the transaction was paid at 150000, which gives the mismatch that
    // settling must report.
    await keep(otherAmount.reference, 100000);
    await keep(young.reference, 150000);

    await env.run(new InitializePaymentGateways());

    // The abandoned and the stale payment are gone. The one with another amount stays unpaid,
    // since marking it paid would confirm a sum that was not asked for, and the young one stays
    // until it is answered or too old.
    expect(
      store(env)
        .of(DEMO_LOGIN)
        .map((payment) => [payment.reference, payment.paid]),
    ).toEqual([
      [paid.reference, true],
      [otherAmount.reference, false],
      [young.reference, false],
    ]);
    const reports = env.platform.crashlytics.recorded.map((report) => report.message);
    // Reports follow the order of keeping, so the stale payment comes first although its
    // transaction was created later. The abandoned one is dropped without a report.
    expect(reports).toEqual([
      expect.stringContaining(`${stale.reference} was still ongoing after a day`),
      expect.stringContaining(`${otherAmount.reference} was verified at another amount`),
    ]);
    expect(reports.join()).not.toContain(DEMO_LOGIN);
  });

  it('belongs to its account: another one signed in neither sees nor settles it, and the next sign-in of its own does', async () => {
    const env = await setUp({ script: approveUnanswered });
    await env.run(new ProcessPayment(1500, screen, order));
    const [{ reference }] = store(env).of(DEMO_LOGIN);
    await env.platform.auth.signOut();
    const other = await signInAnotherAccount(env, 'kemi.bello@example.com');
    // The other account's payment is to verify at once, so that the unpaid entry left at the end
    // can only be the first account's.
    env.checkout.script = approve;

    await env.run(new InitializePaymentGateways(), new ProcessPayment(1500, screen, order));

    expect(env.checkout.charges.map((charge) => charge.email)).toEqual([DEMO_LOGIN, other]);
    // Settling reads just the signed-in account's entry. The same purpose and amount therefore
    // bring a new charge instead of spending the first account's money.
    expect(store(env).of(DEMO_LOGIN)).toMatchObject([{ reference, paid: false }]);
    expect(store(env).of(other)).toMatchObject([{ paid: true }]);

    await env.platform.auth.signOut();
    await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, DEMO_LOGIN));
    // The checkout is ready by now, so this event skips preparing it and goes straight to
    // settling, which also has to happen on such later visits.
    await env.run(new InitializePaymentGateways());

    expect(store(env).of(DEMO_LOGIN)).toMatchObject([{ reference, paid: true }]);
  });
});
