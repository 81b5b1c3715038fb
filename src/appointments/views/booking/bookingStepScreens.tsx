/*
 * Maps each booking step to a function that draws its screen from the shared step props. The step
 * stack falls back on this table when its context gives no other. Five screens are imported
 * outright, the other two through `lazyScreen`.
 */
import { AppointmentBookingScreenSteps as Step } from '@/appointments/views/booking/AppointmentBookingScreenSteps';
import type { BookingStepScreens } from '@/appointments/views/booking/bookingSteps';
import { AppointmentCommentScreen } from '@/appointments/views/booking/comment/AppointmentCommentScreen';
import { AppointmentConfirmationSummaryScreen } from '@/appointments/views/booking/confirmation/AppointmentConfirmationSummaryScreen';
import { AppointmentLocationsScreen } from '@/appointments/views/booking/location/AppointmentLocationsScreen';
import { ChooseServiceProviderScreen } from '@/appointments/views/booking/provider/ChooseServiceProviderScreen';
import { WhichProviderScreen } from '@/appointments/views/booking/provider/WhichProviderScreen';
import { lazyScreen } from '@/routing/lazyScreen';

// The calendar brings its date picker, the summary its map and phone dialog: both come on first use.
const AppointmentCalendarScreen = lazyScreen(
  async () =>
    (await import('@/appointments/views/booking/calendar/AppointmentCalendarScreen'))
      .AppointmentCalendarScreen,
);
const AppointmentBookingSummary = lazyScreen(
  async () =>
    (await import('@/appointments/views/booking/summary/AppointmentBookingSummary'))
      .AppointmentBookingSummary,
);

/** The screen of each booking step. */
export const BOOKING_STEP_SCREENS: BookingStepScreens = {
  // The stack calls these entries as plain functions while it renders. Returning an element,
  // rather than calling the screen itself, keeps the screen's hooks and state in its own
  // component, so a change of step cannot alter the hook order of the stack.
  [Step.AppointmentLocationScreen]: (props) => <AppointmentLocationsScreen {...props} />,
  [Step.WhichProviderScreen]: (props) => <WhichProviderScreen {...props} />,
  [Step.SelectProviderScreen]: (props) => <ChooseServiceProviderScreen {...props} />,
  [Step.AppointmentCalendarScreen]: (props) => <AppointmentCalendarScreen {...props} />,
  [Step.ProviderConfirmationSummaryScreen]: (props) => (
    <AppointmentConfirmationSummaryScreen {...props} />
  ),
  [Step.ProviderCommentScreen]: (props) => <AppointmentCommentScreen {...props} />,
  [Step.AppointmentSummaryScreen]: (props) => <AppointmentBookingSummary {...props} />,
};
