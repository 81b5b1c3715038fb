import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { PatientRecord } from '@/account/data/PatientRecord';
import {
  AddBloodPressureReading,
  CheckDiarySetup,
  DeleteBloodPressureReading,
  GetDayBloodPressureReading,
  LaunchReadingsScreen,
  LoadBloodPressureStopMonitoringInitialState,
  LoadBloodPressureTargetDetailScreen,
  LoadDeleteReadingScreen,
  ReadSavedTimes,
  ReportLateRefusal,
  SaveDiarySetup,
  SaveEveningReminderTime,
  SaveMorningReminderTime,
  SetCuffSize,
  SetShareStatus,
  SetShouldNotifyEvening,
  SetShouldNotifyMorning,
  SetTargetBloodPressure,
  SkipDiarySetup,
  StartDiarySetup,
  StartDiarySetupInitial,
  StopMonitoringBloodPressure,
  UpdateBloodPressureDiary,
  ClearBloodPressureDiary,
  type BloodPressureDiaryEvent,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import {
  AddBloodPressureReadingSuccess,
  BloodPressureDiaryInitial,
  BloodPressureDiaryTargetInitial,
  BloodPressureDiaryUpdated,
  BloodPressureDiaryUpdateFailed,
  BloodPressureDiaryUpdating,
  BloodPressureError,
  BloodPressureWriteRefused,
  DiarySetupFailed,
  BloodPressureReadingsFailed,
  BloodPressureReadingsInitial,
  BloodPressureReadingsLoading,
  BloodTargetPressureSet,
  CuffSizeSelected,
  DayBloodPressureReading,
  DeleteBloodPressureReadingFailed,
  DeleteBloodPressureReadingInitial,
  DeleteBloodPressureReadingLoading,
  DeleteBloodPressureReadingSuccess,
  DiaryLoading,
  DiarySetupComplete,
  HasDiary,
  SavedReminderTimes,
  StartDiarySetupInitialSelected,
  StartDiarySetupSelected,
  StopMonitoringBpFailed,
  StopMonitoringBpInitial,
  StopMonitoringBpLoading,
  StopMonitoringBpSuccess,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import { processReadings } from '@/health_diary/blocs/processReadings';
import type { BloodDiaryRepository } from '@/health_diary/data/BloodDiaryRepository';
import {
  BloodPressureDiary,
  type BloodPressureDiaryFields,
} from '@/health_diary/data/BloodPressureDiary';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { readingsOfDay } from '@/health_diary/data/readingsOfDay';
import { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';
import { Bloc } from '@/lib/bloc/Bloc';
import type { Emitter } from '@/lib/bloc/Emitter';
import { droppable, restartable } from '@/lib/bloc/transformers';
import { AppError } from '@/util/AppError';
import { failureMessage } from '@/util/appErrorConversion';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import type { NotificationService } from '@/util/notification/NotificationService';
import { BLOOD_PRESSURE_DIARY_BLOC } from '@/health_diary/blocs/bloodPressureDiaryBlocKey';

/**
 * What the bloc needs of the notification service: scheduling the blood pressure reminders, and
 * the permission question when one is switched on.
 */
export type BloodPressureReminderScheduler = Pick<
  NotificationService,
  'triggerPatientBloodPressureNotification' | 'askPermissionForReminders'
>;

export interface BloodPressureDiaryBlocOptions {
  /** The app's one notification service, which start-up makes. */
  readonly notificationService: BloodPressureReminderScheduler;
}

/** A set-up under way: the diary it fills in, replaced by each answer once the diary it starts from is read. */
interface SetupRun {
  /** Settles once the diary the run starts from is in; rejects when the run could not start. */
  readonly started: Promise<void>;
  diary: BloodPressureDiary;
}

/**
 * The blood pressure diary of the active patient record: its settings, reminder record and
 * readings, kept between events for every blood pressure screen. One instance serves the app.
 * Its kept fields are set by its handlers alone; screens read them through `useBlocField`.
 */
export class BloodPressureDiaryBloc extends Bloc<BloodPressureDiaryEvent, BloodPressureDiaryState> {
  /** Readers of the class find the app-wide bloc under its token. */
  static readonly providedAs = BLOOD_PRESSURE_DIARY_BLOC;

  private diaryInForce: BloodPressureDiary = BloodPressureDiary.unset();
  private reminderRecord: HealthDiaryPatientNotification | undefined;
  private lastValues: readonly BloodPressureReadingCreate[] | undefined;
  private loadedReadings: readonly BloodPressureReading[] | undefined;
  private dayAskedFor: Date = new Date();
  private diaryOfSetup: BloodPressureDiary = BloodPressureDiary.unset();

  private readonly notificationService: BloodPressureReminderScheduler;
  /** None while no set-up is under way. */
  private setup: SetupRun | undefined;
  private readonly stopHearingRefusals: () => void;

  constructor(
    readonly bloodDiaryRepository: BloodDiaryRepository,
    readonly authenticationRepository: AuthenticationRepository,
    options: BloodPressureDiaryBlocOptions,
  ) {
    super(new BloodPressureDiaryInitial());
    this.notificationService = options.notificationService;

    this.stopHearingRefusals = bloodDiaryRepository.onLateRefusal((message) =>
      this.add(new ReportLateRefusal(message)),
    );
    this.on(ReportLateRefusal, (event, emit) => this.reportLateRefusal(event.message, emit));

    this.on(CheckDiarySetup, (_event, emit) => this.checkDiarySetup(emit), {
      transformer: restartable(),
    });
    this.on(SaveMorningReminderTime, async (event) => {
      const patientId = await this.patientId();
      await this.bloodDiaryRepository.updateBloodPressureMorningNotificationTime(
        event.time,
        patientId,
      );
    });
    this.on(SaveEveningReminderTime, async (event) => {
      const patientId = await this.patientId();
      await this.bloodDiaryRepository.updateBloodPressureEveningNotificationTime(
        event.time,
        patientId,
      );
    });
    this.on(ReadSavedTimes, (_event, emit) => this.readSavedTimes(emit));
    this.on(SetShouldNotifyMorning, async (event) => {
      this.askPermissionIfOn(event.shouldNotify);
      const patientId = await this.patientId();
      await this.bloodDiaryRepository.shouldCreateMorningBloodPressureNotification(
        patientId,
        event.shouldNotify,
      );
    });
    this.on(SetShouldNotifyEvening, async (event) => {
      this.askPermissionIfOn(event.shouldNotify);
      const patientId = await this.patientId();
      await this.bloodDiaryRepository.shouldCreateEveningBloodPressureNotification(
        patientId,
        event.shouldNotify,
      );
    });
    this.on(StartDiarySetupInitial, (event, emit) => this.startDiarySetupInitial(event, emit));
    this.on(StartDiarySetup, (_event, emit) => emit(new StartDiarySetupSelected()));
    this.on(SetCuffSize, async (event, emit) => {
      await this.answer({ cuffSize: event.cuffSize });
      emit(new CuffSizeSelected());
    });
    this.on(SetShareStatus, async (event) => {
      await this.answer({ isMonitoring: event.share });
    });
    this.on(SetTargetBloodPressure, async (event, emit) => {
      await this.answer({
        firstSystolicReading: event.firstSystolicReading,
        secondSystolicReading: event.secondSystolicReading,
        firstDiastolicReading: event.firstDiastolicReading,
        secondDiastolicReading: event.secondDiastolicReading,
      });
      emit(new BloodTargetPressureSet());
    });
    this.on(SaveDiarySetup, (_event, emit) => this.saveSetup(emit, { isTracking: true }));
    this.on(SkipDiarySetup, (_event, emit) =>
      this.saveSetup(emit, { isTracking: false, isMonitoring: false }),
    );
    this.on(LaunchReadingsScreen, (_event, emit) => this.launchReadingsScreen(emit), {
      transformer: restartable(),
    });
    // The latest day asked for wins: an earlier load stops emitting, so its readings never show
    // under the newer day.
    this.on(GetDayBloodPressureReading, (event, emit) => this.getDay(event.date, emit), {
      transformer: restartable(),
    });
    this.on(LoadDeleteReadingScreen, (_event, emit) =>
      emit(new DeleteBloodPressureReadingInitial()),
    );
    this.on(DeleteBloodPressureReading, (event, emit) => this.deleteReading(event.readingId, emit));
    this.on(UpdateBloodPressureDiary, (event, emit) => this.updateDiary(event, emit), {
      transformer: droppable(),
    });
    this.on(AddBloodPressureReading, (event, emit) => this.addReading(event, emit));
    this.on(LoadBloodPressureTargetDetailScreen, (_event, emit) =>
      emit(new BloodPressureDiaryTargetInitial()),
    );
    this.on(LoadBloodPressureStopMonitoringInitialState, (_event, emit) =>
      emit(new StopMonitoringBpInitial()),
    );
    this.on(StopMonitoringBloodPressure, (_event, emit) => this.stopMonitoring(emit));
    this.on(ClearBloodPressureDiary, (_event, emit) => this.clear(emit));
  }

  /** At sign-out: the next account must not see this diary, even for a moment. */
  forgetAccount(): void {
    this.add(new ClearBloodPressureDiary());
  }

  private clear(emit: Emitter<BloodPressureDiaryState>): void {
    this.diaryInForce = BloodPressureDiary.unset();
    this.reminderRecord = undefined;
    this.lastValues = undefined;
    this.loadedReadings = undefined;
    this.dayAskedFor = new Date();
    this.diaryOfSetup = BloodPressureDiary.unset();
    this.setup = undefined;
    this.fieldsChanged();
    emit(new BloodPressureDiaryInitial());
  }

  /** The diary settings in force; replaced only by what was read or saved. */
  get bloodPressureDiary(): BloodPressureDiary {
    return this.diaryInForce;
  }

  get patientNotification(): HealthDiaryPatientNotification | undefined {
    return this.reminderRecord;
  }

  /** The measurements of the last saved reading, in entry order. */
  get lastReadingValues(): readonly BloodPressureReadingCreate[] | undefined {
    return this.lastValues;
  }

  /** Every reading of the last load, newest first. */
  get readings(): readonly BloodPressureReading[] | undefined {
    return this.loadedReadings;
  }

  /** The day last asked for. */
  get selectedDate(): Date {
    return this.dayAskedFor;
  }

  /** The diary a set-up fills in; separate, so the diary in force stays as saved until it is saved. */
  get setupDiary(): BloodPressureDiary {
    return this.diaryOfSetup;
  }

  protected override onClose(): void {
    this.stopHearingRefusals();
  }

  /** Told again when it recurs; what the device showed is read again, as the server has it. */
  private reportLateRefusal(message: string, emit: Emitter<BloodPressureDiaryState>): void {
    const refused = new BloodPressureWriteRefused(message);
    if (this.state.equals(refused)) emit(new BloodPressureDiaryInitial());
    emit(refused);
    this.add(new ReadSavedTimes());
    this.add(new GetDayBloodPressureReading(this.dayAskedFor));
  }

  private currentPatient(): Promise<PatientRecord> {
    return this.authenticationRepository.getCurrentPatient();
  }

  private async patientId(): Promise<string> {
    return (await this.currentPatient()).patientId ?? '';
  }

  private async storedDiary(): Promise<BloodPressureDiary> {
    return (await this.bloodDiaryRepository.readDiaryData()) ?? BloodPressureDiary.unset();
  }

  private async checkDiarySetup(emit: Emitter<BloodPressureDiaryState>): Promise<void> {
    emit(new DiaryLoading());
    const patient = await this.currentPatient();
    this.reminderRecord = await this.authenticationRepository.readPatientNotification(patient);
    this.diaryInForce = await this.storedDiary();
    const hasSetupDiary = patient.hasSetupBloodPressureDiary === true;
    emit(new HasDiary(hasSetupDiary));
    if (hasSetupDiary) await this.scheduleReminders();
    this.loadedReadings = [];
    this.add(new GetDayBloodPressureReading(this.dayAskedFor));
  }

  private async readSavedTimes(emit: Emitter<BloodPressureDiaryState>): Promise<void> {
    const patient = await this.currentPatient();
    this.diaryInForce = await this.storedDiary();
    this.reminderRecord = await this.authenticationRepository.readPatientNotification(patient);
    await this.scheduleReminders();
    // Initial first, so a record equal to the last one is still delivered.
    emit(new BloodPressureDiaryInitial());
    emit(new SavedReminderTimes(this.reminderRecord));
  }

  /**
   * Asked at once, while the person's tap still counts as theirs (browsers prompt only then); the
   * switch is saved without waiting for the answer.
   */
  private askPermissionIfOn(shouldNotify: boolean): void {
    if (shouldNotify) void this.notificationService.askPermissionForReminders();
  }

  private async scheduleReminders(): Promise<void> {
    if (!this.reminderRecord) return;
    await this.notificationService.triggerPatientBloodPressureNotification(this.reminderRecord);
  }

  /**
   * Opening the set-up starts it from the patient's diary read afresh (or the unset diary), so
   * answers left by an earlier, abandoned run never carry over; the way back from the cuff chip
   * keeps the run under way.
   */
  private async startDiarySetupInitial(
    event: StartDiarySetupInitial,
    emit: Emitter<BloodPressureDiaryState>,
  ): Promise<void> {
    if (event.backToFirstStep && this.setup) {
      await this.setup.started;
      emit(new StartDiarySetupInitialSelected());
      return;
    }
    const { read, run } = this.beginSetup({ fallBack: true });
    await run.started;
    emit(new StartDiarySetupInitialSelected());
    // A failed read has the set-up go on from the diary in force, and still reaches the report.
    await read;
  }

  /**
   * Starts a set-up from the stored diary. With `fallBack`, a failed read starts it from the
   * diary in force instead; without, the set-up does not start.
   */
  private beginSetup({ fallBack }: { fallBack: boolean }): {
    read: Promise<BloodPressureDiary>;
    run: SetupRun;
  } {
    const read = this.storedDiary();
    const from = fallBack ? read.catch(() => this.diaryInForce.copy()) : read;
    const run: SetupRun = {
      started: from.then(
        (diary) => {
          run.diary = diary;
          if (this.setup === run) this.diaryOfSetup = diary;
        },
        (failure: unknown) => {
          if (this.setup === run) this.setup = undefined;
          throw failure;
        },
      ),
      diary: this.diaryInForce,
    };
    this.setup = run;
    return { read, run };
  }

  /**
   * The set-up under way. A step or save with none under way starts one, and fails when the
   * stored diary cannot be read, so a skip never overwrites it with stale values.
   */
  private async currentSetup(): Promise<SetupRun> {
    const run = this.setup ?? this.beginSetup({ fallBack: false }).run;
    await run.started;
    return run;
  }

  private async answer(changes: Partial<BloodPressureDiaryFields>): Promise<void> {
    this.take(await this.currentSetup(), changes);
  }

  /** The run's diary with the answers taken in, as a copy. */
  private take(run: SetupRun, changes: Partial<BloodPressureDiaryFields>): BloodPressureDiary {
    run.diary = run.diary.copy(changes);
    if (this.setup === run) this.diaryOfSetup = run.diary;
    return run.diary;
  }

  private async saveSetup(
    emit: Emitter<BloodPressureDiaryState>,
    settled: Partial<BloodPressureDiaryFields>,
  ): Promise<void> {
    const run = await this.currentSetup();
    const diary = this.take(run, { ...settled, exists: true });
    try {
      // The diary first: the member is marked as set up only once there is a diary to show.
      await this.bloodDiaryRepository.addDiary(diary);
      await this.bloodDiaryRepository.setHasSetupDiaryData(true);
    } catch (failure) {
      const error = new DiarySetupFailed(failureMessage(failure));
      // A second failure alike must still be heard.
      if (this.state.equals(error)) emit(new BloodPressureDiaryInitial());
      emit(error);
      return;
    }
    this.diaryInForce = diary;
    if (this.setup === run) this.setup = undefined;
    emit(new DiarySetupComplete());
    this.add(new ReadSavedTimes());
  }

  private async launchReadingsScreen(emit: Emitter<BloodPressureDiaryState>): Promise<void> {
    try {
      emit(new BloodPressureReadingsLoading());
      this.loadedReadings = await this.bloodDiaryRepository.fetchReadings();
      emit(new BloodPressureReadingsInitial(processReadings(this.loadedReadings)));
    } catch {
      emit(new BloodPressureReadingsFailed());
    }
  }

  private async getDay(date: Date, emit: Emitter<BloodPressureDiaryState>): Promise<void> {
    try {
      this.dayAskedFor = date;
      emit(new BloodPressureReadingsLoading());
      if (this.loadedReadings) {
        const cached = readingsOfDay(this.loadedReadings, date);
        if (cached.length > 0) emit(new DayBloodPressureReading(cached, date));
      }
      this.loadedReadings = await this.bloodDiaryRepository.fetchReadings();
      emit(new DayBloodPressureReading(readingsOfDay(this.loadedReadings, date), date));
    } catch {
      emit(new BloodPressureReadingsFailed());
    }
  }

  private async deleteReading(
    readingId: string,
    emit: Emitter<BloodPressureDiaryState>,
  ): Promise<void> {
    emit(new DeleteBloodPressureReadingLoading());
    try {
      await this.bloodDiaryRepository.deleteBloodPressureReading(readingId);
    } catch {
      emit(new DeleteBloodPressureReadingFailed());
      return;
    }
    this.add(new LaunchReadingsScreen());
    emit(new DeleteBloodPressureReadingSuccess());
  }

  /** The diary in force changes only once the new one is saved; the sent one is left as sent. */
  private async updateDiary(
    request: UpdateBloodPressureDiary,
    emit: Emitter<BloodPressureDiaryState>,
  ): Promise<void> {
    emit(new BloodPressureDiaryUpdating(request));
    try {
      await this.bloodDiaryRepository.updateBloodDiary(request.diary);
    } catch (failure) {
      emit(new BloodPressureDiaryUpdateFailed(failureMessage(failure), request));
      return;
    }
    this.diaryInForce = request.diary.copy({ exists: true });
    emit(new BloodPressureDiaryUpdated(request));
  }

  private async addReading(
    event: AddBloodPressureReading,
    emit: Emitter<BloodPressureDiaryState>,
  ): Promise<void> {
    const { values, comment } = event;
    try {
      const last = values[values.length - 1];
      if (!last) throw new AppError('A reading needs at least one measurement.');
      await this.bloodDiaryRepository.addReading(values, comment);
      const averageReading = new BloodPressureReadingCreate(
        truncatedMean(values.map((v) => v.systolic)),
        truncatedMean(values.map((v) => v.diastolic)),
        last.time,
      );
      this.lastValues = values;
      const success = new AddBloodPressureReadingSuccess(averageReading);
      // The same values saved again within the minute must still reach the screen waiting on it.
      if (this.state.equals(success)) emit(new BloodPressureDiaryInitial());
      emit(success);
    } catch (failure) {
      const error = new BloodPressureError(failureMessage(failure));
      // A retry failing the same way must still be heard by the screen waiting on it.
      if (this.state.equals(error)) emit(new BloodPressureDiaryInitial());
      emit(error);
    }
  }

  private async stopMonitoring(emit: Emitter<BloodPressureDiaryState>): Promise<void> {
    emit(new StopMonitoringBpLoading());
    const patient = await this.currentPatient();
    try {
      if (patient.hasSetupBloodPressureDiary === true) {
        await this.bloodDiaryRepository.setHasSetupDiaryData(false);
      }
    } catch {
      emit(new StopMonitoringBpFailed());
      return;
    }
    emit(new StopMonitoringBpSuccess());
  }
}

function truncatedMean(values: readonly number[]): number {
  return Math.trunc(values.reduce((sum, v) => sum + v, 0) / values.length);
}
