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

/** A clinic's address: its street line, then its city and country. */
export interface ClinicAddress {
  readonly street: string;
  readonly locality: string;
}

/**
 * The operator's contact points on the account, linking and information screens. Each can be set for a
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
  /** The general contact mail address. */
  contactEmail: setting(env.VITE_OPERATOR_CONTACT_EMAIL, 'info@orvaneclinics.com'),
  /** Where membership enquiries are mailed. */
  membershipSupportEmail: setting(
    env.VITE_OPERATOR_MEMBERSHIP_EMAIL,
    'membership@orvaneclinics.com',
  ),
  bookingPage: setting(
    env.VITE_OPERATOR_BOOKING_PAGE,
    'https://www.orvaneclinics.com/book-an-appointment',
  ),
  servicesPage: setting(env.VITE_OPERATOR_SERVICES_PAGE, 'https://www.orvaneclinics.com/services'),
  termsPage: setting(
    env.VITE_OPERATOR_TERMS_PAGE,
    'https://www.orvaneclinics.com/terms-of-service',
  ),
  /** `PRIVACY_POLICY_URL` until Remote Config has one. */
  privacyPolicyPage: setting(
    env.VITE_OPERATOR_PRIVACY_POLICY_PAGE,
    'https://www.orvaneclinics.com/privacy-policy',
  ),
  clinicAddresses: {
    kano: {
      street: setting(env.VITE_CLINIC_KANO_STREET, '14 Zoo Road, Gidan Dan Hausa'),
      locality: 'Kano, Nigeria',
    },
    kanoSecond: {
      street: setting(env.VITE_CLINIC_KANO_SECOND_STREET, '6 Murtala Mohammed Way, Nassarawa'),
      locality: 'Kano, Nigeria',
    },
    abuja: {
      street: setting(env.VITE_CLINIC_ABUJA_STREET, '21 Aminu Kano Crescent, Wuse II'),
      locality: 'Abuja, Nigeria',
    },
  } satisfies Record<string, ClinicAddress>,
} as const;
