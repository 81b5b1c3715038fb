/** Where the patient-linking flow was opened from, so it knows where to go when done. */
export enum PatientLinkingState {
  linkingFromCoverScreen = 'PatientLinkingState.linkingFromCoverScreen',
  normalUserLinking = 'PatientLinkingState.normalUserLinking',
  telehealthLinking = 'PatientLinkingState.telehealthLinking',
}
