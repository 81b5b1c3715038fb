/**
 * The pages of the sign-up, reset and activation wizard, in the order it shows them. Each value
 * is its own text form ("RegistrationStep.EmailVerification").
 */
export enum RegistrationStep {
  EmailVerification = 'RegistrationStep.EmailVerification',
  PhoneVerification = 'RegistrationStep.PhoneVerification',
  PasswordSetting = 'RegistrationStep.PasswordSetting',
  Completed = 'RegistrationStep.Completed',
}

const ORDER: readonly RegistrationStep[] = Object.values(RegistrationStep);

/** The step's place in the wizard counted from 1, as its "Step n of 3" title shows it. */
export function registrationStepNumber(step: RegistrationStep): number {
  return ORDER.indexOf(step) + 1;
}
