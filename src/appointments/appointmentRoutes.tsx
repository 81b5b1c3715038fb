import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { GetServicesOfferedList } from '@/appointments/bloc/AppointmentEvent';
import { appointmentRouteHeads } from '@/appointments/appointmentRouteHeads';
import { Appointment } from '@/appointments/model/Appointment';
import { AppointmentScreenBackdropArguments } from '@/appointments/views/booking/AppointmentScreenBackdropArguments';
import { BookingLocationDetailScreenArguments } from '@/appointments/views/booking/BookingLocationDetailScreenArguments';
import { performerDetailsRequest } from '@/appointments/views/detail/performerDetailsRequest';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { MultiBlocProvider } from '@/lib/bloc/MultiBlocProvider';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import type { RouteEnvironment } from '@/routing/routeEntries';
import { fixed, generated, routeFile } from '@/routing/routeHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf, noArgument, withDefault } from '@/routing/routeArguments';
import { CheckDeviceNetwork } from '@/util/network/NetworkEvent';
import { NETWORK_BLOC } from '@/util/network/networkBlocKey';
import { Routes } from '@/util/routeNames';

const AppointmentsScreen = lazyScreen(
  async () => (await import('@/appointments/views/AppointmentsScreen')).AppointmentsScreen,
);
const AppointmentDetailScreen = lazyScreen(
  async () =>
    (await import('@/appointments/views/detail/AppointmentDetailScreen')).AppointmentDetailScreen,
);

const AppointmentBackdrop = lazyScreen(
  async () =>
    (await import('@/appointments/views/booking/AppointmentBackdrop')).AppointmentBackdrop,
);
const TelehealthAppointmentRoute = lazyScreen(
  async () =>
    (await import('@/appointments/views/telehealth/TelehealthAppointmentRoute'))
      .TelehealthAppointmentRoute,
);
const BookingServicesHelp = lazyScreen(
  async () =>
    (await import('@/appointments/views/booking/location/BookingServicesHelp')).BookingServicesHelp,
);

/** The caller's appointment bloc; opened bare (a diary that has none), the app's own. */
const callersBloc = withDefault<AppointmentBloc | undefined>(
  instanceOf(AppointmentBloc),
  undefined,
);

function blocOf(given: AppointmentBloc | undefined, env: RouteEnvironment): AppointmentBloc {
  return given ?? env.readBloc(AppointmentBloc);
}

/**
 * The appointments feature: the bookable services with the upcoming appointments, and an
 * appointment's detail, and the in-clinic booking with its clinics' help page. The booking flows
 * add their routes here and to the heads.
 */
export const appointmentRoutes = routeFile(appointmentRouteHeads, {
  // Once per opening, not again when a booking above it closes: the carousel shows what the
  // bloc holds, and a booking's end reloads what it changed.
  [Routes.appointments]: fixed({
    argument: callersBloc,
    startEvents: (given, env) => {
      env.withBloc(NETWORK_BLOC, (network) => network?.add(new CheckDeviceNetwork()));
      blocOf(given, env).add(new GetServicesOfferedList());
    },
    screen: (given, env) => (
      <BlocProvider type={AppointmentBloc} value={blocOf(given, env)}>
        <AppointmentsScreen />
      </BlocProvider>
    ),
  }),
  [Routes.appointmentDetail]: fixed({
    argument: instanceOf(Appointment),
    startEvents: (appointment, env) =>
      env.readBloc(AppointmentBloc).add(performerDetailsRequest(appointment)),
    screen: (appointment, env) =>
      withAccount(env, <AppointmentDetailScreen appointment={appointment} />),
  }),
  [Routes.appointmentBackdrop]: generated({
    argument: instanceOf(AppointmentScreenBackdropArguments),
    screen: (args, env) => (
      <BlocProvider type={AppointmentBloc} value={env.readBloc(AppointmentBloc)}>
        <AppointmentBackdrop arguments={args} />
      </BlocProvider>
    ),
  }),
  [Routes.appointmentBookingLocationHelpScreen]: generated({
    argument: instanceOf(BookingLocationDetailScreenArguments),
    screen: (args) => <BookingServicesHelp locationServices={args.locationServices} />,
  }),
  [Routes.telehealthAppointmentFlowScreen]: generated({
    argument: noArgument,
    events: loadPayments,
    screen: (_, env) => withAccount(env, <TelehealthAppointmentRoute atChoice={false} />),
  }),
  // Opened by nothing in the app: the same booking, at the choice of a new patient.
  [Routes.noLinkedPatientFLowScreen]: generated({
    argument: noArgument,
    events: loadPayments,
    screen: (_, env) => withAccount(env, <TelehealthAppointmentRoute atChoice />),
  }),
});

/** The card payment bloc the telehealth summary pays with, fetched as the booking opens. */
function loadPayments(_: unknown, env: RouteEnvironment): void {
  env.withBloc(PAYMENT_BLOC, () => undefined);
}

/** `screen` under the app's appointment bloc and the account's bloc. */
function withAccount(env: RouteEnvironment, screen: ReactNode): ReactNode {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="appointment"
          type={AppointmentBloc}
          value={env.readBloc(AppointmentBloc)}
        />,
        <BlocProvider
          key="authentication"
          type={AuthenticationBloc}
          value={env.readBloc(AuthenticationBloc)}
        />,
      ]}
    >
      {screen}
    </MultiBlocProvider>
  );
}
