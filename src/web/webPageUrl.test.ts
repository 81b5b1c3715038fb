/*
 * Pins down which addresses gain a trailing slash, comparing the exact string returned for each
 * input.
 */
import { describe, expect, it } from 'vitest';
import { webPageUrl } from '@/web/webPageUrl';

describe('webPageUrl', () => {
  // The digit test looks only at the last character, so "?id=7" gains a slash inside its query;
  // "٤" is a digit outside 0-9 and stays unchanged.
  it.each([
    ['https://help.velomi.example/answers/42', 'https://help.velomi.example/answers/42/'],
    ['https://help.velomi.example/answers?id=7', 'https://help.velomi.example/answers?id=7/'],
    ['https://help.velomi.example/answers/42/', 'https://help.velomi.example/answers/42/'],
    ['https://help.velomi.example/answers/covid', 'https://help.velomi.example/answers/covid'],
    ['https://help.velomi.example/page.html', 'https://help.velomi.example/page.html'],
    ['https://help.velomi.example/answers/٤', 'https://help.velomi.example/answers/٤'],
    ['', ''],
  ])('loads %j as %j', (url, loaded) => {
    expect(webPageUrl(url)).toBe(loaded);
  });
});
