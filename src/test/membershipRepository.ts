import type { User } from '@/account/data/User';
import { createMembershipRepository } from '@/main/startUp';
import { MembershipProduct } from '@/membership/data/MembershipProduct';
import { PAYSTACK_ACQUIRER, PaymentInfo } from '@/payment/PaymentInfo';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { serverDocs } from '@/sandbox/firestore/firestoreServer';
import { MEMBERSHIP_PRODUCTS } from '@/sandbox/operator/membershipProducts';
import { createPaidPaystackTransaction } from '@/sandbox/payments/paystackTransactions';
import { toKobo } from '@/payment/KeptCardPayments';
import { testGatewaySignedIn } from '@/test/gateway';

/** The membership repository as start-up wires it, with the demo account signed in. */
export async function testMembershipRepository() {
  const env = await testGatewaySignedIn();
  const repository = createMembershipRepository(env.platform);
  const user: User = await env.gateway.getCurrentUserAccount();
  return { ...env, repository, user };
}

export type MembershipTestEnv = Awaited<ReturnType<typeof testMembershipRepository>>;

/** The seeded plan of `id`, as the catalogue holds it. */
export function seededPlan(env: MembershipTestEnv, id: number): MembershipProduct {
  const doc = serverDocs(env.world, MEMBERSHIP_PRODUCTS).find((found) => found.data.id === id);
  if (!doc) throw new Error(`No seeded membership plan ${id}`);
  return MembershipProduct.fromJson(doc.data);
}

/** A successful card payment of `naira` by the demo account. */
export function paidCard(env: MembershipTestEnv, naira: number): PaymentInfo {
  const reference = createPaidPaystackTransaction(env.world, DEMO_LOGIN, toKobo(naira));
  return new PaymentInfo(reference, PAYSTACK_ACQUIRER);
}
