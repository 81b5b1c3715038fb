/*
 * Table-driven checks of how evaluations, vital signs and lab tests are built from stored maps.
 * For each type, one table pairs a map with the fields expected from it, and a further test stores
 * values of the wrong kind, which must end in a TypeError and not in a default. A missing key and
 * a wrong value are thus told apart: the first is filled in, the second fails. The remaining cases
 * cover the body metrics, equality and the order of result rows.
 */
import { describe, expect, it } from 'vitest';
import { Evaluation } from '@/medical_record/data/Evaluation';
import { LabTest } from '@/medical_record/data/LabTest';
import { VitalSigns } from '@/medical_record/data/VitalSigns';
import { PrescriptionItem } from '@/shop/data/PrescriptionItem';

describe('Evaluation', () => {
  // Text-form fields turn a number or boolean into text, so 2301 becomes '2301' and false becomes
  // 'false', while null counts as missing and gives '-'. A date that is blank or not in ISO form
  // comes back exactly as stored, spaces included.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Evaluation, unknown>>]>([
    ['nothing stored', {}, { evalDate: '-', dateOfVisitation: '-', location: '-', bmi: 0 }],
    [
      'values of other kinds in its text-form fields',
      { eval_no: 2301, complaint: false, location: 12.5, diagnosis: null },
      { evalNo: '2301', complaint: 'false', location: '12.5', diagnosis: '-' },
    ],
    ['a date', { eval_date: '2021-03-04' }, { dateOfVisitation: 'March 4 2021' }],
    ['a date-time', { eval_date: '2021-11-30T16:45:00' }, { dateOfVisitation: 'November 30 2021' }],
    ['a blank date', { eval_date: ' - ' }, { dateOfVisitation: ' - ' }],
    ['a date it cannot read', { eval_date: '04/03/2021' }, { dateOfVisitation: '04/03/2021' }],
    [
      'its numbers and vital signs',
      { prescriptions: ['PR-1'], labtests: ['LT1', 'LT2'], vital_signs: [{ systolic: 120 }] },
      {
        prescriptionIds: ['PR-1'],
        labTestIds: ['LT1', 'LT2'],
        vitalSigns: [new VitalSigns({ systolic: 120 })],
        prescriptionItems: [],
        labTests: [],
      },
    ],
  ])('reads %s', (_case, map, expected) => {
    expect(Evaluation.fromJson(map)).toMatchObject(expected);
  });

  // These keys are strict, unlike the text-form ones above: 12.5 is accepted for `location`, but 7
  // for `care_provider` throws. The check reaches into lists too, down to a text `systolic` inside
  // a single vital sign.
  it.each([
    ['"care_provider" a number', { care_provider: 7 }],
    ['"care_provider_email" a list', { care_provider_email: ['a@b.c'] }],
    ['"height" a text', { height: '170' }],
    ['"admission_eval" a text', { admission_eval: 'yes' }],
    ['"labtests" numbers', { labtests: [1006] }],
    ['"vital_signs" a map', { vital_signs: { systolic: 120 } }],
    ['a vital sign of the wrong kind', { vital_signs: [{ systolic: '120' }] }],
  ])('fails with %s', (_case, map) => {
    expect(() => Evaluation.fromJson(map)).toThrow(TypeError);
  });

  // A measure of 0 gets no row, so three zeros give an empty list. Whole numbers are shown with
  // one decimal (172 as '172.0') and further decimals are kept (72.35). The rows run height,
  // weight, BMI.
  it.each<[number, number, number, [string, string][]]>([
    [
      172,
      0,
      24.5,
      [
        ['Height', '172.0'],
        ['Body Mass Index (BMI)', '24.5'],
      ],
    ],
    [0, 0, 0, []],
    [
      170,
      72.35,
      25,
      [
        ['Height', '170.0'],
        ['Weight', '72.35'],
        ['Body Mass Index (BMI)', '25.0'],
      ],
    ],
  ])('height %d, weight %d and BMI %d give the metrics %j', (height, weight, bmi, metrics) => {
    expect(Evaluation.fromJson({ height, weight, bmi }).combinedBodyMetrics).toEqual(metrics);
  });

  it('compares unequal once filled, though it is the same visit', () => {
    const visit = Evaluation.fromJson({ eval_no: 'EV-1', prescriptions: ['PR-1'] });
    const copy = Evaluation.fromJson({ eval_no: 'EV-1', prescriptions: ['PR-1'] });
    expect(visit.equals(copy)).toBe(true);

    // The item list takes part in `equals`: the ids still match, yet a visit with its items filled
    // in no longer equals its unfilled copy.
    visit.prescriptionItems = [PrescriptionItem.fromJson({ medicine: 'Amlodipine 5mg' })];

    expect(visit.equals(copy)).toBe(false);
  });
});

