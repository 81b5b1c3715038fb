/*
 * Runs each validator against its own table of accepted and refused texts. The tables mostly probe
 * the borders of the patterns: blanks and line breaks at the ends, letter case, and the fewest and
 * most digits allowed.
 */
import {
  isValidEmail,
  isValidEmailOrPatientId,
  isValidLabTestId,
  isValidLocalPhone,
  isValidPassword,
  isValidPatientId,
  isValidPatientSearchId,
  isValidPhone,
} from '@/util/validators';

type Case = [string, boolean];

/**
 * Each key titles a group and its value pairs the validator with its rows. The e-mail check trims,
 * so a trailing line break passes there, yet "HP12\n" fails as a patient id. International numbers
 * take 7 to 15 digits, with at most one space between two. The password pattern has no end anchor
 * and its dots stop at a line break, so "abc\n123456" fails: its first line has no digit.
 */
const cases: Record<string, [(text: string) => boolean, Case[]]> = {
  isValidEmail: [
    isValidEmail,
    [
      ['ada@orvane.ng', true],
      ['  ada@orvane.ng  ', true],
      ['ada.obi+lab@mail.orvane.com.ng', true],
      ['"ada obi"@orvane.ng', true],
      ['ada@[10.0.0.1]', true],
      ['ada@orvane.n', false],
      ['ada@orvane', false],
      ['ada..obi@orvane.ng', false],
      ['ada obi@orvane.ng', false],
      ['ada@orvane.ng\n', true],
      ['ada@orvane.ng\nx', false],
    ],
  ],
  isValidEmailOrPatientId: [
    isValidEmailOrPatientId,
    [
      [' ada@orvane.ng ', true],
      ['HP12', true],
      [' HP12', false],
      ['HP12 ', false],
      ['hp12', false],
    ],
  ],
  isValidPatientId: [
    isValidPatientId,
    [
      ['HP12', true],
      ['hp12', false],
      ['HP', false],
      ['HP12 ', false],
      ['HP12\n', false],
    ],
  ],
  isValidPatientSearchId: [
    isValidPatientSearchId,
    [
      ['hp12', true],
      ['Hp12', true],
      ['hP12', true],
      ['HP', false],
      ['HP12 ', false],
    ],
  ],
  isValidLabTestId: [
    isValidLabTestId,
    [
      ['LT0042', true],
      ['lt0042', false],
      ['LT', false],
      ['XLT1', false],
    ],
  ],
  isValidPhone: [
    isValidPhone,
    [
      ['+234 803 123 4567', true],
      ['+2348031234', true],
      ['+123456', false],
      ['+1234567', true],
      ['+123456789012345', true],
      ['+1234567890123456', false],
      ['+234  8031234567', false],
      ['2348031234567', false],
      ['+2348031234567 ', false],
    ],
  ],
  isValidLocalPhone: [
    isValidLocalPhone,
    [
      ['08031234567', true],
      ['call 08031234567', true],
      ['0803 123 4567', true],
      ['08031234567 ', false],
      ['+2348031234567', false],
      ['080312', false],
    ],
  ],
  isValidPassword: [
    isValidPassword,
    [
      ['abc123', true],
      ['abcdef', false],
      ['123456', false],
      ['ab1', false],
      ['ab12c ', true],
      ['abc123 and more', true],
      ['abc\n123456', false],
    ],
  ],
};

// The validator's name becomes the group title, so a failing row shows which check it belongs to.
describe.each(Object.entries(cases))('%s', (_, [check, table]) => {
  it.each(table)('%j → %s', (text, expected) => {
    expect(check(text)).toBe(expected);
  });
});
