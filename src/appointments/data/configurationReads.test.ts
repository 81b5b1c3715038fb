/*
 * Exercises the booking directory and configuration reads through the appointment repository,
 * against a sandbox world whose Firestore documents the cases rewrite. A typical case changes the
 * stored documents, builds a repository with testAppointments, then checks the result or the exact
 * error, and sometimes what reached Crashlytics. Spies stand in where a case needs a refused query
 * or must prove that no read took place. The last block compares the seeded configuration with the
 * booking service's own catalogue, so a change to one seed without the other shows up there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BOOKING_CONFIGURATION_MISSING_MESSAGE,
  DOCTOR_NOT_FOUND_MESSAGE,
  LAST_VISIT_NOT_BOOKABLE_MESSAGE,
  LAST_VISIT_NOT_FOUND_MESSAGE,
  LOCATION_NOT_FOUND_MESSAGE,
  NO_HOMECARE_PLACE_MESSAGE,
  SERVICE_NOT_FOUND_MESSAGE,
  TELEHEALTH_DOCTOR_NOT_FOUND_MESSAGE,
} from '@/appointments/data/configurationReads';
import type { AppointmentRepositoryImpl } from '@/appointments/data/AppointmentRepositoryImpl';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { NIGERIA_ID } from '@/sandbox/backend/referenceSeeds';
import { CATALOGUE_IDS as ids, bookingCatalogue } from '@/sandbox/booking/bookingCatalogue';
import { LAB_TEST_PLACES } from '@/sandbox/booking/directorySeeds';
import {
  deleteServerDoc,
  readServerDoc,
  serverDocs,
  updateServerDoc,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import { adminGet } from '@/test/bookingService';
import { testAppointments } from '@/test/appointments';
import { testWorld } from '@/test/sandbox';
import { AppError } from '@/util/AppError';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';
import { NIGERIA_NOT_FOUND_MESSAGE } from '@/shop/data/referenceReads';

// Spies sit on repository collections and on the analytics object; undoing them here keeps a
// refused read of one case out of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Hands back the rejection reason itself, which lets a case check with toBe that the very same
 * error object came through. A promise that fulfils gives undefined, so such a check then fails.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );

/** The services collection replaced by `services`, each a document of its own. */
function onlyServices(services: Record<string, unknown>[]): void {
  // The seeded services have to go first, or they would be listed and sorted among the case's own.
  const world = testWorld();
  for (const doc of serverDocs(world, 'mobileServices')) deleteServerDoc(world, doc.path);
  // Ids count from 1, so the first service is document "1" with id "1". The spread comes last,
  // which means a service that brings its own id keeps it.
  services.forEach((service, i) =>
    writeServerDoc(world, `mobileServices/${i + 1}`, { id: String(i + 1), ...service }),
  );
}

