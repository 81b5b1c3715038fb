/*
 * Checks the location step over a scripted bloc: what it asks for when opened, what it shows for
 * each kind of state, and what a choice sends. openStep prepares the bloc, opens the step beside
 * the real help route and returns the bloc, the route harness and a log shared by bloc events and
 * callbacks. Tests about a press empty that log first, because opening the step has already put
 * its load event there. The help page tests go through real navigation and end back on the step.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appointmentRoutes } from '@/appointments/appointmentRoutes';
import {
  HomecareLocationsLoaded,
  HomecareLocationsLoading,
  LocationsOfferedError,
  LocationsOfferedLoaded,
  PhysicianListError,
  ServicesLocationNetworkError,
  ServicesLocationsLoading,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { HomecareLocation } from '@/appointments/model/HomecareLocation';
import { LocationServiceData } from '@/appointments/model/LocationServiceData';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { AppointmentLocationsScreen } from '@/appointments/views/booking/location/AppointmentLocationsScreen';
import { logSentEvents, openBookingPage } from '@/test/bookingStepPage';
import { testGateway } from '@/test/gateway';
import { settle } from '@/test/routeHarness';
import { enterAppointmentState, scriptedAppointmentBloc } from '@/test/scriptedAppointments';
import { Routes } from '@/util/routeNames';

/**
 * The ids matter: openStep tells the bloc that the home-care service is '4', so HOME_CARE matches
 * it and CONSULTATION, with '1', does not.
 */
const CONSULTATION = Object.assign(new ServiceOffered(), { id: '1', name: 'General Consultation' });
const HOME_CARE = Object.assign(new ServiceOffered(), { id: '4', name: 'Home Care Visit' });

/**
 * Title and name differ so that tests can tell which one is shown: the step's button reads
 * 'Lekki', the help page 'Lekki Clinic'. The description carries both formatting and a script
 * element, to check that the first is rendered and the second dropped.
 */
function clinic(id: string, name: string): ServiceLocation {
  return Object.assign(new ServiceLocation(), {
    id,
    title: name,
    name: `${name} Clinic`,
    description: `<p>Our <b>${name}</b> clinic.</p><script>alert(1)</script>`,
  });
}

const LEKKI = clinic('1', 'Lekki');
const IKEJA = clinic('2', 'Ikeja');
/**
 * The same clinic objects back both the step's list and the help page's data, so an id chosen on
 * the help page can be found again in the list.
 */
const CLINICS = new LocationsOfferedLoaded(
  [LEKKI, IKEJA],
  false,
  [LEKKI, IKEJA].map((l) => new LocationServiceData(l)),
);
/**
 * Both areas have the same locationId and are told apart by their state alone.
 */
const AREAS = new HomecareLocationsLoaded(
  ['Lagos', 'Ogun'].map((state) => HomecareLocation.fromJson({ state, locationId: 1 })),
);
const NO_LOCATION = 'No available location to service your request';

