/*
 * Checks which blood pressure, target, blood sugar and weight values are accepted, and what the
 * decimal filter keeps of typed text. Rows pair an input with the exact message, or with undefined
 * for a value that may be stored. The messages are spelled out here rather than imported, so
 * changing a limit or a wording in the checks makes a row fail.
 */
import { describe, expect, it } from 'vitest';
import {
  bloodPressureProblem,
  bloodPressureTargetProblem,
  bloodSugarProblem,
  weightProblem,
} from '@/health_diary/data/healthValues';
import { decimalInputFilter } from '@/util/decimalInputFilter';

describe('the values a body can have', () => {
  // Limits are inclusive, so 50/30 and 300/200 pass. The ranges are tested before the order:
  // 70/130 has both values in range and so reaches the order check, and 90/90 fails there because
  // equal values are refused too.
  it.each([
    [120, 80, undefined],
    [50, 30, undefined],
    [300, 200, undefined],
    [70, 130, 'Diastolic must be lower than systolic.'],
    [90, 90, 'Diastolic must be lower than systolic.'],
    [49, 30, 'Systolic must be between 50 and 300 mmHg.'],
    [301, 80, 'Systolic must be between 50 and 300 mmHg.'],
    [120, 29, 'Diastolic must be between 30 and 200 mmHg.'],
    [250, 201, 'Diastolic must be between 30 and 200 mmHg.'],
  ])('blood pressure %i/%i: %s', (systolic, diastolic, problem) => {
    expect(bloodPressureProblem(systolic, diastolic)).toBe(problem);
  });

  // Four zeros break the order rule as well, but get the systolic range message because the ranges
  // are tested first.
  it.each([
    [[90, 120, 60, 80], undefined],
    [[150, 90, 60, 80], 'The lower systolic target must be below the upper one.'],
    [[90, 120, 80, 80], 'The lower diastolic target must be below the upper one.'],
    [[0, 0, 0, 0], 'Systolic must be between 50 and 300 mmHg.'],
    [[90, 120, 60, 250], 'Diastolic must be between 30 and 200 mmHg.'],
  ])('blood pressure targets %j: %s', (values, problem) => {
    // Each row lists lower and upper systolic, then lower and upper diastolic.
    const [firstSystolicReading, secondSystolicReading, firstDiastolicReading, second] = values;
    expect(
      bloodPressureTargetProblem({
        firstSystolicReading,
        secondSystolicReading,
        firstDiastolicReading,
        secondDiastolicReading: second,
      }),
    ).toBe(problem);
  });

  // The unit picks the limits: 56 is refused as mmol/l, though it would lie within 10 to 630 for
  // "Mg/dl". The stored unit has a capital M, the message a small one.
  it.each([
    [5.6, 'mmol/l', undefined],
    [0.5, 'mmol/l', undefined],
    [35, 'mmol/l', undefined],
    [0, 'mmol/l', 'Blood sugar must be between 0.5 and 35 mmol/l.'],
    [56, 'mmol/l', 'Blood sugar must be between 0.5 and 35 mmol/l.'],
    [100, 'Mg/dl', undefined],
    [9, 'Mg/dl', 'Blood sugar must be between 10 and 630 mg/dl.'],
    [99999, 'Mg/dl', 'Blood sugar must be between 10 and 630 mg/dl.'],
  ])('blood sugar %d %s: %s', (value, unit, problem) => {
    expect(bloodSugarProblem(value, unit)).toBe(problem);
  });

  // NaN is refused by the finite-number test in the check.
  it.each([
    [72.5, undefined],
    [2, undefined],
    [400, undefined],
    [0, 'Weight must be between 2 and 400 kg.'],
    [1.9, 'Weight must be between 2 and 400 kg.'],
    [99999, 'Weight must be between 2 and 400 kg.'],
    [Number.NaN, 'Weight must be between 2 and 400 kg.'],
  ])('weight %d kg: %s', (kg, problem) => {
    expect(weightProblem(kg)).toBe(problem);
  });

  // A comma becomes a point, and a second separator ends the number: '5,6,7' gives '5.6'. For '-3'
  // nothing is kept, not even the digit.
  it.each([
    ['5,6', '5.6'],
    ['72,5', '72.5'],
    ['5,6,7', '5.6'],
    ['12.5.3', '12.5'],
    ['-3', ''],
  ])('a decimal field keeps %s as %s', (typed, kept) => {
    expect(decimalInputFilter(typed)).toBe(kept);
  });
});
