/*
 * Runs the booking events of a `CovidBloc` against the sandbox and checks three things: the states
 * it emits, the booking it leaves behind and the requests it sends. A test builds its own
 * environment, sends events and reads `env.trace()`, which gives the state names emitted since the
 * previous call, so a bare call clears what the preparation caused. Failure cases first make a
 * good choice, so that there are earlier values whose survival can be checked. Ids are numbers in
 * the catalogue and text in the models, hence the conversions throughout.
 */
import { describe, expect, it } from 'vitest';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import {
  EditBookingInformation,
  FirebaseCovidPurchased,
  FirebaseCovidStarted,
  LaunchInitialCovidCoverScreen,
  SelectCovidBookingDate,
  SelectCovidBookingTime,
  SelectHomecareLocationOption,
  SetCovidBillingInformation,
  SetCovidTestLocation,
  UpdateCurrentPurchaseStatus,
} from '@/covid/bloc/CovidEvent';
import { BillingInformationSet, CovidBookingAvailableTimesLoaded } from '@/covid/bloc/CovidState';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { CATALOGUE_IDS as ids } from '@/sandbox/booking/bookingCatalogue';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import type { World } from '@/sandbox/world/World';
import { covidBlocOnSandbox, type CovidBlocOnSandbox } from '@/test/covidBloc';
import { recordedRequests } from '@/test/requests';
import { getDate } from '@/util/dateHelpers';

/**
 * Looks the service up in the list the repository gives, by its id as text. An id missing from
 * that list gives undefined despite the assertion, so pass catalogue ids that are offered.
 */
async function place(env: CovidBlocOnSandbox, id: number): Promise<ServiceOffered> {
  const services = await env.bloc.covidRepository.fetchCovidServices();
  return services.find((service) => service.id === String(id))!;
}

/** No clinic location offers the Wuse II service any more; its team still does. */
function withoutWuseLocation(world: World): void {
  for (const doc of serverDocs(world, 'serviceLocations')) {
    // A location without events is read as an empty list and is written back with one.
    const events = (doc.data.events as unknown[] | undefined) ?? [];
    // Both sides are compared as text, so the filter works whether the stored id is a number or a
    // string.
    const kept = events.filter((event) => String(event) !== String(ids.covidTestAbuja));
    writeServerDoc(world, doc.path, { ...doc.data, events: kept });
  }
}

/**
 * The type predicate removes the empty entries of days off, so callers can use the `Date` methods
 * without a null check.
 */
const workingDays = (env: CovidBlocOnSandbox) =>
  env.bloc.booking.workDays.filter((day): day is Date => day !== null);

describe('the place of collection', () => {
  it('loads the testing team, the clinic and its working days at noon UTC', async () => {
    const env = await covidBlocOnSandbox();
    await env.send(new SetCovidTestLocation(await place(env, ids.covidTest)));
    expect(env.trace()).toEqual(['CovidBookingLocationDataLoading', 'CovidBookingLocationDataSet']);
    const { booking } = env.bloc;
    expect([booking.service?.id, booking.physician?.id, booking.location?.id]).toEqual(
      [ids.covidTest, ids.covidTeam, ids.lekki].map(String),
    );
    // One entry per calendar day, days off included, so an index is also a distance from today. 61
    // days are 8 full weeks and 5 days, which gives at least 8 Sundays for the count below.
    expect(booking.workDays).toHaveLength(61);
    expect(workingDays(env).every((day) => day.toISOString().endsWith('T12:00:00.000Z'))).toBe(
      true,
    );
    // The team does not work on Sundays: a day off is an empty entry.
    expect(booking.workDays.filter((day) => day === null).length).toBeGreaterThanOrEqual(8);
  });

  // The columns are the case, how its service is obtained and the provider id expected afterwards.
  // The service is a function because the second case must ask the environment, which exists only
  // inside the test.
  it.each<[string, (env: CovidBlocOnSandbox) => Promise<ServiceOffered>, string]>([
    [
      'a service no provider offers: the earlier provider kept',
      async () => new ServiceOffered().fromString({ id: '999', name: 'Nowhere' }),
      String(ids.covidTeam),
    ],
    [
      'providers but no location: the new provider only',
      (env) => place(env, ids.covidTestAbuja),
      String(ids.covidTeamAbuja),
    ],
  ])('%s', async (_case, service, physician) => {
    const env = await covidBlocOnSandbox({ world: withoutWuseLocation });
    await env.send(new SetCovidTestLocation(await place(env, ids.covidTest)));
    // Holds the list itself; the identity check below proves that the failed choice did not
    // replace it, not even by an equal one.
    const days = env.bloc.booking.workDays;
    env.trace();
    const chosen = await service(env);
    await env.send(new SetCovidTestLocation(chosen));
    expect(env.trace()).toEqual(['CovidBookingLocationDataLoading']);
    const { booking } = env.bloc;
    // The handler stores the service before it fetches anything, so after a failure the new
    // service stands beside the location and days of the earlier choice.
    expect(booking.service).toBe(chosen);
    expect(booking.physician?.id).toBe(physician);
    expect(booking.location?.id).toBe(String(ids.lekki));
    expect(booking.workDays).toBe(days);

    // Still loading from the failed choice: a good one brings only the set state.
    await env.send(new SetCovidTestLocation(await place(env, ids.covidTest)));
    expect(env.trace()).toEqual(['CovidBookingLocationDataSet']);
  });
});

