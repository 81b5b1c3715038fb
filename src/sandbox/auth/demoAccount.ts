// The demo account every fresh sandbox world starts with; start-up and the README print these.

export const DEMO_UID = 'demo-user-1';
export const DEMO_EMAIL = 'ada.obi@example.com';
export const DEMO_PASSWORD = 'Velomi#2026';
export const DEMO_PHONE_NUMBER = '+2348031234567';

export const DEMO_ACCOUNT = {
  uid: DEMO_UID,
  email: DEMO_EMAIL,
  password: DEMO_PASSWORD,
  phoneNumber: DEMO_PHONE_NUMBER,
} as const;

/** `DEMO_PASSWORD` hashed ahead of time, so seeding a world stays synchronous. */
export const DEMO_PASSWORD_HASH =
  'pbkdf2-sha256$10000$dmVsb21pLWRlbW8tc2FsdA==$LdB5GC/o6TwummO8S55DdiNSJC2yLudMg0aB2lBfoGg=';
