/*
 * Pins the JSON body sent for a new telehealth patient: the values carried over from the form, the
 * fixed ones and the key order.
 */
import { describe, expect, it } from 'vitest';
import {
  CreateTelehealthPatientRecord,
  createTelehealthPatientRecordToJson,
  PatientFullName,
  TelehealthPhoneContact,
} from '@/account/data/CreateTelehealthPatientRecord';

describe('CreateTelehealthPatientRecord', () => {
  it('sends the fixed empty values whatever the form held', () => {
    // No city, middle name, passport or second phone number is given, because the classes have no
    // field for them.
    const record = new CreateTelehealthPatientRecord({
      patientFullName: new PatientFullName('Kemi', 'Lawal'),
      phoneContact: new TelehealthPhoneContact('+234', '08030000099'),
      stateId: 2425,
      countryId: 160,
      dob: '03/14/1992',
      email: 'kemi.lawal@example.com',
      gender: 'Female',
      address: '3 Marina Road, Lagos',
    });
    // Parsing the text back checks what is really sent; a key left undefined would have vanished
    // here, while null survives.
    const body: unknown = JSON.parse(createTelehealthPatientRecordToJson(record));
    expect(body).toEqual({
      patient_id: '',
      patient_full_name: { firstname: 'Kemi', middlename: null, lastname: 'Lawal' },
      phone_contact: {
        dialing_code: '+234',
        phone_number: '08030000099',
        secondary_phone_number: null,
      },
      state_id: 2425,
      country_id: 160,
      dob: '03/14/1992',
      email: 'kemi.lawal@example.com',
      gender: 'Female',
      city: null,
      address: '3 Marina Road, Lagos',
      passport_number: null,
    });
    // toEqual on objects ignores key order, so the order is checked separately as a list.
    expect(Object.keys(body as object)).toEqual([
      'patient_id',
      'patient_full_name',
      'phone_contact',
      'state_id',
      'country_id',
      'dob',
      'email',
      'gender',
      'city',
      'address',
      'passport_number',
    ]);
  });
});
