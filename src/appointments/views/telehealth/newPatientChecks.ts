import { isValidEmail, isValidLocalPhone } from '@/util/validators';

/** A ten-digit local number: the phone field's hint and the example in its message. */
export const SAMPLE_PHONE = '8012345678';
export const NIGERIAN_DIAL_CODE = '+234';

export const NEW_PATIENT_MESSAGES = {
  firstName: 'Please input First name',
  lastName: 'Please input Last name',
  email: 'Please input email',
  invalidEmail: 'Invalid Email',
  phone: 'Please input phone number',
  invalidPhone: 'Invalid Phone number',
  countryCode: `Exclude country code. e.g ${SAMPLE_PHONE}`,
  street: 'Please input street',
  city: 'Please input city',
  state: 'Please select valid state',
  gender: 'Please select valid gender',
  dob: 'Please enter Patient Date of Birth',
} as const;

/** Digits, with at most one blank between two of them. */
const PLAIN_NUMBER = /^\d( ?\d)*$/;

/**
 * What is wrong with a phone number for a dialling code; undefined when it may be sent. The
 * length counts the text as typed, blanks around it included. Whatever its length, the number
 * itself must be digits: letters or signs never pass, with any dialling code.
 */
export function newPatientPhoneProblem(text: string, dialCode: string): string | undefined {
  const n = text.length;
  const plain = PLAIN_NUMBER.test(text.trim());
  if (n === 0) return NEW_PATIENT_MESSAGES.phone;
  if (n <= 5) return NEW_PATIENT_MESSAGES.invalidPhone;
  if (dialCode === NIGERIAN_DIAL_CODE && n <= 9) return NEW_PATIENT_MESSAGES.invalidPhone;
  if (n <= 10) {
    return isValidLocalPhone(text) && plain ? undefined : NEW_PATIENT_MESSAGES.countryCode;
  }
  if (dialCode === NIGERIAN_DIAL_CODE || !plain) return NEW_PATIENT_MESSAGES.invalidPhone;
  return undefined;
}

const required =
  (message: string) =>
  (text: string): string | undefined =>
    text.trim() === '' ? message : undefined;

/** The rules of the text fields, run when the form is sent. */
export const newPatientRules = {
  firstName: required(NEW_PATIENT_MESSAGES.firstName),
  lastName: required(NEW_PATIENT_MESSAGES.lastName),
  email: (text: string): string | undefined => {
    if (text === '') return NEW_PATIENT_MESSAGES.email;
    return isValidEmail(text) ? undefined : NEW_PATIENT_MESSAGES.invalidEmail;
  },
  street: required(NEW_PATIENT_MESSAGES.street),
  city: required(NEW_PATIENT_MESSAGES.city),
  dob: (text: string): string | undefined => (text === '' ? NEW_PATIENT_MESSAGES.dob : undefined),
} as const;
