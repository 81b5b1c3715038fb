import type { User } from '@/account/data/User';
import type { UserDetail } from '@/settings/UserDetail';
import type { KeyboardType, TextCapitalization } from '@/util/widgets/inputs/inputAttributes';

/** What the change screen says and asks for, per detail. */
export interface DetailTexts {
  /** The top row's title, and the label above the field. */
  readonly title: string;
  readonly heading: string;
  readonly explanation: string;
  readonly button: string;
  readonly keyboard: KeyboardType;
  readonly capitalization: TextCapitalization;
  readonly autoComplete: string;
  /** The field's first text for an account. */
  readonly firstText: (user: User | undefined) => string;
}

/** A detail as held, or empty where the account holds it as not set. */
const unlessNotSet = (value: string | undefined, ...unset: string[]): string =>
  value === undefined || unset.includes(value) ? '' : value;

export const DETAIL_TEXTS: Readonly<Record<UserDetail, DetailTexts>> = {
  Name: {
    title: 'Username',
    heading: 'Set Username',
    explanation:
      "Using your name personalises your Velomi App. When you chat with us, we can call you by your name.\nYou don't need to provide a name if you don't want to.",
    button: 'Save Username',
    keyboard: 'text',
    capitalization: 'words',
    autoComplete: 'name',
    // A "-" name is shown as not set, but kept here as it is held.
    firstText: (user) => unlessNotSet(user?.fullName, 'Anonymous'),
  },
  Phone: {
    title: 'Phone Number',
    heading: 'Set Phone Number',
    explanation:
      'A direct contact sometimes is the easiest way to reach you. Your phone number will allow us to do this faster.',
    button: 'Save Phone Number',
    keyboard: 'phone',
    capitalization: 'none',
    autoComplete: 'tel',
    firstText: (user) => unlessNotSet(user?.phone, '-'),
  },
  Email: {
    title: 'Email',
    heading: 'Set Email',
    explanation: 'Providing us with your email gives us an alternative way to contact you.',
    button: 'Save Email',
    keyboard: 'emailAddress',
    capitalization: 'none',
    autoComplete: 'email',
    firstText: (user) => unlessNotSet(user?.email, '-'),
  },
};
