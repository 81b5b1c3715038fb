/** A point of a courier journey. */
class JourneyPoint {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { lat: this.lat, lon: this.lon };
  }
}

/** Where the courier delivers. */
export class CustomerAddress extends JourneyPoint {}

/** Where the courier collects: the dispatching clinic. */
export class ClinicAddress extends JourneyPoint {}

/** A request for a single-journey courier fare. */
export class RequestShapShapQuotation {
  readonly journeyType = 'Single';

  constructor(
    readonly customerAddress: CustomerAddress,
    readonly clinicAddress: ClinicAddress,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      customerAddress: this.customerAddress.toJson(),
      clinicAddress: this.clinicAddress.toJson(),
      journeyType: this.journeyType,
    };
  }
}
