/** "Notification with patient id HP1 does not exist!" */
export const missingNotificationMessage = (patientId: string): string =>
  `Notification with patient id ${patientId} does not exist!`;
