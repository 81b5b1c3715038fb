/**
 * Why an account found on the backend cannot be activated. Each value is its own text form,
 * so states and logs that print the reason read "AccountActivationError.DuplicateEmail".
 */
export enum AccountActivationError {
  /** The e-mail address is registered with several patient records (backend status 409). */
  DuplicateEmail = 'AccountActivationError.DuplicateEmail',
  /** The record has no e-mail address (412). */
  NoEmail = 'AccountActivationError.NoEmail',
  /** The record has no mobile phone number (417). */
  NoPhoneNumber = 'AccountActivationError.NoPhoneNumber',
}
