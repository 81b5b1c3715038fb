import { isSameDay } from 'date-fns';
import Decimal from 'decimal.js';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { groupByIsoWeek } from '@/health_diary/blocs/bloodSugarReportWeeks';
import {
  CheckHealthDiarySetup,
  ClearHealthDiary,
  CreateBloodSugarReading,
  DeleteBloodSugarReading,
  DeleteWeightDiary,
  FetchBloodSugarReadings,
  FetchBloodSugarReport,
  FetchDiaryDataForDate,
  FetchInitialAndTargetReading,
  FetchTrackingDecision,
  FetchWeightReading,
  FetchWeightReadingForDate,
  InitializeMeterSettings,
  ReadBloodSugarSavedNotification,
  RecordBloodSugarReading,
  ReportLateRefusal,
  SaveFastingReminderTime,
  SaveNonFastingReminderTime,
  SetBloodSugarReadingComment,
  SetShouldRemindMeFasting,
  SetShouldRemindMeNonFasting,
  StartTrackingWeight,
  UpdateDisplayUnit,
  UpdateInputUnit,
  UpdateMeterSettings,
  UpdateSharingDecision,
  UpdateTargetOrInitialWeight,
  UpdateTrackingDecision,
  UpdateWeightReading,
  UpdateWeightTrackingDecision,
  UpdateWeightTrackingWidgetVisibility,
  type HealthDiaryEvent,
} from '@/health_diary/blocs/HealthDiaryEvent';
import {
  AddWeightReadingFailed,
  AddWeightReadingSuccess,
  BloodSugarConfigLoaded,
  BloodSugarReadingDeleted,
  BloodSugarReadingDeleteError,
  BloodSugarReadingRecordedSuccessfully,
  BloodSugarReadingRecordFailed,
  BloodSugarReadingRecordLoading,
  BloodSugarReadingsFetchFailed,
  BloodSugarReadingsLoaded,
  BloodSugarReadingsLoading,
  BloodSugarReportError,
  BloodSugarReportLoaded,
  BloodTrackingDecisionUpdated,
  BloodTrackingDecisionUpdateFailed,
  BloodTrackingDecisionUpdateLoading,
  DeletingBloodSugarReading,
  DeletingWeightDiary,
  DiaryWriteRefused,
  FailedToFetchWeightReadings,
  FetchingTrackingDecisionFailed,
  FetchingTrackingDecisionLoading,
  FetchingTrackingDecisionSuccess,
  HealthDiaryInitial,
  LoadingBloodSugarReport,
  NewDiaryDataFetchedSuccessfully,
  SavedBloodSugarReminderTimes,
  UpdateDisplayUnitSLoading,
  UpdateDisplayUnitSuccess,
  UpdateInputUnitSLoading,
  UpdateInputUnitSuccess,
  UpdateMeterSettingsFailed,
  UpdateMeterSettingsLoading,
  UpdateMeterSettingsSuccess,
  UpdateTargetOrInitialWeightFailed,
  UpdateTargetOrInitialWeightSuccess,
  WeightDiaryDeleteFailed,
  WeightDiaryDeleteSuccess,
  WeightReadingLoading,
  WeightReadingsFetchedSuccessfully,
  WeightTrackingStarted,
  WeightTrackingStartFailed,
  type HealthDiaryState,
} from '@/health_diary/blocs/HealthDiaryState';
import { WeightOperation } from '@/health_diary/blocs/WeightOperation';
import { BloodSugarDiaryModel } from '@/health_diary/data/BloodSugarDiaryModel';
import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import type { HealthDiaryRepository } from '@/health_diary/data/HealthDiaryRepository';
import { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import { WeightDiary } from '@/health_diary/views/weight_diary/model/WeightDiary';
import { Bloc } from '@/lib/bloc/Bloc';
import type { Emitter } from '@/lib/bloc/Emitter';
import { restartable, sequential } from '@/lib/bloc/transformers';
import { AppError } from '@/util/AppError';
import { failureMessage } from '@/util/appErrorConversion';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import type { NotificationService } from '@/util/notification/NotificationService';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';

/**
 * What the bloc needs of the notification service: scheduling the blood sugar reminders, and
 * the permission question when one is switched on.
 */
export type BloodSugarReminderScheduler = Pick<
  NotificationService,
  'triggerPatientBloodSugarNotification' | 'askPermissionForReminders'
>;

/** A load of one day's blood sugar readings, overtaken once a later load asks for another day. */
interface DayLoad {
  readonly day: Date;
  overtaken: boolean;
}

const WEIGHT_STEP = new Decimal('0.1');

/**
 * The blood sugar and weight diaries of the active patient record, with what the diary screens
 * read between events: the selected day and its readings, the settings, the reading being added,
 * the patient and its reminder record, the weight diary and the day's weight. Only the handlers
 * change these; every change is reported to the readers of the kept fields (`useBlocField`), also
 * one made inside an object they hold. One instance serves the app.
 */
export class HealthDiaryBloc extends Bloc<HealthDiaryEvent, HealthDiaryState> {
  /** Readers of the class find the app-wide bloc under its token. */
  static readonly providedAs = HEALTH_DIARY_BLOC;

  #selectedDate = new Date();
  #bloodSugarDiary = new BloodSugarDiaryModel();
  #bloodSugarReading: BloodSugarReading | undefined;
  #todayBloodSugarReadings: readonly BloodSugarReading[] = [];
  #patient: PatientRecord | undefined;
  #dayWeight: Weight | undefined;
  #weightDiary = new WeightDiary({ isTracking: false, shouldHideTrackingCard: true });
  #patientNotification: HealthDiaryPatientNotification | undefined;
  readonly #dayLoads = new Set<DayLoad>();
  readonly #stopHearingRefusals: () => void;

  constructor(
    readonly healthDiaryRepository: HealthDiaryRepository,
    readonly authenticationRepository: AuthenticationRepository,
    private readonly notificationService: BloodSugarReminderScheduler,
  ) {
    super(new HealthDiaryInitial());

    this.#stopHearingRefusals = healthDiaryRepository.onLateRefusal((message) =>
      this.add(new ReportLateRefusal(message)),
    );
    this.on(ReportLateRefusal, (event, emit) => this.reportLateRefusal(event.message, emit));

    this.on(CheckHealthDiarySetup, (_event, emit) => this.checkSetup(emit));
    // The latest day asked for wins, as in the blood pressure diary: a load overtaken by one for
    // another day writes neither the day nor its readings and emits nothing more.
    this.on(FetchDiaryDataForDate, (event, emit) => this.fetchDay(event.date, emit), {
      transformer: restartable(),
    });
    this.on(FetchBloodSugarReadings, (event, emit) => this.fetchTimeline(event.date, emit), {
      transformer: restartable(),
    });
    this.on(UpdateTrackingDecision, (event, emit) =>
      this.saveDecision(emit, async () => {
        await this.healthDiaryRepository.setBloodSugarTrackingDecision(event.shouldTrackBloodSugar);
        this.keep(() => (this.#bloodSugarDiary.isTracking = event.shouldTrackBloodSugar));
      }),
    );
    this.on(UpdateSharingDecision, (event, emit) =>
      this.saveDecision(emit, async () => {
        await this.healthDiaryRepository.setBloodSugarSharingDecision(event.shouldShareBloodSugar);
        this.keep(() => (this.#bloodSugarDiary.isSharing = event.shouldShareBloodSugar));
      }),
    );
    this.on(RecordBloodSugarReading, (event, emit) => this.record(event.reading, emit));
    this.on(FetchTrackingDecision, (_event, emit) => this.fetchTrackingDecision(emit));
    this.on(CreateBloodSugarReading, (event) => {
      const { readingValue, mealtimeType, date, unit } = event;
      this.keep(() => {
        this.#bloodSugarReading = new BloodSugarReading({ readingValue, mealtimeType, date, unit });
      });
    });
    this.on(SetBloodSugarReadingComment, (event) => {
      const pending = this.#bloodSugarReading;
      if (!pending) throw new AppError('No blood sugar reading is being added.');
      this.keep(() => (pending.comment = event.comment ?? ''));
      this.add(new RecordBloodSugarReading(pending));
    });
    // Nothing to store: the units are the meter settings'.
    this.on(UpdateInputUnit, (_event, emit) => {
      emit(new UpdateInputUnitSLoading());
      emit(new UpdateInputUnitSuccess());
    });
    this.on(UpdateDisplayUnit, (_event, emit) => {
      emit(new UpdateDisplayUnitSLoading());
      emit(new UpdateDisplayUnitSuccess());
    });
    this.on(InitializeMeterSettings, (event, emit) =>
      this.saveMeterSettings(emit, async () => {
        const { defaultMonitorUnit, glucoseMonitorModel, isTracking } = event;
        await this.healthDiaryRepository.initializeMeterSettings(
          defaultMonitorUnit,
          glucoseMonitorModel,
          isTracking,
        );
        this.keep(() => {
          const diary = this.#bloodSugarDiary;
          diary.defaultMonitorUnit = defaultMonitorUnit;
          diary.glucoseMonitorModel = glucoseMonitorModel;
          diary.isTracking = isTracking;
          diary.exists = true;
        });
      }),
    );
    this.on(UpdateMeterSettings, (event, emit) =>
      this.saveMeterSettings(emit, async () => {
        const { defaultMonitorUnit, glucoseMonitorModel } = event;
        await this.healthDiaryRepository.updateMeterSettings(
          defaultMonitorUnit,
          glucoseMonitorModel,
        );
        this.keep(() => {
          this.#bloodSugarDiary.defaultMonitorUnit = defaultMonitorUnit;
          this.#bloodSugarDiary.glucoseMonitorModel = glucoseMonitorModel;
        });
      }),
    );
    this.on(ReadBloodSugarSavedNotification, (_event, emit) => this.readSavedNotification(emit));
    this.on(SetShouldRemindMeFasting, (event) => {
      const patientId = this.reminderPatientId();
      this.askPermissionIfOn(event.shouldRemind);
      return this.healthDiaryRepository.shouldCreateMorningBloodSugarNotification(
        patientId,
        event.shouldRemind,
      );
    });
    this.on(SetShouldRemindMeNonFasting, (event) => {
      const patientId = this.reminderPatientId();
      this.askPermissionIfOn(event.shouldRemind);
      return this.healthDiaryRepository.shouldCreateEveningBloodSugarNotification(
        patientId,
        event.shouldRemind,
      );
    });
    this.on(SaveFastingReminderTime, (event) =>
      this.healthDiaryRepository.updateBloodSugarMorningNotificationTime(
        event.time,
        this.reminderPatientId(),
      ),
    );
    this.on(SaveNonFastingReminderTime, (event) =>
      this.healthDiaryRepository.updateBloodSugarEveningNotificationTime(
        event.time,
        this.reminderPatientId(),
      ),
    );
    this.on(FetchBloodSugarReport, (_event, emit) => this.fetchReport(emit));
    this.on(DeleteBloodSugarReading, (event, emit) => this.deleteReading(event.reading, emit));

    this.on(UpdateWeightReading, (event, emit) => this.stepWeight(event, emit), {
      transformer: sequential(),
    });
    this.on(UpdateWeightTrackingDecision, async (event) => {
      await this.healthDiaryRepository.updateTrackingWeightDecision(event.shouldTrackWeight);
      this.add(new FetchWeightReading(new Date()));
    });
    this.on(StartTrackingWeight, (event, emit) =>
      this.startTrackingWeight(event.initialWeight, emit),
    );
    this.on(UpdateTargetOrInitialWeight, (event, emit) => this.updateReferenceWeight(event, emit), {
      transformer: restartable(),
    });
    this.on(FetchInitialAndTargetReading, async (_event, emit) => {
      const diary = await this.healthDiaryRepository.fetchWeightDiary();
      this.keep(() => (this.#weightDiary = diary));
      emit(new WeightReadingsFetchedSuccessfully(this.#weightDiary));
    });
    this.on(UpdateWeightTrackingWidgetVisibility, async (event) => {
      await this.healthDiaryRepository.updateTrackingWidgetVisibility(event.shouldHide);
      this.add(new FetchWeightReading(new Date()));
    });
    this.on(FetchWeightReading, (event, emit) => this.fetchWeight(event.date, emit), {
      transformer: restartable(),
    });
    this.on(DeleteWeightDiary, (_event, emit) => this.deleteWeightDiary(emit));
    // Sent by the diary screen as it starts; there is nothing to load for it.
    this.on(FetchWeightReadingForDate, () => undefined);
    this.on(ClearHealthDiary, (_event, emit) => this.clear(emit));
  }

  /** At sign-out: the next account must not see these diaries, even for a moment. */
  forgetAccount(): void {
    this.add(new ClearHealthDiary());
  }

  private clear(emit: Emitter<HealthDiaryState>): void {
    // A day still loading is the last account's: it writes nothing once it answers.
    for (const load of this.#dayLoads) load.overtaken = true;
    this.#selectedDate = new Date();
    this.#bloodSugarDiary = new BloodSugarDiaryModel();
    this.#bloodSugarReading = undefined;
    this.#todayBloodSugarReadings = [];
    this.#patient = undefined;
    this.#dayWeight = undefined;
    this.#weightDiary = new WeightDiary({ isTracking: false, shouldHideTrackingCard: true });
    this.#patientNotification = undefined;
    this.fieldsChanged();
    emit(new HealthDiaryInitial());
  }

  /** The day whose blood sugar readings are shown. */
  get selectedDate(): Date {
    return this.#selectedDate;
  }

  /** The blood sugar settings as last known; the same object throughout, changed in place. */
  get bloodSugarDiary(): BloodSugarDiaryModel {
    return this.#bloodSugarDiary;
  }

  /** The reading being added; it stays once recorded, then carrying its document id. */
  get bloodSugarReading(): BloodSugarReading | undefined {
    return this.#bloodSugarReading;
  }

  /** The readings of `selectedDate`, oldest first. */
  get todayBloodSugarReadings(): readonly BloodSugarReading[] {
    return this.#todayBloodSugarReadings;
  }

  /** The active patient record as last read. */
  get patient(): PatientRecord | undefined {
    return this.#patient;
  }

  /** The weight shown for the selected day: its own entry or the one it falls back on. */
  get dayWeight(): Weight | undefined {
    return this.#dayWeight;
  }

  get weightDiary(): WeightDiary {
    return this.#weightDiary;
  }

  /** The patient's reminder record; its blood sugar part holds the fasting and non-fasting reminders. */
  get patientNotification(): HealthDiaryPatientNotification | undefined {
    return this.#patientNotification;
  }

  protected override onClose(): void {
    this.#stopHearingRefusals();
  }

  /** Told again when it recurs; what the device showed is read again, as the server has it. */
  private reportLateRefusal(message: string, emit: Emitter<HealthDiaryState>): void {
    const refused = new DiaryWriteRefused(message);
    if (this.state.equals(refused)) emit(new HealthDiaryInitial());
    emit(refused);
    this.add(new FetchBloodSugarReadings(this.#selectedDate));
    this.add(new FetchWeightReading(this.#selectedDate));
  }

  /** Every change of a kept field goes through here, so its readers hear of it. */
  private keep(change: () => unknown): void {
    change();
    this.fieldsChanged();
  }

  // --- blood sugar ----------------------------------------------------------------------------

  private async checkSetup(emit: Emitter<HealthDiaryState>): Promise<void> {
    emit(new BloodSugarReadingsLoading());
    const patient = await this.authenticationRepository.getCurrentPatient();
    this.keep(() => (this.#patient = patient));
    try {
      const notification = await this.authenticationRepository.readPatientNotification(patient);
      this.keep(() => (this.#patientNotification = notification));
      const stored = await this.healthDiaryRepository.readBloodSugarData();
      this.keep(() => (this.#bloodSugarDiary = stored ?? new BloodSugarDiaryModel()));
      emit(new BloodSugarConfigLoaded());
      this.add(new FetchDiaryDataForDate(this.#selectedDate));
    } catch {
      emit(new BloodSugarReadingsFetchFailed());
    }
  }

  /** Registers a day load; every load under way for another day is overtaken by it. */
  private beginDayLoad(day: Date): DayLoad {
    for (const load of this.#dayLoads) {
      if (!isSameDay(load.day, day)) load.overtaken = true;
    }
    const load: DayLoad = { day, overtaken: false };
    this.#dayLoads.add(load);
    return load;
  }

  private async fetchDay(date: Date, emit: Emitter<HealthDiaryState>): Promise<void> {
    const load = this.beginDayLoad(date);
    try {
      this.keep(() => (this.#selectedDate = date));
      emit(new BloodSugarReadingsLoading());
      let readings: BloodSugarReading[];
      try {
        readings = await this.healthDiaryRepository.fetchReadingsForDate(date);
      } catch {
        if (!load.overtaken) emit(new BloodSugarReadingsFetchFailed());
        return;
      }
      if (load.overtaken) return;
      this.keep(() => (this.#todayBloodSugarReadings = readings));
      emit(new NewDiaryDataFetchedSuccessfully(readings));
    } finally {
      this.#dayLoads.delete(load);
    }
  }

  private async fetchTimeline(date: Date, emit: Emitter<HealthDiaryState>): Promise<void> {
    const load = this.beginDayLoad(date);
    const emitUnlessOvertaken = (state: HealthDiaryState) => {
      if (!load.overtaken) emit(state);
    };
    try {
      try {
        const weightDiary = await this.healthDiaryRepository.fetchWeightDiary();
        this.keep(() => (this.#weightDiary = weightDiary));
      } catch {
        // The weight diary last read stays in force; the blood sugar part goes on without it.
      }
      const patient = await this.authenticationRepository.getCurrentPatient();
      this.keep(() => (this.#patient = patient));
      emitUnlessOvertaken(new BloodSugarReadingsLoading());
      try {
        const notification = await this.authenticationRepository.readPatientNotification(patient);
        this.keep(() => (this.#patientNotification = notification));
        const stored =
          (await this.healthDiaryRepository.readBloodSugarData()) ?? new BloodSugarDiaryModel();
        // In place: sharing and `exists` are the diary's own, kept through reloads.
        this.keep(() => {
          const diary = this.#bloodSugarDiary;
          diary.defaultMonitorUnit = stored.defaultMonitorUnit;
          diary.glucoseMonitorModel = stored.glucoseMonitorModel;
          diary.isTracking = stored.isTracking;
        });
        if (load.overtaken) return;
        this.keep(() => (this.#selectedDate = date));
        const readings = await this.healthDiaryRepository.fetchReadingsForDate(date);
        if (load.overtaken) return;
        this.keep(() => (this.#todayBloodSugarReadings = readings));
        emit(new BloodSugarReadingsLoaded(readings));
      } catch {
        emitUnlessOvertaken(new BloodSugarReadingsFetchFailed());
      }
    } finally {
      this.#dayLoads.delete(load);
    }
  }

  /** The shape of the decision handlers: loading, then saved or failed. */
  private async saveDecision(
    emit: Emitter<HealthDiaryState>,
    save: () => Promise<void>,
  ): Promise<void> {
    emit(new BloodTrackingDecisionUpdateLoading());
    try {
      await save();
      emit(new BloodTrackingDecisionUpdated());
    } catch {
      emit(new BloodTrackingDecisionUpdateFailed());
    }
  }

  private async saveMeterSettings(
    emit: Emitter<HealthDiaryState>,
    save: () => Promise<void>,
  ): Promise<void> {
    emit(new UpdateMeterSettingsLoading());
    try {
      await save();
      emit(new UpdateMeterSettingsSuccess());
    } catch (failure) {
      emit(new UpdateMeterSettingsFailed(failureMessage(failure)));
    }
  }

  private async record(reading: BloodSugarReading, emit: Emitter<HealthDiaryState>): Promise<void> {
    emit(new BloodSugarReadingRecordLoading());
    try {
      try {
        await this.healthDiaryRepository.addBloodSugarReading(reading);
      } finally {
        // The repository has written the new document's id into the reading.
        this.fieldsChanged();
      }
      emit(new BloodSugarReadingRecordedSuccessfully());
      this.add(new FetchBloodSugarReadings(this.#selectedDate));
    } catch (failure) {
      emit(new BloodSugarReadingRecordFailed(failureMessage(failure)));
    }
  }

  private async fetchTrackingDecision(emit: Emitter<HealthDiaryState>): Promise<void> {
    emit(new FetchingTrackingDecisionLoading());
    try {
      // A patient without a blood sugar diary does not track.
      const isTracking =
        (await this.healthDiaryRepository.readBloodSugarTrackingDecision()) ?? false;
      this.keep(() => (this.#bloodSugarDiary.isTracking = isTracking));
      emit(new FetchingTrackingDecisionSuccess(isTracking));
    } catch (failure) {
      emit(new FetchingTrackingDecisionFailed(failureMessage(failure)));
    }
  }

  private async readSavedNotification(emit: Emitter<HealthDiaryState>): Promise<void> {
    const notification = await this.authenticationRepository.readPatientNotification(this.#patient);
    this.keep(() => (this.#patientNotification = notification));
    if (!notification) throw new AppError('No reminder record to schedule: no patient is loaded.');
    await this.notificationService.triggerPatientBloodSugarNotification(notification);
    // Initial first, so a record equal to the last one is still delivered.
    emit(new HealthDiaryInitial());
    emit(new SavedBloodSugarReminderTimes(notification));
  }

  /**
   * Asked at once, while the person's tap still counts as theirs (browsers prompt only then); the
   * switch is saved without waiting for the answer.
   */
  private askPermissionIfOn(shouldRemind: boolean): void {
    if (shouldRemind) void this.notificationService.askPermissionForReminders();
  }

  /** The reminder edits are for the patient loaded by the set-up check or the timeline. */
  private reminderPatientId(): string {
    const patientId = this.#patient?.patientId;
    if (!patientId) throw new AppError('The reminders need the patient, which is not loaded yet.');
    return patientId;
  }

  private async fetchReport(emit: Emitter<HealthDiaryState>): Promise<void> {
    emit(new LoadingBloodSugarReport());
    try {
      const readings = await this.healthDiaryRepository.fetchBloodSugarReadings();
      emit(new BloodSugarReportLoaded(groupByIsoWeek(readings)));
    } catch {
      emit(new BloodSugarReportError());
    }
  }

  private async deleteReading(
    reading: BloodSugarReading,
    emit: Emitter<HealthDiaryState>,
  ): Promise<void> {
    emit(new DeletingBloodSugarReading());
    try {
      await this.healthDiaryRepository.deleteBloodSugarReading(reading);
      emit(new BloodSugarReadingDeleted());
    } catch {
      emit(new BloodSugarReadingDeleteError());
    }
  }

  // --- weight ---------------------------------------------------------------------------------

  /**
   * The diary, and the weight to show for the day: its own entry, else the latest earlier one,
   * else the initial weight for a day before it.
   */
  private async fetchWeight(date: Date, emit: Emitter<HealthDiaryState>): Promise<void> {
    emit(new WeightReadingLoading());
    try {
      const diary = await this.healthDiaryRepository.fetchWeightDiary();
      this.keep(() => (this.#weightDiary = diary));
      let entry: Weight | undefined;
      try {
        entry = await this.healthDiaryRepository.readWeightForDate(date);
      } finally {
        this.keep(() => (this.#dayWeight = entry));
      }
      if (!entry) {
        const earlier = latestBefore(this.#weightDiary.readings, date);
        const initial = this.#weightDiary.initialWeight;
        if (earlier) this.keep(() => (this.#dayWeight = earlier));
        else if (initial && date < initial.date) this.keep(() => (this.#dayWeight = initial));
        else throw new AppError('There is no weight to show for the day.');
      }
      emit(new WeightReadingsFetchedSuccessfully(this.#weightDiary));
    } catch {
      emit(new FailedToFetchWeightReadings());
    }
  }

  /**
   * One step from the day's own entry; without one, from the initial weight for a day before it,
   * else from the latest earlier entry. A day read that fails stores nothing, so an entry it
   * could not see is never overwritten from the base.
   */
  private async stepWeight(
    event: UpdateWeightReading,
    emit: Emitter<HealthDiaryState>,
  ): Promise<void> {
    emit(new WeightReadingLoading());
    try {
      const { date, weightOperation } = event;
      const entry = await this.healthDiaryRepository.readWeightForDate(date);
      let next: Weight;
      if (entry) {
        next = new Weight(entry.date, stepped(entry.weight, weightOperation), entry.id);
      } else {
        const initial = this.#weightDiary.initialWeight;
        if (!initial) throw new AppError('The weight diary has no initial weight to step from.');
        const base = date < initial.date ? initial : latestBefore(this.#weightDiary.readings, date);
        if (!base) throw new AppError('There is no earlier weight to step from.');
        next = new Weight(date, stepped(base.weight, weightOperation));
      }
      const stored = await this.healthDiaryRepository.addWeight(next);
      this.keep(() => (this.#dayWeight = stored));
      emit(new AddWeightReadingSuccess(stored));
    } catch {
      emit(new AddWeightReadingFailed());
    }
  }

  private async startTrackingWeight(
    initialWeight: Weight,
    emit: Emitter<HealthDiaryState>,
  ): Promise<void> {
    emit(new WeightReadingLoading());
    let diary: WeightDiary;
    try {
      diary = await this.healthDiaryRepository.startTrackingWeight(initialWeight);
      await this.healthDiaryRepository.addWeight(initialWeight);
    } catch {
      // The start screen's spinner would otherwise stay for good.
      emit(new WeightTrackingStartFailed());
      return;
    }
    let entry: Weight | undefined;
    try {
      entry = await this.healthDiaryRepository.readWeightForDate(initialWeight.date);
    } catch {
      // Just stored; the reload this adds reads it again.
      entry = undefined;
    }
    this.keep(() => {
      this.#dayWeight = entry;
      this.#weightDiary = diary;
    });
    this.add(new FetchWeightReading(new Date()));
    emit(new WeightTrackingStarted());
  }

  private async updateReferenceWeight(
    event: UpdateTargetOrInitialWeight,
    emit: Emitter<HealthDiaryState>,
  ): Promise<void> {
    // A retry ending as the last try did is still heard: its outcome would equal the current
    // state, which the bloc drops.
    const outcome = (state: HealthDiaryState): void => {
      if (this.state.equals(state)) emit(new HealthDiaryInitial());
      emit(state);
    };
    try {
      await this.healthDiaryRepository.updateTargetOrInitialWeight(
        event.weight,
        event.targetOrInitialWeight,
      );
      outcome(new UpdateTargetOrInitialWeightSuccess());
      this.add(new FetchInitialAndTargetReading());
    } catch {
      outcome(new UpdateTargetOrInitialWeightFailed());
    }
  }

  private async deleteWeightDiary(emit: Emitter<HealthDiaryState>): Promise<void> {
    emit(new DeletingWeightDiary());
    try {
      await this.healthDiaryRepository.deleteWeightDiary();
      this.add(new FetchWeightReading(new Date()));
      emit(new WeightDiaryDeleteSuccess());
    } catch {
      emit(new WeightDiaryDeleteFailed());
    }
  }
}

/** The last of the day-ordered entries dated strictly before `date`; none when no entry is. */
function latestBefore(readings: readonly Weight[] | undefined, date: Date): Weight | undefined {
  if (!readings) return undefined;
  for (let i = readings.length - 1; i >= 0; i--) {
    if (readings[i].date < date) return readings[i];
  }
  return undefined;
}

/** 0.1 kg up or down, exactly in decimal; never below 0.0. */
function stepped(weight: number, operation: WeightOperation): number {
  const base = new Decimal(weight);
  const next =
    operation === WeightOperation.INCREMENT ? base.plus(WEIGHT_STEP) : base.minus(WEIGHT_STEP);
  return Decimal.max(next, 0).toNumber();
}
