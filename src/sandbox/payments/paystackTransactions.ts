import { SANDBOX_TEST_CARDS } from '@/sandbox/payments/sandboxCardCharge';
import type { World } from '@/sandbox/world/World';

// The card gateway's side of the sandbox: its transactions, created by the backend's initialise
// call and settled by the checkout's charge. Card numbers are never kept, only their last four.

export type PaystackStatus = 'ongoing' | 'success' | 'failed' | 'abandoned';

export interface PaystackTransaction {
  reference: string;
  accessCode: string;
  email: string;
  /** Kobo. */
  amount: number;
  status: PaystackStatus;
  /** ISO-8601, once paid. */
  paidAt: string | null;
  last4: string | null;
  gatewayResponse: string | null;
}

interface PaystackSlice {
  transactions: Record<string, PaystackTransaction>;
  /** Access code → reference. */
  accessCodes: Record<string, string>;
}

function paystackSlice(world: World): PaystackSlice {
  return world.slice<PaystackSlice>('paystack', () => ({ transactions: {}, accessCodes: {} }));
}

function randomCode(length: number): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

const copy = (transaction: PaystackTransaction): PaystackTransaction => ({ ...transaction });

/** A new, unpaid transaction, as the gateway makes one for the backend's initialise call. */
export function createPaystackTransaction(
  world: World,
  email: string,
  amount: number,
): PaystackTransaction {
  const slice = paystackSlice(world);
  const transaction: PaystackTransaction = {
    reference: `VLM-${randomCode(12)}`,
    accessCode: randomCode(16),
    email,
    amount,
    status: 'ongoing',
    paidAt: null,
    last4: null,
    gatewayResponse: null,
  };
  slice.transactions[transaction.reference] = transaction;
  slice.accessCodes[transaction.accessCode] = transaction.reference;
  world.changed();
  return copy(transaction);
}

export function paystackTransaction(
  world: World,
  reference: string,
): PaystackTransaction | undefined {
  const found = paystackSlice(world).transactions[reference];
  return found && copy(found);
}

/** Every transaction, oldest first. */
export function paystackTransactions(world: World): PaystackTransaction[] {
  return Object.values(paystackSlice(world).transactions).map(copy);
}

export function paystackTransactionByAccessCode(
  world: World,
  accessCode: string,
): PaystackTransaction | undefined {
  const reference = paystackSlice(world).accessCodes[accessCode];
  return reference === undefined ? undefined : paystackTransaction(world, reference);
}

/** Ends an ongoing transaction; a settled one stays as it is. */
export function settlePaystackTransaction(
  world: World,
  reference: string,
  outcome: { status: Exclude<PaystackStatus, 'ongoing'>; gatewayResponse: string; last4?: string },
): PaystackTransaction | undefined {
  const transaction = paystackSlice(world).transactions[reference];
  if (!transaction) return undefined;
  if (transaction.status === 'ongoing') {
    transaction.status = outcome.status;
    transaction.gatewayResponse = outcome.gatewayResponse;
    transaction.last4 = outcome.last4 ?? null;
    transaction.paidAt = outcome.status === 'success' ? new Date().toISOString() : null;
    world.changed();
  }
  return copy(transaction);
}

/**
 * A paid transaction in one call, for tests of what follows a payment (registering a purchase
 * or a booking); gives its reference.
 */
export function createPaidPaystackTransaction(
  world: World,
  email: string,
  amountKobo: number,
): string {
  const { reference } = createPaystackTransaction(world, email, amountKobo);
  settlePaystackTransaction(world, reference, {
    status: 'success',
    gatewayResponse: 'Approved',
    last4: SANDBOX_TEST_CARDS[0].number.slice(-4),
  });
  return reference;
}
