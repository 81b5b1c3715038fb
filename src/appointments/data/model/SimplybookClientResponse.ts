/*
 * Declares the record schema of a newly made client, with its type under the same name.
 */
import { jsonRecord, type RecordOf } from '@/util/jsonRecord';

/** The booking service's new client. */
export const SimplybookClientResponse = jsonRecord({
  id: 'int',
  name: 'text',
  email: 'text',
  phone: 'text',
});
export type SimplybookClientResponse = RecordOf<typeof SimplybookClientResponse>;
