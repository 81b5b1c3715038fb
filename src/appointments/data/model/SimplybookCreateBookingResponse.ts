/*
 * Wraps a plain record schema so that an answer without bookings is written without that key.
 * Reading is handed to the inner schema unchanged; only writing differs.
 */
import { Bookings } from '@/appointments/data/model/CreateBookingResponse';
import { jsonRecord, type JsonSchema, type RecordOf } from '@/util/jsonRecord';

const fields = jsonRecord({
  bookings: { list: Bookings },
  batch: 'any',
  invoice: 'any',
  id: 'any',
});

/** The answer to a COVID-19 booking; "bookings" is written back only when present. */
export const SimplybookCreateBookingResponse: JsonSchema<RecordOf<typeof fields>> = {
  fromJson: (map) => fields.fromJson(map),
  toJson(record) {
    const { bookings, ...rest } = fields.toJson(record);
    // The test is on the record, not on the written value; spreading `rest` last keeps "bookings"
    // the leading key.
    return record.bookings === undefined ? rest : { bookings, ...rest };
  },
};
export type SimplybookCreateBookingResponse = RecordOf<typeof SimplybookCreateBookingResponse>;
