/** The steps of the linking details form. Each value is its own text form. */
export enum UserPatientDetails {
  PatientId = 'UserPatientDetails.PatientId',
  phoneNumber = 'UserPatientDetails.phoneNumber',
  dob = 'UserPatientDetails.dob',
}
