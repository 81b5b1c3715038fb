/** A phone line as the screens show it and as the dialler is given it. */
export interface PhoneLine {
  readonly label: string;
  /** A "tel:" address. */
  readonly dial: string;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env;

/**
 * The operator's contact points on the account and linking screens. Each can be set for a
 * deployment at build time; the defaults are the clinics' own.
 */
export const contactSettings = {
  supportLine: {
    label: setting(env.VITE_SUPPORT_LINE_LABEL, '0700 678 2634'),
    dial: setting(env.VITE_SUPPORT_LINE_DIAL, 'tel:+2347006782634'),
  } satisfies PhoneLine,
  webSite: setting(env.VITE_OPERATOR_WEB_SITE, 'https://www.orvaneclinics.com'),
  membershipPage: setting(
    env.VITE_OPERATOR_MEMBERSHIP_PAGE,
    'https://www.orvaneclinics.com/membership',
  ),
} as const;
