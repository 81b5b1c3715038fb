/*
 * Drives the patient search and the subscription endpoint over HTTP, then checks the answers
 * against the sandbox world behind them: member documents, invoices and recorded registrations.
 * The helpers build a valid purchase or renewal body, and each case changes one part of it. A
 * payment is created in the world first, since the endpoint looks its reference up there. Counts
 * such as one registration or none hold only when a test starts from a fresh world.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { readServerDoc, serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import {
  MEMBERSHIP_PATHS,
  membershipSubscriptions,
  NOT_PAID,
  NOT_THIS_ACCOUNT,
  PAYMENT_SHORT,
  REFERENCE_USED,
  SUBSCRIPTION_NOT_FOUND,
} from '@/sandbox/operator/membershipEndpoints';
import { MEMBERSHIP_PRODUCTS } from '@/sandbox/operator/membershipProducts';
import { OPERATOR_BASE_URL } from '@/sandbox/operator/operatorFrame';
import {
  createPaidPaystackTransaction,
  createPaystackTransaction,
} from '@/sandbox/payments/paystackTransactions';
import { testWorld } from '@/test/sandbox';

const http = new FetchHttp();

/** An answer as these tests read it: a recorded one's result, or a refusal. */
interface Answer {
  /**
   * Present only on a recorded answer; a refusal carries `status_code` and `message`, so the
   * status is checked before this is read.
   */
  result: {
    invoice: { id: number; total: number; lines: unknown[] };
    subscription: { subscription_id: number };
  };
}
/**
 * Looked up on every call, so the uid and token belong to the world in use at that moment.
 */
const demo = () => findAccountByLogin(testWorld(), DEMO_LOGIN)!;

/**
 * The session token travels in the header. Passing undefined, as the tables below do, falls back
 * to the demo account's.
 */
async function post(body: Record<string, unknown>, token = demo().token) {
  const response = await http.postJson(
    `${OPERATOR_BASE_URL}${MEMBERSHIP_PATHS.subscription}`,
    body,
    {
      headers: { token },
    },
  );
  return { status: response.status, json: (await readJson(response)) as Answer };
}

/**
 * Transactions are held in kobo: 45 000 naira becomes 4 500 000.
 */
const paid = (naira: number) => createPaidPaystackTransaction(testWorld(), DEMO_LOGIN, naira * 100);

/**
 * Phone and birth date match the seeded linkable record, so a purchase for this person lands on
 * that record instead of making a new one.
 */
const bola = {
  name: 'Bola Adeyemi',
  phone: '+2348030000003',
  email: 'bola.adeyemi@example.com',
  gender: 'Female',
  dob: '1975-11-20',
};

/** A new subscription of the adult standard plan (45 000) for Bola, paid by `reference`. */
function subscription(reference: string, fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a case can override any default. The 10 % sent here has no effect
  // on the price.
  return {
    user_id: demo().uid,
    payment_reference: reference,
    payment_gateway: 'paystackAcquirer',
    is_subscription_renewal: false,
    isDiscounted: false,
    product_ids: [31],
    discounts: [{ product_id: 31, perc_discount: 10 }],
    plan: 'Standard',
    beneficiaries: [bola],
    ...fields,
  };
}

/**
 * Sends no product ids: the endpoint takes them from the membership that holds `subscriptionId`.
 */
function renewal(reference: string, subscriptionId = 7001) {
  return {
    user_id: demo().uid,
    subscription_id: subscriptionId,
    payment_reference: reference,
    payment_gateway: 'paystackAcquirer',
    is_subscription_renewal: true,
    billing_details: { name: 'Ada Obi', email: DEMO_LOGIN },
    token: demo().token,
  };
}

/**
 * Reads the member document, not the clinic record, so it also proves that the endpoint wrote the
 * change through.
 */
const subDetails = (patientId: string) =>
  readServerDoc(testWorld(), `members/${patientId}`)?.sub_details as {
    renewal_date: string;
  }[];

describe('GET /patients/search', () => {
  const search = async (query: string, token = demo().token) => {
    const response = await http.get(`${OPERATOR_BASE_URL}${MEMBERSHIP_PATHS.search}?${query}`, {
      headers: { token },
    });
    return { status: response.status, json: await readJson(response) };
  };

  // The phone's plus is sent as %2B, because a bare plus in a query string reads as a space.
  it.each<[string, string, string | undefined, number, unknown]>([
    [
      'finds a record by dob and phone',
      'dob=1975-11-20&phone=%2B2348030000003',
      undefined,
      200,
      { data: expect.objectContaining({ patient_id: 200001, patient_no: SEEDED.linkableRecord }) },
    ],
    [
      'answers no match with a status code',
      'dob=1975-11-21&phone=%2B2348030000003',
      undefined,
      200,
      { status_code: 404, message: 'Patient not found' },
    ],
    ['refuses a token of no account', 'dob=1975-11-20&phone=x', 'forged', 401, undefined],
  ])('%s', async (_case, query, token, status, json) => {
    const answer = await search(query, token);

    expect(answer.status).toBe(status);
    // The refused case leaves its body undefined, so only its status is checked.
    if (json) expect(answer.json).toEqual(json);
  });
});

