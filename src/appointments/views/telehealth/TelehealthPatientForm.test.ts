/*
 * Checks the plain helper functions of the new patient form without rendering it: how typed
 * entries become the request's JSON, and which gender and dialling code the form starts from.
 */
import { describe, expect, it } from 'vitest';
import { PatientRecord } from '@/account/data/PatientRecord';
import { PhoneContact } from '@/account/data/PhoneContact';
import {
  initialDialCode,
  initialGender,
  newPatientRecord,
} from '@/appointments/views/telehealth/TelehealthPatientForm';
import { CState } from '@/util/records/CState';

describe('the new patient form', () => {
  it('sends the entries trimmed, the state with its country and the address in one line', () => {
    const record = newPatientRecord({
      firstName: ' Funmi ',
      lastName: 'Adebayo ',
      email: ' funmi.adebayo@example.com',
      dialCode: '+1',
      phone: ' 2025550123 ',
      street: ' 12 Awolowo Road',
      city: 'Ikoyi ',
      state: new CState({ id: 2, name: 'Lagos', countryId: 160 }),
      gender: 'Female',
      dob: 'March 5, 1990',
    });
    // The chosen state fills two fields, state_id 2 and country_id 160, and "March 5, 1990" comes
    // out month first as 03/05/1990. The nulls must really be null here: toEqual overlooks an
    // undefined property but not a null one.
    expect(record.toJson()).toEqual({
      patient_id: '',
      patient_full_name: { firstname: 'Funmi', middlename: null, lastname: 'Adebayo' },
      phone_contact: {
        dialing_code: '+1',
        phone_number: '2025550123',
        secondary_phone_number: null,
      },
      state_id: 2,
      country_id: 160,
      dob: '03/05/1990',
      email: 'funmi.adebayo@example.com',
      gender: 'Female',
      address: '12 Awolowo Road, Ikoyi',
      city: null,
      passport_number: null,
    });
  });

  // The match on gender is exact, so "male" falls back to "-" although the form offers "Male".
  it.each([
    ['a record with both', 'Female', '+1', 'Female', '+1'],
    ['a gender the form does not offer', 'male', undefined, '-', '+234'],
    ['a record with neither', undefined, undefined, '-', '+234'],
  ])('starts from %s', (_, gender, dialCode, startGender, startCode) => {
    // Rows without a dialling code get no phone contact at all, which takes initialDialCode
    // through its optional chain to +234.
    const record = new PatientRecord('f@example.com', 'HP1', '-', {
      gender,
      phoneContact: dialCode === undefined ? undefined : new PhoneContact(dialCode, '2025550123'),
    });
    expect([initialGender(record), initialDialCode(record)]).toEqual([startGender, startCode]);
  });

  it('starts on "-" and Nigeria without a record', () => {
    expect([initialGender(undefined), initialDialCode(undefined)]).toEqual(['-', '+234']);
  });
});
