/*
 * Checks the phone rule as tables of dialling code, typed text and expected message, where
 * undefined means accepted. The rows sit around the length limits, where the message changes.
 */
import { describe, expect, it } from 'vitest';
import {
  NEW_PATIENT_MESSAGES as M,
  newPatientPhoneProblem,
} from '@/appointments/views/telehealth/newPatientChecks';

describe('the new patient phone rule', () => {
  it.each([
    ['+234', '8030000001', undefined],
    ['+234', '08030000001', M.invalidPhone],
    ['+234', '803000000', M.invalidPhone],
    ['+234', '80300', M.invalidPhone],
    ['+234', '', M.phone],
    ['+1', '2025550123', undefined],
    ['+1', '+202555012', M.countryCode],
    ['+1', '20255501234', undefined],
    // Blanks around the number count toward its length.
    ['+234', ' 8030000001', M.invalidPhone],
    ['+1', ' 2025550123 ', undefined],
  ])('with %s, "%s" → %s', (dialCode, text, message) => {
    expect(newPatientPhoneProblem(text, dialCode)).toBe(message);
  });

  // The length picks the message: "abc1234567" has ten characters and gets the country code hint,
  // while "hello world!" has twelve and is plainly invalid.
  it.each([
    ['+234', 'abc1234567', M.countryCode],
    ['+1', 'hello world!', M.invalidPhone],
    ['+44', '0207 946 0958x', M.invalidPhone],
  ])('keeps letters and signs out with %s: "%s" → %s', (dialCode, text, message) => {
    expect(newPatientPhoneProblem(text, dialCode)).toBe(message);
  });
});
