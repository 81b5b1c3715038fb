/** Where the patient-linking flow stands: one member per page. Each value is its own text form. */
export enum PatientLinkingFlowScreenState {
  patientLinkingDetailsScreenState = 'PatientLinkingFlowScreenState.patientLinkingDetailsScreenState',
  patientLinkingDetailsSearchScreenState = 'PatientLinkingFlowScreenState.patientLinkingDetailsSearchScreenState',
  patientLinkingVerificationScreenState = 'PatientLinkingFlowScreenState.patientLinkingVerificationScreenState',
  patientLinkingSummaryScreenState = 'PatientLinkingFlowScreenState.patientLinkingSummaryScreenState',
}
