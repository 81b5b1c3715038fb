import { routeHeads } from '@/routing/routeHeads';
import { Routes } from '@/util/routeNames';

/** The routes of `appointmentRoutes.tsx`: each one's name, and "fixed" or its entrance. */
export const appointmentRouteHeads = routeHeads({
  [Routes.appointments]: 'fixed',
  [Routes.appointmentDetail]: 'fixed',
  [Routes.appointmentBackdrop]: 'R',
  [Routes.appointmentBookingLocationHelpScreen]: 'B',
  [Routes.telehealthAppointmentFlowScreen]: 'R',
  [Routes.noLinkedPatientFLowScreen]: 'R',
});
