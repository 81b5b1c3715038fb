/** How the current telehealth booking is bought. The values are their text forms. */
export enum TelehealthPurchaseType {
  /** For a patient record already linked to the account. */
  telehealthDefault = 'TelehealthPurchaseType.telehealthDefault',
  /** A patient record is linked first. */
  telehealthWithLinking = 'TelehealthPurchaseType.telehealthWithLinking',
  /** A new patient is created; the registration fee is bought with the consultation. */
  telehealthWithRegistration = 'TelehealthPurchaseType.telehealthWithRegistration',
}
