import type { ServiceOffered } from '@/appointments/model/ServiceOffered';

/** What the in-clinic booking opens with: the service tapped on the appointments screen. */
export class AppointmentScreenBackdropArguments {
  constructor(readonly service: ServiceOffered) {}
}
