import { PatientRecord } from '@/account/data/PatientRecord';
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
import { receiveRequests } from '@/test/receivedRequests';
import { MEMBERSHIP_PATHS } from '@/sandbox/operator/membershipEndpoints';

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

/** The demo account's own record and its family member's, as the purchase holds them. */
export const ADA = new PatientRecord('ada@example.com', 'HP100001', '+2348030000001', {
  firstName: 'Ada',
  lastName: 'Obi',
  gender: 'Female',
  dob: '1988-04-12',
});
export const TOBI = new PatientRecord('tobi@example.com', 'HP100002', '+2348030000002', {
  firstName: 'Tobi',
  lastName: 'Obi',
  gender: 'Male',
  dob: '2012-09-03',
});

/** The subscription and renewal requests of this test, as the sandbox receives them. */
export function registrationRequests() {
  return receiveRequests((url) => url.includes(MEMBERSHIP_PATHS.subscription));
}
