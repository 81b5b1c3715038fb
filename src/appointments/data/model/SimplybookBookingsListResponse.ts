/*
 * Describes one page of a client's bookings as nested record schemas: the page holds a list of
 * entries and a paging record, and each entry embeds its provider, service, client and location.
 * The inner schemas come first because `jsonRecord` runs while the module loads and the later
 * calls take the earlier constants as arguments. Each schema shares its name with the type derived
 * from it, so one name serves both for reading and for typing.
 */
import { jsonRecord, type RecordOf } from '@/util/jsonRecord';

export const BookingListProvider = jsonRecord({
  id: 'int',
  name: 'text',
  qty: 'int',
  email: 'text',
  description: 'text',
  phone: 'text',
  is_active: 'flag',
});
export type BookingListProvider = RecordOf<typeof BookingListProvider>;

/** "price" takes any number: the service writes whole prices without a fraction. */
export const BookingListService = jsonRecord({
  id: 'int',
  name: 'text',
  description: 'text',
  price: 'number',
  duration: 'int',
  buffer_time_after: 'int',
  is_active: 'flag',
});
export type BookingListService = RecordOf<typeof BookingListService>;

export const BookingListClient = jsonRecord({
  can_be_edited: 'flag',
  id: 'int',
  name: 'text',
  email: 'text',
  phone: 'text',
  address1: 'text',
  address2: 'text',
  full_address: 'text',
});
export type BookingListClient = RecordOf<typeof BookingListClient>;

/**
 * `providers` is the one field in these schemas declared with a required kind. `country_id` is
 * text, although the other ids here are ints.
 */
export const BookingListLocation = jsonRecord({
  id: 'int',
  name: 'text',
  providers: 'requiredIntList',
  address1: 'text',
  address2: 'text',
  city: 'text',
  zip: 'text',
  country_id: 'text',
  full_address: 'text',
});
export type BookingListLocation = RecordOf<typeof BookingListLocation>;

/** One listed booking. */
export const SimplybookBookingsListEntry = jsonRecord({
  provider: { record: BookingListProvider },
  service: { record: BookingListService },
  client: { record: BookingListClient },
  status: 'text',
  category_id: 'int',
  location_id: 'int',
  location: { record: BookingListLocation },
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
export type SimplybookBookingsListEntry = RecordOf<typeof SimplybookBookingsListEntry>;

/**
 * The paging counters stand beside the list of entries, under the page's "metadata" key.
 */
export const Metadata = jsonRecord({
  items_count: 'int',
  pages_count: 'int',
  page: 'int',
  on_page: 'int',
});
export type Metadata = RecordOf<typeof Metadata>;

/** One page of a client's bookings. */
export const SimplybookBookingsListResponse = jsonRecord({
  data: { list: SimplybookBookingsListEntry },
  metadata: { record: Metadata },
});
export type SimplybookBookingsListResponse = RecordOf<typeof SimplybookBookingsListResponse>;
