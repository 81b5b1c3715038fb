/*
 * Asks where the appointment should take place, offering home-care areas or clinics. On opening,
 * the step sends the bloc one load event chosen by the service; from then on the bloc's state
 * decides whether a list, an error card or a spinner is drawn. A choice is sent to the bloc and
 * then reported to the parent through the callback for its kind. The clinic list also leads to a
 * help page, whose answer comes back as an id and takes the same path as a tap.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  GetHomeCareLocations,
  GetServicesLocationList,
  SelectHomecareLocation,
  SelectLocation,
} from '@/appointments/bloc/AppointmentEvent';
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
import { BookingLocationDetailScreenArguments } from '@/appointments/views/booking/BookingLocationDetailScreenArguments';
import type { BookingStepProps } from '@/appointments/views/booking/bookingSteps';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import { StepErrorCard } from '@/appointments/views/booking/StepErrorCard';
import listStyles from '@/appointments/views/booking/BookingStepList.module.css';
import styles from '@/appointments/views/booking/location/AppointmentLocationsScreen.module.css';
import { isConfiguredService } from '@/appointments/views/booking/serviceKinds';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const HOME_CARE_QUESTION = 'Where are you located?';
export const CLINIC_QUESTION = 'Which of our clinic locations would you like to visit?';
export const I_DONT_KNOW = "I don't know.";
export const NO_LOCATION_MESSAGE = 'No available location to service your request';

/**
 * Keeps the states of other booking steps, which share this bloc, from replacing the list. A new
 * location state must be added here before the branches below can show it.
 */
function isLocationState(state: AppointmentState): boolean {
  return (
    state instanceof HomecareLocationsLoading ||
    state instanceof HomecareLocationsLoaded ||
    state instanceof ServicesLocationNetworkError ||
    state instanceof LocationsOfferedError ||
    state instanceof LocationsOfferedLoaded ||
    state instanceof ServicesLocationsLoading ||
    state instanceof PhysicianListError
  );
}

/** A failure's card: its title names the state, whatever the message; the retry loads again. */
function failureCardOf(
  state: AppointmentState,
): { readonly title: string; readonly retry: 'clinics' | 'areas' } | undefined {
  if (state instanceof ServicesLocationNetworkError) {
    return { title: 'No locations Available ServicesLocationNetworkError', retry: 'clinics' };
  }
  if (state instanceof LocationsOfferedError) {
    return { title: 'No locations Available LocationsOfferedError', retry: 'clinics' };
  }
  // For this step the state means that the areas could not be loaded, so the retry asks for areas
  // whichever service is being booked.
  if (state instanceof PhysicianListError) {
    return { title: 'No  Homecare locations Available PhysicianListError', retry: 'areas' };
  }
  return undefined;
}

export type AppointmentLocationsScreenProps = Pick<
  BookingStepProps,
  'service' | 'onClinicLocationChosen' | 'onHomeCareLocationChosen' | 'onScroll'
>;

/**
 * The booking's first step: which clinic offering the service, or, for the home-care service,
 * which area the patient lives in (an area fixes the clinic, the doctor and the service, so the
 * calendar comes next).
 */
export function AppointmentLocationsScreen({
  service,
  onClinicLocationChosen,
  onHomeCareLocationChosen,
  onScroll,
}: AppointmentLocationsScreenProps): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const navigator = useAppNavigator();
  const state = useFilteredState(bloc, (_, current) => isLocationState(current));

  // Decided by the service list's own id: the booking's copy may not be set yet when the step
  // opens, for the appointments screen opens it right after choosing the service.
  const loaded = useRef(false);
  // The effect runs again when the bloc or the service object changes, and also on React's
  // repeated development run; the ref holds it to one load for the life of the component. A later
  // change of service therefore loads nothing by itself.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    // With a homeCareServiceId of '4', a service with id '4' asks for the areas and one with id
    // '1' for the clinics offering it.
    bloc.add(
      isConfiguredService(service, bloc.homeCareServiceId)
        ? new GetHomeCareLocations()
        : new GetServicesLocationList(service),
    );
  }, [bloc, service]);

  if (state instanceof HomecareLocationsLoaded) {
    // A place may have no state, and two may share one, so the key adds the position: 'Ogun' in
    // second place gets 'Ogun-1'.
    return (
      <BookingStepList align="bottom">
        <VelomiQuestion text={HOME_CARE_QUESTION} />
        <ul className={listStyles.answers}>
          {state.locations.map((place, at) => (
            <li key={`${place.state ?? ''}-${at}`}>
              <ChoiceButton
                text={place.state ?? ''}
                onPressed={() => {
                  // The selection is sent before the parent is told, so the bloc has received it
                  // by the time the next step opens.
                  bloc.add(new SelectHomecareLocation(place));
                  onHomeCareLocationChosen();
                }}
              />
            </li>
          ))}
        </ul>
      </BookingStepList>
    );
  }
  if (state instanceof LocationsOfferedLoaded) {
    // Shared by the clinic buttons and the help page, which keeps event and callback the same, and
    // in the same order, for both.
    const choose = (location: (typeof state.locations)[number]) => {
      bloc.add(new SelectLocation(location));
      onClinicLocationChosen();
    };
    // The promise settles when the help page closes, with the id of the chosen clinic if there is
    // one.
    const openHelp = async () => {
      const id = await navigator.pushNamed<string>(
        Routes.appointmentBookingLocationHelpScreen,
        new BookingLocationDetailScreenArguments(state.locationServices),
      );
      // Closed without a choice: the step stays as it was, with no event and no callback.
      if (id === undefined) return;
      // The id is looked up in the list that was on screen when help was opened. An id not found
      // there is ignored.
      const location = state.locations.find((l) => l.id === id);
      if (location !== undefined) choose(location);
    };
    return (
      <BookingStepList align="bottom" onScroll={onScroll}>
        <VelomiQuestion text={CLINIC_QUESTION} />
        <ul className={listStyles.answers}>
          {state.locations.map((location, at) => (
            <li key={location.id ?? at}>
              <ChoiceButton text={location.title ?? ''} onPressed={() => choose(location)} />
            </li>
          ))}
        </ul>
        <button type="button" className={styles.help} onClick={() => void openHelp()}>
          {I_DONT_KNOW}
          <span className={styles.info} aria-hidden="true">
            i
          </span>
        </button>
      </BookingStepList>
    );
  }
  // Reached when neither list is loaded; the remaining states are failures or loading.
  const failure = failureCardOf(state);
  if (failure) {
    // The retry sends its event directly and does not go through the effect above, whose ref
    // already blocks a second load.
    return (
      <StepErrorCard
        title={failure.title}
        message={NO_LOCATION_MESSAGE}
        onRetry={() =>
          bloc.add(
            failure.retry === 'areas'
              ? new GetHomeCareLocations()
              : new GetServicesLocationList(service),
          )
        }
      />
    );
  }
  // Covers both loading states and any state without a branch of its own.
  return <CircularLoading />;
}
