/**
 * Where the telehealth booking flow stands. It lives beside `PatientLinkingState` because the
 * linking flow, opened from the booking, completes the booking's flow from inside: the booking
 * builds on the linking, never the other way. Each value is its own text form.
 */
export enum TelehealthAppointmentScreenState {
  linkedPatientState = 'TelehealthAppointmentScreenState.linkedPatientState',
  noLinkedPatientState = 'TelehealthAppointmentScreenState.noLinkedPatientState',
  createPatientRecord = 'TelehealthAppointmentScreenState.createPatientRecord',
  linkPatientRecord = 'TelehealthAppointmentScreenState.linkPatientRecord',
}
