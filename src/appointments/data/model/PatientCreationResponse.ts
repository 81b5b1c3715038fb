import type { TelehealthPatientActualResponse } from '@/appointments/model/TelehealthPatientActualResponse';

/** A new telehealth patient: the operator's record of them and their booking-service client. */
export class PatientCreationResponse {
  constructor(
    readonly simplybookClientId: number,
    readonly patientActualResponse: TelehealthPatientActualResponse,
  ) {}
}
