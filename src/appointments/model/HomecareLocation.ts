import { intOf, type JsonMap, textOf } from '@/util/jsonFields';

/** A home-care place of the booking configuration: the state served, by whom and with what. */
export class HomecareLocation {
  /** The booking-service location that serves the place. */
  locationId?: number;
  /** The doctor who visits. */
  providerId?: number;
  /** The state (region) name shown to the user. */
  state?: string;
  /** The home-care service. */
  serviceId?: number;

  /** One entry of the configuration's "locations" map; the ids are numbers here. */
  static fromJson(map: JsonMap): HomecareLocation {
    const place = new HomecareLocation();
    place.locationId = intOf(map, 'locationId');
    place.providerId = intOf(map, 'providerId');
    place.state = textOf(map, 'state');
    place.serviceId = intOf(map, 'serviceId');
    return place;
  }
}
