/** The password field a rejected password form marks. Each value is its own text form. */
export enum PasswordChangeErrorType {
  CurrentPassword = 'PasswordChangeErrorType.CurrentPassword',
  NewPassword = 'PasswordChangeErrorType.NewPassword',
  ConfirmPassword = 'PasswordChangeErrorType.ConfirmPassword',
}
