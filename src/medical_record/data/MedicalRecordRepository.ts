import type { MedicalRecord } from '@/account/data/MedicalRecord';
import type { Evaluation } from '@/medical_record/data/Evaluation';
import type { LabTest } from '@/medical_record/data/LabTest';
import type { Prescription } from '@/shop/data/Prescription';
import type { PrescriptionItem } from '@/shop/data/PrescriptionItem';

/** What a read gave, with the patient whose documents it read. */
export interface PatientData<T> {
  readonly patientId: string;
  readonly value: T;
}

/**
 * The active patient's clinical data, read-only: visits, lab tests, prescriptions and the medical
 * profile, with a visit's prescriptions and lab tests matched to it, and the picture of a doctor.
 * Every read asks the account gateway for the active patient anew. Failures reach callers as
 * `AppError`s; lists are read from the server and, when it has not answered within 10 seconds,
 * from the device cache.
 */
export abstract class MedicalRecordRepository {
  /** The active patient's id, as a read started now would use it. */
  abstract currentPatientId(): Promise<string>;

  /** Every visit, the latest "eval_date" first. */
  abstract fetchPatientVisits(): Promise<PatientData<Evaluation[]>>;

  /** Every lab test, the latest request first; kept for the lookups by number. */
  abstract fetchLabTests(): Promise<PatientData<LabTest[]>>;

  /** Every prescription, the latest first; kept for the lookups by number. */
  abstract fetchPrescriptions(): Promise<PatientData<Prescription[]>>;

  /**
   * The blood type and body metrics of the active patient record with its allergies, current
   * medications and vaccinations, as a new record. Fails without an active patient or when the
   * patient record holds no medical details.
   */
  abstract fetchPatientMedicalProfile(): Promise<PatientData<MedicalRecord>>;

  /** The lab tests whose number is one of `ids`. */
  abstract fetchLabTestsWithIds(ids: readonly string[]): Promise<LabTest[]>;

  /** The lines of the prescriptions whose number is one of `ids`, prescription after prescription. */
  abstract fetchPrescriptionItemsWithIds(ids: readonly string[]): Promise<PrescriptionItem[]>;

  /** Fills the visit's prescription lines and lab tests in place; gives the same object. */
  abstract fetchEvaluationPrescriptionsAndLabTests(evaluation: Evaluation): Promise<Evaluation>;

  /** The picture of the doctor with this e-mail; none when there is none or it cannot be read. */
  abstract fetchPhysicianImageUrl(email: string): Promise<string | undefined>;
}
