/** The pages of the patient-linking verification. Each value is its own text form. */
export enum LinkingVerificationStep {
  EmailVerification = 'LinkingVerificationStep.EmailVerification',
  PhoneVerification = 'LinkingVerificationStep.PhoneVerification',
  Completed = 'LinkingVerificationStep.Completed',
}
