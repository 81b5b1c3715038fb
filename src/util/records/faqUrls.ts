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
