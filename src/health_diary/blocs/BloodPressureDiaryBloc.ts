import type { AuthenticationRepositoryImpl } from '@/account/data/AuthenticationRepositoryImpl';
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
import { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';
import { Bloc } from '@/lib/bloc/Bloc';
import type { Emitter } from '@/lib/bloc/Emitter';
import { droppable, restartable } from '@/lib/bloc/transformers';
import { AppError } from '@/util/AppError';
import { failureMessage } from '@/util/appErrorConversion';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { NotificationService } from '@/util/notification/NotificationService';

/** What the bloc needs of the notification service: scheduling the blood pressure reminders. */
export type BloodPressureReminderScheduler = Pick<
  NotificationService,
  'triggerPatientBloodPressureNotification'
>;

export interface BloodPressureDiaryBlocOptions {
  /** The app's single notification service when left out. */
  notificationService?: BloodPressureReminderScheduler;
}

/**
 * The blood pressure diary of the active patient record: its settings, reminder record and
 * readings, kept between events for every blood pressure screen. One instance serves the app.
 */
export class BloodPressureDiaryBloc extends Bloc<BloodPressureDiaryEvent, BloodPressureDiaryState> {
  /** The diary settings in force; replaced only by what was read or saved. */
  bloodPressureDiary: BloodPressureDiary = BloodPressureDiary.unset();
  patientNotification: HealthDiaryPatientNotification | undefined;
  /** The measurements of the last saved reading, in entry order. */
  lastReadingValues: readonly BloodPressureReadingCreate[] | undefined;
  /** Every reading of the last load, newest first. */
  readings: BloodPressureReading[] | undefined;
  /** The day last asked for. */
  selectedDate: Date = new Date();
  /** The diary a set-up fills in; a copy, so the diary in force stays as saved until it is saved. */
  setupDiary: BloodPressureDiary = BloodPressureDiary.unset();

  private readonly notificationService: BloodPressureReminderScheduler;
  /** The set-up diary once ready; none while no set-up is under way. */
  private setupUnderWay: Promise<BloodPressureDiary> | undefined;

  constructor(
    readonly bloodDiaryRepository: BloodDiaryRepository,
    readonly authenticationRepository: AuthenticationRepositoryImpl,
    options: BloodPressureDiaryBlocOptions = {},
  ) {
    super(new BloodPressureDiaryInitial());
    this.notificationService = options.notificationService ?? new NotificationService();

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
      const patientId = await this.patientId();
      await this.bloodDiaryRepository.shouldCreateMorningBloodPressureNotification(
        patientId,
        event.shouldNotify,
      );
    });
    this.on(SetShouldNotifyEvening, async (event) => {
      const patientId = await this.patientId();
      await this.bloodDiaryRepository.shouldCreateEveningBloodPressureNotification(
        patientId,
        event.shouldNotify,
      );
    });
    this.on(StartDiarySetupInitial, (event, emit) => this.startDiarySetupInitial(event, emit));
    this.on(StartDiarySetup, (_event, emit) => emit(new StartDiarySetupSelected()));
    this.on(SetCuffSize, async (event, emit) => {
      const diary = await this.currentSetup();
      diary.cuffSize = event.cuffSize;
      emit(new CuffSizeSelected());
    });
    this.on(SetShareStatus, async (event) => {
      const diary = await this.currentSetup();
      diary.isMonitoring = event.share;
    });
    this.on(SetTargetBloodPressure, async (event, emit) => {
      const diary = await this.currentSetup();
      diary.firstSystolicReading = event.firstSystolicReading;
      diary.secondSystolicReading = event.secondSystolicReading;
      diary.firstDiastolicReading = event.firstDiastolicReading;
      diary.secondDiastolicReading = event.secondDiastolicReading;
      emit(new BloodTargetPressureSet());
    });
    this.on(SaveDiarySetup, (_event, emit) =>
      this.saveSetup(emit, (diary) => {
        diary.isTracking = true;
      }),
    );
    this.on(SkipDiarySetup, (_event, emit) =>
      this.saveSetup(emit, (diary) => {
        diary.isTracking = false;
        diary.isMonitoring = false;
      }),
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
    this.on(UpdateBloodPressureDiary, (event, emit) => this.updateDiary(event.diary, emit), {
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
    this.patientNotification = await this.authenticationRepository.readPatientNotification(patient);
    this.bloodPressureDiary = await this.storedDiary();
    const hasSetupDiary = patient.hasSetupBloodPressureDiary === true;
    emit(new HasDiary(hasSetupDiary));
    if (hasSetupDiary) await this.scheduleReminders();
    this.readings = [];
    this.add(new GetDayBloodPressureReading(this.selectedDate));
  }

  private async readSavedTimes(emit: Emitter<BloodPressureDiaryState>): Promise<void> {
    const patient = await this.currentPatient();
    this.bloodPressureDiary = await this.storedDiary();
    this.patientNotification = await this.authenticationRepository.readPatientNotification(patient);
    await this.scheduleReminders();
    // Initial first, so a record equal to the last one is still delivered.
    emit(new BloodPressureDiaryInitial());
    emit(new SavedReminderTimes(this.patientNotification));
  }

  private async scheduleReminders(): Promise<void> {
    if (!this.patientNotification) return;
    await this.notificationService.triggerPatientBloodPressureNotification(
      this.patientNotification,
    );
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
    if (event.backToFirstStep && this.setupUnderWay) {
      await this.setupUnderWay;
      emit(new StartDiarySetupInitialSelected());
      return;
    }
    const { read, ready } = this.beginSetup({ fallBack: true });
    await ready;
    emit(new StartDiarySetupInitialSelected());
    // A failed read has the set-up go on from the diary in force, and still reaches the report.
    await read;
  }

  /**
   * Starts a set-up from a fresh copy of the stored diary. With `fallBack`, a failed read starts
   * it from a copy of the diary in force instead; without, the set-up does not start.
   */
  private beginSetup({ fallBack }: { fallBack: boolean }): {
    read: Promise<BloodPressureDiary>;
    ready: Promise<BloodPressureDiary>;
  } {
    const read = this.storedDiary();
    const ready = fallBack ? read.catch(() => this.bloodPressureDiary.copy()) : read;
    this.setupUnderWay = ready;
    void ready.then(
      (diary) => {
        if (this.setupUnderWay === ready) this.setupDiary = diary;
      },
      () => {
        if (this.setupUnderWay === ready) this.setupUnderWay = undefined;
      },
    );
    return { read, ready };
  }

  /**
   * The diary of the set-up under way. A step or save with none under way starts one, and fails
   * when the stored diary cannot be read, so a skip never overwrites it with stale values.
   */
  private currentSetup(): Promise<BloodPressureDiary> {
    return this.setupUnderWay ?? this.beginSetup({ fallBack: false }).ready;
  }

  private async saveSetup(
    emit: Emitter<BloodPressureDiaryState>,
    settle: (diary: BloodPressureDiary) => void,
  ): Promise<void> {
    const run = this.currentSetup();
    const diary = await run;
    settle(diary);
    diary.exists = true;
    await this.bloodDiaryRepository.setHasSetupDiaryData(true);
    await this.bloodDiaryRepository.addDiary(diary);
    this.bloodPressureDiary = diary;
    if (this.setupUnderWay === run) this.setupUnderWay = undefined;
    emit(new DiarySetupComplete());
    this.add(new ReadSavedTimes());
  }

  private async launchReadingsScreen(emit: Emitter<BloodPressureDiaryState>): Promise<void> {
    try {
      emit(new BloodPressureReadingsLoading());
      this.readings = await this.bloodDiaryRepository.fetchReadings();
      emit(new BloodPressureReadingsInitial(processReadings(this.readings)));
    } catch {
      emit(new BloodPressureReadingsFailed());
    }
  }

  private async getDay(date: Date, emit: Emitter<BloodPressureDiaryState>): Promise<void> {
    try {
      this.selectedDate = date;
      emit(new BloodPressureReadingsLoading());
      if (this.readings) {
        const cached = readingsOfDay(this.readings, date);
        if (cached.length > 0) emit(new DayBloodPressureReading(cached, date));
      }
      this.readings = await this.bloodDiaryRepository.fetchReadings();
      emit(new DayBloodPressureReading(readingsOfDay(this.readings, date), date));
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

  /** The diary in force changes only once the new one is saved. */
  private async updateDiary(
    diary: BloodPressureDiary,
    emit: Emitter<BloodPressureDiaryState>,
  ): Promise<void> {
    emit(new BloodPressureDiaryUpdating());
    try {
      await this.bloodDiaryRepository.updateBloodDiary(diary);
    } catch (failure) {
      emit(new BloodPressureDiaryUpdateFailed(failureMessage(failure)));
      return;
    }
    diary.exists = true;
    this.bloodPressureDiary = diary;
    emit(new BloodPressureDiaryUpdated());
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
      this.lastReadingValues = values;
      emit(new AddBloodPressureReadingSuccess(averageReading));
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

/** The readings on the calendar day of `date`, oldest first (`readings` is newest first). */
function readingsOfDay(
  readings: readonly BloodPressureReading[],
  date: Date,
): BloodPressureReading[] {
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();
  const found: BloodPressureReading[] = [];
  for (let i = readings.length - 1; i >= 0; i--) {
    const reading = readings[i];
    const time = reading.time;
    if (time.getDate() === day && time.getMonth() === month && time.getFullYear() === year) {
      found.push(reading);
    }
  }
  return found;
}

function truncatedMean(values: readonly number[]): number {
  return Math.trunc(values.reduce((sum, v) => sum + v, 0) / values.length);
}
