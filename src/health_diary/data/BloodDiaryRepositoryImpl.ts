/*
 * Keeps blood pressure settings and readings in Firestore and edits the morning and evening
 * reminders kept in the local store. A Firestore method first resolves the active member's path,
 * then works on the settings document, its readings subcollection or the member document itself.
 * Writes are started and then handed, with their document and a pair of texts, to one shared
 * LateRefusals, which also takes the listeners of onLateRefusal. Reads turn stored maps into
 * models and pass failures on with a name for what was being read. Reminder edits take an explicit
 * patient id and run inside the reminder record queue.
 */
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type {
  CollectionReference,
  DocumentReference,
  FirestorePort,
} from '@/platform/firestore/FirestorePort';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { Box } from '@/platform/local_store/Box';
import type { Platform } from '@/platform/Platform';
import { AppError } from '@/util/AppError';
import { toFlattenedAppError } from '@/util/appErrorConversion';
import { LateRefusals, type WriteKind } from '@/util/network/LateRefusals';
import { flattenedReadFailure } from '@/util/unreadableAnswer';
import type { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';
import { editReminderRecord } from '@/util/notification/reminderRecordQueue';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';
import { BloodDiaryRepository } from '@/health_diary/data/BloodDiaryRepository';
import { activeMemberPath } from '@/account/data/activeMemberPath';
import { pathSegment } from '@/util/pathSegment';
import { missingNotificationMessage } from '@/health_diary/data/diaryReminders';
import { localIsoText } from '@/util/datePatterns';
import { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import type { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';

/**
 * Names the settings document and, through it, the parent of the readings: for a member path M
 * they lie at M/diaries/blood_pressure and M/diaries/blood_pressure/readings. Another value would
 * no longer find what is already stored.
 */
export const BLOOD_PRESSURE_DOCUMENT = 'blood_pressure';

/** The evening switch has a text of its own. */
export const missingBloodPressureNotificationMessage = (patientId: string): string =>
  `Notification blood pressure with patient id ${patientId} does not exist!`;

/**
 * These are the literal keys under which the stored record holds its two blood pressure reminders;
 * editReminder indexes with them.
 */
type Reminder = 'morning' | 'evening';

const READING: WriteKind = [
  'The blood pressure reading',
  'while sending a blood pressure reading saved offline',
];
const READING_DELETION: WriteKind = [
  'The deletion of a blood pressure reading',
  'while sending a blood pressure reading deletion saved offline',
];
/**
 * Shared by both diary writes and by the set-up flag on the member document.
 */
const SETTINGS: WriteKind = [
  'The blood pressure settings',
  'while sending blood pressure settings saved offline',
];

/** The blood pressure diary over Firestore and the local store, always of the active patient. */
export class BloodDiaryRepositoryImpl extends BloodDiaryRepository {
  readonly authenticationRepository: AuthenticationRepository;
  private readonly store: Box;
  private readonly firestore: FirestorePort;
  private readonly crashlytics: CrashlyticsPort;
  private readonly refusals: LateRefusals;

  constructor(
    authenticationRepository: AuthenticationRepository,
    platform: Pick<Platform, 'localStore' | 'firestore' | 'connectivity' | 'crashlytics'>,
  ) {
    super();
    this.authenticationRepository = authenticationRepository;
    this.store = platform.localStore.box(LOCAL_STORAGE_BOX);
    this.firestore = platform.firestore;
    this.crashlytics = platform.crashlytics;
    // One instance serves both the writes and onLateRefusal, so a listener is registered on the
    // same object that the writes are handed to.
    this.refusals = new LateRefusals(platform);
  }

  onLateRefusal(listener: (message: string) => void): () => void {
    return this.refusals.listen(listener);
  }

  async addReading(values: readonly BloodPressureReadingCreate[], comment: string): Promise<void> {
    try {
      // Calling doc() without a name makes the id on the device, so the id can be stored inside
      // the document by the very write that creates it. Firestore needs no settings document to
      // exist above a subcollection.
      const document = (await this.diaries())
        .doc(BLOOD_PRESSURE_DOCUMENT)
        .collection('readings')
        .doc();
      // The reading takes the time of its last measurement, so the list must hold at least one and
      // be in the order of entry: measurements at 08:00 and 08:01 give a reading of 08:01.
      const write = document.set({
        time: values[values.length - 1].time,
        comment,
        values: values.map((value) => value.toJson()),
        id: document.id,
      });
      await this.refusals.saved(document, write, READING);
    } catch (failure) {
      throw toFlattenedAppError(failure);
    }
  }

  async fetchReadings(): Promise<BloodPressureReading[]> {
    const readings = await this.readings();
    try {
      // Newest first. Firestore leaves documents without the ordering field out of the result, so
      // one lacking "time" is not listed at all.
      const snapshot = await readings.orderBy('time', 'desc').get();
      // One document that cannot be parsed fails the whole fetch; no partial list is returned.
      return snapshot.docs.map((doc) => BloodPressureReading.fromJson(doc.data()));
    } catch (failure) {
      throw flattenedReadFailure(this.crashlytics, failure, 'blood pressure readings');
    }
  }

  async deleteBloodPressureReading(id: string): Promise<void> {
    const readings = await this.readings();
    try {
      const document = readings.doc(pathSegment(id));
      await this.refusals.deleted(document, document.delete(), READING_DELETION);
    } catch (failure) {
      throw toFlattenedAppError(failure);
    }
  }

  async readDiaryData(): Promise<BloodPressureDiary | undefined> {
    const diaries = await this.diaries();
    try {
      const snapshot = await diaries.doc(BLOOD_PRESSURE_DOCUMENT).get();
      const data = snapshot.data();
      // Undefined means the patient has no settings document, which callers can tell from a stored
      // diary holding only defaults.
      return snapshot.exists && data ? BloodPressureDiary.fromSnapshot(data) : undefined;
    } catch (failure) {
      throw flattenedReadFailure(this.crashlytics, failure, 'the blood pressure diary');
    }
  }

  async addDiary(diary: BloodPressureDiary): Promise<void> {
    const document = (await this.diaries()).doc(BLOOD_PRESSURE_DOCUMENT);
    await this.refusals.saved(document, document.set(diary.toJson()), SETTINGS);
  }

  async updateBloodDiary(diary: BloodPressureDiary): Promise<void> {
    const document = (await this.diaries()).doc(BLOOD_PRESSURE_DOCUMENT);
    const snapshot = await document.get();
    try {
      // The server state decides here, not the diary's own exists flag. An update fails on a
      // missing document but leaves keys outside the seven of toJson alone, while a set creates
      // the document and would replace all of it.
      const write = snapshot.exists
        ? document.update(diary.toJson())
        : document.set(diary.toJson());
      await this.refusals.saved(document, write, SETTINGS);
    } catch (failure) {
      throw toFlattenedAppError(failure);
    }
  }

  // Awaited, so the caller hears of a failed write instead of reporting success before it.
  async setHasSetupDiaryData(hasSetupDiary: boolean): Promise<void> {
    // The flag lives on the member document, not in the diary; update touches this one key and
    // needs that document to exist.
    const member = await this.userData();
    try {
      await this.refusals.saved(
        member,
        member.update({ has_setup_diary: hasSetupDiary }),
        SETTINGS,
      );
    } catch (failure) {
      throw toFlattenedAppError(failure);
    }
  }

  updateBloodPressureMorningNotificationTime(time: Date, patientId: string): Promise<void> {
    return this.editReminder(patientId, 'morning', missingNotificationMessage, (reminder) => {
      // Stored as local ISO text rather than a Date; the reminder's on/off switch keeps its value.
      reminder.readingTime = localIsoText(time);
    });
  }

  updateBloodPressureEveningNotificationTime(time: Date, patientId: string): Promise<void> {
    return this.editReminder(patientId, 'evening', missingNotificationMessage, (reminder) => {
      reminder.readingTime = localIsoText(time);
    });
  }

  shouldCreateMorningBloodPressureNotification(
    patientId: string,
    shouldNotify: boolean,
  ): Promise<void> {
    return this.editReminder(patientId, 'morning', missingNotificationMessage, (reminder) => {
      reminder.shouldNotify = shouldNotify;
    });
  }

  shouldCreateEveningBloodPressureNotification(
    patientId: string,
    shouldNotify: boolean,
  ): Promise<void> {
    return this.editReminder(
      patientId,
      'evening',
      missingBloodPressureNotificationMessage,
      (reminder) => {
        reminder.shouldNotify = shouldNotify;
      },
    );
  }

  /** Changes one blood pressure reminder of the stored record; the notification id stays. */
  private async editReminder(
    patientId: string,
    which: Reminder,
    missingMessage: (patientId: string) => string,
    change: (reminder: NotificationReminderReading) => void,
  ): Promise<void> {
    // Checked in the queue, so a record created by a write queued before this one counts.
    await editReminderRecord(this.store, patientId, (record) => {
      // A missing record, a record without blood pressure reminders and a missing morning or
      // evening entry all end in the same error.
      const reminder = record?.bloodPressureDiaryNotification?.[which];
      // Thrown before the change runs, so a failed edit alters nothing in the record.
      if (!reminder) throw new AppError(missingMessage(patientId));
      change(reminder);
    });
  }

  // --- paths of the active patient ---------------------------------------------

  private memberPath(): Promise<string> {
    // The path is not kept in a field: each call asks again, so a change of active member applies
    // from the next call on.
    return activeMemberPath(this.authenticationRepository);
  }

  private async diaries(): Promise<CollectionReference> {
    return this.firestore.collection(`${await this.memberPath()}/diaries`);
  }

  private async readings(): Promise<CollectionReference> {
    return this.firestore.collection(
      `${await this.memberPath()}/diaries/${BLOOD_PRESSURE_DOCUMENT}/readings`,
    );
  }

  /**
   * The member path names a document by itself; adding one more segment, as diaries() does, makes
   * it a collection path.
   */
  private async userData(): Promise<DocumentReference> {
    return this.firestore.doc(await this.memberPath());
  }
}
