import { isJsonMap } from '@/util/jsonFields';
import { Faq } from '@/util/records/Faq';

/**
 * The copy of a FAQ that repositories keep: every "http:" in its answer address becomes
 * "https:", so the answer page never opens over plain HTTP. Other fields are copied unchanged.
 */
export function withHttpsAnswerUrl(faq: Faq): Faq {
  return new Faq({
    question: faq.question,
    answer: faq.answer,
    answerUrl: faq.answerUrl?.replaceAll('http:', 'https:'),
    image: faq.image,
  });
}

/**
 * The FAQs of an operator answer's decoded body, in its order, as repositories keep them (see
 * `withHttpsAnswerUrl`). A body that is not a list of objects throws `TypeError`; a value of the
 * wrong kind, `FormatException`.
 */
export function faqsOfAnswer(body: unknown): Faq[] {
  if (!Array.isArray(body)) throw new TypeError('The answer is not a list.');
  return body.map((entry: unknown) => {
    if (!isJsonMap(entry)) throw new TypeError('An entry is not a map.');
    return withHttpsAnswerUrl(Faq.fromJson(entry));
  });
}
