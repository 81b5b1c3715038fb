import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { Allergy, MedicalRecord, Medication, Vaccination } from '@/account/data/MedicalRecord';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { Evaluation } from '@/medical_record/data/Evaluation';
import { LabTest } from '@/medical_record/data/LabTest';
import {
  MedicalRecordRepository,
  type PatientData,
} from '@/medical_record/data/MedicalRecordRepository';
import type { CollectionReference, GetSource } from '@/platform/firestore/FirestorePort';
import type { Platform } from '@/platform/Platform';
import type { RemoteConfigPort } from '@/platform/remote_config/RemoteConfigPort';
import { Prescription } from '@/shop/data/Prescription';
import type { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import { AppError } from '@/util/AppError';
import { toAppErrorKeepingNetworkKind } from '@/util/appErrorConversion';
import type { JsonMap } from '@/util/jsonFields';
import { serverThenCache } from '@/util/network/serverThenCache';
import { pathSegment } from '@/util/pathSegment';
import { isReallyBlank } from '@/util/stringExtensions';

export const PATIENT_ID_INVALID_MESSAGE = 'The active patient record has no valid patient id.';
export const NO_MEDICAL_DETAILS_MESSAGE = 'The active patient record holds no medical details.';

/** A list kept from a read, with the patient whose documents it holds. */
class KeptList<T> {
  private patientId: string | undefined;
  private kept: readonly T[] = [];

  get records(): readonly T[] {
    return this.kept;
  }

  get heldFor(): string | undefined {
    return this.patientId;
  }

  /** Whether it holds the patient's documents; an empty list holds nobody's. */
  isFilledFor(patientId: string): boolean {
    return this.kept.length > 0 && this.patientId === patientId;
  }

  /** Replaces the whole list. */
  keep(patientId: string | undefined, records: readonly T[]): void {
    this.patientId = patientId;
    this.kept = [...records];
  }
}

/** Greatest first, comparing the texts by their character codes: "-" sorts after every date. */
function byTextDescending<T>(text: (record: T) => string): (a: T, b: T) => number {
  return (a, b) => {
    const x = text(a);
    const y = text(b);
    return x > y ? -1 : x < y ? 1 : 0;
  };
}

/** The active patient and its id, checked to name one document. */
interface ActivePatient {
  readonly patient: PatientRecord;
  readonly patientId: string;
}

/**
 * The active patient's clinical data in Firestore ("members/<patient id>/…"), which the app only
 * reads. Five lists are kept, each for the patient it was read for: lab tests and prescriptions
 * (for matching them to visits), allergies, current medications and vaccinations.
 */
export class MedicalRecordRepositoryImpl extends MedicalRecordRepository {
  private readonly serviceProviders: CollectionReference;
  private readonly keptPrescriptions = new KeptList<Prescription>();
  private readonly keptLabTests = new KeptList<LabTest>();
  private readonly keptAllergies = new KeptList<Allergy>();
  private readonly keptMedications = new KeptList<Medication>();
  private readonly keptVaccinations = new KeptList<Vaccination>();
  private remoteConfig: RemoteConfigPort | undefined;

  constructor(
    private readonly gateway: AuthenticationRepository,
    private readonly platform: Pick<Platform, 'firestore' | 'remoteConfig'>,
  ) {
    super();
    this.serviceProviders = platform.firestore.collection('serviceProviders');
  }

  async currentPatientId(): Promise<string> {
    return (await this.activePatient()).patientId;
  }

  fetchPatientVisits(): Promise<PatientData<Evaluation[]>> {
    return this.guardedRead(
      'evaluations',
      (map) => Evaluation.fromJson(map),
      (visits) => visits.sort(byTextDescending((visit) => visit.evalDate)),
    );
  }

  fetchLabTests(): Promise<PatientData<LabTest[]>> {
    return this.guardedRead(
      'lab_tests',
      (map) => LabTest.fromJson(map),
      (tests, patientId) => {
        tests.sort(byTextDescending((test) => test.dateRequested));
        this.keptLabTests.keep(patientId, tests);
        return tests;
      },
    );
  }

  fetchPrescriptions(): Promise<PatientData<Prescription[]>> {
    return this.guardedRead(
      'prescriptions',
      (map) => Prescription.fromJson(map),
      (prescriptions, patientId) => {
        prescriptions.sort(byTextDescending((prescription) => prescription.prescriptionDate));
        this.keptPrescriptions.keep(patientId, prescriptions);
        return prescriptions;
      },
    );
  }

  async fetchPatientMedicalProfile(): Promise<PatientData<MedicalRecord>> {
    const active = await this.activePatient();
    const details = active.patient.medicalRecord;
    if (!details) throw new AppError(NO_MEDICAL_DETAILS_MESSAGE);
    // One after the other, as each may read its collection.
    const allergies = await this.namedList(
      active,
      'allergies',
      (map) => Allergy.fromJson(map),
      this.keptAllergies,
    );
    const medications = await this.namedList(
      active,
      'current_medications',
      (map) => Medication.fromJson(map),
      this.keptMedications,
    );
    const vaccinations = await this.namedList(
      active,
      'vaccinations',
      (map) => Vaccination.fromJson(map),
      this.keptVaccinations,
    );
    // A new record: the patient record the gateway holds is compared by value and stays as read.
    const profile = new MedicalRecord();
    profile.bloodType = details.bloodType;
    profile.bmi = details.bmi;
    profile.height = details.height;
    profile.weight = details.weight;
    profile.allergies = allergies;
    profile.medications = medications;
    profile.vaccinations = vaccinations;
    return { patientId: active.patientId, value: profile };
  }

  async fetchLabTestsWithIds(ids: readonly string[]): Promise<LabTest[]> {
    const wanted = (test: LabTest) => test.labTestNo !== undefined && ids.includes(test.labTestNo);
    const { patientId } = await this.activePatient();
    if (this.keptLabTests.isFilledFor(patientId)) return this.keptLabTests.records.filter(wanted);
    const read = await this.guardedRead(
      'lab_tests',
      (map) => LabTest.fromJson(map),
      (tests, readFor) => {
        this.keptLabTests.keep(readFor, tests);
        return tests.filter(wanted);
      },
    );
    return read.value;
  }

  async fetchPrescriptionItemsWithIds(ids: readonly string[]): Promise<PrescriptionItem[]> {
    const linesOf = (prescriptions: readonly Prescription[]) =>
      prescriptions
        .filter((prescription) => ids.includes(prescription.prescriptionNo))
        .flatMap((prescription) => prescription.prescriptionItems);
    const { patientId } = await this.activePatient();
    if (this.keptPrescriptions.isFilledFor(patientId)) {
      return linesOf(this.keptPrescriptions.records);
    }
    const read = await this.guardedRead(
      'prescriptions',
      (map) => Prescription.fromJson(map),
      (prescriptions, readFor) => {
        this.keptPrescriptions.keep(readFor, prescriptions);
        return linesOf(prescriptions);
      },
    );
    return read.value;
  }

  async fetchEvaluationPrescriptionsAndLabTests(evaluation: Evaluation): Promise<Evaluation> {
    const items = await this.fetchPrescriptionItemsWithIds(evaluation.prescriptionIds);
    const tests = await this.fetchLabTestsWithIds(evaluation.labTestIds);
    evaluation.prescriptionItems = items;
    evaluation.labTests = tests;
    return evaluation;
  }

  async fetchPhysicianImageUrl(email: string): Promise<string | undefined> {
    try {
      // No defaults and no fetch: whatever values the app's Remote Config holds now.
      this.remoteConfig ??= this.platform.remoteConfig;
      const base = this.remoteConfig.getString('SIMPLYBOOK_PRO_BASE_URL');
      const snapshot = await this.serviceProviders.where('email', '==', email).limit(1).get();
      const path: unknown = snapshot.docs[0]?.data().picture_path;
      return typeof path === 'string' ? base + path : undefined;
    } catch {
      return undefined;
    }
  }

  private async activePatient(): Promise<ActivePatient> {
    let patient: PatientRecord;
    try {
      patient = await this.gateway.getCurrentPatient();
    } catch (failure) {
      throw toAppErrorKeepingNetworkKind(failure);
    }
    return { patient, patientId: pathSegment(patient.patientId, PATIENT_ID_INVALID_MESSAGE) };
  }

  /**
   * Reads the active patient's `collection` whole, each document through `fromJson`, and hands
   * the records to `step` with the patient they are of. The server read and its step are given
   * 10 seconds; after that the device cache answers, for the patient active then. A late server
   * answer still runs its step.
   */
  private async guardedRead<R, T>(
    collection: string,
    fromJson: (map: JsonMap) => R,
    step: (records: R[], patientId: string) => T,
    first?: ActivePatient,
  ): Promise<PatientData<T>> {
    const active = first ?? (await this.activePatient());
    const readFrom = async ({ patientId }: ActivePatient, source: GetSource) => {
      const snapshot = await this.platform.firestore
        .collection(`members/${patientId}/${collection}`)
        .get({ source });
      const records = snapshot.docs.map((document) => fromJson(document.data()));
      return { patientId, value: step(records, patientId) };
    };
    return serverThenCache(
      () => readFrom(active, 'default'),
      async () => readFrom(await this.activePatient(), 'cache'),
    );
  }

  /**
   * One of the profile's lists: the kept one while it is the patient's, else read. Entries
   * without a real name are dropped from the kept list itself.
   */
  private async namedList<T extends { name?: string }>(
    active: ActivePatient,
    collection: string,
    fromJson: (map: JsonMap) => T,
    kept: KeptList<T>,
  ): Promise<T[]> {
    let patientId = kept.heldFor;
    let records = kept.records;
    if (!kept.isFilledFor(active.patientId)) {
      ({ patientId, value: records } = await this.guardedRead(
        collection,
        fromJson,
        (read) => read,
        active,
      ));
    }
    const named = records.filter((record) => !isReallyBlank(record.name));
    kept.keep(patientId, named);
    return named;
  }
}
