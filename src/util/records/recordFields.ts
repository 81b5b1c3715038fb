import { FormatException } from '@/util/FormatException';
import { intOf, textOf, type JsonMap } from '@/util/jsonFields';

export { orNull, type JsonMap } from '@/util/jsonFields';

// The reference records fail a read of the wrong kind as a format failure.
function asFormatFailure<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError) throw new FormatException(error.message);
    throw error;
  }
}

export function intField(map: JsonMap, key: string): number | undefined {
  return asFormatFailure(() => intOf(map, key));
}

export function textField(map: JsonMap, key: string): string | undefined {
  return asFormatFailure(() => textOf(map, key));
}
