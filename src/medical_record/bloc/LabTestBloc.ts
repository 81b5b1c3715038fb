import { LAB_TEST_BLOC } from '@/medical_record/bloc/labTestBlocKey';
import {
  LabTestInitial,
  LabTestLoading,
  LabTestsLoaded,
  LabTestsLoadFailed,
  type LabTestState,
} from '@/medical_record/bloc/LabTestState';
import {
  ClearLabTests,
  FetchLabTests,
  type LabTestEvent,
} from '@/medical_record/bloc/LabTestEvent';
import { PatientListBloc } from '@/medical_record/bloc/PatientListBloc';
import type { ShopLabTests } from '@/shop/bloc/shopLabTests';
import type { LabTest } from '@/medical_record/data/LabTest';
import type {
  MedicalRecordRepository,
  PatientData,
} from '@/medical_record/data/MedicalRecordRepository';

/** The active patient's lab tests (`FetchLabTests`), for the records hub and the shop. */
export class LabTestBloc
  extends PatientListBloc<LabTestEvent, LabTestState, LabTest>
  implements ShopLabTests
{
  /** Readers of the class find the app-wide bloc under its token. */
  static readonly providedAs = LAB_TEST_BLOC;

  constructor(repository: MedicalRecordRepository) {
    super(repository, new LabTestInitial());
  }

  fetchLabTests(): void {
    this.add(new FetchLabTests());
  }

  /** The lab tests of the last read, the latest request first. */
  get labTests(): readonly LabTest[] {
    return this.list;
  }

  protected read(): Promise<PatientData<LabTest[]>> {
    return this.repository.fetchLabTests();
  }

  protected clearEvent(): LabTestEvent {
    return new ClearLabTests();
  }

  protected isClear(event: LabTestEvent): boolean {
    return event instanceof ClearLabTests;
  }

  protected loading(): LabTestState {
    return new LabTestLoading();
  }

  protected loaded(list: readonly LabTest[]): LabTestState {
    return new LabTestsLoaded(list);
  }

  protected failed(message: string): LabTestState {
    return new LabTestsLoadFailed(message);
  }
}
