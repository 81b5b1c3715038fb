/*
 * Drives the person steps of a COVID-19 purchase by sending events to a bloc built on the sandbox
 * backend, then reads back the purchase, the names of the steps shown and the recorded errors. A
 * test creates its own environment, and most bring the purchase to the person form with one shared
 * helper before they enter anybody. Outside travel the form itself puts the person into the
 * purchase; for travel the person waits as the current one until the flight arrives. Expected
 * amounts follow from the three test prices declared below, with the member amount for the
 * account's own active member and the regular one otherwise.
 */
import { describe, expect, it } from 'vitest';
import { SimpleBlocObserver } from '@/account/bloc/SimpleBlocObserver';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import type { CovidBloc } from '@/covid/bloc/CovidBloc';
import {
  AddNewCovidTestPatient,
  ClearCovidTestPatients,
  EditUserInformation,
  RemoveCovidTestPatient,
  LaunchCovidNonTravelTestScreen,
  LaunchCovidTravelTestScreen,
  LaunchInitialCovidCoverScreen,
  SetCovidTestVersion,
  SetPurchaseOwner,
  SetRDTestStatus,
  SetTravelInformation,
  UpdateCurrentPurchaseStatus,
  UpdatePurchaseOwner,
} from '@/covid/bloc/CovidEvent';
import { PurchaseOwnerUpdated } from '@/covid/bloc/CovidState';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidPaymentType } from '@/covid/data/model/CovidPaymentType';
import { CovidPurchaseOwner as Owner } from '@/covid/data/model/CovidPurchaseOwner';
import { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import { CovidPurchaseRDTIncluded as Rdt } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import { Airline } from '@/covid/data/model/Airline';
import { TravelInformation } from '@/covid/data/model/TravelInformation';
import { Bloc } from '@/lib/bloc/Bloc';
import { BlocObserver } from '@/lib/bloc/BlocObserver';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { findClinicRecord, writeMemberDocument } from '@/sandbox/backend/clinicRecords';
import {
  covidBlocOnSandbox,
  type CovidBlocOnSandbox,
  personForm,
  testPrice,
} from '@/test/covidBloc';
import type { World } from '@/sandbox/world/World';
import { Country } from '@/util/records/Country';

// The prices of the examples: PCR 900, for members 700; the antibody test 300, for members 200.
const PCR = testPrice(1, 'COVID-19 PCR Test', 900, 700);
const ANTIBODY = testPrice(2, 'Antibody Rapid Test', 300, 200);
/**
 * Regular price first, then the members' price: 500 and 400 here. The antigen test serves to show
 * which kinds of price survive a later choice.
 */
const ANTIGEN = testPrice(3, 'COVID-19 Antigen Test', 500, 400);

/**
 * The privacy test searches the printed output for this very value, so the default flight has to
 * carry it.
 */
const PASSPORT = 'A01234567';

const form = (firstName: string) => personForm(firstName);

/**
 * Builds the travel details for a day in March 2031. The month index of Date starts at zero, so
 * flight(5) gives the text "March 5, 2031" and a local date of 5 March at 22:15, and the two
 * agree. The privacy test looks for the airline, countries, month and year used here: change them
 * in both places, or its search passes without proving anything.
 */
function flight(day: number, passportNumber = PASSPORT): TravelInformation {
  return Object.assign(new TravelInformation(), {
    airline: Airline.fromJson({ id: '4', name: 'Emirates' }),
    destinationCountry: new Country({ id: 232, name: 'United Arab Emirates' }),
    passportIssuingCountry: new Country({ id: 160, name: 'Nigeria' }),
    passportNumber,
    dateOfFlight: `March ${day}, 2031`,
    dateTimeOfFlight: new Date(2031, 2, day, 22, 15),
  });
}

/**
 * Copies the set into an array in insertion order, so the first element is the person entered
 * first. A list taken before an event keeps its members when the set changes afterwards.
 */
const persons = (bloc: CovidBloc) => [...bloc.currentPurchaseProduct.patients];
/**
 * Gives the test price, then the antibody price. A price that is not there reads as undefined, so
 * [700, undefined] means a member's PCR test with no antibody test.
 */
const amounts = (person: CovidPurchasePatient | undefined) => [
  person?.price?.price,
  person?.rdtPrice?.price,
];

/** Cover, test type, antibody test and owner, as the steps send them; the trace emptied. */
async function choose(
  env: CovidBlocOnSandbox,
  {
    travel = false,
    antibody = false,
    owner = Owner.SELF,
  }: { travel?: boolean; antibody?: boolean; owner?: Owner },
): Promise<void> {
  // The order matters: the cover step loads the clinic record that an owner of SELF is filled
  // from, and without it the owner step fails, as a case further down shows. The status comes last
  // because the person form is ignored while the status is NONE. An empty choice means a PCR test
  // for oneself, not for travel and without the antibody test.
  await env.send(
    new LaunchInitialCovidCoverScreen(),
    travel ? new LaunchCovidTravelTestScreen() : new LaunchCovidNonTravelTestScreen(),
    new SetCovidTestVersion(CovidTestVersion.PCR),
    antibody ? new SetRDTestStatus(Rdt.RDT_INCLUSIVE, ANTIBODY) : new SetRDTestStatus(Rdt.NO_RDT),
    new SetPurchaseOwner(owner, PCR),
    new UpdateCurrentPurchaseStatus(Status.CREATING_PATIENT),
  );
  // Reading the trace also empties it, so the next read holds just the steps shown after this
  // setup.
  env.trace();
}

/**
 * Empties the membership details but leaves the clinic record in place. The person therefore keeps
 * their patient id while the amounts move from 700 and 200 to 900 and 300.
 */
const withoutMembership = {
  world: (world: World) =>
    writeMemberDocument(world, findClinicRecord(world, SEEDED.demoOwnRecord)!, { sub_details: [] }),
};

describe('a person of a test that is not for travel', () => {
  // The columns are the case name, the sandbox setup, the choices, the expected test and antibody
  // amounts, and the expected patient id. Someone else pays 900 and 300 and has no patient id even
  // though the account holder is an active member: neither may leak from the account to another
  // person.
  it.each<
    [
      string,
      Parameters<typeof covidBlocOnSandbox>[0],
      Parameters<typeof choose>[1],
      unknown[],
      string | undefined,
    ]
  >([
    ['oneself, an active member', {}, {}, [700, undefined], SEEDED.demoOwnRecord],
    [
      'oneself, an active member, with the antibody test',
      {},
      { antibody: true },
      [700, 200],
      SEEDED.demoOwnRecord,
    ],
    [
      'oneself, not a member',
      withoutMembership,
      { antibody: true },
      [900, 300],
      SEEDED.demoOwnRecord,
    ],
    ['someone else', {}, { antibody: true, owner: Owner.SOMEONE }, [900, 300], undefined],
  ])(
    '%s: priced, and the booking step comes next',
    async (_case, setup, choice, prices, patientId) => {
      const env = await covidBlocOnSandbox(setup);
      await choose(env, choice);
      await env.send(form('Ada'));
      expect(env.trace()).toEqual(['CovidBookingScreen']);
      const [person] = persons(env.bloc);
      expect(amounts(person)).toEqual(prices);
      expect(person.patientId).toBe(patientId);
      // Identity, not equality: the current patient is the object in the set, so a change made to
      // it shows in the purchase too.
      expect(person).toBe(env.bloc.currentPurchaseProduct.currentPatient);
      // The order takes the purchase, its persons to book being the very set of its persons.
      const { orderData } = env.bloc.covidOrder;
      expect(orderData).toBe(env.bloc.currentPurchaseProduct);
      // While the two are one set, adding or removing a person shows in both at once. After a
      // booking, syncCodes gives the order a separate set of those still without a code.
      expect(orderData.patientsToBook).toBe(orderData.patients);
    },
  );

  it('back from the place on the first pass: the person entered goes, and comes in once again', async () => {
    const env = await covidBlocOnSandbox();
    await choose(env, {});
    // Clearing shows no step of its own, so the trace below still holds the booking step alone.
    await env.send(form('Ada'), new ClearCovidTestPatients());
    expect(env.trace()).toEqual(['CovidBookingScreen']);
    const { orderData } = env.bloc.covidOrder;
    expect([orderData.patients.size, orderData.patientsToBook.size]).toEqual([0, 0]);
    // The form is accepted again without the status being set anew: clearing the persons leaves
    // the purchase ready for its first one.
    await env.send(form('Ada'));
    expect(persons(env.bloc).map((person) => person.firstName)).toEqual(['Ada']);
    expect(env.bloc.covidOrder.orderData.patientsToBook.size).toBe(1);
  });

  it('removed from the summary: the person goes by their local id, never the last one, and the amounts follow', async () => {
    const env = await covidBlocOnSandbox();
    await choose(env, { antibody: true });
    await env.send(form('Ada'), new AddNewCovidTestPatient(), form('Kemi'));
    env.trace();
    const [ada, kemi] = persons(env.bloc);
    // The amount is compared with its own earlier value, so the test does not depend on what else
    // the total is made of.
    const before = env.bloc.covidOrder.amount!;
    // The summary holds the person as it was drawn; the set may hold another object of that id.
    const drawn = Object.assign(new CovidPurchasePatient(), { localId: kemi.localId });
    await env.send(new RemoveCovidTestPatient(drawn));
    expect(persons(env.bloc)).toEqual([ada]);
    // Kemi was added from the summary at regular prices, so 900 for the PCR test and 300 for the
    // antibody test leave the total, 1200 together. Taking out Ada instead would have removed 700
    // and 200.
    expect(env.bloc.covidOrder.amount).toBe(before - 900 - 300);
    // Ada is now the last person, and removing her is ignored: a purchase on its summary keeps at
    // least one person. Neither removal shows a step.
    await env.send(new RemoveCovidTestPatient(ada));
    expect(persons(env.bloc)).toEqual([ada]);
    expect(env.trace()).toEqual([]);
  });

  it('added from the summary: at the regular prices, and the member edited later stays who they are', async () => {
    const env = await covidBlocOnSandbox();
    await choose(env, { antibody: true });
    await env.send(form('Ada'), new AddNewCovidTestPatient(), form('Kemi'));
    expect(env.trace()).toEqual([
      'CovidBookingScreen',
      'AddNewPatientState',
      'CovidPurchaseSummaryScreen',
    ]);
    const [ada, kemi] = persons(env.bloc);
    expect(amounts(ada)).toEqual([700, 200]);
    expect(amounts(kemi)).toEqual([900, 300]);
    expect(kemi.patientId).toBeUndefined();
    // Adding a person turns the whole purchase over to SOMEONE. The edit below must therefore take
    // Ada's member prices from Ada herself and not from the purchase's owner.
    expect(env.bloc.currentPurchaseProduct.covidPurchaseOwner).toBe(Owner.SOMEONE);

    await env.send(new EditUserInformation(ada), form('Adaeze'));
    expect(env.trace()).toEqual(['CovidPurchaseSummaryScreen']);
    expect(env.bloc.isEditingParentPatient).toBe(true);
    const [edited, second] = persons(env.bloc);
    // The edit brings a new first name, while the local id, the patient id and the membership have
    // to be carried over from the person being edited.
    expect(edited).toMatchObject({
      firstName: 'Adaeze',
      localId: ada.localId,
      patientId: SEEDED.demoOwnRecord,
      isActiveMember: true,
    });
    expect(amounts(edited)).toEqual([700, 200]);
    // The other person stays the same object: an edit outside travel touches nobody else.
    expect(second).toBe(kemi);
    // Outside travel the form leaves the status at editing. In a travel purchase the flight that
    // follows sets it back to NONE.
    expect(env.bloc.currentPurchaseStatus).toBe(Status.EDITING_PATIENT);
  });

  // The status sent here replaces the CREATING_PATIENT that the setup left. The empty error list
  // tells a form that is quietly ignored from one that fails.
  it.each([Status.NONE, Status.EDITING_BOOKING])('while %s: nothing happens', async (status) => {
    const env = await covidBlocOnSandbox();
    await choose(env, {});
    await env.send(new UpdateCurrentPurchaseStatus(status), form('Ada'));
    expect(env.trace()).toEqual([]);
    expect(persons(env.bloc)).toEqual([]);
    expect(env.errors).toEqual([]);
  });
});

describe('the offered prices', () => {
  it('declining the antibody test keeps only PCR prices', async () => {
    const env = await covidBlocOnSandbox();
    await env.send(
      new LaunchInitialCovidCoverScreen(),
      new SetRDTestStatus(Rdt.RDT_INCLUSIVE, ANTIBODY),
      new SetCovidTestVersion(CovidTestVersion.ANTIGEN),
      new SetPurchaseOwner(Owner.SOMEONE, ANTIGEN),
      new SetCovidTestVersion(CovidTestVersion.PCR),
      new SetPurchaseOwner(Owner.SOMEONE, PCR),
    );
    const kinds = () =>
      env.bloc.currentPurchaseProduct.userPrices.map((entry) => entry.paymentType);
    // Prices gather in the order they were chosen, and choosing another test adds to the list
    // without replacing the earlier entry.
    expect(kinds()).toEqual([CovidPaymentType.RDT, CovidPaymentType.ANTIGEN, CovidPaymentType.PCR]);
    // Declining filters by kind: the antigen price goes along with the antibody one, and of three
    // entries the PCR price is left. With no PCR price offered the list would end up empty, which
    // is the starting point of a failing case below.
    await env.send(new SetRDTestStatus(Rdt.NO_RDT));
    expect(kinds()).toEqual([CovidPaymentType.PCR]);
  });

  it('back from the person form drops the test price; the price step returns only for a clinic record', async () => {
    const env = await covidBlocOnSandbox();
    await choose(env, { antibody: true });
    await env.send(new UpdatePurchaseOwner());
    expect(env.trace()).toEqual(['PriceScreenVisible']);
    const { userPrices, covidPurchaseOwner } = env.bloc.currentPurchaseProduct;
    // The antibody price survives the way back, because it was chosen at an earlier step. The
    // entry holds the member amount, 200, as its price and keeps the regular 300 beside it.
    expect(
      userPrices.map((entry) => [entry.paymentType, entry.price, entry.nonMemberPrice]),
    ).toEqual([[CovidPaymentType.RDT, 200, 300]]);
    expect(covidPurchaseOwner).toBe(Owner.NONE);
  });

  it('an account without a clinic record: no patient id of "-", and no price step on the way back', async () => {
    const env = await covidBlocOnSandbox({ login: SEEDED.accountWithoutRecords });
    await choose(env, {});
    expect(env.bloc.currentPurchaseProduct.currentPatient).toMatchObject({
      firstName: 'Funmi',
      patientId: undefined,
      isActiveMember: false,
    });
    // Without a clinic record the way back is a valid step that shows nothing, hence the check
    // that no error was recorded.
    await env.send(new UpdatePurchaseOwner());
    expect(env.trace()).toEqual([]);
    expect(env.errors).toEqual([]);
  });

  it('oneself from a record without an address: filled all the same, the street left to the form', async () => {
    const env = await covidBlocOnSandbox();
    const family = await env.gateway.getPatientRecord(SEEDED.demoFamilyRecord);
    // Makes the family record the active one before the cover step runs, so that SELF is filled
    // from it and not from the account holder's own record.
    env.gateway.setCurrentPatient(family, { enforce: true });
    const updates: PurchaseOwnerUpdated[] = [];
    // The trace holds names alone and the setup empties it, so the filled-in patient has to be
    // caught from the state itself, by a listener in place before the setup.
    env.bloc.subscribe((state) => {
      if (state instanceof PurchaseOwnerUpdated) updates.push(state);
    });
    await choose(env, {});
    expect(updates).toHaveLength(1);
    expect(updates[0].patient).toMatchObject({
      firstName: 'Tobi',
      street: undefined,
      patientId: SEEDED.demoFamilyRecord,
      dob: new Date(2012, 8, 3),
    });
  });
});

describe('a travel purchase', () => {
  it('adds its first person with the flight, once, then shares the first person’s flight', async () => {
    const env = await covidBlocOnSandbox();
    await choose(env, { travel: true });
    const { bloc } = env;
    await env.send(form('Ada'));
    expect(env.trace()).toEqual(['CovidPurchaseSummaryScreen']);
    // The form alone adds nobody to a travel purchase: the person is held as the current one until
    // the flight is set.
    expect(persons(bloc)).toEqual([]);
    await env.send(new SetTravelInformation(flight(5)));
    expect(env.trace()).toEqual(['CovidBookingScreen']);
    // Sending the same flight again must not add the person a second time.
    await env.send(new SetTravelInformation(flight(5)));
    expect(persons(bloc)).toHaveLength(1);
    env.trace();

    await env.send(
      new AddNewCovidTestPatient(),
      form('Kemi'),
      new SetTravelInformation(flight(5, 'B7654321')),
    );
    // The form and the flight both lead to the summary here. For the first person the flight led
    // to the booking step instead, since no place had been chosen yet.
    expect(env.trace()).toEqual([
      'AddNewPatientState',
      'CovidPurchaseSummaryScreen',
      'CovidPurchaseSummaryScreen',
    ]);
    expect(bloc.currentPurchaseStatus).toBe(Status.NONE);
    const [ada, kemi] = persons(bloc);
    expect(amounts(ada)).toEqual([700, undefined]);
    expect(amounts(kemi)).toEqual([900, undefined]);

    const days = () =>
      persons(bloc).map((each) => each.travelInformation?.dateTimeOfFlight?.getDate());
    await env.send(
      new EditUserInformation(kemi),
      form('Kemi'),
      new SetTravelInformation(flight(8, 'B7654321')),
    );
    // Kemi is not the first person, so her new flight stays her own and Ada keeps the 5th.
    expect(days()).toEqual([5, 8]);
    await env.send(new EditUserInformation(ada), form('Ada'), new SetTravelInformation(flight(9)));
    // Ada is the first person, so her flight on the 9th is copied to everyone and replaces Kemi's
    // 8th. The passport numbers checked next show that the copy leaves out what is personal.
    expect(days()).toEqual([9, 9]);
    expect(persons(bloc).map((each) => each.travelInformation?.passportNumber)).toEqual([
      PASSPORT,
      'B7654321',
    ]);
    // The edited person keeps their record and price.
    expect(persons(bloc)[0]).toMatchObject({ patientId: SEEDED.demoOwnRecord });
    expect(amounts(persons(bloc)[0])).toEqual([700, undefined]);
    expect(bloc.currentPurchaseStatus).toBe(Status.NONE);
  });

  it('prints no passport or flight in the trace, nor in a crash report of a failure', async () => {
    const lines: string[] = [];
    SimpleBlocObserver.sink = (line) => lines.push(line);
    const env = await covidBlocOnSandbox();
    Bloc.observer = new SimpleBlocObserver('values');
    try {
      await choose(env, { travel: true });
      await env.send(form('Ada'), new SetTravelInformation(flight(5)));
      await env.send(
        new AddNewCovidTestPatient(),
        form('Kemi'),
        new SetTravelInformation(flight(5, 'B7654321')),
      );
      await env.send(
        new EditUserInformation(persons(env.bloc)[0]),
        form('Ada'),
        new SetTravelInformation(flight(6)),
      );
      // A purchase started afresh has nobody to take the flight from.
      await env.send(
        new LaunchInitialCovidCoverScreen(),
        new LaunchCovidTravelTestScreen(),
        new AddNewCovidTestPatient(),
      );
    } finally {
      // The observer is shared by all blocs, so it is put back even when a step throws; otherwise
      // later tests would go on printing through this one.
      Bloc.observer = new BlocObserver();
    }
    // The one failure comes from adding a person to the fresh, empty travel purchase. Without it
    // there would be no error text to search, and the crash report half of the test would prove
    // nothing.
    expect(env.errors).toHaveLength(1);
    const printed = [
      ...lines,
      ...env.errors.map((error) => `${String(error)} ${(error as Error).stack ?? ''}`),
    ].join('\n');
    // Shows that values really were printed. With empty output the checks below would pass without
    // testing anything.
    expect(printed).toContain('ada.obi@example.com');
    // Fragments such as "Arab" find a country name however it is joined to other text, and the
    // year finds the flight date both as text and as a printed Date.
    for (const secret of [PASSPORT, 'B7654321', 'Emirates', 'Arab', 'Nigeria', 'March', '2031']) {
      expect(printed).not.toContain(secret);
    }
  });
});

describe('the steps shown', () => {
  it('a repeated antibody step is shown once, a repeated summary each time', async () => {
    const env = await covidBlocOnSandbox();
    await env.send(
      new SetCovidTestVersion(CovidTestVersion.PCR),
      new SetCovidTestVersion(CovidTestVersion.PCR),
    );
    // The second, identical choice shows no further step, whereas the travel form sent twice below
    // shows the summary twice.
    expect(env.trace()).toEqual(['RdtScreenVisible']);
    await choose(env, { travel: true });
    await env.send(form('Ada'), form('Ada'));
    expect(env.trace()).toEqual(['CovidPurchaseSummaryScreen', 'CovidPurchaseSummaryScreen']);
  });
});

describe('a step that cannot be taken', () => {
  type Env = CovidBlocOnSandbox;
  const purchase = (env: Env) => env.bloc.currentPurchaseProduct;
  const owner = (env: Env) => purchase(env).covidPurchaseOwner;
  // Names the last state reached, which tells how far a case came before it stopped.
  const stateName = (env: Env) => env.bloc.state.constructor.name;

  // Each stops where it fails, keeping what it did before.
  it.each<[string, (env: Env) => Promise<void>, (env: Env) => unknown, unknown]>([
    [
      'oneself before the cover has loaded a record: the owner and price stay',
      (env) =>
        env.send(
          new SetCovidTestVersion(CovidTestVersion.PCR),
          new SetPurchaseOwner(Owner.SELF, PCR),
        ),
      (env) => [owner(env), purchase(env).userPrices.length, stateName(env)],
      [Owner.SELF, 1, 'RdtScreenVisible'],
    ],
    [
      'back from the person form with no price left: the owner stays',
      (env) =>
        env.send(
          new SetCovidTestVersion(CovidTestVersion.ANTIGEN),
          new SetPurchaseOwner(Owner.SOMEONE, ANTIGEN),
          new SetRDTestStatus(Rdt.NO_RDT),
          new UpdatePurchaseOwner(),
        ),
      owner,
      Owner.SOMEONE,
    ],
    [
      'back from the person form before the cover has loaded a record: no price step',
      (env) => env.send(new SetPurchaseOwner(Owner.SOMEONE, PCR), new UpdatePurchaseOwner()),
      (env) => [owner(env), purchase(env).userPrices.length, stateName(env)],
      [Owner.NONE, 0, 'PurchaseOwnerUpdated'],
    ],
    [
      'a person with only the antibody price offered',
      async (env) => {
        // Going back drops the PCR price and leaves the antibody one, so the person form finds no
        // test price to give the person.
        await choose(env, { antibody: true });
        await env.send(
          new UpdatePurchaseOwner(),
          new UpdateCurrentPurchaseStatus(Status.CREATING_PATIENT),
          form('Ada'),
        );
      },
      (env) => persons(env.bloc).length,
      0,
    ],
    [
      'a person with two prices but no antibody one',
      async (env) => {
        // The setup already chose PCR, and choosing it again for someone else makes two entries.
        // Two prices without an antibody one among them cannot price a person, so nobody is added
        // and the state stays where the owner step left it.
        await choose(env, {});
        await env.send(new SetPurchaseOwner(Owner.SOMEONE, PCR), form('Ada'));
      },
      (env) => [persons(env.bloc).length, stateName(env)],
      [0, 'PurchaseOwnerUpdated'],
    ],
    [
      'oneself entered with no record loaded, after the owner step failed too',
      (env) =>
        env.send(
          new LaunchCovidNonTravelTestScreen(),
          new SetCovidTestVersion(CovidTestVersion.PCR),
          new SetPurchaseOwner(Owner.SELF, PCR),
          new UpdateCurrentPurchaseStatus(Status.CREATING_PATIENT),
          form('Ada'),
        ),
      (env) => [env.errors.length, persons(env.bloc).length],
      [2, 0],
    ],
    [
      'a travel person added with nobody current',
      (env) =>
        env.send(
          new LaunchCovidTravelTestScreen(),
          new UpdateCurrentPurchaseStatus(Status.ADDING_PATIENT),
          form('Ada'),
        ),
      (env) => purchase(env).currentPatient,
      undefined,
    ],
    [
      'travel details with nobody current',
      (env) =>
        env.send(
          new LaunchCovidTravelTestScreen(),
          new UpdateCurrentPurchaseStatus(Status.CREATING_PATIENT),
          new SetTravelInformation(flight(5)),
        ),
      (env) => persons(env.bloc).length,
      0,
    ],
    [
      'the first person’s flight while another has no travel details: still editing',
      async (env) => {
        // Both persons are entered outside travel, so neither has travel details when the purchase
        // turns into a travel one. Ada's flight is stored on her first, then sharing it fails at
        // Kemi, and the status never gets from editing back to NONE.
        await choose(env, {});
        await env.send(form('Ada'), new AddNewCovidTestPatient(), form('Kemi'));
        await env.send(
          new LaunchCovidTravelTestScreen(),
          new EditUserInformation(persons(env.bloc)[0]),
        );
        await env.send(new SetTravelInformation(flight(5)));
      },
      (env) => [
        env.bloc.currentPurchaseStatus,
        persons(env.bloc)[0].travelInformation?.passportNumber,
      ],
      [Status.EDITING_PATIENT, PASSPORT],
    ],
    [
      'editing in an empty purchase: already editing',
      (env) => env.send(new EditUserInformation(new CovidPurchasePatient())),
      (env) => env.bloc.currentPurchaseStatus,
      Status.EDITING_PATIENT,
    ],
    [
      'adding to an empty travel purchase: already adding, a new person current',
      async (env) => {
        // Nobody has been entered yet, so there is no first person to take a flight from. The
        // status and the new current person are set before that failure, while the owner is still
        // SELF because the change to SOMEONE comes after it.
        await choose(env, { travel: true });
        await env.send(new AddNewCovidTestPatient());
      },
      (env) => [
        env.bloc.currentPurchaseStatus,
        owner(env),
        purchase(env).currentPatient?.firstName,
      ],
      [Status.ADDING_PATIENT, Owner.SELF, undefined],
    ],
  ])('%s', async (_case, run, read, expected) => {
    const env = await covidBlocOnSandbox();
    // A failing step does not reject here: the error lands in the environment's list and the
    // events after it still run.
    await run(env);
    expect(read(env)).toEqual(expected);
    // At least one recorded error is required, so a case cannot pass because its step was merely
    // ignored. The exact number matters in one case alone, which reads it itself.
    expect(env.errors.length).toBeGreaterThan(0);
  });
});
