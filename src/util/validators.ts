// Patterns are kept character for character; none takes the `u` flag.
// Built from raw text so that its redundant escapes (\" and \-) stay as they are written.
const emailPattern = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);
const patientIdPattern = /^HP[0-9]+$/;
const patientSearchIdPattern = /^HP[0-9]+$/i;
const labTestIdPattern = /^LT[0-9]+$/;
const internationalPhonePattern = /^\+(?:[0-9] ?){6,14}[0-9]$/;
// Not anchored at the start: only the end of the text is examined.
const localPhonePattern = /(?:[0-9] ?){6,14}[0-9]$/;
// Not anchored at the end: only the first line needs a letter, a digit and six characters.
const passwordPattern = /^(?=.*[A-Za-z])(?=.*\d).{6,}/;

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}

// Only the e-mail test trims: a patient id with blanks around it is refused.
export function isValidEmailOrPatientId(text: string): boolean {
  return emailPattern.test(text.trim()) || patientIdPattern.test(text);
}

export function isValidPatientId(text: string): boolean {
  return patientIdPattern.test(text);
}

export function isValidPatientSearchId(text: string): boolean {
  return patientSearchIdPattern.test(text);
}

export function isValidLabTestId(text: string): boolean {
  return labTestIdPattern.test(text);
}

export function isValidPhone(text: string): boolean {
  return internationalPhonePattern.test(text);
}

export function isValidLocalPhone(text: string): boolean {
  return !text.includes('+') && localPhonePattern.test(text);
}

export function isValidPassword(text: string): boolean {
  return passwordPattern.test(text);
}

export const Validators = {
  isValidEmail,
  isValidEmailOrPatientId,
  isValidPatientId,
  isValidPatientSearchId,
  isValidLabTestId,
  isValidPhone,
  isValidLocalPhone,
  isValidPassword,
} as const;
