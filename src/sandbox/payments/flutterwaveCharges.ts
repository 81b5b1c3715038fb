import type { World } from '@/sandbox/world/World';

// The invoice card gateway's side of the sandbox: every charge its checkout took, by the app's
// transaction reference. Card numbers are never kept, only their last four.

export type FlutterwaveChargeStatus = 'successful' | 'failed';

export interface FlutterwaveCharge {
  /** The app's "tx_ref". */
  reference: string;
  amount: number;
  currency: string;
  status: FlutterwaveChargeStatus;
  email: string;
  last4: string;
  /** ISO-8601. */
  at: string;
}

interface FlutterwaveSlice {
  charges: FlutterwaveCharge[];
}

function flutterwaveSlice(world: World): FlutterwaveSlice {
  return world.slice<FlutterwaveSlice>('flutterwave', () => ({ charges: [] }));
}

export function recordFlutterwaveCharge(
  world: World,
  charge: Omit<FlutterwaveCharge, 'at'>,
): FlutterwaveCharge {
  const recorded = { ...charge, at: new Date().toISOString() };
  flutterwaveSlice(world).charges.push(recorded);
  world.changed();
  return { ...recorded };
}

/** Every charge, oldest first. */
export function flutterwaveCharges(world: World): FlutterwaveCharge[] {
  return flutterwaveSlice(world).charges.map((charge) => ({ ...charge }));
}

/** The successful charge of a reference, if any. */
export function successfulFlutterwaveCharge(
  world: World,
  reference: string,
): FlutterwaveCharge | undefined {
  return flutterwaveCharges(world).find(
    (charge) => charge.reference === reference && charge.status === 'successful',
  );
}
