import { MedicalRecord } from '@/account/data/MedicalRecord';
import type { Evaluation } from '@/medical_record/data/Evaluation';
import type { LabTest } from '@/medical_record/data/LabTest';
import {
  MedicalRecordRepository,
  type PatientData,
} from '@/medical_record/data/MedicalRecordRepository';
import type { Prescription } from '@/shop/data/Prescription';
import type { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import { AppError } from '@/util/AppError';

/** What a fixture read gives: records, a failure, or an answer that never comes. */
export type FixtureAnswer<T> = T | AppError | 'pending';

function answer<T>(value: FixtureAnswer<T>): Promise<T> {
  if (value === 'pending') return new Promise<T>(() => undefined);
  if (value instanceof AppError) return Promise.reject(value);
  return Promise.resolve(value);
}

/**
 * A medical record repository whose answers a view test sets, so the real blocs over it reach
 * the state the test wants. Visits are filled with the prescription lines and lab tests set
 * for `fills`, by the visit's evaluation number.
 */
export class FixtureMedicalRecordRepository extends MedicalRecordRepository {
  patientId = 'HP100001';
  visits: FixtureAnswer<Evaluation[]> = [];
  labTests: FixtureAnswer<LabTest[]> = [];
  prescriptions: FixtureAnswer<Prescription[]> = [];
  profile: FixtureAnswer<MedicalRecord> = new MedicalRecord();
  fills = new Map<string, FixtureAnswer<{ items: PrescriptionItem[]; tests: LabTest[] }>>();
  pictures = new Map<string, string>();

  currentPatientId(): Promise<string> {
    return Promise.resolve(this.patientId);
  }

  fetchPatientVisits(): Promise<PatientData<Evaluation[]>> {
    return this.forPatient(this.visits);
  }

  fetchLabTests(): Promise<PatientData<LabTest[]>> {
    return this.forPatient(this.labTests);
  }

  fetchPrescriptions(): Promise<PatientData<Prescription[]>> {
    return this.forPatient(this.prescriptions);
  }

  fetchPatientMedicalProfile(): Promise<PatientData<MedicalRecord>> {
    return this.forPatient(this.profile);
  }

  fetchLabTestsWithIds(): Promise<LabTest[]> {
    return Promise.resolve([]);
  }

  fetchPrescriptionItemsWithIds(): Promise<PrescriptionItem[]> {
    return Promise.resolve([]);
  }

  async fetchEvaluationPrescriptionsAndLabTests(evaluation: Evaluation): Promise<Evaluation> {
    const fill = await answer(this.fills.get(evaluation.evalNo) ?? { items: [], tests: [] });
    evaluation.prescriptionItems = fill.items;
    evaluation.labTests = fill.tests;
    return evaluation;
  }

  fetchPhysicianImageUrl(email: string): Promise<string | undefined> {
    return Promise.resolve(this.pictures.get(email));
  }

  private async forPatient<T>(value: FixtureAnswer<T>): Promise<PatientData<T>> {
    const patientId = this.patientId;
    return { patientId, value: await answer(value) };
  }
}
