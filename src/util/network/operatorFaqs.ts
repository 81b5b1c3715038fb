import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { HttpPort } from '@/platform/http/HttpPort';
import { readJson } from '@/platform/http/readJson';
import { isJsonMap } from '@/util/jsonFields';
import { Faq } from '@/util/records/Faq';
import { withHttpsAnswerUrl } from '@/util/records/faqUrls';
import { isUnreadable, unreadableAnswer } from '@/util/unreadableAnswer';

/** How a feature asks the operator API for its question list. */
export interface OperatorFaqRequest {
  /** The list's address, read when the request starts. */
  address(): Promise<string>;
  /** The answer statuses whose body is the list; any other gives none. */
  accepts(status: number): boolean;
  /** What Crashlytics is told the app was reading when a body cannot be read. */
  what: string;
}

/**
 * A feature's questions from the operator API, every answer address made "https:"; an empty
 * list on any failure. A request goes without headers, on a client of its own closed however it
 * ends; without an address (no operator base yet, as on a first run offline) nothing is sent.
 */
export async function fetchOperatorFaqs(
  ports: { readonly http: HttpPort; readonly crashlytics: CrashlyticsPort },
  request: OperatorFaqRequest,
): Promise<Faq[]> {
  const client = ports.http.client();
  try {
    const address = await request.address();
    if (!URL.canParse(address)) return [];
    const response = await client.get(address);
    if (!request.accepts(response.status)) return [];
    const body = await readJson(response);
    if (!Array.isArray(body)) throw new TypeError('The answer is not a list.');
    return body.map((entry: unknown) => {
      if (!isJsonMap(entry)) throw new TypeError('An entry is not a map.');
      return withHttpsAnswerUrl(Faq.fromJson(entry));
    });
  } catch (failure) {
    if (isUnreadable(failure)) {
      unreadableAnswer(ports.crashlytics, failure, `while reading ${request.what}`);
    }
    return [];
  } finally {
    client.close();
  }
}
