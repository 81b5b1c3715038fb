import { InvoiceRepositoryImpl } from '@/invoice/data/InvoiceRepositoryImpl';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { recordFlutterwaveCharge } from '@/sandbox/payments/flutterwaveCharges';
import type { World } from '@/sandbox/world/World';
import { testGateway } from '@/test/gateway';

/** The invoice repository on the test's sandbox, with the demo account signed in. */
export async function testInvoiceRepository() {
  const env = await testGateway();
  await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, DEMO_LOGIN));
  const repository = new InvoiceRepositoryImpl(env.gateway, env.platform);
  return { ...env, repository };
}

/** A successful NGN charge of the invoice gateway, as its checkout makes one. */
export function paidAtGateway(world: World, reference: string, amount: number): void {
  recordFlutterwaveCharge(world, {
    reference,
    amount,
    currency: 'NGN',
    status: 'successful',
    email: DEMO_LOGIN,
    last4: '1111',
  });
}
