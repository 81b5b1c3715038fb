import { type JsonMap, textOf } from '@/util/jsonFields';

/** A lab-test booking place of the shop (the configuration's "labtestLocations"). */
export class ShopAppointmentSimplybookPayload {
  constructor(
    public locationId?: string,
    public providerId?: string,
    /** The name shown; one containing "home" (any case) means collection at home. */
    public state?: string,
  ) {}

  /** The ids are texts here, unlike a home-care place's; a "serviceId" is checked but not kept. */
  static fromMap(map: JsonMap): ShopAppointmentSimplybookPayload {
    textOf(map, 'serviceId');
    return new ShopAppointmentSimplybookPayload(
      textOf(map, 'locationId'),
      textOf(map, 'providerId'),
      textOf(map, 'state'),
    );
  }
}
