/*
 * Checks both judgements of a blood sugar value against one table: the colour band it is shown in,
 * and whether it falls outside its target range. Every row goes through both functions, because
 * their limits are kept apart and can disagree for non-fasting mmol/l. A second table holds texts
 * that are no usable number.
 */
import { describe, expect, it } from 'vitest';
import {
  bloodSugarBooleanGoal,
  bloodSugarGoal,
} from '@/health_diary/views/blood_sugar/bloodSugarGoal';
import { FormatException } from '@/util/FormatException';

const MG = 'Mg/dl';
const MMOL = 'mmol/l';

describe('bloodSugarGoal and bloodSugarBooleanGoal', () => {
  // Rows sit on the limits and just beside them. Fasting, 4.395 mmol/l falls between orange, which
  // still takes 4.39, and green, which starts at 4.4, so it ends in the closing red.
  it.each([
    // value, unit, fasting, band, outside the target range
    ['130', MG, true, 'green', false],
    ['130.01', MG, true, 'red', true],
    ['180', MG, false, 'green', false],
    ['54', MG, true, 'orange', true],
    ['54', MG, false, 'orange', true],
    ['53.9', MG, true, 'red', true],
    ['53.9', MG, false, 'red', true],
    ['79.95', MG, true, 'red', true],
    ['80', MG, false, 'green', false],
    ['0', MG, true, 'red', true],
    ['-5', MG, false, 'red', true],
    ['4.4', MMOL, true, 'green', false],
    ['4.39', MMOL, true, 'orange', true],
    ['4.395', MMOL, true, 'red', true],
    // Not fasting, the target range of mmol/l is wider than the green band.
    ['4.39', MMOL, false, 'orange', false],
    ['10', MMOL, false, 'green', false],
    ['10.5', MMOL, false, 'red', false],
    ['11.5', MMOL, false, 'red', true],
    ['7.3', MMOL, true, 'red', true],
    ['2.99', MMOL, true, 'red', true],
    // The unit test is case-sensitive: lower-case "mg/dl" is judged as mmol/l.
    ['100', 'mg/dl', true, 'red', true],
    ['5.2', 'mg/dl', true, 'green', false],
  ])('%s %s (fasting %s) is %s, outside the target %s', (value, unit, fasting, band, outside) => {
    expect(bloodSugarGoal(value, unit, fasting).color).toBe(`var(--color-band-${band})`);
    expect(bloodSugarBooleanGoal(value, unit, fasting)).toBe(outside);
  });

  // Both functions read the value through the same helper, so they refuse the same texts.
  it.each(['.', '', 'high', '1e999'])('refuses %j, as the shared number reader does', (value) => {
    expect(() => bloodSugarGoal(value, MMOL, true)).toThrow(FormatException);
    expect(() => bloodSugarBooleanGoal(value, MMOL, true)).toThrow(FormatException);
  });
});
