import type { TelehealthPatientActualResponse } from '@/account/data/TelehealthPatientActualResponse';

/** A new telehealth patient: the operator's record of them and their booking-service client. */
export class PatientCreationResponse {
  constructor(
    readonly simplybookClientId: number,
    readonly patientActualResponse: TelehealthPatientActualResponse,
  ) {}
}