describe('the services', () => {
  // Capitals have lower code units than small letters (A is 65, Z is 90, a is 97), hence "Zulu"
  // before "apricot". A nameless service fails only when it is compared with another: a list of
  // one never calls the comparator, so the lone one comes through.
  it.each<[string, (string | undefined)[], (string | undefined)[] | 'fails']>([
    [
      'by the first character alone',
      ['banana', 'Apple', 'Zulu', 'apricot'],
      ['Apple', 'Zulu', 'apricot', 'banana'],
    ],
    ['with a nameless one among others', ['banana', undefined, 'Apple'], 'fails'],
    ['with an empty name among others', ['banana', '', 'Apple'], 'fails'],
    ['a lone nameless one', [undefined], [undefined]],
  ])('are sorted %s', async (_, names, expected) => {
    // An undefined name leaves the field out of the document altogether. The visible flag is
    // needed, because the read filters hidden services out before it sorts.
    onlyServices(
      names.map((name) => ({ ...(name === undefined ? {} : { name }), is_visible: '1' })),
    );
    const { repo, platform } = await testAppointments();
    const read = repo.fetchMobileServicesOffered();
    if (expected === 'fails') {
      await expect(read).rejects.toEqual(new AppError(UNREADABLE_ANSWER_MESSAGE));
      // Matching against an array also checks its length, so exactly one report is expected.
      expect(platform.crashlytics.recorded).toMatchObject([
        { reason: 'while reading the services' },
      ]);
    } else {
      expect((await read).map((s) => s.name)).toEqual(expected);
    }
  });

  it('never lists a hidden service, whose detail then fails', async () => {
    const { repo } = await testAppointments();
    // The detail is looked up in this same filtered list, so hiding a service takes away both its
    // entry and its detail.
    const listed = (await repo.fetchMobileServicesOffered()).map((s) => s.id);
    expect(listed).toEqual(expect.arrayContaining(['1', '2', '3', '4', '5']));
    expect(listed).not.toContain(String(ids.hiddenService));
    expect((await repo.fetchServiceOfferedDetail(String(ids.telehealth))).name).toBe(
      'Telehealth Consultation',
    );
    await expect(repo.fetchServiceOfferedDetail(String(ids.hiddenService))).rejects.toEqual(
      new AppError(SERVICE_NOT_FOUND_MESSAGE),
    );
  });

  it('tells only the general message of a mistyped service, and passes a failed query on', async () => {
    // The duration is stored as a number here, which the service model refuses. The caller sees
    // only the general message; the field's name must turn up in the Crashlytics report instead.
    updateServerDoc(testWorld(), 'mobileServices/1', { duration: 30 });
    const { repo, platform } = await testAppointments();
    await expect(repo.fetchMobileServicesOffered()).rejects.toEqual(
      new AppError(UNREADABLE_ANSWER_MESSAGE),
    );
    expect(platform.crashlytics.recorded[0].message).toContain('"duration"');

    // A refused query is not a misshapen document, so the same error object must arrive, neither
    // wrapped nor copied.
    const refused = new FirestoreError('unavailable', 'The service is unavailable.');
    vi.spyOn(repo.mobileServices, 'get').mockRejectedValue(refused);
    expect(await failureOf(repo.fetchMobileServicesOffered())).toBe(refused);
  });
});

