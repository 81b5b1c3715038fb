/*
 * Checks how medical documents become records, how those records compare and how they turn into
 * display text. Most cases go through `fromJson` with a plain object, so they cover the defaults
 * for missing keys as well as the errors for wrong types. The cases for the name lists instead
 * start from an empty `MedicalRecord` and assign the lists directly, because reading a document
 * leaves the lists empty. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { Allergy, MedicalRecord, Medication, Vaccination } from '@/account/data/MedicalRecord';

describe('MedicalRecord', () => {
  it('reads only the blood type with zero metrics and empty lists', () => {
    const record = MedicalRecord.fromJson({ blood_type: 'O+' });
    // Spreading keeps just the instance's own fields, so getters such as `simpleMedicationList`,
    // which live on the prototype, stay out of the comparison.
    expect({ ...record }).toEqual({
      bloodType: 'O+',
      bmi: 0,
      height: 0,
      weight: 0,
      vaccinations: [],
      medications: [],
      allergies: [],
    });
  });

  it('reads any stored number as a metric and defaults the blood type to "-"', () => {
    expect(MedicalRecord.fromJson({ bmi: 22.5, height: 172, weight: 72 })).toMatchObject({
      bloodType: '-',
      bmi: 22.5,
      height: 172,
      weight: 72,
    });
  });

  it.each([
    [{ bmi: '72' }, 'bmi'],
    [{ weight: true }, 'weight'],
    [{ blood_type: 1 }, 'blood_type'],
  ])('fails on %j', (json, key) => {
    expect(() => MedicalRecord.fromJson(json)).toThrow(TypeError);
    // The quotes are part of the expected message, and the name in them is the stored key, so
    // "blood_type" and not `bloodType`.
    expect(() => MedicalRecord.fromJson(json)).toThrow(`"${key}"`);
  });

  it('starts empty from the constructor', () => {
    expect({ ...new MedicalRecord() }).toEqual({
      bloodType: undefined,
      bmi: undefined,
      height: undefined,
      weight: undefined,
      vaccinations: [],
      medications: [],
      allergies: [],
    });
  });

  it('compares by value, lists element by element', () => {
    const a = MedicalRecord.fromJson({ blood_type: 'A' });
    const b = MedicalRecord.fromJson({ blood_type: 'A' });
    expect(a.equals(b)).toBe(true);
    // Changes the list in place after a first comparison. `props` hands over the list itself, so
    // the next `equals` sees the new element without any refresh.
    a.allergies.push(Allergy.fromJson({ name: 'Dust' }));
    expect(a.equals(b)).toBe(false);
    b.allergies.push(Allergy.fromJson({ name: 'Dust' }));
    expect(a.equals(b)).toBe(true);
  });

  const medications = (...names: string[]) => names.map((name) => Medication.fromJson({ name }));
  const allergies = (...names: string[]) => names.map((name) => Allergy.fromJson({ name }));

  // One row for each branch of the sentence builder: none, one, two, and three or more names. The
  // spaces around " Metformin " must be gone in the result.
  it.each([
    [[], 'No medications.'],
    [['Insulin'], 'Insulin.'],
    [['Amlodipine', ' Metformin '], 'Amlodipine and Metformin.'],
    [['A', 'B', 'C'], 'A, B, and C.'],
  ])('lists medications %j as %j', (names, sentence) => {
    const record = new MedicalRecord();
    record.medications = medications(...names);
    expect(record.simpleMedicationList).toBe(sentence);
  });

  it.each([
    [[], 'No allergies.'],
    [[' Penicillin ', 'Dust ', ' Pollen'], 'Penicillin, Dust, and Pollen.'],
  ])('lists allergies %j as %j', (names, sentence) => {
    const record = new MedicalRecord();
    record.allergies = allergies(...names);
    expect(record.simpleAllergyList).toBe(sentence);
  });
});

describe('Medication, Allergy and Vaccination', () => {
  it('read "-" for missing texts and 0 for a missing dose', () => {
    expect({ ...Medication.fromJson({}) }).toEqual({
      name: '-',
      dose: 0,
      doseUnit: '-',
      frequency: '-',
      startDate: '-',
    });
    expect({ ...Allergy.fromJson({}) }).toEqual({
      name: '-',
      allergyType: '-',
      allergyReaction: '-',
    });
    expect({ ...Vaccination.fromJson({}) }).toEqual({ name: '-', date: '-' });
  });

  // Doses are cut to whole numbers and not rounded: 2.5 gives 2.
  it.each([
    [2.5, 2],
    [3, 3],
  ])('read a dose of %s as %s', (dose, read) => {
    expect(Medication.fromJson({ dose }).dose).toBe(read);
  });

  it('fails on a dose stored as text', () => {
    expect(() => Medication.fromJson({ dose: '2' })).toThrow('"dose"');
  });

  // A time after the date is dropped, and "-", the value that `fromJson` sets for a missing date,
  // comes out as "-" again.
  it.each([
    ['2021-06-30', '30.06.2021'],
    ['2021-06-30T10:15:00', '30.06.2021'],
    ['-', '-'],
  ])('show the vaccination date %j as %j', (date, shown) => {
    expect(Vaccination.fromJson({ date }).dateOfVaccination).toBe(shown);
  });

  it('compare by value over their fields', () => {
    expect(
      Medication.fromJson({ name: 'A', dose: 1 }).equals(
        Medication.fromJson({ name: 'A', dose: 1 }),
      ),
    ).toBe(true);
    expect(
      Medication.fromJson({ name: 'A', dose: 1 }).equals(
        Medication.fromJson({ name: 'A', dose: 2 }),
      ),
    ).toBe(false);
    // Both sides share the name "A", but their `props` are ["A", "-"] and ["A", "-", "-"], so
    // records of different kinds do not match.
    expect(Vaccination.fromJson({ name: 'A' }).equals(Allergy.fromJson({ name: 'A' }))).toBe(false);
  });
});
