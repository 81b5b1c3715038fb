import { AppointmentBookingScreenSteps as Step } from '@/appointments/views/booking/AppointmentBookingScreenSteps';
import type { BookingStepScreens } from '@/appointments/views/booking/bookingSteps';
import { AppointmentLocationsScreen } from '@/appointments/views/booking/location/AppointmentLocationsScreen';
import { ChooseServiceProviderScreen } from '@/appointments/views/booking/provider/ChooseServiceProviderScreen';
import { WhichProviderScreen } from '@/appointments/views/booking/provider/WhichProviderScreen';

/** The screen of each booking step. */
export const BOOKING_STEP_SCREENS: BookingStepScreens = {
  [Step.AppointmentLocationScreen]: (props) => <AppointmentLocationsScreen {...props} />,
  [Step.WhichProviderScreen]: (props) => <WhichProviderScreen {...props} />,
  [Step.SelectProviderScreen]: (props) => <ChooseServiceProviderScreen {...props} />,
};
