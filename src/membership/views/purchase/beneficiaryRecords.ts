import { Address } from '@/account/data/Address';
import { PatientLinkingSearchRequest } from '@/account/data/linking/PatientLinkingSearchRequest';
import { PatientRecord } from '@/account/data/PatientRecord';
import { PhoneContact } from '@/account/data/PhoneContact';
import { SAMPLE_LOCAL_PHONE } from '@/linking/views/details/detailsChecks';
import {
  isFamilyPlanProduct,
  NETWORK_ERROR_MESSAGE,
} from '@/membership/bloc/MembershipSubscriptionBloc';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import {
  membershipPlanInitialDate,
  membershipPlanMaximumDate,
  membershipPlanMinimumDate,
} from '@/membership/membershipHelpers';
import { getDate, parsePatientDate } from '@/util/dateHelpers';
import { parsedPatientDob } from '@/util/PatientDateTime';
import type { Country } from '@/util/records/Country';
import type { CState } from '@/util/records/CState';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { concatenatePhoneNumber } from '@/util/stringExtensions';
import { isValidEmail, isValidLocalPhone, isValidPatientSearchId } from '@/util/validators';

export { SAMPLE_LOCAL_PHONE };

export const NO_ID_OR_PHONE_MESSAGE = 'Please Provide a Patient Id or Phone Number';
export const NO_SEARCH_DOB_MESSAGE = 'Please Provide valid DOB';
export const NO_FORM_DOB_MESSAGE = 'Please select a valid date of birth!';
export const ALREADY_IN_PURCHASE_MESSAGE = 'This person is already in this purchase.';

const COUNTRY_CODE_MESSAGE = `Exclude country code. e.g ${SAMPLE_LOCAL_PHONE}`;
const SHORTEST_PHONE = 6;
const DAY_MS = 24 * 60 * 60 * 1000;
/** How far back a family plan's wheels reach: the search's and the form's. */
export const FAMILY_SEARCH_DAYS = 57_800;
export const FAMILY_FORM_DAYS = 54_750;

type Check = (text: string) => string | undefined;

/** The search's patient id, checked only while the phone is blank. */
export function searchIdCheck(otherText: () => string): Check {
  return (text) => {
    if (otherText().trim() !== '') return undefined;
    const trimmed = text.trim();
    if (trimmed === '') return 'Please Provide Patient ID';
    return isValidPatientSearchId(trimmed) ? undefined : 'Invalid Patient ID';
  };
}

/** A phone as typed: its length counted before trimming, its digits after. */
export const phoneCheck: Check = (text) => {
  if (text.trim() === '') return 'Please input phone number';
  if (text.length < SHORTEST_PHONE) return 'Invalid Phone number';
  return isValidLocalPhone(text.trim()) ? undefined : COUNTRY_CODE_MESSAGE;
};

/** The search's phone, checked only while the patient id is blank. */
export function searchPhoneCheck(otherText: () => string): Check {
  return (text) => (otherText().trim() !== '' ? undefined : phoneCheck(text));
}

/** The form's phone: the raw text is what the checks read. */
export const formPhoneCheck: Check = (text) => {
  if (text === '') return 'Please input phone number';
  if (text.length < SHORTEST_PHONE) return 'Invalid Phone number';
  return isValidLocalPhone(text) ? undefined : COUNTRY_CODE_MESSAGE;
};

export const emailCheck: Check = (text) => {
  if (text === '') return 'Please input email';
  return isValidEmail(text) ? undefined : 'Invalid Email';
};

export const requiredCheck =
  (message: string): Check =>
  (text) =>
    text === '' ? message : undefined;

export const countryCheck = (country: Country | undefined): string | undefined =>
  country === undefined || country.id === -1 ? 'Please select valid country' : undefined;

export const genderCheck = (gender: string | undefined): string | undefined =>
  gender ? undefined : 'Please select valid gender';

/** The same calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** A date wheel's range and where it starts. */
export interface BirthDateRange {
  readonly initial: Date;
  readonly earliest: Date;
  readonly latest: Date;
}

