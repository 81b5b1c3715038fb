import type { ServiceOffered } from '@/appointments/model/ServiceOffered';

/**
 * Whether the service is the one the booking configuration names by `configuredId` (the
 * telehealth or the home-care service): by its id, never its name. An id not known yet names
 * no service.
 */
export function isConfiguredService(service: ServiceOffered, configuredId: string): boolean {
  return configuredId !== '' && service.id === configuredId;
}