describe('VitalSigns', () => {
  // A heart rate is kept as text, so 72 and '72 bpm' are both accepted, whereas a missing systolic
  // value is the number 0. Date and time may be parted by 'T' or by a space.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof VitalSigns, unknown>>]>([
    ['nothing stored', {}, { heartRate: '-', date: '-', timeOfRecording: '-', systolic: 0 }],
    ['a whole heart rate', { heart_rate: 72 }, { heartRate: '72' }],
    ['a heart rate as text', { heart_rate: '72 bpm' }, { heartRate: '72 bpm' }],
    ['a morning time', { date: '2021-03-04T09:05:00' }, { timeOfRecording: '9:05 AM' }],
    ['an evening time', { date: '2021-03-04 21:40:00' }, { timeOfRecording: '9:40 PM' }],
    [
      'reals',
      { oxygen_saturation: 97.5, diastolic: 80 },
      { oxygenSaturation: 97.5, diastolic: 80 },
    ],
  ])('reads %s', (_case, map, expected) => {
    expect(VitalSigns.fromJson(map)).toMatchObject(expected);
  });

  it('fails with a systolic value stored as text', () => {
    expect(() => VitalSigns.fromJson({ systolic: '120' })).toThrow(TypeError);
  });
});

describe('LabTest', () => {
  // A missing `labTestNo` stays undefined, while the other fields in the first row get '-' or an
  // empty list. A stored `false` for `date_analysis` means no analysis yet and reads as '-'.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof LabTest, unknown>>]>([
    [
      'nothing stored',
      {},
      { labTestNo: undefined, testType: '-', dateRequested: '-', results: [], interpretation: '-' },
    ],
    [
      'a test not analysed yet',
      { date_analysis: false },
      { dateAnalysis: '-', dateOfAnalysis: '-' },
    ],
    [
      'its dates',
      { date_requested: '2021-03-04', date_analysis: '2021-03-05T08:00:00' },
      { dateOfRequest: 'March 4 2021', dateOfAnalysis: 'March 5 2021' },
    ],
    [
      'a request date it cannot read',
      { date_requested: 'last week' },
      { dateOfRequest: 'last week' },
    ],
    ['an interpretation stored as a number', { interpretation: 7.5 }, { interpretation: '7.5' }],
    ['its number', { labtest_no: 'LT1006' }, { labTestNo: 'LT1006' }],
  ])('reads %s', (_case, map, expected) => {
    expect(LabTest.fromJson(map)).toMatchObject(expected);
  });

  it('keeps the results in their stored order, with the defaults of what they leave out', () => {
    const test = LabTest.fromJson({
      results: [
        { sequence: 2, name: 'Platelets', result: '250', units: 'x10^9/L' },
        { sequence: 1, name: 'Haemoglobin', normal_range: '12.0 - 15.5' },
      ],
    });

    // Sequence 2 stays ahead of 1: `sequence` is carried along but does not sort the rows.
    expect(
      test.results.map((row) => [row.sequence, row.name, row.result, row.normalRange]),
    ).toEqual([
      [2, 'Platelets', '250', '-'],
      [1, 'Haemoglobin', '-', '12.0 - 15.5'],
    ]);
  });

  // `true` throws for `date_analysis`, although `false` is accepted above. A row's `result` must
  // be text, so 13.2 fails here, while 7.5 under `interpretation` is converted.
  it.each([
    ['"date_analysis" true', { date_analysis: true }],
    ['"test_type" a number', { test_type: 5 }],
    ['"labtest_no" a number', { labtest_no: 1006 }],
    ['"results" a map', { results: { name: 'HBsAg' } }],
    ['a result whose "sequence" is a text', { results: [{ sequence: '1' }] }],
    ['a result whose "result" is a number', { results: [{ result: 13.2 }] }],
  ])('fails with %s', (_case, map) => {
    expect(() => LabTest.fromJson(map)).toThrow(TypeError);
  });
});
