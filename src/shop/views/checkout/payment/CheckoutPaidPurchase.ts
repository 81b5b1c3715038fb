import { Broadcast, type StateSource, type Unsubscribe } from '@/lib/bloc/BlocStream';
import type { PaymentInfo } from '@/payment/PaymentInfo';
import type { ShopAppointments } from '@/shop/bloc/shopAppointments';
import { MakeShopPurchase, RetryShopPurchase, type ShopEvent } from '@/shop/bloc/ShopEvent';
import {
  RetryingShopPurchaseFailed,
  RetryShopPurchaseSuccess,
  ShopPurchaseFailed,
  ShopPurchaseSuccessful,
  type ShopState,
} from '@/shop/bloc/ShopState';

/** Where one of the paid checkout's sends stands. */
export type PaidStep = 'waiting' | 'done' | 'failed';

/** What the thank-you page is to say once, as it comes: a registration's outcome. */
export type PaidNotice = 'registered' | 'notRegistered';

/** The shop bloc as the record reaches it. */
export type PaidShop = StateSource<ShopState> & {
  add(event: ShopEvent): void;
  whenIdle(): Promise<void>;
};

/** The appointment bloc as the record reaches it. */
export type PaidBookings = StateSource<unknown> &
  Pick<ShopAppointments, 'bookPaid' | 'bookingOutcomeOf' | 'whenIdle'>;

/** The record's outcomes at one moment. */
export interface PaidPurchaseSnapshot {
  readonly registration: PaidStep;
  /** None for a cart without a service: no booking was sent. */
  readonly booking: PaidStep | undefined;
}

/**
 * The checkout's paid purchase: its payment, and how its registration (and, with a service, its
 * booking) ended, as they come. It follows only what it sent itself: the first outcome after each
 * of its sends, or failed when the bloc rests with none (a failure it reported elsewhere, or an
 * outcome equal to the state before, which a bloc does not emit again). A plain object held by the
 * payment's follow-up, so the sends go, and are followed, even when the checkout has gone.
 */
export class CheckoutPaidPurchase {
  #snapshot: PaidPurchaseSnapshot;
  #notices: PaidNotice[] = [];
  readonly #changes = new Broadcast<PaidPurchaseSnapshot>();

  constructor(
    readonly paymentInfo: PaymentInfo,
    private readonly shop: PaidShop,
    private readonly appointments: PaidBookings | undefined,
    /** The cart held a service: its sample collection is booked with this payment. */
    readonly withBooking: boolean,
  ) {
    this.#snapshot = { registration: 'waiting', booking: withBooking ? 'waiting' : undefined };
  }

  get snapshot(): PaidPurchaseSnapshot {
    return this.#snapshot;
  }

  subscribe(listener: (snapshot: PaidPurchaseSnapshot) => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }

  /** The outcomes to tell of that nobody has shown yet; each is handed out once. */
  takeNotices(): PaidNotice[] {
    const notices = this.#notices;
    this.#notices = [];
    return notices;
  }

  /** The booking (with a service), then the registration, each followed from before its send. */
  start(): void {
    if (this.withBooking) this.book();
    this.register(new MakeShopPurchase(this.paymentInfo.reference), (state) =>
      state instanceof ShopPurchaseSuccessful
        ? true
        : state instanceof ShopPurchaseFailed
          ? false
          : undefined,
    );
  }

  /** Sends the kept purchases again; nothing while a send of this record is unanswered. */
  retryRegistration(): void {
    if (this.#snapshot.registration !== 'failed') return;
    this.register(new RetryShopPurchase(), (state) =>
      state instanceof RetryShopPurchaseSuccess
        ? true
        : state instanceof RetryingShopPurchaseFailed
          ? false
          : undefined,
    );
  }

  /** Books again with this payment; the appointment bloc places a paid booking once. */
  retryBooking(): void {
    if (this.#snapshot.booking === 'failed') this.book();
  }

  private register(event: ShopEvent, outcomeOf: (state: ShopState) => boolean | undefined): void {
    this.set({ registration: 'waiting' });
    void follow(this.shop, () => this.shop.add(event), outcomeOf).then((registered) => {
      this.#notices.push(registered === true ? 'registered' : 'notRegistered');
      this.set({ registration: registered === true ? 'done' : 'failed' });
    });
  }

  private book(): void {
    const appointments = this.appointments;
    this.set({ booking: 'waiting' });
    if (!appointments) {
      this.set({ booking: 'failed' });
      return;
    }
    void follow(
      appointments,
      () => appointments.bookPaid(this.paymentInfo),
      (state) => appointments.bookingOutcomeOf(state),
    ).then((outcome) => this.set({ booking: outcome === 'made' ? 'done' : 'failed' }));
  }

  private set(change: Partial<PaidPurchaseSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    this.#changes.push(this.#snapshot, (error) => {
      queueMicrotask(() => {
        throw error;
      });
    });
  }
}

/** The first outcome `source` emits after `send`, or undefined once it rests without one. */
function follow<S, O>(
  source: StateSource<S> & { whenIdle(): Promise<void> },
  send: () => void,
  outcomeOf: (state: S) => O | undefined,
): Promise<O | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (outcome: O | undefined) => {
      if (done) return;
      done = true;
      stop();
      resolve(outcome);
    };
    const stop = source.subscribe((state) => {
      const outcome = outcomeOf(state);
      if (outcome !== undefined) finish(outcome);
    });
    send();
    void source.whenIdle().then(
      () => finish(undefined),
      () => finish(undefined),
    );
  });
}
