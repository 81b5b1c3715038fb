/*
 * Tables of inputs and expected results for ordinals, fixed-decimal texts and rounding,
 * concentrating on values where a simple rule would slip.
 */
import { DoubleEx, IntExtension, roundHalfAwayFromZero } from '@/util/numberHelpers';

// The last two digits decide before the last one: 111 leaves 11 and takes "th", while 101 leaves 1
// and takes "st".
describe('IntExtension.toOrdinal', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [1013, '1013th'],
  ])('%i → %s', (n, expected) => {
    expect(IntExtension.toOrdinal(n)).toBe(expected);
  });

  it.each([0, -1])('refuses %i', (n) => {
    expect(() => IntExtension.toOrdinal(n)).toThrow('Cardinal must be positive.');
  });
});

describe('DoubleEx.toStringAsFixedNoZero', () => {
  // Rounding comes first, then the shortest form with at least one decimal: 100 at two digits
  // becomes "100.00", then 100, then "100.0".
  it.each([
    [5, 1, '5.0'],
    [5.24, 1, '5.2'],
    [72.46, 1, '72.5'],
    [72.0, 1, '72.0'],
    [72.456, 2, '72.46'],
    [72.5, 2, '72.5'],
    [100, 2, '100.0'],
    [2.5, 0, '3.0'],
    [-2.5, 0, '-3.0'],
    [1.005, 2, '1.0'],
    [-0.04, 1, '-0.0'],
    [1e21, 1, '1e+21'],
  ])('(%d, %i) → %s', (x, digits, expected) => {
    expect(DoubleEx.toStringAsFixedNoZero(x, digits)).toBe(expected);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [-1.4, 0, -1],
    [122.5, 0, 123],
    [5.5555, 2, 5.56],
    [-5.555, 1, -5.6],
    [1.005, 2, 1],
  ])('(%d, %i) → %d', (x, digits, expected) => {
    expect(roundHalfAwayFromZero(x, digits)).toBe(expected);
  });

  // Fixing -0.4 to no decimals gives "-0", which reads back as negative zero; `Object.is` tells it
  // from 0, where `===` would not.
  it('gives 0, not -0, for a small negative', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
  });
});
