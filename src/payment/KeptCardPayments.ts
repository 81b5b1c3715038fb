import Decimal from 'decimal.js';
import { valueEquals } from '@/lib/bloc/Equatable';
import type { LocalStore } from '@/platform/local_store/LocalStore';
import { isJsonMap, type JsonMap } from '@/util/jsonFields';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';

/** Where an account's card payments wait in "local_storage": this, then the account's e-mail. */
export const CARD_PAYMENTS_IN_FLIGHT = 'CARD_PAYMENTS_IN_FLIGHT:';

/**
 * What a card payment pays for, as plain JSON the paying feature writes and the bloc that owns
 * the purchase reads: enough to register the purchase from it alone, after a reload say. `kind`
 * names the owner; `parts` are what the owner registers one by one (an order and its booking),
 * each handed over on its own. Without `parts` the first hand-over is the last.
 */
export interface PaymentPurpose extends JsonMap {
  readonly kind: string;
  readonly parts?: readonly string[];
}

/** How long a payment whose outcome is still open at the gateway may stay kept. */
export const ONGOING_PAYMENT_KEPT_MS = 24 * 60 * 60 * 1000;

/** Naira as a whole number of kobo, rounded half up: the one amount initialised and charged. */
export function toKobo(naira: number): number {
  return new Decimal(naira).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
}

/** Which card gateway took the payment, and so which check can settle it. */
export type CardGateway = 'paystack' | 'flutterwave';

/** A card payment the device keeps from its reference's creation until its owner registered it. */
export interface KeptCardPayment {
  readonly reference: string;
  readonly amountKobo: number;
  /** None when the caller named no purpose: such a payment is kept only until its outcome. */
  readonly purpose: PaymentPurpose | null;
  /** Taken and confirmed: the gateway verified it (the invoice checkout: reported it paid). */
  readonly paid: boolean;
  /** Epoch milliseconds. */
  readonly keptAt: number;
  readonly gateway: CardGateway;
  /** The parts of the purpose its owner has registered, or kept in a store of its own. */
  readonly handedOver: readonly string[];
}

/** A payment as it is kept first: its reference exists, nothing is paid or handed over yet. */
export type NewKeptCardPayment = Pick<
  KeptCardPayment,
  'reference' | 'amountKobo' | 'purpose' | 'gateway'
>;

const GATEWAYS: readonly string[] = ['paystack', 'flutterwave'] satisfies CardGateway[];

const textList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

function purposeOf(value: unknown): PaymentPurpose | null | undefined {
  if (value === null) return null;
  if (!isJsonMap(value) || typeof value.kind !== 'string') return undefined;
  if (value.parts !== undefined && !textList(value.parts)) return undefined;
  return value as PaymentPurpose;
}

/** Undefined for an entry that is not one; such an entry is kept as it is, never lost. */
function keptOf(value: unknown): KeptCardPayment | undefined {
  if (!isJsonMap(value)) return undefined;
  const { reference, amountKobo, paid, keptAt, gateway, handedOver = [] } = value;
  const purpose = purposeOf(value.purpose);
  if (
    typeof reference !== 'string' ||
    reference === '' ||
    typeof amountKobo !== 'number' ||
    !Number.isSafeInteger(amountKobo) ||
    purpose === undefined ||
    typeof paid !== 'boolean' ||
    typeof keptAt !== 'number' ||
    typeof gateway !== 'string' ||
    !GATEWAYS.includes(gateway) ||
    !textList(handedOver)
  ) {
    return undefined;
  }
  return {
    reference,
    amountKobo,
    purpose,
    paid,
    keptAt,
    gateway: gateway as CardGateway,
    handedOver,
  };
}

const partsOf = (purpose: PaymentPurpose | null): readonly string[] =>
  purpose?.parts && purpose.parts.length > 0 ? purpose.parts : [];

/** Every part handed over: nothing of the payment is left for anyone to register. */
function fullyHandedOver(payment: KeptCardPayment): boolean {
  const parts = partsOf(payment.purpose);
  if (parts.length === 0) return payment.handedOver.length > 0;
  return parts.every((part) => payment.handedOver.includes(part));
}

