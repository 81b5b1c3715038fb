/** The operator heart, a shared element that flies between the account screens under this tag. */
export const HERO_LOGO = 'assets/images/Orvaneheart.png';

export const KNOWN_EMAIL_HINT =
  'You already have an account registered with this email. Please enter your password to login.';