describe('picture paths', () => {
  async function withBase(base: string) {
    // The base is set in the world before the repository is built, so that its remote config can
    // already know the value.
    setRemoteConfigValue(testWorld(), 'SIMPLYBOOK_PRO_BASE_URL', base);
    return testAppointments();
  }

  // The base is joined on without a separator, so "B" and "/p.png" give "B/p.png". An empty path
  // still counts as a path and becomes the bare base, while a null one stays undefined and gets no
  // base.
  it.each<[string, string | null, string | undefined]>([
    ['a path', '/p.png', 'B/p.png'],
    ['an empty path', '', 'B'],
    ['no path', null, undefined],
  ])('the list reads put the base before %s', async (_, path, expected) => {
    const world = testWorld();
    updateServerDoc(world, `mobileServices/${ids.consultation}`, { picture_path: path });
    updateServerDoc(world, `serviceProviders/${ids.drEze}`, { picture_path: path });
    const { repo } = await withBase('B');
    const consultation = (await repo.fetchMobileServicesOffered()).find((s) => s.id === '1');
    // Both doctor reads are checked because the clinic's list is a filter over the full list: a
    // base added in both places would show up here as a doubled prefix.
    const doctors = [
      (await repo.fetchAllServiceProviders()).find((d) => d.id === '1'),
      (await repo.fetchServiceProviders(String(ids.lekki))).find((d) => d.id === '1'),
    ];
    expect([consultation, ...doctors].map((r) => r?.picturePath)).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  // This doctor comes from a collection of its own and by a read that does not add the base,
  // although one is configured here.
  it('leaves the first available doctor with the path of its document', async () => {
    updateServerDoc(testWorld(), `firstAvailablePhysicians/1_${ids.lekki}`, {
      picture_path: '/p.png',
    });
    const { repo } = await withBase('B');
    expect((await repo.fetchFirstAvailablePhysician('1', String(ids.lekki)))?.picturePath).toBe(
      '/p.png',
    );
  });
});

describe('locations and doctors', () => {
  it('lists every location, and fails for an unknown one', async () => {
    const { repo } = await testAppointments();
    expect((await repo.fetchServicesLocations()).map((l) => l.name)).toEqual([
      'Lekki',
      'Ikeja',
      'Wuse II',
      'Telehealth',
    ]);
    expect((await repo.fetchLocationDetail(String(ids.abuja))).city).toBe('Abuja');
    await expect(repo.fetchLocationDetail('99')).rejects.toEqual(
      new AppError(LOCATION_NOT_FOUND_MESSAGE),
    );
  });

  it("gives a location's visible doctors, and a doctor only among them", async () => {
    const { repo } = await testAppointments();
    const lekki = String(ids.lekki);
    const atLekki = (await repo.fetchServiceProviders(lekki)).map((d) => d.id);
    expect(atLekki).toEqual(expect.arrayContaining(['1', '3', '6']));
    expect(atLekki).not.toContain(String(ids.hiddenDoctor));
    expect(atLekki).not.toContain(String(ids.drMusa));
    // The full list keeps hidden doctors. Hiding is applied by the clinic's read, and the
    // telehealth lookup relies on that difference.
    expect((await repo.fetchAllServiceProviders()).map((d) => d.id)).toContain(
      String(ids.hiddenDoctor),
    );
    expect((await repo.fetchProviderDetails('1', lekki)).name).toBe('Dr. Amaka Eze');
    // A doctor who exists but is not in the clinic's visible list gets the same message as an
    // unknown one.
    for (const doctor of [String(ids.drMusa), String(ids.hiddenDoctor)]) {
      await expect(repo.fetchProviderDetails(doctor, lekki)).rejects.toEqual(
        new AppError(DOCTOR_NOT_FOUND_MESSAGE),
      );
    }
  });

  it.each<[string, (repo: AppointmentRepositoryImpl) => Promise<unknown>]>([
    ['all doctors', (r) => r.fetchAllServiceProviders()],
    ["a location's doctors", (r) => r.fetchServiceProviders('1')],
  ])('turns failures of %s into AppErrors', async (_, read) => {
    const { repo, world, platform } = await testAppointments();
    const refused = new FirestoreError('unavailable', 'The service is unavailable.');
    const get = vi.spyOn(repo.serviceProviders, 'get').mockRejectedValueOnce(refused);
    // The doctor reads turn a refused query into an AppError carrying its text, unlike the
    // services read, which passes the original object on. The clinic's read inherits this from the
    // full one.
    expect(await failureOf(read(repo))).toEqual(new AppError(String(refused)));
    // The real collection has to be back before the second half, which needs an actual document to
    // misread.
    get.mockRestore();

    // The clinic ids must be texts; a number in the list makes the whole read fail, not just this
    // one doctor.
    updateServerDoc(world, `serviceProviders/${ids.drEze}`, { locations: [1] });
    expect(await failureOf(read(repo))).toEqual(new AppError(UNREADABLE_ANSWER_MESSAGE));
    // One report for two failures: the refused query left none, and only the misshapen document
    // was recorded.
    expect(platform.crashlytics.recorded).toMatchObject([{ reason: 'while reading the doctors' }]);
  });

  // Only the map's keys matter, so null values do no harm. Key "99" matches no doctor at the
  // clinic and drops out, leaving "1" and "3". A missing map means no doctors rather than all of
  // them, and a list is refused.
  it.each<[string, unknown, string[] | 'fails']>([
    ['a map of two of them', { '1': null, '3': null, '99': null }, ['1', '3']],
    ['no map', null, []],
    ['a list instead of a map', ['1'], 'fails'],
  ])("gives a service's doctors at a location for %s", async (_, unitMap, expected) => {
    const { repo } = await testAppointments();
    const [consultation] = (await repo.fetchMobileServicesOffered()).filter((s) => s.id === '1');
    // The map is replaced on the object already read, not in the store, because the function under
    // test takes the service as an argument and does not read it again.
    consultation.unitMap = unitMap;
    const doctors = repo.fetchServiceAndLocationBasedProviders(String(ids.lekki), consultation);
    if (expected === 'fails') {
      await expect(doctors).rejects.toEqual(new AppError(UNREADABLE_ANSWER_MESSAGE));
    } else {
      expect((await doctors).map((d) => d.id).sort()).toEqual(expected);
    }
  });

  it('gives the doctors of the seeded map without the one outside it', async () => {
    const { repo } = await testAppointments();
    const [consultation] = (await repo.fetchMobileServicesOffered()).filter((s) => s.id === '1');
    const doctors = await repo.fetchServiceAndLocationBasedProviders(
      String(ids.lekki),
      consultation,
    );
    // Dr. Okonkwo is visible at Lekki; Dr. Ogun gives the service but is hidden.
    expect(doctors.map((d) => d.id)).toEqual([String(ids.drEze)]);
  });
});

describe('the first available doctor', () => {
  // The document's name is the service id, an underscore and the location id. The doctor's own id,
  // "9", plays no part in finding it, and a hidden doctor gives the same result as a missing
  // document.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['a visible one', { id: '9', name: 'Dr. Five', is_visible: '1' }, true],
    ['a hidden one', { id: '9', name: 'Dr. Five', is_visible: '0' }, false],
    ['none', undefined, false],
  ])('of service 5 at location 2 is read from "5_2": %s', async (_, document, offered) => {
    if (document) writeServerDoc(testWorld(), 'firstAvailablePhysicians/5_2', document);
    const { repo } = await testAppointments();
    const doctor = await repo.fetchFirstAvailablePhysician('5', '2');
    expect(doctor?.name).toBe(offered ? 'Dr. Five' : undefined);
  });

  it('is nothing for ids that do not name one document, without a read', async () => {
    const { repo } = await testAppointments();
    // Watching doc() shows that the malformed id is turned away before any reference is made, not
    // merely that the result is empty.
    const doc = vi.spyOn(repo.firstAvailablePhysicians, 'doc');
    // "1_1/x/y_1" would name a document below "1_1".
    expect(await repo.fetchFirstAvailablePhysician('1', '1/x/y_1')).toBeUndefined();
    expect(doc).not.toHaveBeenCalled();
  });

  it('gives the telehealth doctor, hidden or not, and fails for a number stored as the id', async () => {
    const world = testWorld();
    // The telehealth doctor is sought in the unfiltered list, so the flag "0" must not matter.
    updateServerDoc(world, `serviceProviders/${ids.drAdeyemi}`, { is_visible: '0' });
    const { repo } = await testAppointments();
    expect((await repo.fetchTelehealthServiceProvider()).name).toBe('Dr. Funke Adeyemi');
    // The catalogue id is a number while a doctor's id is a text, and the two are compared
    // strictly. The doctor therefore goes unfound although the digits agree.
    updateServerDoc(world, 'configs/booking', { telehealthServiceProviderId: ids.drAdeyemi });
    await expect(repo.fetchTelehealthServiceProvider()).rejects.toEqual(
      new AppError(TELEHEALTH_DOCTOR_NOT_FOUND_MESSAGE),
    );
  });
});

