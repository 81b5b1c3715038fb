import { anyOf, type JsonMap, listOf, orNull, textOf } from '@/util/jsonFields';

/**
 * One bookable service of the booking directory ("mobileServices"). The booking service keeps
 * almost every value as text, flags and numbers included. Compared by identity: lists of services
 * are searched by id.
 */
export class ServiceOffered {
  id?: string;
  name?: string;
  /** Minutes, as text. */
  duration?: string;
  buffertimeBefore?: string;
  buffertimeAfter?: string;
  hideDuration?: string;
  description?: string;
  isPublic?: string;
  isActive?: string;
  position?: string;
  fileId?: string;
  seoUrl?: string;
  isRecurring?: string;
  picture?: string;
  pictureSubPath?: string;
  /** "1" when the app offers the service. */
  isVisible?: string;
  /** Relative to the booking service's web address until a read makes it absolute. */
  picturePath?: string;
  /** Ids of the booking-service categories, as found. */
  categories?: unknown[];
  /** Doctor ids, as found. */
  providers?: unknown[];
  /** Keyed by the ids of the doctors who give the service; kept as found. */
  unitMap?: unknown;

  /** Fills this record from a document's data and returns it; a value of the wrong kind fails. */
  fromString(map: JsonMap): this {
    this.id = textOf(map, 'id');
    this.name = textOf(map, 'name');
    this.duration = textOf(map, 'duration');
    this.buffertimeBefore = textOf(map, 'buffertime_before');
    this.buffertimeAfter = textOf(map, 'buffertime_after');
    this.hideDuration = textOf(map, 'hide_duration');
    this.description = textOf(map, 'description');
    this.isPublic = textOf(map, 'is_public');
    this.isActive = textOf(map, 'is_active');
    this.position = textOf(map, 'position');
    this.fileId = textOf(map, 'file_id');
    this.seoUrl = textOf(map, 'seo_url');
    this.isRecurring = textOf(map, 'is_recurring');
    this.picture = textOf(map, 'picture');
    this.pictureSubPath = textOf(map, 'picture_sub_path');
    this.isVisible = textOf(map, 'is_visible');
    this.picturePath = textOf(map, 'picture_path');
    this.categories = copyOf(listOf(map, 'categories'));
    this.providers = copyOf(listOf(map, 'providers'));
    this.unitMap = anyOf(map, 'unit_map');
    return this;
  }

  /** The categories are not written back. */
  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      duration: orNull(this.duration),
      buffertime_before: orNull(this.buffertimeBefore),
      buffertime_after: orNull(this.buffertimeAfter),
      hide_duration: orNull(this.hideDuration),
      description: orNull(this.description),
      is_public: orNull(this.isPublic),
      is_active: orNull(this.isActive),
      position: orNull(this.position),
      file_id: orNull(this.fileId),
      seo_url: orNull(this.seoUrl),
      is_recurring: orNull(this.isRecurring),
      picture: orNull(this.picture),
      providers: orNull(this.providers),
      picture_sub_path: orNull(this.pictureSubPath),
      is_visible: orNull(this.isVisible),
      picture_path: orNull(this.picturePath),
      unit_map: orNull(this.unitMap),
    };
  }
}

function copyOf(list: readonly unknown[] | undefined): unknown[] | undefined {
  return list === undefined ? undefined : [...list];
}
