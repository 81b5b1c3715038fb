/*
 * Checks the search answer in both directions against one sample: reading it, writing it back, and
 * refusing values of the wrong type. The one-time code is set after reading and must show up
 * neither in the JSON nor in the text form.
 */
import { describe, expect, it } from 'vitest';
import { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';

/**
 * The key order here is the expected output order. The id is a number, while the patient number is
 * text.
 */
const answer = {
  patient_id: 4711,
  patient_no: 'HP200001',
  dob: '1975-11-20',
  first_name: 'Bola',
  last_name: 'Adeyemi',
  middle_name: 'Tolu',
  email: 'bola.adeyemi@example.com',
  phone: '+2348030000003',
};

describe('PatientLinkingSearchResponse', () => {
  it('reads the answer and writes its eight keys back in order, never the code', () => {
    const found = PatientLinkingSearchResponse.fromJson(answer);
    expect(found.otp).toBeUndefined();
    found.otp = '123456';
    const json = found.toJson();
    expect(json).toEqual(answer);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(answer));
    expect(String(found)).not.toContain('123456');
  });

  it('leaves a missing middle name absent and the other fields as read', () => {
    const { middle_name: _, ...withoutMiddleName } = answer;
    const found = PatientLinkingSearchResponse.fromJson(withoutMiddleName);
    expect(found.middleName).toBeUndefined();
    expect(found).toMatchObject({ patientId: 4711, patientNo: 'HP200001', firstName: 'Bola' });
  });

  // Each row spoils one key of a good answer; the text '4711' is refused, not converted to the
  // number.
  it.each([
    ['patient_id', '4711'],
    ['patient_no', 200001],
    ['email', false],
  ])('fails to read an answer whose %s has another type', (key, value) => {
    expect(() => PatientLinkingSearchResponse.fromJson({ ...answer, [key]: value })).toThrow(
      TypeError,
    );
  });

  it('compares by identity', () => {
    // Two reads of the same answer hold equal fields yet are different objects, which is what toBe
    // compares.
    expect(PatientLinkingSearchResponse.fromJson(answer)).not.toBe(
      PatientLinkingSearchResponse.fromJson(answer),
    );
  });
});
