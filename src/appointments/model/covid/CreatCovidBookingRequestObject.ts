/** The body of a new booking on the booking service, for the booking screens and COVID-19 tests alike. */
export class CreatCovidBookingRequestObject {
  readonly count = 1;

  constructor(
    /** "yyyy-MM-dd HH:mm:ss". */
    readonly startDatetime: string,
    /** The same form; null lets the service take the service's duration. */
    readonly endDatetime: string | null,
    readonly locationId: number,
    readonly categoryId: number,
    readonly providerId: number,
    readonly serviceId: number,
    readonly clientId: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      count: this.count,
      start_datetime: this.startDatetime,
      end_datetime: this.endDatetime,
      location_id: this.locationId,
      category_id: this.categoryId,
      provider_id: this.providerId,
      service_id: this.serviceId,
      client_id: this.clientId,
    };
  }
}