/** The location step on a page of its own, over a scripted bloc, with the real help route. */
async function openStep(service: ServiceOffered = CONSULTATION, state?: AppointmentState) {
  const bloc = await scriptedAppointmentBloc((await testGateway()).gateway);
  // Set before the step opens, because the step compares its service with this id in its first
  // effect.
  bloc.hold({ homeCareServiceId: '4' });
  if (state) await enterAppointmentState(bloc, state);
  // What the step sends and calls back, in order.
  const log: string[] = [];
  // Logging starts before the page opens, so the load event is the first entry.
  logSentEvents(bloc, log);
  // The help route is the app's own, picked by name from appointmentRoutes, so arguments and
  // results travel as they do in the app.
  const harness = await openBookingPage(
    bloc,
    () => (
      <AppointmentLocationsScreen
        service={service}
        onClinicLocationChosen={() => log.push('clinic chosen')}
        onHomeCareLocationChosen={() => log.push('area chosen')}
        onScroll={() => log.push('scrolled')}
      />
    ),
    appointmentRoutes.filter((route) => route.name === Routes.appointmentBookingLocationHelpScreen),
  );
  harness.open('/step');
  await settle();
  return { bloc, harness, log };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('AppointmentLocationsScreen', () => {
  it.each([
    ['the home-care service', HOME_CARE, 'GetHomeCareLocations'],
    ['any other service', CONSULTATION, 'GetServicesLocationList'],
  ])('asks once, when first shown, for the places of %s', async (_, service, event) => {
    const { bloc } = await openStep(service);
    // An exact list: a second load, or the other kind of load, would fail here.
    expect(bloc.sentNames).toEqual([event]);
    if (service === CONSULTATION) {
      expect(bloc.sent[0]).toMatchObject({ service: CONSULTATION });
    }
  });

  it.each([
    ['HomecareLocationsLoading', new HomecareLocationsLoading()],
    ['ServicesLocationsLoading', new ServicesLocationsLoading()],
  ])('spins on %s', async (_, state) => {
    await openStep(CONSULTATION, state);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    [
      new ServicesLocationNetworkError('Unable to connect. Please check your internet connection.'),
      'No locations Available ServicesLocationNetworkError',
      'GetServicesLocationList',
    ],
    [
      new LocationsOfferedError('No Locations Available'),
      'No locations Available LocationsOfferedError',
      'GetServicesLocationList',
    ],
    [
      new PhysicianListError('TypeError: locations is not a map'),
      'No  Homecare locations Available PhysicianListError',
      'GetHomeCareLocations',
    ],
  ])('%s shows its own title whatever its message, and retries', async (state, title, retry) => {
    // The service is the consultation in each row, even where the retry asks for the home-care
    // areas: the retry follows the failure, not the service.
    const { bloc, log } = await openStep(CONSULTATION, state);
    // Emptied in place, since the bloc's logger and the step's callbacks hold this same array; a
    // new array would not receive their entries.
    log.length = 0;
    // Raw text is compared, so the two blanks after 'No' in the PhysicianListError title count.
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(NO_LOCATION)).toBeInTheDocument();
    expect(screen.queryByText(state.message)).toBeNull();

    await userEvent.click(button('RETRY'));
    expect(log).toEqual([retry]);
    if (retry === 'GetServicesLocationList') {
      expect(bloc.sent.at(-1)).toMatchObject({ service: CONSULTATION });
    }
  });

  it('offers the home-care areas by their state, with no help; an area goes to the calendar', async () => {
    const { bloc, log } = await openStep(HOME_CARE, AREAS);
    log.length = 0;
    expect(screen.getByText('Where are you located?')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: "I don't know." })).toBeNull();

    await userEvent.click(button('Ogun'));
    // The event must reach the bloc before the callback moves the booking on.
    expect(log).toEqual(['SelectHomecareLocation', 'area chosen']);
    expect(bloc.sent.at(-1)).toMatchObject({ location: AREAS.locations[1] });
  });

  it('offers the clinics by their title; a clinic goes to the doctor’s choice', async () => {
    const { bloc, log } = await openStep(CONSULTATION, CLINICS);
    log.length = 0;
    expect(
      screen.getByText('Which of our clinic locations would you like to visit?'),
    ).toBeInTheDocument();

    // The button is found by its full name, 'Ikeja'; the clinic's name, 'Ikeja Clinic', would not
    // match.
    await userEvent.click(button('Ikeja'));
    expect(log).toEqual(['SelectLocation', 'clinic chosen']);
    expect(bloc.sent.at(-1)).toMatchObject({ location: IKEJA });
  });

  describe('the clinics’ help page', () => {
    it('describes every clinic; choosing one selects it as a tap on the step does', async () => {
      const { bloc, harness, log } = await openStep(CONSULTATION, CLINICS);
      log.length = 0;
      await userEvent.click(button("I don't know."));
      // Queries are limited to the help page's own element, so that texts on the step, such as the
      // 'Lekki' button, cannot satisfy them.
      const help = document.querySelector<HTMLElement>(
        '[data-route="/appointmentBookingLocationHelpScreen"]',
      )!;
      expect(
        within(help)
          .getAllByRole('heading')
          .map((h) => h.textContent),
      ).toEqual(['Lekki Clinic', 'Ikeja Clinic']);
      // Finding the word inside a b element shows that the description is rendered as markup and
      // not as plain text.
      expect(within(help).getByText('Lekki', { selector: 'b' })).toBeInTheDocument();
      expect(help.querySelector('script')).toBeNull();

      await userEvent.click(within(help).getByRole('button', { name: 'Choose Lekki Clinic' }));

      // The help page has closed itself, and the log below shows the same event and callback as a
      // direct tap on the step.
      expect(harness.stack()).toEqual(['/start', '/step']);
      expect(log).toEqual(['SelectLocation', 'clinic chosen']);
      expect(bloc.sent.at(-1)).toMatchObject({ location: LEKKI });
    });

    it('closed, it changes nothing', async () => {
      const { harness, log } = await openStep(CONSULTATION, CLINICS);
      log.length = 0;
      await userEvent.click(button("I don't know."));
      await userEvent.click(button('Close'));
      // Lets the code awaiting the closed page run first. Without this turn the empty log could be
      // read before a wrong selection had the chance to appear in it.
      await act(() => Promise.resolve());

      expect(harness.stack()).toEqual(['/start', '/step']);
      expect(log).toEqual([]);
    });
  });
});
