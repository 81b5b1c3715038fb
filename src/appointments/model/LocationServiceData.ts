import { Equatable } from '@/lib/bloc/Equatable';
import type { ServiceLocation } from '@/appointments/model/ServiceLocation';

/** A row of the location list; rows on the same location object are equal. */
export class LocationServiceData extends Equatable {
  constructor(readonly location: ServiceLocation) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.location];
  }
}
