/*
 * Lists the services that can be booked and starts the booking flow of the one tapped. The last
 * services state picks what is drawn: the cards with the emergency part, an error card with a
 * retry, or a spinner. A tap first sends the choice to the bloc, then opens either the telehealth
 * route or the in-clinic booking route. The in-clinic route is awaited, and its result decides
 * whether the appointments and the services are loaded again.
 */
import type { ReactNode } from 'react';
import { usePatientBadge } from '@/account/widgets/usePatientBadge';
import { hasNoLinkedPatient } from '@/account/data/linkedPatients';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  FetchTelehealthCalendarDates,
  FetchTelehealthStates,
  GetNextAppointment,
  GetServicesOfferedList,
  SelectService,
} from '@/appointments/bloc/AppointmentEvent';
import {
  BookingLoading,
  ServicesOfferedError,
  ServicesOfferedLoaded,
  ServicesOfferedNetworkError,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import styles from '@/appointments/views/BookableServices.module.css';
import { AppointmentScreenBackdropArguments } from '@/appointments/views/booking/AppointmentScreenBackdropArguments';
import { isConfiguredService } from '@/appointments/views/booking/serviceKinds';
import { announceBookingOutcome } from '@/appointments/views/bookingOutcome';
import { EmergencyCall } from '@/appointments/views/EmergencyCall';
import { ServiceCard } from '@/appointments/views/ServiceCard';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { OFFLINE_COLOR, OFFLINE_IMAGE } from '@/util/widgets/cards/OfflineCard';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const PICK_A_SERVICE = 'Pick your service to book an appointment:';
export const SERVICES_FAILED_TITLE = 'Unable to load Services';
export const SERVICES_OFFLINE_MESSAGE =
  'Unable to load services, please check your internet connection!';
export const SERVICES_FAILED_MESSAGE = 'Unable to load services, please try again.';

/** The services' load and its outcomes; the booking flows' own states leave the part as it is. */
function isServicesState(state: AppointmentState): boolean {
  // BookingLoading is let through so that it replaces the list or the error card with the spinner.
  return (
    state instanceof ServicesOfferedLoaded ||
    state instanceof BookingLoading ||
    state instanceof ServicesOfferedNetworkError ||
    state instanceof ServicesOfferedError
  );
}

/** The bookable services in the booking service's order, each opening its booking flow. */
export function BookableServices(): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const state = useFilteredState(bloc, (_, current) => isServicesState(current));
  // Read through the hook so that the cards follow a change of the id; the tap handler reads the
  // bloc directly and so gets the value at the time of the tap.
  const telehealthServiceId = useBlocField(bloc, (b) => b.telehealthServiceId);
  const { user } = usePatientBadge();
  const navigator = useAppNavigator();

  const open = async (service: ServiceOffered): Promise<void> => {
    // The route can open before the bloc has handled this event, so the in-clinic flow gets the
    // service as its own argument too.
    bloc.add(new SelectService(service));
    if (isConfiguredService(service, bloc.telehealthServiceId)) {
      // A new patient's form asks for the state first; a linked patient goes to the calendar.
      bloc.add(
        hasNoLinkedPatient(user)
          ? new FetchTelehealthStates()
          : new FetchTelehealthCalendarDates(service),
      );
      // Not awaited: nothing here depends on how the telehealth flow ends, so no reload follows
      // it.
      void navigator.pushNamed(Routes.telehealthAppointmentFlowScreen);
      return;
    }
    // Resolves when the booking route closes, with the value it was closed with.
    const result = await navigator.pushNamed(
      Routes.appointmentBackdrop,
      new AppointmentScreenBackdropArguments(service),
    );
    // A falsy answer ends the handler here, and neither list is loaded again.
    if (!announceBookingOutcome(result)) return;
    bloc.add(new GetNextAppointment());
    bloc.add(new GetServicesOfferedList());
  };

  if (state instanceof ServicesOfferedLoaded) {
    // A service without an id falls back to its position as key. The undefined check on the id
    // matters while no home-care id is known: undefined equals undefined, so such a service would
    // otherwise get the home-care look.
    return (
      <div className={styles.services}>
        <VelomiQuestion text={PICK_A_SERVICE} />
        <ul className={styles.list}>
          {state.services.map((service, at) => (
            <li key={service.id ?? at}>
              <ServiceCard
                service={service}
                isHomeCare={service.id !== undefined && service.id === state.homeCareServiceId}
                isTelehealth={isConfiguredService(service, telehealthServiceId)}
                onTap={() => void open(service)}
              />
            </li>
          ))}
        </ul>
        <EmergencyCall />
      </div>
    );
  }
  // Both failures share one card and one retry; they differ in the message alone.
  const failed =
    state instanceof ServicesOfferedNetworkError || state instanceof ServicesOfferedError;
  if (failed) {
    return (
      <div className={styles.failure}>
        <ErrorCard
          title={`${SERVICES_FAILED_TITLE}\n`}
          // Only a network or service failure is the connection's; never the failure's own text.
          message={
            state instanceof ServicesOfferedNetworkError
              ? SERVICES_OFFLINE_MESSAGE
              : SERVICES_FAILED_MESSAGE
          }
          image={OFFLINE_IMAGE}
          color={OFFLINE_COLOR}
          onRetry={() => bloc.add(new GetServicesOfferedList())}
        />
      </div>
    );
  }
  // Reached while loading, and also when the bloc's first state is not a services state at all.
  return (
    <div className={styles.loading}>
      <CircularLoading />
    </div>
  );
}
