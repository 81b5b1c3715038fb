/*
 * Runs the membership repository against the sandbox world, from plan lists and prices to patient
 * searches and paid registrations. Each test builds its own environment, bends it where needed
 * through canned answers, latency, lost connections or changed settings, and then calls the
 * repository. Expected failures pass through `appErrorOf`, so that their type and message can be
 * checked. For registrations the recurring question is whether an answer counts as recorded,
 * refused for good or unknown, because that decides whether the paid registration stays kept on
 * the device and may be sent again.
 */
import { describe, expect, it, vi } from 'vitest';
import { Membership } from '@/account/data/Membership';
import { MembershipPaymentRefused } from '@/membership/data/MembershipPaymentRefused';
import {
  COULD_NOT_LOAD_URL_MESSAGE,
  PATIENT_NOT_FOUND_MESSAGE,
  SUBSCRIPTION_FAILED_MESSAGE,
} from '@/membership/data/MembershipSubscriptionRepositoryImpl';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { NIGERIA_ID } from '@/sandbox/backend/referenceSeeds';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { MEMBERSHIP_PATHS, SUBSCRIPTION_ENDPOINT } from '@/sandbox/operator/membershipEndpoints';
import { MEMBERSHIP_PRODUCTS } from '@/sandbox/operator/membershipProducts';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import {
  ADA,
  paidCard,
  registrationRequests,
  TOBI,
  seededPlan,
  testMembershipRepository,
  type MembershipTestEnv,
} from '@/test/membershipRepository';
import { appErrorOf } from '@/test/appErrorOf';
import { testWorld } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';
import { AppNetworkError } from '@/util/AppError';
import { UNSTABLE_CONNECTION_MESSAGE } from '@/util/network/backendCall';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';

/** Ada on the adult standard plan, paid in full. */
function saveAda(env: MembershipTestEnv) {
  const plan = seededPlan(env, 31);
  return env.repository.saveMembershipSubscription(
    [ADA],
    [plan],
    paidCard(env, plan.price),
    env.user,
    false,
  );
}

describe('the plans', () => {
  // The two lists are independent filters, not a split. Both drop names starting with "DC" or
  // "Group"; the single list then needs a non-empty age group, the family list a name starting
  // with "Family". Plan 64 meets both conditions and shows up twice, while plan 62 has an age
  // group but falls to its "Group" name.
  it.each([
    [32, 'a youth plan', true, false],
    [34, 'a family plan without an age group', false, true],
    [64, 'a family plan with an age group', true, true],
    [62, 'a group plan with an age group', false, false],
    [61, 'a corporate plan', false, false],
    [63, 'a plan without an age group', false, false],
  ])('lists plan %i, %s, as single %s and family %s', async (id, _case, single, family) => {
    const env = await testMembershipRepository();
    const singles = await env.repository.fetchMembershipProducts();
    const families = await env.repository.fetchFamilyMembershipProducts();

    expect(singles.some((plan) => plan.id === id)).toBe(single);
    expect(families.some((plan) => plan.id === id)).toBe(family);
  });

  it('fails the whole list on one unreadable plan, and reports it', async () => {
    const env = await testMembershipRepository();
    // The price is a string where a number belongs. Plans are decoded before they are filtered, so
    // one bad document rejects the whole read, even for a list that would have left that plan out.
    writeServerDoc(env.world, `${MEMBERSHIP_PRODUCTS}/bad`, {
      ...seededPlan(env, 31).toJson(),
      price: '45000',
    });

    const failure = await appErrorOf(env.repository.fetchMembershipProducts());

    expect(failure.message).toBe(UNREADABLE_ANSWER_MESSAGE);
    expect(env.platform.crashlytics.recorded).toHaveLength(1);
  });

  it('answers from the device cache, filtered, when the server takes over 10 seconds', async () => {
    useFakeTimers();
    const env = await testMembershipRepository();
    // This first read goes to the server and fills the device cache; without it the later read
    // would have nothing to fall back on.
    const fromServer = await env.repository.fetchFamilyMembershipProducts();
    env.world.setLatency(15_000);

    const read = env.repository.fetchFamilyMembershipProducts();
    // The server would answer only after 15 seconds, so advancing exactly 10 passes the point
    // where the cache takes over and still leaves the server silent.
    await vi.advanceTimersByTimeAsync(10_000);

    expect((await read).map((plan) => plan.id)).toEqual(fromServer.map((plan) => plan.id));
  });

  it('fails with the connection message when the cache cannot answer either', async () => {
    useFakeTimers();
    const env = await testMembershipRepository();
    writeServerDoc(env.world, `${MEMBERSHIP_PRODUCTS}/bad`, { name: 'Adult', price: 1 });
    // The read fails on the bad plan, but its documents have reached the cache by then. The cache
    // read that follows the time-out therefore trips over the same plan, and neither source can
    // answer.
    await appErrorOf(env.repository.fetchMembershipProducts());
    env.world.setLatency(15_000);

    // `appErrorOf` takes hold of the promise before the clock moves, so the rejection already has
    // a handler when it happens.
    const failure = appErrorOf(env.repository.fetchMembershipProducts());
    await vi.advanceTimersByTimeAsync(10_000);

    expect((await failure).message).toBe(UNABLE_TO_CONNECT_MESSAGE);
  });
});

