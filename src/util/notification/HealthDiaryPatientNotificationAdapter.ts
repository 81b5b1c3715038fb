/*
 * Converts a patient's reminder record to and from its stored list of indexed fields. Writing
 * pairs each property with its index; reading collects the stored fields first and then picks them
 * by index and expected type, so a field missing from an entry comes back undefined. The two
 * diaries are nested records, so the diary and reminder adapters must be registered in the same
 * store.
 */
import type { BinaryReader } from '@/platform/local_store/BinaryReader';
import type { BinaryWriter } from '@/platform/local_store/BinaryWriter';
import { FieldTableAdapter } from '@/platform/local_store/FieldTableAdapter';
import { StoredFields, writeFields } from '@/platform/local_store/StoredFields';
import { HealthDiaryNotification } from '@/util/notification/HealthDiaryNotification';
import { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';

// Field indexes are part of the stored format.
const PATIENT_ID = 0;
const FIRST_NAME = 1;
const LAST_NAME = 2;
/**
 * Both diaries have the same type, so the index alone tells them apart: exchanging 3 and 4 would
 * load stored blood sugar reminders as blood pressure ones without any error.
 */
const BLOOD_SUGAR = 3;
const BLOOD_PRESSURE = 4;

/** Store adapter of `HealthDiaryPatientNotification`, type id 1. The diaries go through their own adapter. */
export class HealthDiaryPatientNotificationAdapter extends FieldTableAdapter<HealthDiaryPatientNotification> {
  /**
   * Stored entries carry this id, and it must differ from the 2 and 3 of the nested records.
   */
  readonly typeId = 1;
  readonly recordClass = HealthDiaryPatientNotification;

  read(reader: BinaryReader): HealthDiaryPatientNotification {
    const fields = StoredFields.read(reader, 'HealthDiaryPatientNotification');
    return new HealthDiaryPatientNotification({
      patientId: fields.text(PATIENT_ID),
      firstName: fields.text(FIRST_NAME),
      lastName: fields.text(LAST_NAME),
      bloodSugarDiaryNotification: fields.record(BLOOD_SUGAR, HealthDiaryNotification),
      bloodPressureDiaryNotification: fields.record(BLOOD_PRESSURE, HealthDiaryNotification),
    });
  }

  write(writer: BinaryWriter, obj: HealthDiaryPatientNotification): void {
    writeFields(writer, [
      [PATIENT_ID, obj.patientId],
      [FIRST_NAME, obj.firstName],
      [LAST_NAME, obj.lastName],
      [BLOOD_SUGAR, obj.bloodSugarDiaryNotification],
      [BLOOD_PRESSURE, obj.bloodPressureDiaryNotification],
    ]);
  }
}
