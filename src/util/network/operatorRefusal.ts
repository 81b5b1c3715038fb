import { isJsonMap, type JsonMap } from '@/util/jsonFields';

/**
 * What an operator API refusal says: its "error", else its "message", else its result's
 * "message"; none when all are absent or empty. One that is not text fails the read.
 */
export function refusalText(json: JsonMap): string | undefined {
  const result = json.result;
  const candidates = [json.error, json.message, isJsonMap(result) ? result.message : undefined];
  for (const value of candidates) {
    if (value === undefined || value === null || value === '') continue;
    if (typeof value !== 'string') throw new TypeError("A refusal's text is not text.");
    return value;
  }
  return undefined;
}