describe('getMembershipPrice', () => {
  // The query removes repeated ids, but the sum walks the membership's own list. With plan 31 at
  // 45,000, [31, 31] gives 45,000 + 45,000 = 90,000, and [31, 32] gives 45,000 + 30,000 = 75,000.
  // An id without a plan, such as 999, adds 0 instead of failing.
  it.each([
    ['no matching plan', [999], 0],
    ['one plan listed twice, twice', [31, 31], 90_000],
    ['the seeded membership', [31, 32], 75_000],
  ])('gives %s', async (_case, productIds, price) => {
    const env = await testMembershipRepository();

    expect(await env.repository.getMembershipPrice(new Membership({ productIds }))).toBe(price);
  });

  it('gives 0 for no products without a query, which the database would refuse', async () => {
    const env = await testMembershipRepository();
    const collection = env.platform.firestore.collection.bind(env.platform.firestore);
    const where = vi.fn();
    vi.spyOn(env.platform.firestore, 'collection').mockImplementation((path) => {
      const ref = collection(path);
      where.mockImplementation(ref.where.bind(ref));
      ref.where = where;
      return ref;
    });

    expect(await env.repository.getMembershipPrice(new Membership({ productIds: [] }))).toBe(0);
    expect(where).not.toHaveBeenCalled();
  });
});

describe('countries and states', () => {
  it('reads them from the reference collections', async () => {
    const env = await testMembershipRepository();

    expect(await env.repository.getNigeriaId()).toBe(NIGERIA_ID);
    const states = await env.repository.fetchStates();
    // The count has to be checked as well, since `every` on the next line would also hold for an
    // empty list.
    expect(states).toHaveLength(37);
    expect(states.every((state) => state.countryId === NIGERIA_ID)).toBe(true);
    const countries = await env.repository.fetchCountries();
    expect(countries.map((country) => country.name)).toEqual(
      expect.arrayContaining(['Nigeria', 'Ghana']),
    );
  });
});

describe('openPrivacyPolicy', () => {
  it('opens the served page, and says so when it cannot', async () => {
    const env = await testMembershipRepository();
    await env.repository.openPrivacyPolicy();
    expect(env.platform.launcher.launched.map((launch) => launch.url)).toEqual([
      'https://www.orvaneclinics.com/privacy-policy',
    ]);

    // One message covers the whole step: a failure to read the setting and a failure to launch the
    // page are both turned into it.
    env.platform.launcher.setSchemeAvailable('https', false);
    expect((await appErrorOf(env.repository.openPrivacyPolicy())).message).toBe(
      COULD_NOT_LOAD_URL_MESSAGE,
    );
  });
});

describe('searchForPatient', () => {
  it('finds the record of a phone given with its "+" and the date of birth', async () => {
    const env = await testMembershipRepository();

    const found = await env.repository.searchForPatient('1988-04-12', '+2348030000001', env.user);

    // The search takes any status code in the body as "no one found", even on a 200, so a real
    // match must come without one.
    expect(found.statusCode).toBeUndefined();
    expect(found.data).toMatchObject({ patientId: 100001, patientNo: SEEDED.demoOwnRecord });
  });

  it('succeeds on a 200 without "data"', async () => {
    const env = await testMembershipRepository();
    // `failEndpoint` can stage a successful answer too. The empty object has no status code, so it
    // passes as a found patient whose data is simply absent.
    env.world.failEndpoint(`GET ${MEMBERSHIP_PATHS.search}`, 1, 200, {});

    const found = await env.repository.searchForPatient('1988-04-12', '+2348030000001', env.user);

    expect(found.data).toBeUndefined();
  });

  // The three cases leave by different checks. No match is a 200 whose body holds a status code;
  // the 401 and the 500 are turned away on their HTTP status alone, so the HTML is never parsed.
  it.each<[string, (env: MembershipTestEnv) => void, string]>([
    ['no match (200 with a status code)', () => undefined, '2000-01-01'],
    ['an unknown token (401)', (env) => (env.user.token = 'not-a-session'), '1988-04-12'],
    [
      'a server failure',
      (env) => env.world.failEndpoint(`GET ${MEMBERSHIP_PATHS.search}`, 1, 500, '<html>'),
      '1988-04-12',
    ],
  ])('says "patient not found" for %s', async (_case, arrange, dob) => {
    const env = await testMembershipRepository();
    arrange(env);

    const failure = await appErrorOf(
      env.repository.searchForPatient(dob, '+2348030000001', env.user),
    );

    expect(failure.message).toBe(PATIENT_NOT_FOUND_MESSAGE);
  });
});