describe('the day and the time', () => {
  it("loads the day's free starts, none for a day off, and sets the time", async () => {
    const env = await covidBlocOnSandbox();
    await env.send(new SetCovidTestLocation(await place(env, ids.covidTest)));
    // Takes the second working day, since the first may be today.
    const [, next] = workingDays(env);
    // Calendar entries lie at noon UTC; the day is rebuilt as local midnight from its year, month
    // and date.
    const day = new Date(next.getFullYear(), next.getMonth(), next.getDate());
    // Asks the repository directly with the arguments the handler will use, so the expected times
    // are not written into the test.
    const free = await env.bloc.appointmentRepository.getAvailablePeriod(
      day,
      ids.covidTest,
      ids.covidTeam,
    );
    // Without a free start the comparison below would hold for an empty answer and prove nothing.
    expect(free.length).toBeGreaterThan(0);
    env.trace();
    await env.send(new SelectCovidBookingDate(day));
    expect(env.trace()).toEqual([
      'CovidBookingAvailableTimesLoading',
      'CovidBookingAvailableTimesLoaded',
    ]);
    expect(env.bloc.state).toEqual(new CovidBookingAvailableTimesLoaded(free, day));

    // The index of the first empty entry is its distance from today in days. Adding it to the day
    // of the month may pass the month's end, which `Date` carries into the next month.
    const dayOff = env.bloc.booking.workDays.findIndex((entry) => entry === null);
    const today = new Date();
    const off = new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOff);
    await env.send(new SelectCovidBookingDate(off));
    // An empty list is still delivered as a loaded state, so the screen can leave its loading
    // state.
    expect(env.bloc.state).toEqual(new CovidBookingAvailableTimesLoaded([], off));
    expect(getDate(env.bloc.booking.selectedBookingDate!)).toBe(getDate(off));

    env.trace();
    await env.send(new SelectCovidBookingTime(free[0]));
    expect(env.trace()).toEqual(['CovidBookingTimeSet']);
    expect(env.bloc.booking.selectedBookingTime).toEqual(free[0]);
  });

  it('stores a travel antigen day without asking for its slots, and still sets a time', async () => {
    const env = await covidBlocOnSandbox();
    await env.send(new SetCovidTestLocation(await place(env, ids.covidAntigenTest)));
    // The type and version are set directly on the product, without their events; the day's
    // handler reads them through `isTravelAntigen`.
    const product = env.bloc.currentPurchaseProduct;
    product.covidTestType = CovidTestType.TRAVEL;
    product.covidTestVersion = CovidTestVersion.ANTIGEN;
    env.trace();
    const requests = recordedRequests();
    // Months count from zero, so this is 5 March 2031 at 18:15. The hour is kept, because the
    // handler stores the very object it is given.
    const day = new Date(2031, 2, 5, 18, 15);
    await env.send(
      new SelectCovidBookingDate(day),
      new SelectCovidBookingTime({ hour: 18, minute: 15 }),
    );
    // Neither the loading nor the loaded state appears, as the handler returns before its first
    // yield.
    expect(env.trace()).toEqual(['CovidBookingTimeSet']);
    expect(env.bloc.booking.selectedBookingDate).toBe(day);
    expect(requests.filter((r) => r.path.endsWith('/schedule/available-slots'))).toEqual([]);
  });

  it('tells the same home answer once, and keeps editing the booking until a screen says otherwise', async () => {
    const env = await covidBlocOnSandbox();
    await env.send(
      new SelectHomecareLocationOption(true),
      new SelectHomecareLocationOption(true),
      new EditBookingInformation(),
    );
    expect(env.trace()).toEqual(['IsHomeSampleLocationSelected']);
    expect(env.bloc.booking.isHomeSampleCollection).toBe(true);
    // Choosing a time must leave the purchase status as `EditBookingInformation` set it.
    await env.send(new SelectCovidBookingTime({ hour: 9, minute: 0 }));
    expect(env.bloc.currentPurchaseStatus).toBe(Status.EDITING_BOOKING);
    await env.send(new UpdateCurrentPurchaseStatus(Status.NONE));
    expect(env.bloc.currentPurchaseStatus).toBe(Status.NONE);
  });
});

