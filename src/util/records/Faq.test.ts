/*
 * Checks that a question is read from its JSON keys, that wrong kinds of value are refused, and
 * that equality covers its fields.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@/lib/bloc/Equatable';
import { FormatException } from '@/util/FormatException';
import { Faq } from '@/util/records/Faq';

const full = {
  question: 'How do I book?',
  answer: 'From the home screen.',
  answer_url: 'https://orvane.example/faq/1',
  image: 'https://orvane.example/faq/1.png',
};

describe('Faq', () => {
  it('reads every key and ignores others', () => {
    expect(Faq.fromJson({ ...full, id: 1 })).toEqual(
      new Faq({
        question: 'How do I book?',
        answer: 'From the home screen.',
        answerUrl: 'https://orvane.example/faq/1',
        image: 'https://orvane.example/faq/1.png',
      }),
    );
  });

  it('reads a missing image as absent', () => {
    // Destructuring removes the key itself, so this covers a missing key and not one holding null.
    const { image: _image, ...withoutImage } = full;
    expect(Faq.fromJson(withoutImage).image).toBeUndefined();
  });

  // One key at a time is replaced in an otherwise valid document, so the refusal can come only
  // from that key.
  it.each(['question', 'answer', 'answer_url', 'image'])('refuses a number under "%s"', (key) => {
    expect(() => Faq.fromJson({ ...full, [key]: 1 })).toThrow(FormatException);
  });

  it('compares by value over all four fields', () => {
    expect(valueEquals(Faq.fromJson(full), Faq.fromJson(full))).toBe(true);
    // A null image is read without an error and makes the two differ in that field alone.
    expect(valueEquals(Faq.fromJson(full), Faq.fromJson({ ...full, image: null }))).toBe(false);
  });
});