/**
 * The card payments of each account, kept in "local_storage" under "CARD_PAYMENTS_IN_FLIGHT:" and
 * the account's e-mail, so they outlive a reload, the inactivity time-out and a sign-out, and
 * another account never sees them. No card data and no token are kept: a reference, an amount,
 * what it paid for and where it stands.
 *
 * The card payment bloc and the invoice checkout keep and settle them; the bloc that owns a
 * purchase hands each part over once it has registered it (or kept it among its own failed
 * registrations), and takes over the paid ones nobody handed over. Every change is read and
 * written in one step, so callers anywhere in the app may share the box.
 */
export class KeptCardPayments {
  constructor(private readonly store: LocalStore) {}

  /** The account's kept payments, oldest first. */
  of(email: string): KeptCardPayment[] {
    return this.read(email).kept;
  }

  /** Keeps a payment whose reference now exists; the checkout opens only once this has resolved. */
  keep(email: string, payment: NewKeptCardPayment): Promise<void> {
    const entry: KeptCardPayment = {
      ...payment,
      paid: false,
      keptAt: Date.now(),
      handedOver: [],
    };
    return this.change(email, (kept) => [
      ...kept.filter((other) => other.reference !== payment.reference),
      entry,
    ]);
  }

  /** The payment is taken and confirmed: it waits for its owner now. */
  markPaid(email: string, reference: string): Promise<void> {
    return this.update(email, reference, (payment) => ({ ...payment, paid: true }));
  }

  /** Nothing was taken (or nothing is left to register): the payment is forgotten. */
  drop(email: string, reference: string): Promise<void> {
    return this.change(email, (kept) => kept.filter((payment) => payment.reference !== reference));
  }

  /**
   * The owner has registered `part` of the payment's purpose, or kept it in a store of its own;
   * the last part drops the payment. A purpose without parts is handed over whole, `part` unused.
   */
  handOver(email: string, reference: string, part = ''): Promise<void> {
    return this.change(email, (kept) =>
      kept.flatMap((payment) => {
        if (payment.reference !== reference) return [payment];
        const handedOver = payment.handedOver.includes(part)
          ? payment.handedOver
          : [...payment.handedOver, part];
        const next = { ...payment, handedOver };
        return fullyHandedOver(next) ? [] : [next];
      }),
    );
  }

  /**
   * A paid payment of exactly this purpose and amount that its owner has not begun to register:
   * the answer to a new payment of the same, instead of a second charge.
   */
  reusable(
    email: string,
    purpose: PaymentPurpose,
    amountKobo: number,
  ): KeptCardPayment | undefined {
    return this.of(email).find(
      (payment) =>
        payment.paid &&
        payment.gateway === 'paystack' &&
        payment.handedOver.length === 0 &&
        payment.amountKobo === amountKobo &&
        valueEquals(payment.purpose, purpose),
    );
  }

  /**
   * The paid payments of the owner's `kind` it has not handed over whole, oldest first: what it
   * takes over and registers itself (the parts in `handedOver` are done already).
   */
  toTakeOver(email: string, kind: string): KeptCardPayment[] {
    return this.of(email).filter((payment) => payment.paid && payment.purpose?.kind === kind);
  }

  private update(
    email: string,
    reference: string,
    change: (payment: KeptCardPayment) => KeptCardPayment,
  ): Promise<void> {
    return this.change(email, (kept) =>
      kept.map((payment) => (payment.reference === reference ? change(payment) : payment)),
    );
  }

  private key(email: string): string {
    return CARD_PAYMENTS_IN_FLIGHT + email;
  }

  private read(email: string): { kept: KeptCardPayment[]; unreadable: unknown[] } {
    const stored: unknown = this.store.box(LOCAL_STORAGE_BOX).get(this.key(email));
    const kept: KeptCardPayment[] = [];
    const unreadable: unknown[] = [];
    for (const entry of Array.isArray(stored) ? stored : []) {
      const payment = keptOf(entry);
      if (payment) kept.push(payment);
      else unreadable.push(entry);
    }
    return { kept, unreadable };
  }

  // Read and written in the same turn: the box holds its entries in memory, so no other change
  // can come between.
  private async change(
    email: string,
    change: (kept: KeptCardPayment[]) => KeptCardPayment[],
  ): Promise<void> {
    const { kept, unreadable } = this.read(email);
    const next = [...change(kept), ...unreadable];
    const box = this.store.box(LOCAL_STORAGE_BOX);
    if (next.length === 0) await box.delete(this.key(email));
    else await box.put(this.key(email), next);
  }
}
