/** How the doctor of a booking was chosen. The values are the text forms the booking prints. */
export enum WhichProviderSelected {
  CHOOSE_A_DOCTOR = 'WhichProviderSelected.CHOOSE_A_DOCTOR',
  DOCTOR_FROM_LAST_VISIT = 'WhichProviderSelected.DOCTOR_FROM_LAST_VISIT',
  FIRST_AVAILABLE_DOCTOR = 'WhichProviderSelected.FIRST_AVAILABLE_DOCTOR',
}
