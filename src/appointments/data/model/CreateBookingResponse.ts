import { jsonRecord, type RecordOf } from '@/util/jsonRecord';

/** One booking the service made. */
export const Bookings = jsonRecord({
  id: 'int',
  code: 'text',
  start_datetime: 'text',
  end_datetime: 'text',
  location_id: 'int',
  category_id: 'int',
  service_id: 'int',
  provider_id: 'int',
  client_id: 'int',
  duration: 'absent',
});
export type Bookings = RecordOf<typeof Bookings>;

/** The service's answer to a new booking; `bookings` is absent when the answer has none. */
export const CreateBookingResponse = jsonRecord({ bookings: { list: Bookings } });
export type CreateBookingResponse = RecordOf<typeof CreateBookingResponse>;
