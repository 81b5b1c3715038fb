import type { ServiceLocation } from '@/appointments/model/ServiceLocation';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { applied } from '@/util/dateHelpers';
import { localIsoText } from '@/util/datePatterns';
import { orNull } from '@/util/jsonFields';
import type { TimeOfDay } from '@/util/TimeOfDay';

/** The sample-collection appointment every person of a purchase shares. Compared by identity. */
export class CovidBooking {
  /** The COVID-19 service chosen, which stands for the place. */
  service?: ServiceOffered;
  location?: ServiceLocation;
  /** Whose calendar is booked. */
  physician?: ServiceProvider;
  /** The provider's days, as the work calendar gives them (null for a day off). */
  workDays: (Date | null)[] = [];
  selectedBookingDate?: Date;
  selectedBookingTime?: TimeOfDay;
  isHomeSampleCollection = false;
  /** The booking service's ids of the last run's bookings, one per booked person in order. */
  codes: string[] = [];

  /** The chosen day at the chosen time, local; none until both are chosen. */
  get appointment(): Date | undefined {
    const { selectedBookingDate: date, selectedBookingTime: time } = this;
    return date && time ? applied(date, time) : undefined;
  }

  toJson(): Record<string, unknown> {
    const { appointment } = this;
    return {
      service: orNull(this.service?.id),
      location: orNull(this.location?.id),
      physician: orNull(this.physician?.id),
      date: appointment ? localIsoText(appointment) : null,
      isHomeSampleCollection: this.isHomeSampleCollection,
      codes: [...this.codes],
    };
  }
}