/** A family plan's wheel from today back `familyDays`; any other plan's by its age group. */
export function birthDateRange(
  product: MembershipProduct,
  familyDays: number,
  now = new Date(),
): BirthDateRange {
  if (isFamilyPlanProduct(product)) {
    return { initial: now, earliest: new Date(now.getTime() - familyDays * DAY_MS), latest: now };
  }
  return {
    initial: membershipPlanInitialDate(product.ageGroup),
    earliest: membershipPlanMinimumDate(product.ageGroup),
    latest: membershipPlanMaximumDate(product.ageGroup),
  };
}

/** A stored "yyyy-MM-dd" as "dd MMMM yyyy"; as it stands when it does not read. */
export function shownDob(dob: string | undefined): string {
  try {
    return parsePatientDate(parsedPatientDob(dob ?? ''));
  } catch {
    return dob ?? '';
  }
}

/** A connection lost, as the membership bloc's searches tell it. */
export const isConnectionFailure = (message: string): boolean =>
  message === NETWORK_ERROR_MESSAGE || message === UNABLE_TO_CONNECT_MESSAGE;

export interface SearchEntries {
  readonly token: string | undefined;
  readonly patientId: string;
  readonly dialCode: string;
  readonly phone: string;
  readonly dateOfBirth: Date;
}

export function beneficiarySearchRequest(entries: SearchEntries): PatientLinkingSearchRequest {
  return new PatientLinkingSearchRequest({
    token: entries.token ?? '',
    patientId: entries.patientId.trim().toUpperCase(),
    dateOfBirth: getDate(entries.dateOfBirth),
    phone: concatenatePhoneNumber(entries.dialCode, entries.phone.trim()),
  });
}

/** A clinic record a search found, in the fields the purchase needs. */
export interface FoundPatient {
  readonly patientNo?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly dob?: string;
}

/**
 * The purchase's record of a clinic patient found: its id the clinic patient number ("HP…"),
 * the id the linked records carry, so one person is one beneficiary however they were added.
 */
export function foundPatientRecord(found: FoundPatient): PatientRecord {
  return new PatientRecord(found.email, found.patientNo, found.phone, {
    firstName: found.firstName,
    lastName: found.lastName,
    dob: found.dob,
  });
}

export interface NewPatientEntries {
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: string | undefined;
  readonly dateOfBirth: Date;
  readonly dialCode: string;
  readonly phone: string;
  readonly email: string;
  readonly city: string;
  readonly street: string;
  readonly country: Country | undefined;
  readonly state: CState | undefined;
}

/** The "-" entry at the head of the bloc's lists chooses nothing. */
const chosen = <T extends { id?: number }>(entry: T | undefined): T | undefined =>
  entry === undefined || entry.id === -1 ? undefined : entry;

/** A person with no clinic record yet: the phone keeps its national 0 after the dial code. */
export function newPatientRecord(entries: NewPatientEntries): PatientRecord {
  const state = chosen(entries.state);
  return new PatientRecord(entries.email.trim(), '', `${entries.dialCode}${entries.phone}`.trim(), {
    firstName: entries.firstName.trim(),
    lastName: entries.lastName.trim(),
    dob: getDate(entries.dateOfBirth),
    gender: entries.gender,
    phoneContact: new PhoneContact(entries.dialCode, entries.phone.trim()),
    address: new Address({
      country: entries.country?.name,
      countryId: entries.country?.id,
      state: state?.name ?? '',
      stateId: state?.id ?? -1,
      street: entries.street.trim(),
      city: entries.city.trim(),
    }),
  });
}

/** The duplicate check's phone: the dial code in place of the national 0. */
export const duplicateCheckPhone = (dialCode: string, phone: string): string =>
  concatenatePhoneNumber(dialCode, phone.trim()).trim();

/** The states a country's drop-down lists. */
export const statesOf = (states: readonly CState[], country: Country | undefined): CState[] =>
  states.filter((state) => state.countryId !== undefined && state.countryId === country?.id);