describe('the booking of the last visit', () => {
  // A function rather than a constant, so that the account is looked up in the world of the
  // running case.
  const demoClient = () => String(findAccountByLogin(testWorld(), DEMO_LOGIN)!.simplybookId);

  async function signedIn() {
    const setup = await testAppointments();
    // The session has to exist before the booking is rebuilt, since the last step asks the booking
    // service for a slot with the repository's session.
    await setup.platform.auth.signInWithCustomToken(mintCustomToken(setup.world, DEMO_LOGIN));
    return setup;
  }

  it("rebuilds the seeded visit's service, clinic and doctor with the doctor's first free slot", async () => {
    const { repo, world } = await signedIn();
    // A visit is stored under its service id and location id joined by a hyphen, so splitting the
    // first key yields the two arguments the call needs.
    const [key] = Object.keys(readServerDoc(world, `lastVisits/${demoClient()}`)!);
    const [serviceId, locationId] = key.split('-');
    const booking = await repo.fetchBookingFromLastVisit(demoClient(), serviceId, locationId);
    const visit = readServerDoc(world, `lastVisits/${demoClient()}`)![key] as Record<
      string,
      string
    >;
    expect(booking.service?.id).toBe(String(ids.consultation));
    expect(booking.location?.id).toBe(locationId);
    expect(booking.physician?.id).toBe(visit.unit_id);
    // The expected day is read afresh for the same doctor and service, which avoids fixing a date
    // that would go stale.
    expect(booking.firstWorkingDay).toEqual(
      await repo.getFirstWorkingDay(Number(visit.unit_id), ids.consultation),
    );
    // Without this check, two undefined results would satisfy the comparison above, and a doctor
    // with no free slot would pass unnoticed.
    expect(booking.firstWorkingDay).toBeInstanceOf(Date);
    expect(booking.bookingDate).toBeUndefined();
  });

  // The document may exist and still lack the key "5-2", as when only "5-3" is stored; that counts
  // as no visit. A text in place of a map is a misshapen document. A visit that names service "6",
  // which is not among the services offered, is found but cannot be booked.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['only another clinic', { '5-3': { event_id: '5' } }, LAST_VISIT_NOT_FOUND_MESSAGE],
    ['a null entry', { '5-2': null }, ''],
    ['no document', undefined, LAST_VISIT_NOT_FOUND_MESSAGE],
    ['an entry that is not a map', { '5-2': 'visited' }, UNREADABLE_ANSWER_MESSAGE],
    ['a service no longer offered', { '5-2': { event_id: '6' } }, LAST_VISIT_NOT_BOOKABLE_MESSAGE],
  ])('for service 5 at location 2 fails with %s', async (_, visits, message) => {
    const { repo, world } = await signedIn();
    // Seeded visits are removed first, so the client's document holds just what the case gives, or
    // does not exist at all.
    deleteServerDoc(world, `lastVisits/${demoClient()}`);
    if (visits) writeServerDoc(world, `lastVisits/${demoClient()}`, visits);
    await expect(repo.fetchBookingFromLastVisit(demoClient(), '5', '2')).rejects.toEqual(
      new AppError(message),
    );
  });

  it('fails at the category when "mobileCategory" is missing', async () => {
    const { repo, world } = await signedIn();
    const [key] = Object.keys(readServerDoc(world, `lastVisits/${demoClient()}`)!);
    const [serviceId, locationId] = key.split('-');
    // The missing category reads as the text "null", which no service lists. The visited service
    // is still found among all services and its doctors are read, but the later search within the
    // category comes up empty and the booking is refused.
    updateServerDoc(world, 'configs/booking', { mobileCategory: null });
    expect(await repo.fetchMobileCategoryId()).toBe('null');
    await expect(
      repo.fetchBookingFromLastVisit(demoClient(), serviceId, locationId),
    ).rejects.toEqual(new AppError(LAST_VISIT_NOT_BOOKABLE_MESSAGE));
  });

  it("fails for a client id that is not one document, without reading another's", async () => {
    const { repo } = await signedIn();
    // The services and locations are still read before the client id is checked, so the spy is set
    // on the last visits alone.
    const doc = vi.spyOn(repo.lastVisits, 'doc');
    await expect(repo.fetchBookingFromLastVisit(`${demoClient()}/x/y`, '1', '1')).rejects.toEqual(
      new AppError(LAST_VISIT_NOT_FOUND_MESSAGE),
    );
    expect(doc).not.toHaveBeenCalled();
  });

  it('passes a failure of the first reads on unchanged', async () => {
    const { repo } = await signedIn();
    const refused = new FirestoreError('unavailable', 'The service is unavailable.');
    // The locations are read before the part that converts failures, so this error must come back
    // as the same object. A refusal further in would become an AppError.
    vi.spyOn(repo.serviceLocations, 'get').mockRejectedValue(refused);
    expect(await failureOf(repo.fetchBookingFromLastVisit(demoClient(), '1', '1'))).toBe(refused);
  });
});

