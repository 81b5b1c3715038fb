import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import type { World } from '@/sandbox/world/World';

/** A patient record of the clinics' ERP, keyed by its patient id (HP followed by digits). */
export interface ClinicRecord {
  patientId: string;
  firstName: string;
  lastName: string;
  /** "" when the clinic has no e-mail on file. */
  email: string;
  /** "" when the clinic has no phone on file. */
  phone: string;
  dob: string;
  gender: string;
  maritalStatus: string;
  address?: Record<string, unknown>;
  phoneContact?: { dialing_code: string; phone_number: string };
  memberships?: Record<string, unknown>[];
  partnerId?: number;
}

interface ClinicSlice {
  records: Record<string, ClinicRecord>;
}

function clinicSlice(world: World): ClinicSlice {
  return world.slice<ClinicSlice>('backend.clinicRecords', () => ({ records: {} }));
}

export function addClinicRecord(world: World, record: ClinicRecord): ClinicRecord {
  clinicSlice(world).records[record.patientId.toUpperCase()] = record;
  world.changed();
  return record;
}

export function findClinicRecord(world: World, patientId: string): ClinicRecord | undefined {
  return clinicSlice(world).records[patientId.trim().toUpperCase()];
}

export function allClinicRecords(world: World): ClinicRecord[] {
  return Object.values(clinicSlice(world).records);
}

/** The record's id in the ERP: the digits of its patient number. */
export function erpIdOf(record: ClinicRecord): number {
  return Number(record.patientId.replace(/\D/g, ''));
}

/** A record as the clinics' patient searches answer it. */
export function foundPatient(record: ClinicRecord): Record<string, unknown> {
  return {
    patient_id: erpIdOf(record),
    patient_no: record.patientId,
    dob: record.dob,
    first_name: record.firstName,
    last_name: record.lastName,
    middle_name: '',
    email: record.email,
    phone: record.phone,
  };
}

/** The "members" document the backend writes for a clinic record. */
export function memberDocument(record: ClinicRecord): Record<string, unknown> {
  const doc: Record<string, unknown> = {
    patient_id: record.patientId,
    phone: record.phone,
    email: record.email,
    firstname: record.firstName,
    lastname: record.lastName,
    dob: record.dob,
    gender: record.gender,
    marital_status: record.maritalStatus,
    isMember: (record.memberships?.length ?? 0) > 0,
    objRef: '',
  };
  if (record.address) doc.address = record.address;
  if (record.phoneContact) doc.phone_contact = record.phoneContact;
  if (record.memberships) doc.sub_details = record.memberships;
  if (record.partnerId !== undefined) doc.partner_id = record.partnerId;
  return doc;
}

/** Writes (merging) the record's "members" document, so the app's own fields on it stay. */
export function writeMemberDocument(
  world: World,
  record: ClinicRecord,
  extra: Record<string, unknown> = {},
): void {
  writeServerDoc(
    world,
    `members/${record.patientId}`,
    { ...memberDocument(record), ...extra },
    { merge: true },
  );
}

export function hasMemberDocument(world: World, patientId: string): boolean {
  return readServerDoc(world, `members/${patientId}`) !== undefined;
}