describe('saveMembershipSubscription', () => {
  it('sends the request in its order, repeats kept, the discounts as reals', async () => {
    const env = await testMembershipRepository();
    const received = registrationRequests();
    const youth = seededPlan(env, 32);
    // Two youth plans at 30,000 each, less 10 percent: 30,000 × 2 × 0.9 = 54,000.
    const payment = paidCard(env, youth.price * 2 * 0.9);

    await env.repository.saveMembershipSubscription(
      [TOBI, TOBI],
      [youth, youth],
      payment,
      env.user,
      true,
    );

    expect(received).toHaveLength(1);
    expect(received[0].headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      token: env.user.token,
    });
    const beneficiary =
      '{"name":"Tobi Obi","phone":"+2348030000002","email":"tobi@example.com","gender":"Male","dob":"2012-09-03"}';
    // The body is compared as text because parsing would hide what matters here: member order
    // would no longer count, and 10.0 would become 10. Products, discounts and beneficiaries each
    // keep their repeated entry, and "plan" is taken from the first product.
    expect(received[0].body).toBe(
      `{"user_id":${env.user.uid},"payment_reference":"${payment.reference}",` +
        '"payment_gateway":"paystackAcquirer","is_subscription_renewal":false,"isDiscounted":true,' +
        '"product_ids":[32,32],"discounts":[{"product_id":32,"perc_discount":10.0},' +
        '{"product_id":32,"perc_discount":10.0}],"plan":"Standard",' +
        `"beneficiaries":[${beneficiary},${beneficiary}]}`,
    );
  });

  // A refusal needs both a 4xx status other than 401, 408 or 429 and a status code in the body.
  // The wording is the operator's "error", then its "message", then the general text.
  it.each<[string, number, unknown, string]>([
    ['"error" first', 400, { status_code: 400, error: 'Bad plan', message: 'ignored' }, 'Bad plan'],
    ['"message" only', 422, { status_code: 422, message: 'Unknown plan' }, 'Unknown plan'],
    ['neither', 400, { status_code: 400 }, SUBSCRIPTION_FAILED_MESSAGE],
  ])('fails a refusal with %s', async (_case, status, body, message) => {
    const env = await testMembershipRepository();
    env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 1, status, body);

    const failure = await appErrorOf(saveAda(env));

    expect(failure).toBeInstanceOf(MembershipPaymentRefused);
    expect(failure.message).toBe(message);
  });

  // Once the refusal check is passed, a readable result decides, not the status. The 400 has no
  // status code in its body, so it is no refusal; the 200 skips that check altogether, so its 404
  // in the body changes nothing.
  it.each<[string, number, boolean]>([
    ['a 201', 201, false],
    ['a 400 without a status code', 400, false],
    ['a 200 holding a status code', 200, true],
  ])('reads %s with a proper result as recorded', async (_case, status, withStatusCode) => {
    const env = await testMembershipRepository();
    const result = {
      invoice: { id: 9001, total: 45000, amount_due: 0 },
      subscription: { name: 'Adult Standard Plan', subscription_id: 8001 },
    };
    env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 1, status, {
      ...(withStatusCode ? { status_code: 404 } : {}),
      result,
    });

    const response = await saveAda(env);

    expect(response.subscription.subscriptionId).toBe(8001);
    // The registration is forgotten only after the answer has been read, so an empty list shows
    // that the whole path was completed.
    expect(await env.repository.keptMembershipPayments(env.user)).toEqual([]);
  });

  it.each<[string, (env: MembershipTestEnv) => void, string]>([
    [
      'a 500 with an HTML body',
      (env) => env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 1, 500, '<html>Bad gateway</html>'),
      SUBSCRIPTION_FAILED_MESSAGE,
    ],
    [
      'a 201 without a result',
      (env) => env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 1, 201, { status: 'ok' }),
      SUBSCRIPTION_FAILED_MESSAGE,
    ],
  ])('fails %s and keeps the registration', async (_case, arrange, message) => {
    const env = await testMembershipRepository();
    arrange(env);

    const failure = await appErrorOf(saveAda(env));

    // The type matters as much as the message: a refusal would mark the registration as never to
    // be sent again, whereas these failures leave it waiting for another run.
    expect(failure).not.toBeInstanceOf(MembershipPaymentRefused);
    expect(failure.message).toBe(message);
    expect(await env.repository.keptMembershipPayments(env.user)).toHaveLength(1);
  });

  it('sends nothing without an operator address (a first run offline), and keeps it', async () => {
    // Set before the first read, because a repository fetches Remote Config only once.
    setRemoteConfigValue(testWorld(), 'ORVANE_API_BASE_URL', '');
    const env = await testMembershipRepository();
    const received = registrationRequests();

    const failure = await appErrorOf(saveAda(env));

    expect(failure.message).toBe(UNSTABLE_CONNECTION_MESSAGE);
    expect(received).toHaveLength(0);
    // The registration is stored before the operator's address is looked up, so even a call that
    // never leaves the device keeps the payment's details.
    expect(await env.repository.keptMembershipPayments(env.user)).toHaveLength(1);
  });

  it('fails an empty plan list before sending, keeping nothing', async () => {
    const env = await testMembershipRepository();
    const received = registrationRequests();

    // The request is built before anything is stored. An empty plan list fails while building, so
    // no half-made entry is left to be sent again later.
    await appErrorOf(
      env.repository.saveMembershipSubscription([ADA], [], paidCard(env, 1), env.user, false),
    );

    expect(received).toHaveLength(0);
    expect(await env.repository.keptMembershipPayments(env.user)).toEqual([]);
  });
});

