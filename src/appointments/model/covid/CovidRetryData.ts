import type { CovidBookingPatient } from '@/appointments/model/covid/CovidBookingOrder';

/** What a COVID-19 booking run made: the bookings' ids in the people's order, and who was not booked. */
export class CovidRetryData {
  constructor(
    readonly codes: string[],
    /** In the order the people were tried. */
    readonly failedPatients: Set<CovidBookingPatient>,
  ) {}
}
