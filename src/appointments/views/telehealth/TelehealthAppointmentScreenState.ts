/**
 * Where the telehealth booking flow stands. The linking flow completes it from inside when a
 * linking was started from there. Each value is its own text form.
 */
export enum TelehealthAppointmentScreenState {
  linkedPatientState = 'TelehealthAppointmentScreenState.linkedPatientState',
  noLinkedPatientState = 'TelehealthAppointmentScreenState.noLinkedPatientState',
  createPatientRecord = 'TelehealthAppointmentScreenState.createPatientRecord',
  linkPatientRecord = 'TelehealthAppointmentScreenState.linkPatientRecord',
}
