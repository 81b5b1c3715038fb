import { PRESCRIPTION_BLOC } from '@/medical_record/bloc/prescriptionBlocKey';
import {
  ClearPrescriptions,
  FetchPrescriptionList,
  type PrescriptionEvent,
} from '@/medical_record/bloc/PrescriptionEvent';
import {
  PrescriptionInitial,
  PrescriptionListLoaded,
  PrescriptionListLoadFailed,
  PrescriptionsLoading,
  type PrescriptionState,
} from '@/medical_record/bloc/PrescriptionState';
import { currentPatientIdOrNone, PatientListBloc } from '@/medical_record/bloc/PatientListBloc';
import type {
  MedicalRecordRepository,
  PatientData,
} from '@/medical_record/data/MedicalRecordRepository';
import type { Prescription } from '@/shop/data/Prescription';
import type { ShopPrescriptionList, ShopPrescriptions } from '@/shop/bloc/shopPrescriptions';

/** The patient id of an account without a clinic record of its own. */
const NO_RECORD_PATIENT_ID = '-';

/** The active patient's prescriptions (`FetchPrescriptionList`), for the records hub and the shop. */
export class PrescriptionBloc
  extends PatientListBloc<PrescriptionEvent, PrescriptionState, Prescription>
  implements ShopPrescriptions
{
  /** Readers of the class find the app-wide bloc under its token. */
  static readonly providedAs = PRESCRIPTION_BLOC;

  constructor(repository: MedicalRecordRepository) {
    super(repository, new PrescriptionInitial());
  }

  fetchPrescriptionList(): void {
    this.add(new FetchPrescriptionList());
  }

  /** The prescriptions of the last read, the latest first. */
  get prescriptions(): readonly Prescription[] {
    return this.list;
  }

  get shopList(): ShopPrescriptionList {
    const { state } = this;
    if (state instanceof PrescriptionListLoaded) {
      return { kind: 'loaded', prescriptions: state.prescriptions };
    }
    return state instanceof PrescriptionListLoadFailed ? { kind: 'failed' } : { kind: 'loading' };
  }

  /**
   * An account without a clinic record has no prescriptions; the access rules refuse the read of
   * its "-" record, which no retry could mend.
   */
  protected async read(): Promise<PatientData<Prescription[]>> {
    const patientId = await currentPatientIdOrNone(this.repository);
    if (patientId === NO_RECORD_PATIENT_ID) return { patientId, value: [] };
    return this.repository.fetchPrescriptions();
  }

  protected clearEvent(): PrescriptionEvent {
    return new ClearPrescriptions();
  }

  protected isClear(event: PrescriptionEvent): boolean {
    return event instanceof ClearPrescriptions;
  }

  protected loading(): PrescriptionState {
    return new PrescriptionsLoading();
  }

  protected loaded(list: readonly Prescription[]): PrescriptionState {
    return new PrescriptionListLoaded(list);
  }

  protected failed(message: string): PrescriptionState {
    return new PrescriptionListLoadFailed(message);
  }
}