describe('the configuration', () => {
  // Numbers and texts end up alike, so 7 and "7" both give "7". A null value gives the four
  // letters "null" instead of a failure, and callers then compare with that text.
  it.each<[string, unknown, string]>([
    ['a text', '7', '7'],
    ['a number', 7, '7'],
    ['a missing key', null, 'null'],
  ])('gives the text form of %s', async (_, value, expected) => {
    // One value goes under all three keys, so a single expectation covers the three getters.
    updateServerDoc(testWorld(), 'configs/booking', {
      mobileCategory: value,
      homeServiceId: value,
      telehealthServiceId: value,
    });
    const { repo } = await testAppointments();
    expect([
      await repo.fetchMobileCategoryId(),
      await repo.fetchHomeCareServiceId(),
      await repo.fetchTelehealthServiceId(),
    ]).toEqual([expected, expected, expected]);
  });

  it('fails without its document', async () => {
    // A missing document fails, in contrast to a missing key inside it, which only gives "null".
    deleteServerDoc(testWorld(), 'configs/booking');
    const { repo } = await testAppointments();
    await expect(repo.fetchTelehealthServiceId()).rejects.toEqual(
      new AppError(BOOKING_CONFIGURATION_MISSING_MESSAGE),
    );
  });

  it('gives the valid ids and the home-care places in their order', async () => {
    const { repo } = await testAppointments();
    expect(await repo.validIds()).toEqual(['1', '2', '3', '4', '5']);
    expect((await repo.fetchHomecareLocations()).map((p) => [p.state, p.serviceId])).toEqual([
      ['Lagos', ids.homeCare],
      ['Ogun', ids.homeCare],
    ]);
  });

  // The first entry decides alone: with a naming service 4 and b naming service 9, "4" is home
  // care and "9" is not. The stored numbers still match the text argument. An empty map has no
  // first entry and fails rather than answering false.
  it.each<[string, Record<string, unknown>, string, boolean | 'fails']>([
    ['its service', { a: { serviceId: 4 }, b: { serviceId: 9 } }, '4', true],
    ['a later entry’s service', { a: { serviceId: 4 }, b: { serviceId: 9 } }, '9', false],
    ['no place at all', {}, '4', 'fails'],
  ])('tells home care by the first place only: %s', async (_, locations, serviceId, expected) => {
    const world = testWorld();
    // Null replaces the seeded map before the case's own is written, so no seeded place can remain
    // and become the first entry.
    updateServerDoc(world, 'configs/booking', { locations: null });
    updateServerDoc(world, 'configs/booking', { locations });
    const { repo } = await testAppointments();
    const answer = repo.isHomecareService(serviceId);
    if (expected === 'fails') {
      await expect(answer).rejects.toEqual(new AppError(NO_HOMECARE_PLACE_MESSAGE));
    } else {
      expect(await answer).toBe(expected);
    }
  });

  it('puts lab-test collection at home first, then the others by their state', async () => {
    const world = testWorld();
    const place = (state: string) => ({ locationId: '1', providerId: '9', state });
    // Cleared first for the same reason: a seeded place left behind would appear in the expected
    // order.
    updateServerDoc(world, 'configs/booking', { labtestLocations: null });
    updateServerDoc(world, 'configs/booking', {
      labtestLocations: {
        a: place('Kano'),
        b: place('Home sample collection'),
        c: place('Abuja'),
        d: place('abuja'),
      },
    });
    const { repo } = await testAppointments();
    expect((await repo.fetchSimplybookPayload()).map((p) => p.state)).toEqual([
      'Home sample collection',
      'Abuja',
      'Kano',
      'abuja',
    ]);
  });

  it("reads the shop's product references, Nigeria and its states with the shop's code", async () => {
    const world = testWorld();
    const { repo } = await testAppointments();
    expect(
      (await repo.fetchTelehealthProductReferences()).registrationProductInternalReference,
    ).toBe('REG-FEE-001');
    expect(await repo.getNigeriaId()).toBe(NIGERIA_ID);
    expect((await repo.fetchStates()).find((s) => s.name === 'Lagos')?.id).toBe(2425);
    // The document keeps its id and only its name changes, yet both reads fail, so the country is
    // found by name and not by the known id.
    updateServerDoc(world, `countries/${NIGERIA_ID}`, { name: 'Naija' });
    await expect(repo.fetchStates()).rejects.toEqual(new AppError(NIGERIA_NOT_FOUND_MESSAGE));
    await expect(repo.getNigeriaId()).rejects.toEqual(new AppError(NIGERIA_NOT_FOUND_MESSAGE));
  });
});

