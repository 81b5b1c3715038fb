import { isaNumber } from '@/util/stringExtensions';
import { isValidLocalPhone, isValidPatientSearchId } from '@/util/validators';

/** A local number as the clinics write it; shown as the phone field's hint and in its message. */
export const SAMPLE_LOCAL_PHONE = '08012345678';

export const BLANK_PATIENT_ID_MESSAGE = 'Patient ID cannot be blank.';
export const INVALID_PATIENT_ID_MESSAGE = 'Invalid Patient Id';
export const BLANK_PHONE_MESSAGE = 'Please input phone number';
export const INVALID_PHONE_MESSAGE = 'Invalid Phone number';
export const COUNTRY_CODE_MESSAGE = `Exclude country code. e.g ${SAMPLE_LOCAL_PHONE}`;

const SHORTEST_PHONE = 6;

/** What is wrong with a patient id as typed; undefined when it may be searched for. */
export function patientIdProblem(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return BLANK_PATIENT_ID_MESSAGE;
  if (!isValidPatientSearchId(trimmed)) return INVALID_PATIENT_ID_MESSAGE;
  return undefined;
}

/** What is wrong with a local phone number as typed; undefined when it may be searched for. */
export function phoneProblem(text: string): string | undefined {
  if (text.trim() === '') return BLANK_PHONE_MESSAGE;
  if (text.length < SHORTEST_PHONE || !isaNumber(text)) return INVALID_PHONE_MESSAGE;
  if (!isValidLocalPhone(text.trim())) return COUNTRY_CODE_MESSAGE;
  return undefined;
}
