import { Timestamp } from '@/platform/firestore/Timestamp';
import {
  anyOf,
  type JsonMap,
  listOf,
  mapOf,
  orNull,
  textListOr,
  textOf,
  textOr,
} from '@/util/jsonFields';

/**
 * One doctor of the booking directory ("serviceProviders", "firstAvailablePhysicians"): the
 * booking service's unit. Compared by identity; lists of doctors are searched by id.
 */
export class ServiceProvider {
  id?: string;
  name?: string;
  description?: string;
  phone?: string;
  email?: string;
  stationId?: string;
  qty?: string;
  isActive?: string;
  position?: string;
  /** "1" when the app offers the doctor. */
  isVisible?: string;
  fileId?: string;
  seoUrl?: string;
  picture?: string;
  /** The doctor's first free slot, once the booking service has been asked. */
  firstWorkingDay?: Date;
  pictureSubPath?: string;
  /** Relative to the booking service's web address until a read makes it absolute. */
  picturePath?: string;
  /** The booking service's user data, kept as found. */
  user?: unknown;
  /** Ids of the locations where the doctor works. */
  locations?: unknown[];
  /** The doctor's services. Read from "event_map", written as "eventMap". */
  eventMap?: Record<string, unknown>;

  /** Fills this record from a document's data and returns it; lists and maps are kept as found. */
  fromString(map: JsonMap): this {
    this.readCommon(map);
    this.locations = [...(listOf(map, 'locations') ?? [])];
    this.eventMap = { ...(mapOf(map, 'event_map') ?? {}) };
    return this;
  }

  /** A new doctor from a "serviceProviders" document; the locations must all be texts. */
  static fromJson(map: JsonMap): ServiceProvider {
    const provider = new ServiceProvider();
    provider.readCommon(map);
    provider.locations = textListOr(map, 'locations', []);
    provider.eventMap = { ...(mapOf(map, 'event_map') ?? {}) };
    return provider;
  }

  private readCommon(map: JsonMap): void {
    this.id = textOf(map, 'id');
    this.name = textOf(map, 'name');
    this.description = textOr(map, 'description', '');
    this.phone = textOf(map, 'phone');
    this.email = textOf(map, 'email');
    this.stationId = textOf(map, 'station_id');
    this.qty = textOf(map, 'qty');
    this.isActive = textOf(map, 'is_active');
    this.position = textOf(map, 'position');
    this.isVisible = textOf(map, 'is_visible');
    this.fileId = textOf(map, 'file_id');
    this.seoUrl = textOf(map, 'seo_url');
    this.picture = textOf(map, 'picture');
    this.firstWorkingDay = dateTimeOf(map, 'first_working_day');
    this.pictureSubPath = textOf(map, 'picture_sub_path');
    this.picturePath = textOf(map, 'picture_path');
    this.user = anyOf(map, 'user');
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      description: orNull(this.description),
      phone: orNull(this.phone),
      email: orNull(this.email),
      station_id: orNull(this.stationId),
      qty: orNull(this.qty),
      is_active: orNull(this.isActive),
      position: orNull(this.position),
      is_visible: orNull(this.isVisible),
      file_id: orNull(this.fileId),
      first_working_day: orNull(this.firstWorkingDay),
      seo_url: orNull(this.seoUrl),
      picture: orNull(this.picture),
      picture_sub_path: orNull(this.pictureSubPath),
      picture_path: orNull(this.picturePath),
      user: orNull(this.user),
      locations: orNull(this.locations),
      eventMap: orNull(this.eventMap),
    };
  }
}

// A date-time comes as the store hands it over: a Date, or a Firestore Timestamp.
function dateTimeOf(map: JsonMap, key: string): Date | undefined {
  const value = anyOf(map, key);
  if (value === undefined) return undefined;
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof Timestamp) return value.toDate();
  throw new TypeError(`"${key}" must be a date-time.`);
}