describe('the booking events', () => {
  // Built anew on each call, so the two events do not share one service object.
  const service = () => new ServiceOffered().fromString({ id: '1', name: 'General Consultation' });

  it('are logged with the service name alone', async () => {
    const { repo, platform } = await testAppointments();
    await repo.triggerFirebaseStartServiceBookingEvent(service());
    await repo.triggerFirebaseConfirmedServiceBookingEvent(service());
    // Completion of the trigger does not mean that the event was sent, so the log is polled until
    // both have arrived.
    await vi.waitFor(() => expect(platform.analytics.events).toHaveLength(2));
    expect(platform.analytics.events.map(({ name, params }) => [name, params])).toEqual([
      ['started_service_booking', { service_name: 'General Consultation' }],
      ['confirmed_service_booking', { service_name: 'General Consultation' }],
    ]);
  });

  // A send can fail in two ways, and each needs its own guard: the first call returns a rejected
  // promise, the second throws before there is a promise at all. Neither may reach the caller.
  it('complete at once when the send fails, leaving no unhandled rejection', async () => {
    const { repo, platform } = await testAppointments();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // A rejection that nobody handles would not fail the awaited call, so the process itself has
    // to be watched.
    process.on('unhandledRejection', onUnhandled);
    try {
      const send = vi.spyOn(platform.analytics, 'logEvent');
      send.mockRejectedValueOnce(new Error('offline'));
      send.mockImplementationOnce(() => {
        throw new Error('not set up');
      });
      await expect(
        repo.triggerFirebaseStartServiceBookingEvent(service()),
      ).resolves.toBeUndefined();
      await expect(
        repo.triggerFirebaseConfirmedServiceBookingEvent(service()),
      ).resolves.toBeUndefined();
      // Node reports an unhandled rejection only after the current work has run out, so the check
      // waits 20 ms; checking at once could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(send).toHaveBeenCalledTimes(2);
      expect(unhandled).toEqual([]);
    } finally {
      // The listener belongs to the whole process and would otherwise outlive this case, even a
      // failed one.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('the seeded configuration', () => {
  // Each arrayContaining check runs one way: the checked value must hold all the listed ids and
  // may hold more. The valid ids must lie within the offered services, and those within the
  // catalogue, so the catalogue may know services that the app does not offer.
  it('names only what the booking service knows, and every lab-test place gives a service', async () => {
    const { repo, world } = await testAppointments();
    const catalogue = bookingCatalogue(world);
    // Catalogue ids become texts here because the Firestore records carry theirs as texts.
    const known = {
      services: catalogue.services.map((s) => String(s.id)),
      doctors: catalogue.doctors.map((d) => String(d.id)),
      locations: catalogue.locations.map((l) => String(l.id)),
    };
    const services = await repo.fetchMobileServicesOffered();
    const locations = await repo.fetchServicesLocations();
    const doctors = await repo.fetchAllServiceProviders();
    expect(services.map((s) => s.id)).toEqual(expect.arrayContaining([...(await repo.validIds())]));
    expect(known.services).toEqual(expect.arrayContaining(services.map((s) => s.id)));
    expect(known.locations).toEqual(expect.arrayContaining(locations.map((l) => l.id)));
    expect(known.doctors).toEqual(expect.arrayContaining(doctors.map((d) => d.id)));
    for (const service of services) {
      expect(known.doctors).toEqual(expect.arrayContaining(service.providers as string[]));
      // Sharing the mobile category matters for rebooking, since a last visit can only be booked
      // again for a service within it.
      expect(service.categories).toContain(await repo.fetchMobileCategoryId());
    }
    for (const location of locations) {
      // A clinic without a list of units passes this check, as an empty list asks for nothing.
      expect(known.doctors).toEqual(expect.arrayContaining(location.units ?? []));
    }
    for (const place of await repo.fetchHomecareLocations()) {
      expect(known.locations).toContain(String(place.locationId));
      expect(known.doctors).toContain(String(place.providerId));
    }
    expect((await repo.fetchTelehealthServiceProvider()).id).toBe(String(ids.drAdeyemi));

    const places = await repo.fetchSimplybookPayload();
    expect(places.map((p) => p.state)).toEqual(['Home sample collection', 'Abuja', 'Lagos']);
    // The length is tied to the seed list, so a place added there without a matching entry in the
    // expected states is noticed.
    expect(places).toHaveLength(LAB_TEST_PLACES.length);
    for (const place of places) {
      // The search stops at the first offered service that lists the place's provider. If that
      // provider also gave a service earlier in the sorted list, that one would be found and the
      // next check would fail.
      const service = services.find((s) => s.providers?.includes(place.providerId));
      expect(service?.id).toBe(String(ids.labSampleCollection));
      const calendar = await adminGet(
        `/schedule/first-available-slot?provider_id=${place.providerId}&service_id=${service!.id}`,
      );
      // Only the status is checked: the service must accept the pair of provider and service,
      // whether or not a slot is free.
      expect(calendar.status).toBe(200);
    }
  });
});
