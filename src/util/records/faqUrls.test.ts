/*
 * Checks that the FAQ copy has a secure answer address and is otherwise the same record. Each
 * table row wraps an address in a fresh `Faq` and compares only the rewritten `answerUrl`; the
 * later cases cover the remaining fields, the input object and an absent address.
 */
import { describe, expect, it } from 'vitest';
import { Faq } from '@/util/records/Faq';
import { withHttpsAnswerUrl } from '@/util/records/faqUrls';

describe('withHttpsAnswerUrl', () => {
  // "https:" does not contain "http:", so secure addresses pass through untouched, while an
  // address nested in a query string is rewritten too.
  it.each([
    ['http://orvane.example/faq', 'https://orvane.example/faq'],
    [
      'http://orvane.example/r?next=http://orvane.example/a',
      'https://orvane.example/r?next=https://orvane.example/a',
    ],
    ['https://orvane.example/faq', 'https://orvane.example/faq'],
    [
      'https://orvane.example/r?next=http://x.example',
      'https://orvane.example/r?next=https://x.example',
    ],
    ['', ''],
  ])('turns %s into %s', (url, secured) => {
    expect(withHttpsAnswerUrl(new Faq({ answerUrl: url })).answerUrl).toBe(secured);
  });

  it('copies the other fields unchanged and leaves the original alone', () => {
    const faq = new Faq({
      question: 'Why http: links?',
      answer: 'See http://orvane.example',
      answerUrl: 'http://orvane.example/faq',
      image: 'http://orvane.example/faq.png',
    });
    expect(withHttpsAnswerUrl(faq)).toEqual(
      new Faq({
        question: 'Why http: links?',
        answer: 'See http://orvane.example',
        answerUrl: 'https://orvane.example/faq',
        image: 'http://orvane.example/faq.png',
      }),
    );
    expect(faq.answerUrl).toBe('http://orvane.example/faq');
  });

  // The optional call on `answerUrl` passes undefined through, unlike the empty string above,
  // which stays an empty string.
  it('keeps an absent address absent', () => {
    expect(withHttpsAnswerUrl(new Faq({ question: 'Q' })).answerUrl).toBeUndefined();
  });
});
