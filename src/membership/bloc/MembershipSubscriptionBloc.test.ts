/*
 * Drives the membership bloc with events against a sandbox backend, then checks the emitted
 * states, the purchase held, and what the operator and the local store recorded. Each test builds
 * its own environment and lets the bloc settle before reading results. A purchase depends on
 * order: products loaded, category chosen, patients added, which `loadedBloc` and `purchaseOf`
 * take care of. Payments come from `paidCard`, or from `keptCardPayment` where the stored card
 * entry matters. Failures are staged on the world, gateway or repository ahead of the event that
 * should meet them.
 */
import { describe, expect, it, vi } from 'vitest';
import { PatientLinkingSearchRequest } from '@/account/data/linking/PatientLinkingSearchRequest';
import { Membership } from '@/account/data/Membership';
import { NoElementError } from '@/account/data/gateway/membershipUpdate';
import { PatientRecord } from '@/account/data/PatientRecord';
import { Bloc } from '@/lib/bloc/Bloc';
import {
  CreatePatientMembershipRecord,
  FetchMembershipLinkedPatient,
  FetchMembershipSubscriptionProducts,
  GetMembershipPrice,
  LaunchMembershipSearchScreen,
  OpenPrivacyPolicy,
  RenewMembership,
  SaveMembership,
  SearchPatientRecord,
  SetSelectedMemershipPlanTypeProducts,
  SetSelectedPatientRecord,
} from '@/membership/bloc/MembershipSubscriptionEvent';
import {
  NETWORK_ERROR_MESSAGE,
  PAYMENT_REFUSED_MESSAGE,
  RENEWAL_BEING_RECORDED_MESSAGE,
} from '@/membership/bloc/MembershipSubscriptionBloc';
import {
  MembershipPatientFetched,
  MembershipPatientFetchedFailed,
  MembershipPatientLoaded,
  MembershipPatientsFetchFailed,
  MembershipPriceFetched,
  MembershipProductsFetchFailed,
  MembershipSubscriptionCreated,
  MembershipSubscriptionFailed,
} from '@/membership/bloc/MembershipSubscriptionState';
import { MembershipProduct } from '@/membership/data/MembershipProduct';
import { MembershipPurchaseOwner } from '@/membership/data/MembershipPurchaseOwner';
import {
  COULD_NOT_LOAD_URL_MESSAGE,
  PATIENT_NOT_FOUND_MESSAGE,
} from '@/membership/data/MembershipSubscriptionRepositoryImpl';
import { KeptCardPayments, toKobo, type PaymentPurpose } from '@/payment/KeptCardPayments';
import type { PaymentInfo } from '@/payment/PaymentInfo';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { NIGERIA_ID } from '@/sandbox/backend/referenceSeeds';
import {
  deleteServerDoc,
  readServerDoc,
  serverDocs,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import {
  membershipSubscriptions,
  SUBSCRIPTION_ENDPOINT,
} from '@/sandbox/operator/membershipEndpoints';
import { MEMBERSHIP_PRODUCTS } from '@/sandbox/operator/membershipProducts';
import { expectTrace, holdNext } from '@/test/blocTrace';
import { testMembershipBloc, type MembershipBlocEnv } from '@/test/membershipBloc';
import { ADA, paidCard, registrationRequests, TOBI } from '@/test/membershipRepository';
import { AppError, AppNetworkError } from '@/util/AppError';
import { formatPattern } from '@/util/datePatterns';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { appErrorOf } from '@/test/appErrorOf';

/** The bloc with the plans, countries and states loaded. */
async function loadedBloc(): Promise<MembershipBlocEnv> {
  const env = await testMembershipBloc();
  env.bloc.add(new FetchMembershipSubscriptionProducts());
  await env.bloc.whenIdle();
  return env;
}

/**
 * Throws on an unknown name, so a changed seed fails here and not as an undefined plan later. With
 * a name listed twice, such as "Family Premium Plus Plan", the first entry is returned.
 */
const plan = (env: MembershipBlocEnv, name: string) => {
  const found = env.bloc.membershipProducts.find((product) => product.name === name);
  if (!found) throw new Error(`No plan ${name}`);
  return found;
};

/**
 * Matches the `plan` field and not the product's name, so "Standard" brings the adult and the
 * youth plan together.
 */
const category = (env: MembershipBlocEnv, name: string) =>
  env.bloc.membershipProducts.filter((product) => product.plan === name);

/** The Standard tab shown, and `patients` added to the purchase for `forPlan`. */
async function purchaseOf(
  env: MembershipBlocEnv,
  patients: readonly PatientRecord[],
  forPlan?: MembershipProduct,
): Promise<void> {
  // The category has to be set before the patients are added, because each patient is given a plan
  // from the category selected at that moment.
  env.bloc.add(new LaunchMembershipSearchScreen(MembershipPurchaseOwner.MYSELF));
  env.bloc.add(new SetSelectedMemershipPlanTypeProducts(category(env, 'Standard')));
  for (const patient of patients) env.bloc.add(new CreatePatientMembershipRecord(patient, forPlan));
  await env.bloc.whenIdle();
}

const names = (products: readonly MembershipProduct[]) => products.map((product) => product.name);

/** A card payment of `naira` paid for `purpose` and kept, as the card payment bloc keeps it. */
async function keptCardPayment(
  env: MembershipBlocEnv,
  naira: number,
  purpose: PaymentPurpose,
): Promise<PaymentInfo> {
  const payment = paidCard(env, naira);
  const cards = new KeptCardPayments(env.platform.localStore);
  const email = env.user.email ?? '';
  // The entry shares the payment's reference, which is how a later registration finds the card
  // payment to hand over. The amount is stored in kobo, a hundredth of a naira, so 75,000 naira
  // are kept as 7,500,000.
  await cards.keep(email, {
    reference: payment.reference,
    amountKobo: toKobo(naira),
    purpose,
    gateway: 'paystack',
  });
  // Comes after `keep`, since it marks an entry that must already be there under this e-mail and
  // reference.
  await cards.markPaid(email, payment.reference);
  return payment;
}

/**
 * A new `KeptCardPayments` sees the entries made through another one because both work on the same
 * local store and the same e-mail.
 */
const keptCards = (env: MembershipBlocEnv) =>
  new KeptCardPayments(env.platform.localStore).of(env.user.email ?? '');

/** The demo account's seeded "Gold" membership of plans 31 and 32, as the account read it. */
async function goldMembership(env: MembershipBlocEnv): Promise<Membership> {
  // Asks the gateway anew at each call. A value taken before a renewal therefore keeps the old
  // renewal date, and a second call gives the new one; the renewal tests rely on having both.
  const patient = await env.gateway.getCurrentPatient();
  const gold = patient.memberships?.find((membership) => membership.subscriptionId === 7001);
  if (!gold) throw new Error('The demo account has no membership 7001');
  return gold;
}

const renewalDateIn = (env: MembershipBlocEnv, patientId: string) => {
  // Reads the server's own document, so it shows what was stored there and not what the bloc or
  // the account believes. The result is undefined if the member or the membership is absent.
  const memberships = readServerDoc(env.world, `members/${patientId}`)?.sub_details as
    { subscription_id: number; renewal_date: string }[] | undefined;
  return memberships?.find((m) => m.subscription_id === 7001)?.renewal_date;
};

describe('FetchMembershipSubscriptionProducts', () => {
  it('loads single plans before family plans, and the lists after their placeholder', async () => {
    const env = await loadedBloc();
    const { bloc } = env;

    expect(env.trace()).toEqual(['FetchingMembershipProducts', 'MembershipProductsLoaded']);
    // `indexOf` finds the first copy of "Family Premium Plus Plan", the one among the single
    // plans, which is why it comes before a plan of the family part.
    const products = names(bloc.membershipProducts);
    // The family plan with an age group passes both filters.
    expect(products.indexOf('Family Premium Plus Plan')).toBeLessThan(
      products.indexOf('Family Standard Plan'),
    );
    // One copy stands among the single plans and one among the family plans; the list is not freed
    // of duplicates.
    expect(products.filter((name) => name === 'Family Premium Plus Plan')).toHaveLength(2);
    expect(products.slice(-4)).toEqual([
      'Family Standard Plan',
      'Family Premium Plan',
      'Family International Plan',
      'Family Premium Plus Plan',
    ]);
    // Plans whose names start with "DC" or "Group" are on neither side of the list.
    expect(products.some((name) => name?.startsWith('DC') || name?.startsWith('Group'))).toBe(
      false,
    );
    for (const list of [bloc.countries, bloc.states]) {
      // The placeholder leads each list, with an id of -1.
      expect(list[0]).toMatchObject({ id: -1, name: '-' });
      const listed = list.map((entry) => entry.name ?? '');
      // The comparison includes the placeholder: "-" sorts before letters, so a sorted list still
      // starts with it.
      expect(listed).toEqual([...listed].sort());
    }
    // The placeholder is one of the 38, so 37 states were read.
    expect(bloc.states).toHaveLength(38);
    expect(bloc.defaultCountry).toMatchObject({ id: NIGERIA_ID, name: 'Nigeria' });
  });

  it('answers a second load from what it holds, without loading', async () => {
    const env = await loadedBloc();
    // Spied on after the first load, so any call counted would be a second read.
    const read = vi.spyOn(env.repository, 'fetchMembershipProducts');
    // Puts another state between the two loads, so the answer to the second shows as an entry of
    // its own in the trace.
    env.bloc.add(new LaunchMembershipSearchScreen(MembershipPurchaseOwner.MYSELF));

    env.bloc.add(new FetchMembershipSubscriptionProducts());

    // The second load adds "MembershipProductsLoaded" with no "FetchingMembershipProducts" before
    // it.
    await expectTrace(env.bloc, env.trace, [
      'FetchingMembershipProducts',
      'MembershipProductsLoaded',
      'MembershipPatientInitialSearchScreen',
      'MembershipProductsLoaded',
    ]);
    expect(read).not.toHaveBeenCalled();
  });

  it('holds the single plans alone when there are no family plans', async () => {
    const env = await testMembershipBloc();
    for (const doc of serverDocs(env.world, MEMBERSHIP_PRODUCTS)) {
      // Deleting by name also removes the family plan that has an age group and would otherwise
      // stay among the single plans.
      if (String(doc.data.name).startsWith('Family')) deleteServerDoc(env.world, doc.path);
    }

    env.bloc.add(new FetchMembershipSubscriptionProducts());
    await env.bloc.whenIdle();

    expect(env.bloc.membershipProducts).toHaveLength(9);
    expect(env.bloc.membershipProducts.every((product) => product.ageGroup !== '')).toBe(true);
  });

  it('adds the placeholders once when two loads run together', async () => {
    const env = await testMembershipBloc();

    // Both events are added before anything is awaited, so the second load starts while the lists
    // are still empty.
    env.bloc.add(new FetchMembershipSubscriptionProducts());
    env.bloc.add(new FetchMembershipSubscriptionProducts());
    await env.bloc.whenIdle();

    expect(env.bloc.countries.filter((country) => country.name === '-')).toHaveLength(1);
    expect(env.bloc.states.filter((state) => state.name === '-')).toHaveLength(1);
    // The same 38 as after one load: neither the placeholder nor the states read were appended
    // twice.
    expect(env.bloc.states).toHaveLength(38);
  });

  // Three ways to a message: a lost connection gets the bloc's fixed text, an `AppError` keeps its
  // own, and anything else is turned into a string with the error's name in front.
  it.each<[string, unknown, string]>([
    ['a lost connection', new AppNetworkError(UNABLE_TO_CONNECT_MESSAGE), NETWORK_ERROR_MESSAGE],
    ['an app error', new AppError('No states today.'), 'No states today.'],
    ['any other failure', new RangeError('out of range'), 'RangeError: out of range'],
  ])(
    'fails on %s reading the states, keeping the plans and countries',
    async (_, failure, message) => {
      const env = await testMembershipBloc();
      // Only the read of the states is rejected, so the plans and countries have real answers to
      // keep.
      vi.spyOn(env.repository, 'fetchStates').mockRejectedValueOnce(failure);

      env.bloc.add(new FetchMembershipSubscriptionProducts());
      await env.bloc.whenIdle();

      expect(env.bloc.state).toEqual(new MembershipProductsFetchFailed(message));
      expect(env.bloc.membershipProducts.length).toBeGreaterThan(0);
      // More than 1, because the placeholder alone would already make one entry.
      expect(env.bloc.countries.length).toBeGreaterThan(1);
      // Not even the placeholder is there: it joins the states only once they have been read.
      expect(env.bloc.states).toEqual([]);
    },
  );
});

describe('the purchase', () => {
  it('gives an adult the first "Adult" plan of the category, a youth the "Youth" one', async () => {
    const env = await loadedBloc();

    await purchaseOf(env, [ADA, TOBI]);

    // The plans stand in the order of the patients, the adult's first and the youth's second.
    expect(names(env.bloc.selectedProducts)).toEqual([
      'Adult Standard Plan',
      'Youth Standard Plan',
    ]);
    expect(env.bloc.membershipPlanPurchase.patients.toList()).toEqual([ADA, TOBI]);
    expect(env.bloc.membershipPlanPurchase.owner).toBe(MembershipPurchaseOwner.MYSELF);
  });

  // The second case differs from the first record in its e-mail only, so it shows that the patient
  // id decides what counts as the same patient.
  it.each([
    ['the same record twice', [ADA, ADA]],
    ['another read of a record of the same patient id', [ADA, ADA.copy({ email: 'other@x.ng' })]],
  ])('adds %s once, with one plan', async (_, patients) => {
    const env = await loadedBloc();

    await purchaseOf(env, patients);

    expect(env.bloc.membershipPlanPurchase.patients.size).toBe(1);
    // Plans and patients have to stay in step; a second plan for a patient already added would be
    // registered along with the first.
    expect(env.bloc.selectedProducts).toHaveLength(1);
  });

  // None of these dates gives an age to choose a plan by: two cannot be read, and today's date
  // makes the patient zero days old.
  it.each([
    ['no date of birth', ADA.copy({ dob: '' })],
    ['an unreadable date of birth', ADA.copy({ dob: '-' })],
    [
      'a birthday today',
      new PatientRecord('n@x.ng', '', '+2348030000050', {
        dob: formatPattern(new Date(), 'yyyy-MM-dd'),
      }),
    ],
  ])('adds no patient of %s', async (_, patient) => {
    const env = await loadedBloc();

    await purchaseOf(env, [patient]);

    expect(env.bloc.membershipPlanPurchase.patients.size).toBe(0);
    expect(env.bloc.selectedProducts).toEqual([]);
  });

  it('adds nothing when the category has no plan of the group, and reports it', async () => {
    const env = await loadedBloc();
    // The failure becomes no state; it can be seen only through the observer shared by the blocs.
    const reported = vi.spyOn(Bloc.observer, 'onError');
    // Leaves a category with no adult plan, so nothing in it suits ADA.
    env.bloc.add(new SetSelectedMemershipPlanTypeProducts([plan(env, 'Youth Standard Plan')]));

    // A family plan is no substitute for the missing adult plan, so the patient is dropped as
    // well.
    env.bloc.add(new CreatePatientMembershipRecord(ADA, plan(env, 'Family Standard Plan')));
    await env.bloc.whenIdle();

    expect(env.bloc.membershipPlanPurchase.patients.size).toBe(0);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('keeps the beneficiary of a single plan whose category lacks the group, with that plan', async () => {
    const env = await loadedBloc();
    const adult = plan(env, 'Adult Standard Plan');
    env.bloc.add(new SetSelectedMemershipPlanTypeProducts([plan(env, 'Youth Standard Plan')]));

    // The category is as unsuitable as in the test before, but this plan is a single one, so it is
    // taken for the patient itself.
    env.bloc.add(new CreatePatientMembershipRecord(ADA, adult));
    await env.bloc.whenIdle();

    expect(env.bloc.membershipPlanPurchase.patients.toList()).toEqual([ADA]);
    expect(env.bloc.selectedProducts).toEqual([adult]);
  });

  it('replaces both chosen records, an absent one by none', async () => {
    const env = await testMembershipBloc();
    env.bloc.add(
      new SetSelectedPatientRecord({ foundPatientRecord: ADA, enteredPatientRecord: TOBI }),
    );
    // Leaves out the found record on purpose: the event replaces both fields, so the earlier ADA
    // must not survive.
    env.bloc.add(new SetSelectedPatientRecord({ enteredPatientRecord: TOBI }));
    await env.bloc.whenIdle();

    expect(env.bloc.foundPatientRecord).toBeUndefined();
    expect(env.bloc.enteredPatientRecord).toBe(TOBI);
    // Choosing records changes the bloc's fields and emits nothing.
    expect(env.trace()).toEqual([]);
  });

  it('clears its patients and plans, keeping the owner; forgetting it drops the owner and records too', async () => {
    const env = await loadedBloc();
    await purchaseOf(env, [ADA]);
    env.bloc.add(
      new SetSelectedPatientRecord({ foundPatientRecord: ADA, enteredPatientRecord: TOBI }),
    );
    await env.bloc.whenIdle();

    // A direct call and not an event, so its effect can be checked without waiting.
    env.bloc.clearPatients();
    expect(env.bloc.membershipPlanPurchase.patients.size).toBe(0);
    expect(env.bloc.selectedProducts).toEqual([]);
    expect(env.bloc.membershipPlanPurchase.owner).toBe(MembershipPurchaseOwner.MYSELF);

    // Taken before the purchase is forgotten, to show that forgetting it emits no state.
    const states = env.trace();
    env.bloc.forgetPurchase();
    expect(env.bloc.membershipPlanPurchase.owner).toBeUndefined();
    expect([env.bloc.foundPatientRecord, env.bloc.enteredPatientRecord]).toEqual([
      undefined,
      undefined,
    ]);
    expect(env.trace()).toEqual(states);
  });
});

describe('the patient searches', () => {
  // The last column is either a state class or a whole state. The class is used where a record is
  // found, as the test then checks the kind of state and not the record in it.
  it.each<[string, (env: MembershipBlocEnv) => void, string, unknown]>([
    ['a record', () => undefined, '1988-04-12', MembershipPatientFetched],
    [
      'no record',
      () => undefined,
      '2000-01-01',
      new MembershipPatientFetchedFailed(PATIENT_NOT_FOUND_MESSAGE),
    ],
    [
      'no connection',
      (env) => env.world.setOnline(false),
      '1988-04-12',
      new MembershipPatientFetchedFailed(NETWORK_ERROR_MESSAGE),
    ],
  ])('the duplicate check finds %s', async (_, arrange, dob, outcome) => {
    const env = await testMembershipBloc();
    // Runs once the environment stands and before the search, so going offline affects the search
    // alone.
    arrange(env);

    env.bloc.add(new SearchPatientRecord(dob, '+2348030000001'));
    await env.bloc.whenIdle();

    expect(env.trace()[0]).toBe('LoadingMembershipPatient');
    // A class is a function and a state is an object, which tells the two kinds of expectation
    // apart.
    if (typeof outcome === 'function') expect(env.bloc.state).toBeInstanceOf(outcome);
    else expect(env.bloc.state).toEqual(outcome);
  });

  it('the beneficiary search finds a record, and tells a lost connection readably', async () => {
    const env = await testMembershipBloc();
    const search = new PatientLinkingSearchRequest({
      token: env.user.token,
      patientId: SEEDED.demoOwnRecord,
      dateOfBirth: '1988-04-12',
      phone: '',
    });

    env.bloc.add(new FetchMembershipLinkedPatient(search));
    await env.bloc.whenIdle();
    expect(env.bloc.state).toBeInstanceOf(MembershipPatientLoaded);

    env.world.setOnline(false);
    // Puts the same search to the gateway directly, to get the raw text that the bloc must not
    // pass on.
    const offline = await appErrorOf(env.gateway.searchPatientRecord(search));
    env.bloc.add(new FetchMembershipLinkedPatient(search));
    await env.bloc.whenIdle();
    // The gateway flattens its lost connection into its low-level text: told as a lost
    // connection, not "no record", and never in the raw.
    expect(offline.message).toMatch(/^SocketException/);
    expect(env.bloc.state).toEqual(new MembershipPatientsFetchFailed(UNABLE_TO_CONNECT_MESSAGE));
  });

  it('emits one busy state for two searches and a pricing under way together', async () => {
    const env = await testMembershipBloc();
    // Holds the search's answer back until `open` is called, so the pricing runs while the search
    // is still under way.
    const open = holdNext(env.gateway, 'searchPatientRecord');
    env.bloc.add(new FetchMembershipLinkedPatient(new PatientLinkingSearchRequest({})));
    env.bloc.add(new GetMembershipPrice(await goldMembership(env)));
    // Waiting for the price before releasing the search fixes the order of the two outcomes.
    await vi.waitFor(() => expect(env.trace()).toContain('MembershipPriceFetched'));
    open();

    // Search and pricing use the same busy state, which appears once although both started. The
    // search's failure comes last because it was held.
    await expectTrace(env.bloc, env.trace, [
      'FetchingMembershipPatient',
      'MembershipPriceFetched',
      'MembershipPatientsFetchFailed',
    ]);
  });
});

describe('SaveMembership', () => {
  it('registers the purchase, hands its card payment over and clears the patients', async () => {
    const env = await loadedBloc();
    await purchaseOf(env, [ADA]);
    const adult = plan(env, 'Adult Standard Plan');
    // The purpose is built by the bloc from the same patients and plan that are saved below, so
    // the kept card entry describes this very purchase.
    const payment = await keptCardPayment(
      env,
      adult.price,
      env.bloc.purchasePurpose([ADA], adult, false),
    );

    // The fourth argument is false for a single plan and true for a family plan; it decides which
    // plans and how many patients are registered.
    env.bloc.add(new SaveMembership([ADA], payment, env.user, false, adult));
    await env.bloc.whenIdle();

    expect(env.trace().slice(-2)).toEqual([
      'FetchingMembershipPatient',
      'MembershipSubscriptionCreated',
    ]);
    expect(membershipSubscriptions(env.world).map((recorded) => recorded.reference)).toEqual([
      payment.reference,
    ]);
    expect(env.bloc.membershipPlanPurchase.patients.size).toBe(0);
    expect(env.bloc.selectedProducts).toEqual([]);
    expect(env.bloc.membershipPlanPurchase.owner).toBe(MembershipPurchaseOwner.MYSELF);
    // Once the registration has gone through, the card entry is gone, so a later load finds
    // nothing left to register.
    expect(keptCards(env)).toEqual([]);
  });

  it('registers a single plan exactly as paid, whatever plan the category gave the patient', async () => {
    const env = await testMembershipBloc();
    // The server documents and the bloc's products are built from the same values, so ids and
    // prices agree on both sides.
    const doc = (id: number, name: string, price: number) => ({
      id,
      name,
      plan: 'Standard',
      age_group: 'ADULT',
      price,
      discount: 10,
    });
    writeServerDoc(env.world, `${MEMBERSHIP_PRODUCTS}/plan-71`, doc(71, 'Family Adult X', 50_000));
    writeServerDoc(env.world, `${MEMBERSHIP_PRODUCTS}/plan-72`, doc(72, 'Adult X', 40_000));
    const [familyAdult, adult] = [
      doc(71, 'Family Adult X', 50_000),
      doc(72, 'Adult X', 40_000),
    ].map((json) => MembershipProduct.fromJson(json));
    env.bloc.add(new SetSelectedMemershipPlanTypeProducts([familyAdult, adult]));
    env.bloc.add(new CreatePatientMembershipRecord(ADA, adult));
    await env.bloc.whenIdle();
    // "Family Adult X" also contains "Adult" and comes first, so the category gives ADA plan 71
    // although plan 72 was asked for.
    expect(env.bloc.selectedProducts).toEqual([familyAdult]);
    // Set up before the save, so that it catches the request; the entries are read once the bloc
    // is idle.
    const received = registrationRequests();

    env.bloc.add(new SaveMembership([ADA, TOBI], paidCard(env, 40_000), env.user, false, adult));
    await env.bloc.whenIdle();

    expect(env.bloc.state).toBeInstanceOf(MembershipSubscriptionCreated);
    const body = JSON.parse(received[0].body) as {
      product_ids: number[];
      beneficiaries: unknown[];
    };
    // The paid plan 72 is sent, and not plan 71, which the purchase holds for the patient.
    expect(body.product_ids).toEqual([72]);
    // Two patients were passed, but a single plan covers one, so the second is left out.
    expect(body.beneficiaries).toHaveLength(1);
  });

  it('registers a family plan with its patients and the plans the purchase holds', async () => {
    const env = await loadedBloc();
    await purchaseOf(env, [ADA, TOBI]);
    const received = registrationRequests();
    const family = plan(env, 'Family Standard Plan');

    env.bloc.add(new SaveMembership([ADA, TOBI], paidCard(env, 67_500), env.user, true, family));
    await env.bloc.whenIdle();

    expect(env.bloc.state).toBeInstanceOf(MembershipSubscriptionCreated);
    const body = JSON.parse(received[0].body) as {
      product_ids: number[];
      beneficiaries: unknown[];
    };
    // These are the ids of the adult and the youth plan chosen for the two patients. The family
    // plan's own id is not sent.
    expect(body.product_ids).toEqual([31, 32]);
    expect(body.beneficiaries).toHaveLength(2);
  });

  it('keeps the purchase and the registration when the operator fails, and hands the card payment over', async () => {
    const env = await loadedBloc();
    await purchaseOf(env, [ADA]);
    const adult = plan(env, 'Adult Standard Plan');
    const payment = await keptCardPayment(
      env,
      adult.price,
      env.bloc.purchasePurpose([ADA], adult, false),
    );
    // Fails the next call only, so the endpoint would answer normally after that.
    env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 1, 500, {
      status_code: 500,
      message: 'Try later',
    });

    env.bloc.add(new SaveMembership([ADA], payment, env.user, false, adult));
    await env.bloc.whenIdle();

    expect(env.bloc.state).toEqual(new MembershipSubscriptionFailed('Try later'));
    // Unlike after a success, the patients and plans stay, so the purchase is still there when the
    // user tries again.
    expect(env.bloc.membershipPlanPurchase.patients.toList()).toEqual([ADA]);
    expect(env.bloc.selectedProducts).toEqual([adult]);
    const kept = await env.repository.keptMembershipPayments(env.user);
    expect(kept.map((entry) => entry.paymentReference)).toEqual([payment.reference]);
    // The kept registration has taken over the payment, so the card entry must go; with both in
    // place the same payment would be followed twice.
    expect(keptCards(env)).toEqual([]);
  });

  // A 409 ends the matter: the user gets the fixed refusal text with the payment's reference. A
  // 401 concerns the session and not the payment, so the operator's message is shown without a
  // reference.
  it.each<[string, number, MembershipSubscriptionFailed | 'refused']>([
    ['refused for good', 409, 'refused'],
    ['turned back for the session', 401, new MembershipSubscriptionFailed('Session expired')],
  ])('answers a registration %s', async (_, status, outcome) => {
    const env = await loadedBloc();
    await purchaseOf(env, [ADA]);
    const adult = plan(env, 'Adult Standard Plan');
    const payment = paidCard(env, adult.price);
    const message = status === 401 ? 'Session expired' : 'Reference used';
    env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 1, status, { status_code: status, message });

    env.bloc.add(new SaveMembership([ADA], payment, env.user, false, adult));
    await env.bloc.whenIdle();

    expect(env.bloc.state).toEqual(
      outcome === 'refused'
        ? new MembershipSubscriptionFailed(PAYMENT_REFUSED_MESSAGE, payment.reference)
        : outcome,
    );
  });
});

describe('RenewMembership and GetMembershipPrice', () => {
  it('prices a membership by its plans, and renews it with a year more', async () => {
    const env = await testMembershipBloc();
    const gold = await goldMembership(env);

    env.bloc.add(new GetMembershipPrice(gold));
    await env.bloc.whenIdle();
    // The price is worked out from the membership's plans, 31 and 32; a renewal has to be paid
    // with this same amount.
    expect(env.bloc.state).toEqual(new MembershipPriceFetched(75_000));

    env.bloc.add(new RenewMembership(gold, paidCard(env, 75_000), env.user));
    await env.bloc.whenIdle();

    expect(env.bloc.state).toBeInstanceOf(MembershipSubscriptionCreated);
    // The later date is checked in the server's document first, then in what the account reads
    // back.
    expect(renewalDateIn(env, SEEDED.demoOwnRecord)! > gold.renewalDate!).toBe(true);
    const active = await goldMembership(env);
    expect(active.renewalDate! > gold.renewalDate!).toBe(true);
  });

  it('counts a renewal the operator recorded as done when the active record cannot take it', async () => {
    const env = await testMembershipBloc();
    // The operator still accepts the renewal; only the update of the account's own record fails
    // afterwards.
    vi.spyOn(env.gateway, 'updateCurrentPatientSubscription').mockRejectedValueOnce(
      new NoElementError(),
    );

    env.bloc.add(new RenewMembership(await goldMembership(env), paidCard(env, 75_000), env.user));
    await env.bloc.whenIdle();

    expect(env.bloc.state).toBeInstanceOf(MembershipSubscriptionCreated);
    // The user sees a success, so the failed update is recorded here once and not lost.
    expect(env.platform.crashlytics.recorded).toHaveLength(1);
  });

  it('sends a kept renewal again when pricing, and answers its invoice instead of a price', async () => {
    const env = await testMembershipBloc();
    const gold = await goldMembership(env);
    // One failure is enough to leave the renewal kept; the pricing below then sends it again and
    // gets through.
    env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 1, 500);
    env.bloc.add(new RenewMembership(gold, paidCard(env, 75_000), env.user));
    await env.bloc.whenIdle();
    expect(env.bloc.state).toBeInstanceOf(MembershipSubscriptionFailed);

    env.bloc.add(new GetMembershipPrice(gold));
    await env.bloc.whenIdle();
    const created = env.bloc.state as MembershipSubscriptionCreated;
    expect(created).toBeInstanceOf(MembershipSubscriptionCreated);
    // One record, since the first attempt never reached the operator's books and the second was
    // accepted.
    expect(membershipSubscriptions(env.world)).toHaveLength(1);

    // The same membership as read before the renewal, again: still renewed.
    env.bloc.add(new GetMembershipPrice(gold));
    await env.bloc.whenIdle();
    // Equal to the earlier state as a whole, so the same invoice is answered again and not a new
    // one.
    expect(env.bloc.state).toEqual(created);
    expect(env.trace()).not.toContain('MembershipPriceFetched');

    // A fresh read carries the new renewal date, so this membership no longer matches the renewal
    // already made and is priced again.
    env.bloc.add(new GetMembershipPrice(await goldMembership(env)));
    await env.bloc.whenIdle();
    expect(env.bloc.state).toEqual(new MembershipPriceFetched(75_000));
  });

  it('says a kept renewal that still cannot be sent is being recorded', async () => {
    const env = await testMembershipBloc();
    const gold = await goldMembership(env);
    // Two failures: the first meets the renewal, the second the attempt to send it again during
    // pricing.
    env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 2, 500);
    env.bloc.add(new RenewMembership(gold, paidCard(env, 75_000), env.user));
    await env.bloc.whenIdle();

    env.bloc.add(new GetMembershipPrice(gold));
    await env.bloc.whenIdle();

    expect(env.bloc.state).toEqual(
      new MembershipSubscriptionFailed(RENEWAL_BEING_RECORDED_MESSAGE),
    );
  });

  it('answers a refused renewal with its reference, and sends it no more', async () => {
    const env = await testMembershipBloc();
    const gold = await goldMembership(env);
    const payment = paidCard(env, 75_000);
    // A 422 is final like the 409 above, so the renewal must not be sent again as it would be
    // after a 500.
    env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 1, 422, { status_code: 422, message: 'No' });
    env.bloc.add(new RenewMembership(gold, payment, env.user));
    await env.bloc.whenIdle();
    const refused = new MembershipSubscriptionFailed(PAYMENT_REFUSED_MESSAGE, payment.reference);
    expect(env.bloc.state).toEqual(refused);
    // Starts listening after the refused request, so an empty list at the end proves that pricing
    // sent nothing.
    const received = registrationRequests();

    env.bloc.add(new GetMembershipPrice(gold));
    await env.bloc.whenIdle();

    // The refusal is answered from what is kept, yet the busy state still comes first.
    expect(env.trace().slice(-2)).toEqual([
      'FetchingMembershipPatient',
      'MembershipSubscriptionFailed',
    ]);
    expect(env.bloc.state).toEqual(refused);
    expect(received).toEqual([]);
    // The refused payment stays listed under its reference, which later pricing uses to give the
    // same answer.
    expect(env.bloc.refusedPayments.map((kept) => kept.paymentReference)).toEqual([
      payment.reference,
    ]);
  });
});

