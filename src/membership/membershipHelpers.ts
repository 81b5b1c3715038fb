import type { LauncherPort } from '@/platform/launcher/LauncherPort';
import { contactSettings } from '@/util/contactSettings';
import { launchUrl } from '@/util/launchers';
import { parsedPatientDob } from '@/util/PatientDateTime';
import { Youth } from '@/util/Youth';

/** The age group of a single-person plan's patient, as plan names spell it. */
export type AgeGroupText = 'Youth' | 'Adult' | 'Senior';

/**
 * The age group of a date of birth ("yyyy-MM-dd"); empty for an empty or unreadable date, and for
 * one in no group (born today or later).
 */
export function getAgeGroupText(dob: string): AgeGroupText | '' {
  if (dob === '') return '';
  let born: Date;
  try {
    born = parsedPatientDob(dob);
  } catch {
    return '';
  }
  if (Youth.isYouth(born)) return 'Youth';
  if (Youth.isAdult(born)) return 'Adult';
  if (Youth.isSenior(born)) return 'Senior';
  return '';
}

/** A plan's age group as its cards show it: the label, then the picture's asset name. */
export type AgeGroupLabel = readonly [label: string, picture: string];

/** By the whole text: "YOUTH" and "ADULT" exactly; anything else is the senior group. */
export function ageGroup(text: string | undefined): AgeGroupLabel {
  if (text === 'YOUTH') return ['0 - 19 Years Old', 'assets/images/youth.png'];
  if (text === 'ADULT') return ['20 - 65 Years Old', 'assets/images/adult.png'];
  return ['65+ Years Old', 'assets/images/senior.png'];
}

const dayMs = 24 * 60 * 60 * 1000;

/** Now less whole days of 24 hours, the time of day kept. */
const daysAgo = (days: number): Date => new Date(Date.now() - days * dayMs);

interface PickerDays {
  readonly initial: number;
  readonly minimum: number;
  readonly maximum: number;
}

// Each picker opens inside its own group and reaches back to the youngest age of the next older
// one; the senior picker back 120 years of 365.25 days.
const YOUTH_PICKER: PickerDays = { initial: 1, minimum: 7304, maximum: 0 };
const ADULT_PICKER: PickerDays = { initial: 7304, minimum: 23745, maximum: 7304 };
const SENIOR_PICKER: PickerDays = { initial: 23745, minimum: 43830, maximum: 23745 };

/** Anywhere in the text: so "ADULT PLUS" takes the adult picker while its label is the senior one. */
function pickerOf(text: string | undefined): PickerDays {
  if (text?.includes('YOUTH')) return YOUTH_PICKER;
  if (text?.includes('ADULT')) return ADULT_PICKER;
  return SENIOR_PICKER;
}

/** Where the date-of-birth picker of a plan of this age group opens. */
export function membershipPlanInitialDate(text: string | undefined): Date {
  return daysAgo(pickerOf(text).initial);
}

/** The earliest date of birth the picker offers. */
export function membershipPlanMinimumDate(text: string | undefined): Date {
  return daysAgo(pickerOf(text).minimum);
}

/** The latest date of birth the picker offers; the forms refuse today's. */
export function membershipPlanMaximumDate(text: string | undefined): Date {
  return daysAgo(pickerOf(text).maximum);
}

export const MEMBERSHIP_ENQUIRY_SUBJECT = 'Enquiry for Membership Subscription';

/**
 * Opens the mail composer on an enquiry to the membership support address. Rejects when no
 * composer can take it.
 */
export function sendEmail(launcher: LauncherPort): Promise<void> {
  const to = contactSettings.membershipSupportEmail;
  return launchUrl(
    launcher,
    `mailto:${to}?subject=${encodeURIComponent(MEMBERSHIP_ENQUIRY_SUBJECT)}`,
  );
}
