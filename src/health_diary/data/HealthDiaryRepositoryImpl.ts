/*
 * Reads and writes a patient's blood sugar and weight diaries as two Firestore documents below the
 * member's path, each with a "readings" subcollection, and edits the blood sugar reminders kept in
 * the local store. The diary calls work out the member path anew from the authentication
 * repository, so a change of patient takes effect on the next call. Apart from
 * startTrackingWeight, Firestore writes pass their promise to LateRefusals, which lets a call
 * finish offline and reports a later refusal to listeners. Firestore failures leave as app errors;
 * whether the patient lookup stands before or inside a method's try decides what a caller sees
 * when that lookup fails.
 */
import { addDays, startOfDay } from 'date-fns';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type {
  CollectionReference,
  DocumentReference,
  FirestorePort,
  Query,
} from '@/platform/firestore/FirestorePort';
import { Timestamp } from '@/platform/firestore/Timestamp';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { Box } from '@/platform/local_store/Box';
import type { Platform } from '@/platform/Platform';
import { AppError } from '@/util/AppError';
import { toAppErrorKeepingNetworkKind, toFlattenedAppError } from '@/util/appErrorConversion';
import type { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';
import { editReminderRecord } from '@/util/notification/reminderRecordQueue';
import { boolOr } from '@/util/jsonFields';
import { LateRefusals, type WriteKind } from '@/util/network/LateRefusals';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';
import { flattenedReadFailure } from '@/util/unreadableAnswer';
import { BloodSugarDiaryModel } from '@/health_diary/data/BloodSugarDiaryModel';
import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { activeMemberPath } from '@/account/data/activeMemberPath';
import { pathSegment } from '@/util/pathSegment';
import { missingNotificationMessage } from '@/health_diary/data/diaryReminders';
import { localIsoText } from '@/util/datePatterns';
import { HealthDiaryRepository } from '@/health_diary/data/HealthDiaryRepository';
import { TargetOrInitialWeight } from '@/health_diary/views/weight_diary/model/TargetOrInitialWeight';
import { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import { WeightDiary } from '@/health_diary/views/weight_diary/model/WeightDiary';

/**
 * Existing diaries are stored under these document names, so changing one would make the data
 * already there unreachable.
 */
export const BLOOD_SUGAR_DOCUMENT = 'blood_sugar';
export const WEIGHT_DIARY_DOCUMENT = 'weight_diary';

/**
 * These are also the keys of the record's blood sugar notification, which editReminder uses to
 * pick one.
 */
type Reminder = 'morning' | 'evening';

/**
 * The first text of a kind opens the message given to listeners, as in "The weight of the day
 * saved offline was refused by the server.", so it has to read as the subject of that sentence.
 */
const SUGAR_READING: WriteKind = [
  'The blood sugar reading',
  'while sending a blood sugar reading saved offline',
];
const SUGAR_READING_DELETION: WriteKind = [
  'The deletion of a blood sugar reading',
  'while sending a blood sugar reading deletion saved offline',
];
const SUGAR_SETTINGS: WriteKind = [
  'The blood sugar settings',
  'while sending blood sugar settings saved offline',
];
const DAY_WEIGHT: WriteKind = [
  'The weight of the day',
  'while sending a weight of the day saved offline',
];
const WEIGHT_SETTINGS: WriteKind = [
  'The weight settings',
  'while sending weight settings saved offline',
];
const WEIGHT_DIARY_DELETION: WriteKind = [
  'The deletion of the weight diary',
  'while sending the weight diary deletion saved offline',
];

/** The blood sugar and weight diaries over Firestore and the local store, always of the active patient. */
export class HealthDiaryRepositoryImpl extends HealthDiaryRepository {
  private readonly firestore: FirestorePort;
  private readonly store: Box;
  private readonly crashlytics: CrashlyticsPort;
  /**
   * One instance serves the whole repository, so a listener hears of refused writes from both
   * diaries.
   */
  private readonly refusals: LateRefusals;

  constructor(
    readonly authenticationRepository: AuthenticationRepository,
    platform: Pick<Platform, 'firestore' | 'localStore' | 'crashlytics' | 'connectivity'>,
  ) {
    super();
    this.firestore = platform.firestore;
    this.store = platform.localStore.box(LOCAL_STORAGE_BOX);
    this.crashlytics = platform.crashlytics;
    this.refusals = new LateRefusals(platform);
  }

  /**
   * Reaches the writes whose call had already resolved offline, when there is no promise left to
   * reject.
   */
  onLateRefusal(listener: (message: string) => void): () => void {
    return this.refusals.listen(listener);
  }

  // --- blood sugar ----------------------------------------------------------------------------

  async readBloodSugarData(): Promise<BloodSugarDiaryModel | undefined> {
    // Stands before the try on purpose of the error contract: a failed patient lookup reaches the
    // caller as the same object, with its network type intact.
    const document = await this.bloodSugarDocument();
    try {
      const snapshot = await document.get();
      const data = snapshot.data();
      // Undefined means no diary, which differs from a diary with default values. A document that
      // cannot be converted throws here and ends in the catch.
      return snapshot.exists && data ? BloodSugarDiaryModel.fromJson(data) : undefined;
    } catch (failure) {
      throw flattenedReadFailure(this.crashlytics, failure, 'the blood sugar diary');
    }
  }

  async readBloodSugarTrackingDecision(): Promise<boolean | undefined> {
    try {
      // The lookup is inside the try here, so unlike in readBloodSugarData its failure is
      // flattened and loses its network type.
      const snapshot = await (await this.bloodSugarDocument()).get();
      const data = snapshot.data();
      return snapshot.exists && data ? boolOr(data, 'is_tracking', false) : undefined;
    } catch (failure) {
      throw toFlattenedAppError(failure);
    }
  }

  async fetchBloodSugarReadings(): Promise<BloodSugarReading[]> {
    const readings = await this.bloodSugarReadings();
    try {
      // Firestore leaves documents without a "date" field out of an ordered query, so such a
      // reading would not show up in the list.
      const snapshot = await readings.orderBy('date', 'desc').get();
      return snapshot.docs.map((doc) => BloodSugarReading.fromJson(doc.data()));
    } catch (failure) {
      throw flattenedReadFailure(this.crashlytics, failure, 'blood sugar readings');
    }
  }

  // A failed read is a failure: an empty list would tell the patient the day has no readings.
  async fetchReadingsForDate(date: Date): Promise<BloodSugarReading[]> {
    const readings = await this.bloodSugarReadings();
    try {
      const snapshot = await ofDay(readings, date).get();
      return snapshot.docs.map((doc) => BloodSugarReading.fromJson(doc.data()));
    } catch (failure) {
      throw flattenedReadFailure(this.crashlytics, failure, 'blood sugar readings');
    }
  }

  async addBloodSugarReading(reading: BloodSugarReading): Promise<void> {
    try {
      // Calling doc without an id makes a new one on the device, so it is known before the write
      // and also without a network.
      const document = (await this.bloodSugarReadings()).doc();
      // Must come before toJson, which puts the id among the stored fields. The caller's object is
      // changed and keeps the id even if the write fails.
      reading.id = document.id;
      await this.refusals.saved(document, document.set(reading.toJson()), SUGAR_READING);
    } catch (failure) {
      throw toAppErrorKeepingNetworkKind(failure);
    }
  }

  async deleteBloodSugarReading(reading: BloodSugarReading): Promise<void> {
    const readings = await this.bloodSugarReadings();
    try {
      // An id containing a slash would address a different path, so pathSegment rejects it; inside
      // the try, that reaches the caller as an AppError.
      const document = readings.doc(pathSegment(reading.id));
      await this.refusals.deleted(document, document.delete(), SUGAR_READING_DELETION);
    } catch (failure) {
      throw toFlattenedAppError(failure);
    }
  }

  setBloodSugarTrackingDecision(isTracking: boolean): Promise<void> {
    return this.mergeIntoBloodSugar({ is_tracking: isTracking });
  }

  setBloodSugarSharingDecision(isSharing: boolean): Promise<void> {
    return this.mergeIntoBloodSugar({ is_sharing: isSharing });
  }

  initializeMeterSettings(unit: string, model: string, isTracking: boolean): Promise<void> {
    // Merging leaves a sharing decision that was stored earlier in place.
    return this.mergeIntoBloodSugar({
      default_monitor_unit: unit,
      glucose_monitor_model: model,
      is_tracking: isTracking,
    });
  }

  updateMeterSettings(unit: string, model: string): Promise<void> {
    return this.mergeIntoBloodSugar({ default_monitor_unit: unit, glucose_monitor_model: model });
  }

  shouldCreateMorningBloodSugarNotification(
    patientId: string,
    shouldNotify: boolean,
  ): Promise<void> {
    return this.editReminder(patientId, 'morning', (reminder) => {
      reminder.shouldNotify = shouldNotify;
    });
  }

  shouldCreateEveningBloodSugarNotification(
    patientId: string,
    shouldNotify: boolean,
  ): Promise<void> {
    return this.editReminder(patientId, 'evening', (reminder) => {
      reminder.shouldNotify = shouldNotify;
    });
  }

  updateBloodSugarMorningNotificationTime(time: Date, patientId: string): Promise<void> {
    return this.editReminder(patientId, 'morning', (reminder) => {
      // Stored as local time without a zone: 07:30:05.250 on 14 March 2026 becomes
      // 2026-03-14T07:30:05.250.
      reminder.readingTime = localIsoText(time);
    });
  }

  updateBloodSugarEveningNotificationTime(time: Date, patientId: string): Promise<void> {
    return this.editReminder(patientId, 'evening', (reminder) => {
      reminder.readingTime = localIsoText(time);
    });
  }

  private async mergeIntoBloodSugar(fields: Record<string, unknown>): Promise<void> {
    try {
      const document = await this.bloodSugarDocument();
      // The merge creates the document if there is none and otherwise touches only the given
      // fields. Without it, saving the meter would wipe the tracking and sharing decisions.
      await this.refusals.saved(document, document.set(fields, { merge: true }), SUGAR_SETTINGS);
    } catch (failure) {
      throw toAppErrorKeepingNetworkKind(failure);
    }
  }

  /**
   * Changes one blood sugar reminder of the stored record, in the record's write queue; the
   * notification id stays. Without a stored record there is nothing to change.
   */
  private async editReminder(
    patientId: string,
    which: Reminder,
    change: (reminder: NotificationReminderReading) => void,
  ): Promise<void> {
    await editReminderRecord(this.store, patientId, (record) => {
      if (!record) return;
      const reminder = record.bloodSugarDiaryNotification?.[which];
      // A record that exists but lacks this reminder is an error, unlike a missing record, because
      // the caller's change would otherwise vanish unnoticed.
      if (!reminder) throw new AppError(missingNotificationMessage(patientId));
      change(reminder);
    });
  }

  // --- weight ---------------------------------------------------------------------------------

  async fetchWeightDiary(): Promise<WeightDiary> {
    let document: DocumentReference;
    let readings: Weight[];
    try {
      document = await this.weightDiaryDocument();
      // The entries are read before the document, so a failure here fails the call even for a
      // patient who has no diary.
      readings = await dayEntries(document);
    } catch (failure) {
      throw flattenedReadFailure(this.crashlytics, failure, 'weight entries');
    }
    // A read that fails is a failure; only a missing or unreadable document is "no diary".
    let snapshot;
    try {
      snapshot = await document.get();
    } catch (failure) {
      throw toFlattenedAppError(failure);
    }
    const data = snapshot.data();
    if (!snapshot.exists || !data) return WeightDiary.notStarted();
    try {
      // Only the conversion is covered by this try. A document with "is_tracking" but no target
      // weight, for example, ends as not started, and the entries already read are dropped.
      return WeightDiary.fromSnapshot(data, readings);
    } catch {
      return WeightDiary.notStarted();
    }
  }

  async readWeightForDate(date: Date): Promise<Weight | undefined> {
    const readings = (await this.weightDiaryDocument()).collection('readings');
    try {
      const snapshot = await ofDay(readings, date).get();
      // The query runs oldest first, so the last element is the latest of the day, and an empty
      // day gives undefined. All documents are converted before one is picked, so an unreadable
      // one fails the read.
      return snapshot.docs.map((doc) => Weight.fromJson(doc.data())).at(-1);
    } catch (failure) {
      throw flattenedReadFailure(this.crashlytics, failure, 'weight entries');
    }
  }

  async addWeight(weight: Weight): Promise<Weight> {
    try {
      // The day key as document id keeps one entry per day: weights from 08:00 and 20:00 on 5 May
      // 2026 both go to 2026-05-05, and the later store wins. Callers should go on with the
      // returned weight, which carries that id.
      const stored = weight.withId(weight.dayKey);
      const document = (await this.weightDiaryDocument()).collection('readings').doc(stored.id);
      await this.refusals.saved(
        document,
        document.set(stored.toJson(), { merge: true }),
        DAY_WEIGHT,
      );
      return stored;
    } catch (failure) {
      throw toAppErrorKeepingNetworkKind(failure);
    }
  }

  async startTrackingWeight(initialWeight: Weight): Promise<WeightDiary> {
    try {
      const document = await this.weightDiaryDocument();
      // From the server: offline this fails before anything is written, where a write would
      // wait for the network and the server read after it would fail anyway.
      const readings = await dayEntries(document, { fromServer: true });
      // Awaited directly, without LateRefusals, so the call goes on only once the server has
      // accepted the new diary. Merging keeps other fields of a document that is already there.
      await document.set(
        {
          is_tracking: true,
          initial_weight: initialWeight.toJson(),
          target_weight: Weight.zero().toJson(),
          should_hide_tracking_widget: true,
        },
        { merge: true },
      );
      const snapshot = await document.get({ source: 'server' });
      return WeightDiary.fromSnapshot(snapshot.data() ?? {}, readings);
    } catch (failure) {
      throw flattenedReadFailure(this.crashlytics, failure, 'the weight diary');
    }
  }

  async updateTrackingWeightDecision(isTracking: boolean): Promise<boolean> {
    // The two fields are kept opposite: tracking shows the card, and not tracking hides it.
    await this.updateWeightDiary({
      is_tracking: isTracking,
      should_hide_tracking_widget: !isTracking,
    });
    return isTracking;
  }

  async updateTrackingWidgetVisibility(hide: boolean): Promise<boolean> {
    try {
      const document = await this.weightDiaryDocument();
      // A merging set, not an update, so that a patient who never had a weight diary can decline
      // too; updateWeightDiary would fail with not-found there.
      const write = document.set(
        {
          should_hide_tracking_widget: true,
          is_tracking: false,
          initial_weight: Weight.zero().toJson(),
          target_weight: Weight.zero().toJson(),
        },
        { merge: true },
      );
      await this.refusals.saved(document, write, WEIGHT_SETTINGS);
    } catch (failure) {
      throw toFlattenedAppError(failure);
    }
    return hide;
  }

  updateTargetOrInitialWeight(weight: Weight, which: TargetOrInitialWeight): Promise<void> {
    const key = which === TargetOrInitialWeight.Initial ? 'initial_weight' : 'target_weight';
    // An update replaces the whole map under the key, where a merging set would mix the new weight
    // into the fields of the old one.
    return this.updateWeightDiary({ [key]: weight.toJson() });
  }

  async deleteWeightDiary(): Promise<void> {
    try {
      const document = await this.weightDiaryDocument();
      // Removes the diary document alone. Its day entries stay in the subcollection, where
      // readWeightForDate still finds them and startTrackingWeight picks them up again.
      await this.refusals.deleted(document, document.delete(), WEIGHT_DIARY_DELETION);
    } catch (failure) {
      throw toFlattenedAppError(failure);
    }
  }

  private async updateWeightDiary(fields: Record<string, unknown>): Promise<void> {
    try {
      const document = await this.weightDiaryDocument();
      // Update fails with not-found when there is no document, which keeps a single setting from
      // creating a diary without its weights.
      await this.refusals.saved(document, document.update(fields), WEIGHT_SETTINGS);
    } catch (failure) {
      throw toFlattenedAppError(failure);
    }
  }

  // --- paths of the active patient --------------------------------------------------------------

  private async diaries(): Promise<CollectionReference> {
    // The path is asked for on each call and never stored; a kept path would go on writing to the
    // previous patient after a switch.
    return this.firestore.collection(
      `${await activeMemberPath(this.authenticationRepository)}/diaries`,
    );
  }

  private async bloodSugarDocument(): Promise<DocumentReference> {
    return (await this.diaries()).doc(BLOOD_SUGAR_DOCUMENT);
  }

  private async bloodSugarReadings(): Promise<CollectionReference> {
    return (await this.bloodSugarDocument()).collection('readings');
  }

  private async weightDiaryDocument(): Promise<DocumentReference> {
    return (await this.diaries()).doc(WEIGHT_DIARY_DOCUMENT);
  }
}

/**
 * The documents whose "date" falls on the local day of `date`, oldest first: asked of the
 * server, so a day of a diary kept for years does not bring the whole diary to the device.
 */
function ofDay(readings: CollectionReference, date: Date): Query {
  // The range includes its start and excludes its end: for 3 March at noon it runs from 00:00 that
  // day to 00:00 on 4 March, so 23:55 is in and 00:05 the next day is out. Adding a calendar day
  // instead of 24 hours keeps the end right when the clocks change.
  return readings
    .where('date', '>=', Timestamp.fromDate(startOfDay(date)))
    .where('date', '<', Timestamp.fromDate(startOfDay(addDays(date, 1))))
    .orderBy('date', 'asc');
}

/** Every day entry of the weight diary, in document-id (day key) order: oldest day first. */
async function dayEntries(
  diary: DocumentReference,
  { fromServer = false }: { fromServer?: boolean } = {},
): Promise<Weight[]> {
  // Firestore returns documents by id when no order is given, and day keys such as 2026-03-01 are
  // zero-padded, so text order is date order. Unless the server is demanded, the device's own copy
  // may answer when offline.
  const snapshot = await diary
    .collection('readings')
    .get(fromServer ? { source: 'server' } : undefined);
  return snapshot.docs.map((doc) => Weight.fromJson(doc.data()));
}
