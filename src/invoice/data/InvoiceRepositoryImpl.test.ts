/*
 * Runs the invoice repository against a sandbox world whose server documents, gateway charges and
 * backend answers are changed directly by the tests. Each test builds its own environment, so
 * nothing is carried from one to the next. The stream tests gather lists and errors through
 * `follow` and wait for them, since snapshots arrive later than the change that caused them. The
 * registration tests take an invoice from that same stream, put it in an order, and look at the
 * request received, the server's document or the failure. The request receiver is set up before
 * the registration, so that it sees the call.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { User } from '@/account/data/User';
import { AppError } from '@/util/AppError';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';
import type { Invoice } from '@/invoice/data/Invoice';
import { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
import { InvoicePaymentRefused } from '@/invoice/data/InvoicePaymentRefused';
import type { Subscribable } from '@/lib/bloc/BlocStream';
import { PAYMENT_FAILED_MESSAGE } from '@/payment/PaymentState';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import {
  CREATE_PAYMENT_ENDPOINT,
  INVOICE_PAYMENT_MEMBERS,
} from '@/sandbox/backend/invoiceEndpoints';
import {
  deleteServerDoc,
  readServerDoc,
  updateServerDoc,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { signInAnotherAccount } from '@/test/gateway';
import { paidAtGateway, testInvoiceRepository } from '@/test/invoices';
import { receiveRequests } from '@/test/receivedRequests';
import { DEFAULT_BACKEND_BASE_URL } from '@/util/remoteConfigAccess';

/**
 * Must be the path the repository builds from the signed-in account's e-mail, or the changes
 * written below would never reach the stream.
 */
const INVOICES = `users/${DEMO_LOGIN}/invoices`;

/** Follows the stream, keeping each list and each error. */
function follow(source: Subscribable<Invoice[]>) {
  // Both arrays go on filling after `follow` has returned, so a test waits on their length instead
  // of reading them at once.
  const lists: Invoice[][] = [];
  const errors: unknown[] = [];
  const subscription = source.subscribe(
    (list) => lists.push(list),
    (error) => errors.push(error),
  );
  // A source may answer `subscribe` with a function or with an object, and both forms are ended
  // here, when the test finishes.
  onTestFinished(() => {
    if (typeof subscription === 'function') subscription();
    else subscription.unsubscribe();
  });
  return { lists, errors };
}

/** The payment registrations the sandbox receives. */
const receivedRegistrations = () =>
  receiveRequests((url) => url.endsWith('/invoice/create-payment'));

async function pendingInvoice(
  env: Awaited<ReturnType<typeof testInvoiceRepository>>,
  reference: string,
) {
  // Reads the invoice through the repository, so its amounts are already normalised texts such as
  // "10000.0". `reference` must name an invoice of the first list.
  const account = await env.gateway.getCurrentUserAccount();
  const { lists } = follow(env.repository.fetchStreamedUserInvoices(account));
  await vi.waitFor(() => expect(lists).toHaveLength(1));
  return lists[0].find((invoice) => invoice.reference_number === reference)!;
}

describe('fetchStreamedUserInvoices', () => {
  it("gives the account's invoices, and a list again at every change", async () => {
    const env = await testInvoiceRepository();
    const account = await env.gateway.getCurrentUserAccount();

    const { lists } = follow(env.repository.fetchStreamedUserInvoices(account));
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    // The number 0 is read as "0.0", which is what `isPaid` compares with, so the pending invoices
    // go from 3 to 2.
    updateServerDoc(env.world, `${INVOICES}/RN-7102`, { amount_due: 0 });

    await vi.waitFor(() => expect(lists).toHaveLength(2));
    const pending = (list: Invoice[]) => list.filter((invoice) => !invoice.isPaid).length;
    expect(lists.map(pending)).toEqual([3, 2]);
  });

  it('gives an empty list for an account without invoices', async () => {
    const env = await testInvoiceRepository();
    await signInAnotherAccount(env);

    const { lists } = follow(
      env.repository.fetchStreamedUserInvoices(await env.gateway.getCurrentUserAccount()),
    );

    // An empty collection still gives a snapshot: the screens get one empty list and are not left
    // waiting.
    await vi.waitFor(() => expect(lists).toEqual([[]]));
  });

  it('makes a change with an unreadable document an error, and goes on', async () => {
    const env = await testInvoiceRepository();
    const { lists, errors } = follow(
      env.repository.fetchStreamedUserInvoices(await env.gateway.getCurrentUserAccount()),
    );
    await vi.waitFor(() => expect(lists).toHaveLength(1));

    // "a lot" is no decimal number, so `Invoice.fromJson` throws. One such document turns the
    // whole change into an error, with no shortened list beside it.
    writeServerDoc(env.world, `${INVOICES}/RN-BAD`, { id: 1, total: 'a lot', amount_due: 0 });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // The reader's words go to the crash reports, not to the person.
    expect(errors[0]).toEqual(new AppError(UNREADABLE_ANSWER_MESSAGE));
    expect(env.platform.crashlytics.recorded.map((r) => r.reason)).toEqual([
      'while reading invoices',
    ]);
    // The deletion is a change of its own. The failed change added no list, so this one is the
    // second and is as long as the first.
    deleteServerDoc(env.world, `${INVOICES}/RN-BAD`);

    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(lists[1]).toHaveLength(lists[0].length);
  });

  it.each(['-', '', undefined])(
    'reads nothing for the blank e-mail %j, and gives one empty list',
    async (email) => {
      const env = await testInvoiceRepository();
      // Watches the first Firestore call of the method, to show that a blank e-mail does not even
      // get as far as naming a collection.
      const collection = vi.spyOn(env.platform.firestore, 'collection');
      const account = new User({ email });

      const { lists } = follow(env.repository.fetchStreamedUserInvoices(account));

      // No waiting is needed: the single list is handed over inside `subscribe` itself.
      expect(lists).toEqual([[]]);
      expect(collection).not.toHaveBeenCalled();
    },
  );

  it('refuses an e-mail that would name other documents', async () => {
    const env = await testInvoiceRepository();
    // Put into the path, this e-mail would give users/x/invoices/y/invoices, a collection below
    // another account's invoice.
    const account = new User({ email: 'x/invoices/y' });

    // The refusal comes from the call itself, before anyone subscribes, and not through the
    // stream's error callback.
    expect(() => env.repository.fetchStreamedUserInvoices(account)).toThrow(AppError);
  });
});

