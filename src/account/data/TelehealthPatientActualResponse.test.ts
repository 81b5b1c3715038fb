/*
 * Exercises the decoding of the clinic API's patient creation answer, from JSON text or from a
 * parsed map, and its encoding back. One complete patient serves as the shared fixture, and the
 * tests derive variants from it by copying, so it stays unchanged between them. The variants drop
 * a key or swap in a value of another type.
 */
import { describe, expect, it } from 'vitest';
import {
  TelehealthPatientActualResponse,
  telehealthPatientActualResponseFromJson,
} from '@/account/data/TelehealthPatientActualResponse';

/**
 * The value types matter here: "partner_id" is a number while "state_id" and "country_id" are
 * text, and the failure rows below reverse some of them.
 */
const patient = {
  id: 88,
  patient_id: 'HP700001',
  partner_id: 9001,
  firstname: 'Kemi',
  middlename: '',
  lastname: 'Lawal',
  marital_status: 'Single',
  sex: 'Female',
  dob: '1992-03-14',
  email: 'kemi.lawal@example.com',
  phone: '+2348030000099',
  mobile: '+2348030000099',
  street: '3 Marina Road',
  city: 'Lagos',
  state_id: '2425',
  country_id: '160',
  passport_no: 'A123',
};

describe('TelehealthPatientActualResponse', () => {
  it('reads the created patient and writes all seventeen keys back in order', () => {
    const reply = telehealthPatientActualResponseFromJson(
      JSON.stringify({ status: 'success', message: 'created', data: patient }),
    );
    expect(reply).toMatchObject({ status: 'success', message: 'created' });
    expect(reply.data).toMatchObject({ patientId: 'HP700001', partnerId: 9001, stateId: '2425' });
    const json = reply.toJson();
    expect(json).toEqual({ status: 'success', message: 'created', data: patient });
    // The deep comparison above ignores key order, so the order is compared separately.
    expect(Object.keys(json.data as object)).toEqual(Object.keys(patient));
  });

  it('gives an empty passport number when it is missing, and no data without "data"', () => {
    // Destructuring leaves a copy of the patient without "passport_no".
    const { passport_no: _, ...withoutPassport } = patient;
    expect(
      TelehealthPatientActualResponse.fromJson({ data: withoutPassport }).data?.passportNo,
    ).toBe('');
    const bare = TelehealthPatientActualResponse.fromJson({});
    expect(bare).toMatchObject({ status: undefined, message: undefined, data: undefined });
    expect(bare.toJson()).toEqual({ status: null, message: null });
  });

  it.each([
    ['state_id', 2425],
    ['partner_id', '9001'],
    ['patient_id', 7],
  ])('fails when %s has another kind', (key, value) => {
    expect(() =>
      TelehealthPatientActualResponse.fromJson({ data: { ...patient, [key]: value } }),
    ).toThrow(TypeError);
  });
});
