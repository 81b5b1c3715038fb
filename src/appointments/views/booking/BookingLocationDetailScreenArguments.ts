import type { LocationServiceData } from '@/appointments/model/LocationServiceData';

/** What the clinics' help page lists: every clinic that offers the booking's service. */
export class BookingLocationDetailScreenArguments {
  constructor(readonly locationServices: readonly LocationServiceData[]) {}
}
