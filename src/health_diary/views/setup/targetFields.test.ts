/*
 * Pins down how the target form reads its input: the digits a field takes, the characters it
 * keeps, the numbers its texts become and the label made from them.
 */
import { describe, expect, it } from 'vitest';
import {
  lengthLimitFor,
  targetDigits,
  targetLabel,
  targetValues,
} from '@/health_diary/views/setup/targetFields';

describe('target fields', () => {
  // In these samples 4 and 9 lead to two digits, while 0, 1, 3 and an empty field allow three.
  it.each([
    ['', 3],
    ['0', 3],
    ['1', 3],
    ['120', 3],
    ['3', 3],
    ['4', 2],
    ['95', 2],
    ['9', 2],
  ])('a field holding "%s" takes %i digits', (digits, limit) => {
    expect(lengthLimitFor(digits)).toBe(limit);
  });

  it('keeps only what the number keyboard enters', () => {
    expect(targetDigits(' 1-2.0 ')).toBe('120');
  });

  // Blanks count as empty, and "095" is read as 95.
  it.each([
    ['all fields empty', ['', '', '', ''], [90, 120, 60, 80]],
    ['only the upper systolic', ['', '135', '', ''], [90, 135, 60, 80]],
    ['blanks only', ['  ', '', ' ', ''], [90, 120, 60, 80]],
    ['every field', ['100', '130', '70', '85'], [100, 130, 70, 85]],
    ['a leading zero', ['095', '130', '070', '85'], [95, 130, 70, 85]],
  ])('reads %s, an empty field keeping its hint', (_, texts, values) => {
    expect(targetValues(texts)).toEqual(values);
  });

  it('labels the target lower - upper | lower - upper', () => {
    expect(targetLabel([90, 120, 60, 80])).toBe('90 - 120 | 60 - 80');
  });
});