describe('paid payments nobody handed over', () => {
  it('registers them from their purpose at the next load, and hands them over', async () => {
    const env = await loadedBloc();
    const adult = plan(env, 'Adult Standard Plan');
    const gold = await goldMembership(env);
    // Paid and kept, but no `SaveMembership` follows, as if the app had stopped between payment
    // and registration. The purpose alone has to carry all that the registration needs.
    const purchase = await keptCardPayment(
      env,
      adult.price,
      env.bloc.purchasePurpose([ADA, TOBI], adult, false),
    );
    const renewal = await keptCardPayment(env, 75_000, env.bloc.renewalPurpose(gold));

    // Moves the bloc to another state, so the next load shows in the trace even though the
    // products are already held.
    env.bloc.add(new LaunchMembershipSearchScreen(MembershipPurchaseOwner.MYSELF));
    env.bloc.add(new FetchMembershipSubscriptionProducts());
    await env.bloc.whenIdle();

    const recorded = membershipSubscriptions(env.world);
    // Each purpose leads to its own kind of request: the purchase becomes a subscription, the
    // membership's payment a renewal.
    expect(recorded.map((entry) => [entry.kind, entry.reference])).toEqual([
      ['subscription', purchase.reference],
      ['renewal', renewal.reference],
    ]);
    // The purpose named two patients, but as with a direct save a single plan registers the first
    // one only.
    expect(recorded[0].request).toMatchObject({
      product_ids: [31],
      beneficiaries: [{ name: 'Ada Obi' }],
    });
    expect(keptCards(env)).toEqual([]);
    // In the background: the list's own states are all there is.
    expect(env.trace().slice(-2)).toEqual([
      'MembershipPatientInitialSearchScreen',
      'MembershipProductsLoaded',
    ]);

    env.bloc.add(new GetMembershipPrice(gold));
    await env.bloc.whenIdle();
    // `gold` was read before the background renewal, so pricing it answers that renewal and asks
    // for no second payment.
    expect(env.bloc.state).toBeInstanceOf(MembershipSubscriptionCreated);
  });
});

describe('OpenPrivacyPolicy', () => {
  it('opens the page and leaves the state as it was', async () => {
    const env = await loadedBloc();

    env.bloc.add(new OpenPrivacyPolicy());
    await env.bloc.whenIdle();

    // The two states come from the load; opening the page adds none.
    expect(env.trace()).toEqual(['FetchingMembershipProducts', 'MembershipProductsLoaded']);
    expect(env.platform.launcher.launched).toHaveLength(1);
  });

  it('fails when the page cannot be opened', async () => {
    const env = await testMembershipBloc();
    // Leaves the launcher unable to open https pages, so the failure arises on opening and not in
    // a request.
    env.platform.launcher.setSchemeAvailable('https', false);

    // Called as a method this time; `whenIdle` still waits for its outcome.
    env.bloc.openPrivacyPolicy();
    await env.bloc.whenIdle();

    expect(env.bloc.state).toEqual(new MembershipSubscriptionFailed(COULD_NOT_LOAD_URL_MESSAGE));
  });
});
