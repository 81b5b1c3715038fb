import type { HealthDiaryNotification } from '@/util/notification/HealthDiaryNotification';

export interface HealthDiaryPatientNotificationFields {
  patientId?: string;
  firstName?: string;
  lastName?: string;
  bloodSugarDiaryNotification?: HealthDiaryNotification;
  bloodPressureDiaryNotification?: HealthDiaryNotification;
}

/** The diary reminders of one patient record, stored in "local_storage" under the patient id. */
export class HealthDiaryPatientNotification {
  /** Equal to the key the record is stored under. */
  patientId?: string;
  /** Opens every reminder text. */
  firstName?: string;
  lastName?: string;
  bloodSugarDiaryNotification?: HealthDiaryNotification;
  bloodPressureDiaryNotification?: HealthDiaryNotification;

  constructor(fields: HealthDiaryPatientNotificationFields = {}) {
    this.patientId = fields.patientId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.bloodSugarDiaryNotification = fields.bloodSugarDiaryNotification;
    this.bloodPressureDiaryNotification = fields.bloodPressureDiaryNotification;
  }

  /** The scalar fields always appear, a diary only when present. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      patientId: this.patientId ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
    };
    if (this.bloodSugarDiaryNotification) {
      map.bloodSugarDiaryNotification = this.bloodSugarDiaryNotification.toMap();
    }
    if (this.bloodPressureDiaryNotification) {
      map.bloodPressureDiaryNotification = this.bloodPressureDiaryNotification.toMap();
    }
    return map;
  }
}
