/*
 * Pins the edge cases of the text helpers through tables of input and expected result: blank
 * detection, whole-number parsing, casing, number tests, phone joining and version weighing. Most
 * helpers answer with a value for odd input, while `toInt` and the version weighing, which parses
 * its pieces with `toInt`, throw `FormatException`.
 */
import { FormatException } from '@/util/FormatException';
import {
  concatenatePhoneNumber,
  getExtendedVersionNumber,
  isaNumber,
  StringCasingExtension,
  StringExtension,
  StringRegEx,
  TextUtilsStringExtension,
} from '@/util/stringExtensions';

// Spaces alone are not blank here: the text is trimmed only for the comparison with "-", so "   "
// becomes "" and fails it. "null" is matched in lower case only.
describe('StringExtension.isReallyBlank', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    ['-', true],
    [' - ', true],
    ['   ', false],
    ['NULL', false],
    ['--', false],
    ['Ada', false],
  ])('%j → %s', (text, expected) => {
    expect(StringExtension.isReallyBlank(text)).toBe(expected);
  });
});

describe('StringExtension.toInt', () => {
  it.each([
    ['42', 42],
    ['-7', -7],
    ['+7', 7],
    [' 15 ', 15],
    ['007', 7],
  ])('%j → %i', (text, expected) => {
    expect(StringExtension.toInt(text)).toBe(expected);
  });

  // `Number` alone would accept several of these: "" gives 0, "1e3" gives 1000 and "0x10" gives
  // 16. The digit pattern turns them away, and the row of twenty nines passes the pattern but
  // fails the safe-integer check.
  it.each(['', ' ', '4.5', '1e3', '0x10', '12a', 'abc', '-', '99999999999999999999'])(
    'refuses %j',
    (text) => {
      expect(() => StringExtension.toInt(text)).toThrow(FormatException);
    },
  );
});

describe('texts', () => {
  it.each<[string | null | undefined, boolean]>([
    ['a', true],
    [' ', true],
    ['', false],
    [null, false],
  ])('isNotNullOrEmpty %j → %s', (text, expected) => {
    expect(TextUtilsStringExtension.isNotNullOrEmpty(text)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['aDA', 'Ada'],
    ['é', 'É'],
  ])('toCapitalized %j → %j', (text, expected) => {
    expect(StringCasingExtension.toCapitalized(text)).toBe(expected);
  });

  it.each([
    ['ada   obi', 'Ada Obi'],
    ['ADA OBI-EZE', 'Ada Obi-eze'],
    [' ada', ' Ada'],
  ])('toTitleCase %j → %j', (text, expected) => {
    expect(StringCasingExtension.toTitleCase(text)).toBe(expected);
  });

  // Zeros go first, then a bare point: "10.0" becomes "10." and then "10". "100" has no point, so
  // its zeros stay.
  it.each([
    ['1,500.00', '1,500'],
    ['1,500.50', '1,500.5'],
    ['100', '100'],
    ['10.0', '10'],
    ['0.0', '0'],
  ])('removeTrailingZero %j → %j', (text, expected) => {
    expect(StringRegEx.removeTrailingZero(text)).toBe(expected);
  });

  it.each<[string | null | undefined, boolean]>([
    ['12', true],
    ['-12.5', true],
    ['+.5', true],
    ['5.', true],
    ['', false],
    [null, false],
    ['1,000', false],
    ['12a', false],
    [' 12', false],
    ['.', false],
  ])('isaNumber %j → %s', (text, expected) => {
    expect(isaNumber(text)).toBe(expected);
  });

  // The dial code is trimmed only when a leading "0" is replaced, so "+234 " keeps its blank
  // before "8031234567". A blank number gives an empty text, not a lone dial code.
  it.each<[string, string | null, string]>([
    ['+234', '08031234567', '+2348031234567'],
    [' +234 ', '08031234567', '+2348031234567'],
    ['+234 ', '8031234567', '+234 8031234567'],
    ['+234', '-', ''],
    ['+234', null, ''],
    ['+234', 'null', ''],
  ])('concatenatePhoneNumber(%j, %j) → %j', (dialCode, number, expected) => {
    expect(concatenatePhoneNumber(dialCode, number)).toBe(expected);
  });
});

describe('getExtendedVersionNumber', () => {
  // A minor step is worth 1000, so 1.10.0 (110000) still beats 1.9.999 (109999), but a patch of
  // 1000 carries over: 1.0.1000 and 1.1.0 both give 101000. A fourth piece adds nothing.
  it('weighs major, minor and patch', () => {
    expect(getExtendedVersionNumber('2.3.15')).toBe(2 * 100000 + 3 * 1000 + 15);
    expect(getExtendedVersionNumber('1.10.0')).toBeGreaterThan(getExtendedVersionNumber('1.9.999'));
    expect(getExtendedVersionNumber('1.2.3.4')).toBe(getExtendedVersionNumber('1.2.3'));
    expect(getExtendedVersionNumber('1.0.1000')).toBe(getExtendedVersionNumber('1.1.0'));
  });

  // Every piece is parsed before the first three are taken, so "beta" in fourth place still fails
  // the whole version.
  it.each(['1.2', '1.2.x', '1.2.3.beta', ''])('refuses %j', (version) => {
    expect(() => getExtendedVersionNumber(version)).toThrow(FormatException);
  });
});
