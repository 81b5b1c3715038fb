/*
 * Describes the JSON of a booking's details as records, each mapping field names to the kind of
 * value expected. `BookingDetailsEntity` nests the others, so reading one booking reads its
 * service, provider, client, category and location too. The smaller records must be defined first,
 * because the last one uses their values as the module loads.
 */
import { jsonRecord, type RecordOf } from '@/util/jsonRecord';

export const Log = jsonRecord({
  id: 'int',
  datetime: 'text',
  type: 'text',
  user_login: 'text',
  user_name: 'text',
});
/**
 * Type and reader share one name, so a single import gives both, and the type follows the field
 * list by itself.
 */
export type Log = RecordOf<typeof Log>;

export const Provider = jsonRecord({
  id: 'int',
  name: 'text',
  qty: 'int',
  email: 'text',
  description: 'text',
  phone: 'text',
  picture: 'text',
  picture_preview: 'text',
  is_active: 'flag',
  is_visible: 'flag',
});
export type Provider = RecordOf<typeof Provider>;

export const Service = jsonRecord({
  id: 'int',
  name: 'text',
  description: 'text',
  duration: 'int',
  buffer_time_after: 'int',
  picture: 'text',
  picture_preview: 'text',
  is_active: 'flag',
  is_visible: 'flag',
});
export type Service = RecordOf<typeof Service>;

export const Client = jsonRecord({
  can_be_edited: 'flag',
  id: 'int',
  name: 'text',
  email: 'text',
  phone: 'text',
  address1: 'text',
  address2: 'text',
  city: 'text',
  zip: 'text',
  country_id: 'text',
  state_id: 'text',
  full_address: 'text',
});
export type Client = RecordOf<typeof Client>;

/**
 * `services` is the one required field: a category without it makes the whole reading throw a
 * `TypeError`.
 */
export const Category = jsonRecord({
  id: 'int',
  name: 'text',
  services: 'requiredIntList',
  is_visible: 'flag',
});
export type Category = RecordOf<typeof Category>;

/**
 * `providers` is required in the same way, so a location with only an id and a name cannot be
 * read.
 */
export const Location = jsonRecord({
  id: 'int',
  name: 'text',
  providers: 'requiredIntList',
  address1: 'text',
  address2: 'text',
  city: 'text',
  zip: 'text',
  country_id: 'text',
  is_visible: 'flag',
  full_address: 'text',
});
export type Location = RecordOf<typeof Location>;

/** One booking in full, its comment among the rest; `code` is the booking's code. */
export const BookingDetailsEntity = jsonRecord({
  log: { list: Log },
  comment: 'text',
  record_date: 'text',
  provider: { record: Provider },
  service: { record: Service },
  client: { record: Client },
  status: 'text',
  invoice_payment_received: 'flag',
  category_id: 'int',
  location_id: 'int',
  category: { record: Category },
  location: { record: Location },
  can_be_edited: 'flag',
  can_be_canceled: 'flag',
  id: 'int',
  code: 'text',
  start_datetime: 'text',
  end_datetime: 'text',
  service_id: 'int',
  provider_id: 'int',
  client_id: 'int',
  duration: 'int',
});
/**
 * Derived from the table above, so a new field needs adding only there.
 */
export type BookingDetailsEntity = RecordOf<typeof BookingDetailsEntity>;
