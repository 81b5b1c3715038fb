import { parsePattern } from '@/util/datePatterns';

/** A patient record's date of birth, "yyyy-MM-dd"; a time written after it is ignored. */
export function parsedPatientDob(text: string): Date {
  return parsePattern(text, 'yyyy-MM-dd');
}

export function parsedPatientDateOfBirth(text: string): Date {
  return parsePattern(text, 'dd.MM.yyyy');
}

export const parseDateFromString = parsedPatientDob;

export const PatientDateTime = {
  parsedPatientDob,
  parseDateFromString,
  parsedPatientDateOfBirth,
} as const;
