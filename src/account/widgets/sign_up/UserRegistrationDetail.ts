/**
 * The entry steps of the sign-up screen, in the order they are asked. Each value is its own text
 * form ("UserRegistrationDetail.Surname").
 */
export enum UserRegistrationDetail {
  Surname = 'UserRegistrationDetail.Surname',
  FirstName = 'UserRegistrationDetail.FirstName',
  Email = 'UserRegistrationDetail.Email',
}

/** What the step's label and its field's hint read. */
export function userRegistrationDetailLabel(step: UserRegistrationDetail): string {
  switch (step) {
    case UserRegistrationDetail.Surname:
      return 'Surname';
    case UserRegistrationDetail.FirstName:
      return 'First Name';
    case UserRegistrationDetail.Email:
      return 'Email';
  }
}
