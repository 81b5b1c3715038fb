import { type JsonMap, listOf, orNull, textListOr, textOf } from '@/util/jsonFields';

/** One clinic location of the booking directory ("serviceLocations"). Compared by identity. */
export class ServiceLocation {
  id?: string;
  title?: string;
  description?: string;
  address1?: string;
  address2?: string;
  city?: string;
  zip?: string;
  /** Read from "countryId", written as "country_id". */
  countryId?: string;
  lat?: string;
  lng?: string;
  phone?: string;
  name?: string;
  /** Ids of the doctors who work here; every location document has them. */
  units?: string[];
  /** Ids of the services offered here, as found. */
  events?: unknown[];

  /** Fills this record from a document's data and returns it; a document without "units" fails. */
  fromString(map: JsonMap): this {
    this.id = textOf(map, 'id');
    this.title = textOf(map, 'title');
    this.description = textOf(map, 'description');
    this.address1 = textOf(map, 'address1');
    this.address2 = textOf(map, 'address2');
    this.city = textOf(map, 'city');
    this.zip = textOf(map, 'zip');
    this.countryId = textOf(map, 'countryId');
    this.lat = textOf(map, 'lat');
    this.lng = textOf(map, 'lng');
    this.phone = textOf(map, 'phone');
    this.name = textOf(map, 'name');
    if (map.units === undefined || map.units === null) {
      throw new TypeError('"units" must be a list of texts, but it is missing.');
    }
    this.units = textListOr(map, 'units', []);
    const events = listOf(map, 'events');
    this.events = events === undefined ? undefined : [...events];
    return this;
  }

  /** The booking service's picture and listing keys are always written empty. */
  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      description: orNull(this.description),
      address1: orNull(this.address1),
      address2: orNull(this.address2),
      city: orNull(this.city),
      zip: orNull(this.zip),
      country_id: orNull(this.countryId),
      lat: orNull(this.lat),
      lng: orNull(this.lng),
      phone: orNull(this.phone),
      position: null,
      is_default: null,
      file_id: null,
      seo_url: null,
      name: orNull(this.name),
      picture: null,
      picture_sub_path: null,
      picture_path: null,
      units: orNull(this.units),
      events: orNull(this.events),
    };
  }
}