describe('billing', () => {
  it.each<[string, ((world: World) => void) | undefined, string]>([
    ['the account', undefined, '+2348030000001'],
    [
      'an account without a phone',
      (world) => {
        for (const doc of serverDocs(world, 'users')) {
          if (doc.data.email !== DEMO_LOGIN) continue;
          // Taking the phone out by destructuring leaves the key absent from the rewritten
          // document, instead of present without a value.
          const { phone_number: _phone, ...data } = doc.data;
          writeServerDoc(world, doc.path, data);
        }
      },
      '-',
    ],
  ])(
    'makes the customer of %s and gives the order the booking itself',
    async (_c, world, phone) => {
      const env = await covidBlocOnSandbox({ world });
      await env.send(new LaunchInitialCovidCoverScreen(), new SetCovidBillingInformation());
      expect(env.trace()).toEqual([
        'DataFetchLoading',
        'InitialCovidCoverScreenState',
        'BillingInformationSet',
      ]);
      const order = env.bloc.covidOrder;
      // The state must hold the order's own customer object: a copy with the same fields would not
      // be equal, as customers compare by identity.
      expect(env.bloc.state).toEqual(new BillingInformationSet(order.customer!));
      expect(order.customer).toMatchObject({
        fullName: 'Ada Obi',
        email: DEMO_LOGIN,
        phoneNumber: phone,
      });
      // Identity matters here, because a day or time chosen after billing has to reach the order
      // too.
      expect(order.booking).toBe(env.bloc.booking);
      // Each one is told: a customer is new every time.
      await env.send(new SetCovidBillingInformation());
      expect(env.trace()).toEqual(['BillingInformationSet']);
      expect(env.bloc.patient?.patientId).toBe(SEEDED.demoOwnRecord);
    },
  );

  it('says nothing without an account, the failure going to the observer', async () => {
    // Without a login the account lookup fails before the order is touched, and this handler
    // catches nothing, so the error leaves the bloc without a state.
    const env = await covidBlocOnSandbox({ login: null });
    await env.send(new SetCovidBillingInformation());
    expect(env.trace()).toEqual([]);
    expect(env.errors).toHaveLength(1);
  });
});

it('logs the start and the confirmation of a purchase', async () => {
  const env = await covidBlocOnSandbox();
  await env.send(new FirebaseCovidStarted(), new FirebaseCovidPurchased());
  // `arrayContaining` lets other analytics events stand beside these two and ignores their order.
  await expect
    .poll(() => env.platform.analytics.events.map((event) => event.name))
    .toEqual(expect.arrayContaining(['started_covid_19_purchase', 'confirmed_covid_19_booking']));
  expect(env.trace()).toEqual([]);
});