describe('renewMembershipSubscription', () => {
  it('sends the seven members, the token last, and moves the renewal date', async () => {
    const env = await testMembershipRepository();
    const received = registrationRequests();
    const membership = env.user.patientRecord!.memberships![0];
    const payment = paidCard(env, await env.repository.getMembershipPrice(membership));

    const response = await env.repository.renewMembershipSubscription(
      membership,
      payment,
      env.user,
    );

    // Six of these members are stored with the kept renewal. The token is added at each sending,
    // so a renewal sent again later carries the account's current token, not the one it was first
    // made with.
    expect(JSON.parse(received[0].body)).toStrictEqual({
      user_id: env.user.uid,
      subscription_id: 7001,
      payment_reference: payment.reference,
      payment_gateway: 'paystackAcquirer',
      is_subscription_renewal: true,
      billing_details: { name: 'Ada Obi', email: env.user.email },
      token: env.user.token,
    });
    // `toStrictEqual` ignores the order of members, so the token's place needs its own check.
    expect(Object.keys(JSON.parse(received[0].body)).at(-1)).toBe('token');
    expect(response.subscription.renewalDate! > membership.renewalDate!).toBe(true);
    expect(response.invoice.isPaid).toBe(true);
  });
});

describe('the 60-second limit', () => {
  it.each<[string, (env: MembershipTestEnv) => Promise<unknown>]>([
    ['a search', (env) => env.repository.searchForPatient('1988-04-12', '+234', env.user)],
    ['a save', saveAda],
  ])('fails %s held past it, and one offline at once', async (_case, call) => {
    useFakeTimers();
    const env = await testMembershipRepository();
    // Gets the one-time Remote Config fetch done before the latency is set. The address is read
    // inside the limited call, so the fetch would otherwise use up part of the 60 seconds.
    await env.repository.getRemoteConfig('ORVANE_API_BASE_URL');
    // Twice the limit, so the held call cannot be answered before it runs out.
    env.world.setLatency(120_000);
    const start = Date.now();

    // Lets the loop below stop soon after the call fails. Its 70 one-second steps leave 10 seconds
    // beyond the limit for the storing that comes first.
    let settled = false;
    const held = appErrorOf(call(env)).finally(() => (settled = true));
    // In steps: the limit starts once the registration is kept, which takes the store a moment.
    for (let second = 0; second < 70 && !settled; second++)
      await vi.advanceTimersByTimeAsync(1_000);
    expect(vi.getMockedSystemTime()!.getTime() - start).toBeGreaterThanOrEqual(60_000);
    const failure = await held;
    expect(failure).toBeInstanceOf(AppNetworkError);
    expect(failure.message).toBe(UNABLE_TO_CONNECT_MESSAGE);

    env.world.setOnline(false);
    // The latency is still 120 seconds and the clock is no longer advanced, so this await ends
    // only if the call fails without waiting for an answer.
    const offline = await appErrorOf(call(env));
    expect(offline).toBeInstanceOf(AppNetworkError);
  });
});