describe('registerInvoicePayment', () => {
  it('sends the eleven members as text, the amount the one charged, with the key its only header', async () => {
    const env = await testInvoiceRepository();
    const invoice = await pendingInvoice(env, 'RN-7101');
    // The charge stands under the order's own reference and equals the amount still due, not the
    // invoice's total.
    paidAtGateway(env.world, 'REF-VMQ-1', 10000);
    const received = receivedRegistrations();

    await env.repository.registerInvoicePayment(
      new InvoiceOrder({ txRef: 'REF-VMQ-1', currency: 'NGN', invoice }),
      '2026-04-01',
    );

    // A part-paid invoice tells the two amounts apart: sending the total would give "25000.0"
    // below where "10000.0" is expected.
    expect(invoice).toMatchObject({ total: '25000.0', amount_due: '10000.0' });
    // An exact comparison, so one more header would fail the test. The JSON travels as plain text.
    expect(received[0].headers).toEqual({
      'content-type': 'text/plain; charset=utf-8',
      'x-api-key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY,
    });
    // The request can be listed before its body has been read, so the body is awaited before it is
    // parsed.
    await vi.waitFor(() => expect(received[0].body).not.toBe(''));
    const body = JSON.parse(received[0].body) as Record<string, unknown>;
    expect(body).toEqual({
      token: expect.any(String),
      email: DEMO_LOGIN,
      first_name: 'Ada',
      last_name: 'Obi',
      phone_number: '+2348030000001',
      invoice_no: 'RN-7101',
      user_id: expect.stringMatching(/^\d+$/),
      payment_gateway: 'rave',
      payment_date: '2026-04-01',
      payment_reference: 'REF-VMQ-1',
      amount: '10000.0',
    });
    // `toEqual` on an object ignores the order of its keys; comparing the key list checks the
    // order too.
    expect(Object.keys(body)).toEqual(INVOICE_PAYMENT_MEMBERS);
    expect(readServerDoc(env.world, `${INVOICES}/RN-7101`)).toMatchObject({
      amount_due: 0,
      payment_date: '2026-04-01',
    });
  });

  it('sends "null" as the user id of an account record without one', async () => {
    const env = await testInvoiceRepository();
    const invoice = await pendingInvoice(env, 'RN-7102');
    updateServerDoc(env.world, `users/${DEMO_LOGIN}`, { uid: null });
    const received = receivedRegistrations();

    // No charge was put at the gateway for this reference, so the outcome is ignored; only what
    // was sent matters here.
    await env.repository
      .registerInvoicePayment(new InvoiceOrder({ txRef: 'REF-VMQ-2', invoice }), '2026-04-01')
      .catch(() => undefined);

    await vi.waitFor(() => expect(received[0]?.body).toContain('"user_id":"null"'));
  });

  it.each<[string, number, unknown, string]>([
    ['"message"', 500, { message: 'The ERP is not answering.' }, 'The ERP is not answering.'],
    ['"error" before "message"', 400, { error: 'Bad invoice', message: 'ignored' }, 'Bad invoice'],
    ['neither', 404, {}, PAYMENT_FAILED_MESSAGE],
    ['a body that is not JSON', 200, '<html>', PAYMENT_FAILED_MESSAGE],
    [
      '"message", answered 200 with a failed status',
      200,
      { status: 'failed', message: 'No' },
      'No',
    ],
  ])('fails a refusal with its %s', async (_case, status, body, message) => {
    const env = await testInvoiceRepository();
    const invoice = await pendingInvoice(env, 'RN-7102');
    env.world.failEndpoint(CREATE_PAYMENT_ENDPOINT, 1, status, body);

    // Not awaited yet: the one promise is checked twice below without a second request.
    const failure = env.repository.registerInvoicePayment(
      new InvoiceOrder({ txRef: 'REF-VMQ-3', invoice }),
      '2026-04-01',
    );

    await expect(failure).rejects.toHaveProperty('message', message);
    // The only text body is the one that is not JSON. That case is recorded as a crash report,
    // while a readable refusal is only thrown and leaves it to the caller whether to report it.
    const readable = typeof body !== 'string';
    if (readable) await expect(failure).rejects.toBeInstanceOf(InvoicePaymentRefused);
    expect(env.platform.crashlytics.recorded).toHaveLength(readable ? 0 : 1);
  });
});

describe('Remote Config', () => {
  it('serves its defaults from the start, even when the first fetch fails', async () => {
    const env = await testInvoiceRepository();
    // Offline before the first fetch, so the values read below can only be the defaults set by the
    // constructor.
    env.world.setOnline(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    // Must resolve although the fetch fails; a rejection would end the test here.
    await env.repository.initRemoteConfig();

    expect(await env.repository.getRemoteConfig('FLUTTERWAVE_IS_DEBUG_KEY')).toBe('true');
    expect(await env.repository.getRemoteConfig('CLOUD_FUNCTION_API_BASE_URL')).toBe(
      DEFAULT_BACKEND_BASE_URL,
    );
  });
});
