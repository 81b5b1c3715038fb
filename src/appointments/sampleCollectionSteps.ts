import { lazyScreen } from '@/routing/lazyScreen';
import type { SampleCollectionSteps } from '@/shop/views/checkout/appointment/sampleCollectionSteps';

/** The shop checkout's sample collection steps, each fetched when the checkout first shows it. */
export const sampleCollectionSteps: SampleCollectionSteps = {
  location: lazyScreen(
    async () =>
      (await import('@/appointments/views/sample_collection/ShopAppointmentLocationScreen'))
        .ShopAppointmentLocationScreen,
  ),
  calendar: lazyScreen(
    async () =>
      (await import('@/appointments/views/sample_collection/ShopAppointmentCalendarScreen'))
        .ShopAppointmentCalendarScreen,
  ),
  homeAddress: lazyScreen(
    async () =>
      (await import('@/appointments/views/sample_collection/ShopAppointmentHomeAddressScreen'))
        .ShopAppointmentHomeAddressScreen,
  ),
  comment: lazyScreen(
    async () =>
      (await import('@/appointments/views/sample_collection/ShopAppointmentCommentScreen'))
        .ShopAppointmentCommentScreen,
  ),
};
