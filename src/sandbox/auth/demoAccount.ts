// Seeded sign-ins of the sandbox. Every seeded account has the same password; start-up and the README print the demo one.

export const DEMO_PASSWORD = 'Velomi#2026';

/** The demo account: signs in through the backend, linked to two clinic records. */
export const DEMO_LOGIN = 'ada.obi@example.com';

/** An older account that exists only in Firebase Authentication (e-mail and password). */
export const LEGACY_UID = 'legacy-user-1';
export const LEGACY_EMAIL = 'chidi.okeke@example.com';
export const LEGACY_PHONE_NUMBER = '+2348031234567';

export const LEGACY_ACCOUNT = {
  uid: LEGACY_UID,
  email: LEGACY_EMAIL,
  password: DEMO_PASSWORD,
  phoneNumber: LEGACY_PHONE_NUMBER,
} as const;

/** `DEMO_PASSWORD` hashed ahead of time, so seeding a world stays synchronous. */
export const DEMO_PASSWORD_HASH =
  'pbkdf2-sha256$10000$dmVsb21pLWRlbW8tc2FsdA==$LdB5GC/o6TwummO8S55DdiNSJC2yLudMg0aB2lBfoGg=';