describe('POST /subscription/create_payment', () => {
  it('records a paid subscription: the membership on the record, a paid invoice, once', async () => {
    const reference = paid(45_000);

    const answer = await post(subscription(reference));

    expect(answer.status).toBe(201);
    const [membership] = subDetails(SEEDED.linkableRecord);
    expect(membership).toMatchObject({
      role: 'primary',
      product_ids: [31],
      subscription_id: answer.json.result.subscription.subscription_id,
      beneficiaries: [expect.objectContaining({ name: 'Bola Adeyemi' })],
    });
    const invoice = serverDocs(testWorld(), `users/${DEMO_LOGIN}/invoices`).find(
      (doc) => doc.data.id === answer.json.result.invoice.id,
    );
    expect(invoice?.data).toMatchObject({ total: 45_000, amount_due: 0 });

    // The body's token is dropped before requests are compared, so this counts as the same
    // request: it gets the stored result with 200 instead of 201, and writes nothing more.
    const repeated = await post({ ...subscription(reference), token: 'ignored' });
    expect(repeated).toEqual({ status: 200, json: answer.json });
    expect(subDetails(SEEDED.linkableRecord)).toHaveLength(1);
    expect(membershipSubscriptions(testWorld())).toHaveLength(1);
  });

  it('makes a clinic record for a beneficiary it does not know', async () => {
    // No record has this phone and birth date, so one is made, its name split at the first space
    // into "Ife" and "Ola".
    const newcomer = { ...bola, name: 'Ife Ola', phone: '+2348039999999', dob: '1990-03-03' };

    const answer = await post(subscription(paid(45_000), { beneficiaries: [newcomer] }));

    expect(answer.status).toBe(201);
    const [recorded] = membershipSubscriptions(testWorld());
    expect(readServerDoc(testWorld(), `members/${recorded.patientIds[0]}`)).toMatchObject({
      firstname: 'Ife',
      lastname: 'Ola',
      sub_details: [expect.objectContaining({ subscription_id: recorded.subscriptionId })],
    });
  });

  // Bodies are functions because the table is built before the tests run, while accounts and
  // payments must come from the running test's world.
  it.each<[string, () => Record<string, unknown>, string | undefined, number, string]>([
    [
      'a forged user_id',
      () => subscription(paid(45_000), { user_id: 1 }),
      undefined,
      403,
      NOT_THIS_ACCOUNT,
    ],
    [
      'a token of no account',
      () => subscription(paid(45_000)),
      'forged',
      401,
      'Invalid session token',
    ],
    [
      'an unpaid reference',
      () => subscription(createPaystackTransaction(testWorld(), DEMO_LOGIN, 4_500_000).reference),
      undefined,
      402,
      NOT_PAID,
    ],
    [
      'a charge short of the price',
      () => subscription(paid(44_999)),
      undefined,
      402,
      PAYMENT_SHORT,
    ],
    [
      'a 100 % discount sent for a full-price plan',
      () =>
        subscription(paid(0), {
          isDiscounted: true,
          discounts: [{ product_id: 31, perc_discount: 100 }],
        }),
      undefined,
      402,
      PAYMENT_SHORT,
    ],
    [
      'an unknown subscription to renew',
      () => renewal(paid(75_000), 9999),
      undefined,
      404,
      SUBSCRIPTION_NOT_FOUND,
    ],
  ])('refuses %s', async (_case, body, token, status, message) => {
    const answer = await post(body(), token);

    expect(answer).toEqual({ status, json: { status_code: status, message } });
    // Every refusal comes before anything is recorded, so a refused request leaves no
    // registration.
    expect(membershipSubscriptions(testWorld())).toEqual([]);
  });

  it('refuses a recorded reference sent for something else', async () => {
    const reference = paid(45_000);
    await post(subscription(reference));

    // The reference is matched before the payment or the plans are looked at, so changed product
    // ids alone give the 409.
    const answer = await post(subscription(reference, { product_ids: [32] }));

    expect(answer).toEqual({ status: 409, json: { status_code: 409, message: REFERENCE_USED } });
  });

  it("takes each plan's own discount, to the kobo rounded half up as the app charges", async () => {
    // 60 % off 10 000.01 leaves 4 000.004 naira: the app charges 400 000 kobo for it.
    writeServerDoc(testWorld(), `${MEMBERSHIP_PRODUCTS}/odd`, {
      id: 71,
      name: 'Youth Odd Plan',
      plan: 'Standard',
      age_group: 'YOUTH',
      price: 10_000.01,
      discount: 60,
    });
    // 4 000.004 naira is 400 000.4 kobo, which rounds to 400 000; rounding up would ask for 400
    // 001 and refuse this payment.
    const reference = createPaidPaystackTransaction(testWorld(), DEMO_LOGIN, 400_000);

    const answer = await post(
      subscription(reference, {
        isDiscounted: true,
        product_ids: [71],
        discounts: [{ product_id: 71, perc_discount: 0 }],
      }),
    );

    expect(answer.status).toBe(201);
    // Only the coverage check rounds; the invoice keeps the exact total. The 0 % sent would have
    // meant 1 000 001 kobo, so success shows the catalogue's 60 % was used.
    expect(answer.json.result.invoice.total).toBe(4_000.004);
  });

  it('renews at the price of the products as listed, a year on, on every record holding it', async () => {
    // Read before the renewal, which overwrites the date.
    const before = subDetails(SEEDED.demoFamilyRecord)[0].renewal_date;

    const answer = await post(renewal(paid(75_000)));

    expect(answer.status).toBe(201);
    // The account needs to reach just one holder of the subscription, yet the new date is written
    // to every holder.
    for (const patientId of [SEEDED.demoOwnRecord, SEEDED.demoFamilyRecord]) {
      const [membership] = subDetails(patientId);
      expect(Number(membership.renewal_date.slice(0, 4))).toBe(Number(before.slice(0, 4)) + 1);
      // Month and day stay the same only while the old date has not passed; a lapsed membership
      // would run from today.
      expect(membership.renewal_date.slice(4)).toBe(before.slice(4));
    }
    expect(answer.json.result.invoice.lines).toHaveLength(2);
    // A new reference, so this is judged as a fresh renewal, and one naira under the 75 000 total
    // is refused.
    expect((await post(renewal(paid(74_999)))).status).toBe(402);
  });
});
