import { MappingBloc } from '@/lib/bloc/MappingBloc';
import type {
  MedicalRecordRepository,
  PatientData,
} from '@/medical_record/data/MedicalRecordRepository';
import { failureMessage } from '@/util/appErrorConversion';

/** The active patient's id, or none when there is no active patient to read for. */
export async function currentPatientIdOrNone(
  repository: MedicalRecordRepository,
): Promise<string | undefined> {
  try {
    return await repository.currentPatientId();
  } catch {
    return undefined;
  }
}

/**
 * A bloc of one list of the active patient, loaded by its one event: loading, then the list kept
 * from the last read when it is the active patient's, then the list read now (not delivered again
 * when equal). A failed read ends in the failure state while nothing of the patient was shown;
 * after the kept list it is reported as the bloc's error and the list stays. Its clear event, at
 * sign-out, forgets the list and goes back to the first state.
 */
export abstract class PatientListBloc<Event, State, T> extends MappingBloc<Event, State> {
  #list: readonly T[] = [];
  #patientId: string | undefined;

  protected constructor(
    protected readonly repository: MedicalRecordRepository,
    private readonly initialState: State,
  ) {
    super(initialState);
  }

  /** At sign-out: the next account must not see this list, even for a moment. */
  forgetAccount(): void {
    this.add(this.clearEvent());
  }

  /** The list of the last read. */
  protected get list(): readonly T[] {
    return this.#list;
  }

  protected abstract read(): Promise<PatientData<T[]>>;
  protected abstract clearEvent(): Event;
  protected abstract isClear(event: Event): boolean;
  protected abstract loading(): State;
  protected abstract loaded(list: readonly T[]): State;
  protected abstract failed(message: string): State;

  protected async *mapEventToState(event: Event): AsyncGenerator<State> {
    if (this.isClear(event)) {
      this.#list = [];
      this.#patientId = undefined;
      this.fieldsChanged();
      yield this.initialState;
      return;
    }
    yield this.loading();
    const patientId = await currentPatientIdOrNone(this.repository);
    const kept = this.#list.length > 0 && patientId !== undefined && this.#patientId === patientId;
    if (kept) yield this.loaded(this.#list);
    let read: PatientData<T[]>;
    try {
      read = await this.read();
    } catch (failure) {
      if (kept) throw failure;
      yield this.failed(failureMessage(failure));
      return;
    }
    this.#list = read.value;
    this.#patientId = read.patientId;
    this.fieldsChanged();
    yield this.loaded(this.#list);
  }
}
