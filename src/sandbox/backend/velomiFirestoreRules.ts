import { getAuthUser } from '@/sandbox/auth/authService';
import { approvedPatientsOf } from '@/sandbox/backend/approvals';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { valuesEqual } from '@/sandbox/firestore/documentValues';
import {
  setFirestoreRules,
  type FirestoreRequest,
  type FirestoreRules,
} from '@/sandbox/firestore/firestoreRules';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { registerSeed, type World } from '@/sandbox/world/World';

/**
 * The access rules of the app's Firestore, as the deployed project has them (firestore.rules at
 * the repository root is the same set in the rules language; both are held to one table of
 * decisions, firestoreRuleDecisions.ts). They are read by the app's own client only: the
 * sandbox's services and seeds write past them, as the backend's admin access does.
 *
 * Everything not granted here is refused. A feature that reads or writes a new place adds it to
 * the tables below (and to firestore.rules), with the decisions that show it.
 */

/** Catalogue and configuration: anyone may read their documents, only the backend writes them. */
export const REFERENCE_COLLECTIONS: readonly string[] = [
  'countries',
  'states',
  'configs',
  'eCommerceProducts',
  'eCommerceProductCategories',
  'products',
  'warehouses',
  'shipping_method',
  'serviceProviders',
  'serviceLocations',
  'mobileServices',
  'firstAvailablePhysicians',
  'membershipProducts',
  'prices',
  'covidServices',
  'airlines',
];

/**
 * Fields of an account document that only the backend sets; "simplybook_id" opens "lastVisits",
 * and the backend keeps the messages read and deleted.
 */
const BACKEND_OWNED_ACCOUNT_FIELDS = [
  'uid',
  'email',
  'token',
  'patient_id',
  'simplybook_id',
  'read_notifications',
  'deleted_notifications',
];

/** The account's invoices: the clinics' ERP publishes them; the app only reads them. */
const INVOICES = 'invoices';

/** Clinic messages: the ERP sends them; the app reads them and deletes one at a time. */
const NOTIFICATIONS = 'notifications';

/** The account's orders: the ERP publishes them; the app only stamps sample returns on their lines. */
const SALE_ORDERS = 'saleorders';

/**
 * The sub-collections of a patient record. The health diaries are the patient's own, for an
 * account that lists the record in its "linked_ids"; the clinical data is the clinics' and only
 * read by the app, but for the refills the shop sold, which it marks on a prescription's lines.
 */
const MEMBER_SUBCOLLECTIONS: Readonly<
  Record<string, 'diary' | 'read-only' | 'messages' | 'refill-stamps'>
> = {
  diaries: 'diary',
  evaluations: 'read-only',
  lab_tests: 'read-only',
  prescriptions: 'refill-stamps',
  allergies: 'read-only',
  current_medications: 'read-only',
  vaccinations: 'read-only',
  notifications: 'messages',
};

/** The fields of one membership in "sub_details", as the app writes them back. */
export const MEMBERSHIP_FIELDS = [
  'name',
  'plan',
  'code',
  'role',
  'renewal_date',
  'start_date',
  'subscription_id',
  'product_ids',
  'beneficiaries',
];
/** A family plan's memberships, and then some; a longer list is not the app's. */
export const MAX_MEMBERSHIPS = 10;

/**
 * The fields of a patient the clinic API has just created, as the app stores them. Its
 * booking-service client id ("simplybook_id"), which opens "lastVisits", is not one: the backend
 * makes the client and writes it.
 */
export const NEW_PATIENT_FIELDS = [
  'patient_id',
  'phone',
  'email',
  'firstname',
  'lastname',
  'dob',
  'gender',
  'marital_status',
  'address',
  'phone_contact',
  'isMember',
  'objRef',
  'partner_id',
];

interface MemberWrite {
  /** The only top-level fields the write may change. */
  fields: readonly string[];
  /** Whether the document as the write leaves it is one the app writes. */
  valid(after: DocumentData, before: DocumentData | null): boolean;
}

/**
 * The app's writes to a patient record's own document, each limited to its fields. "auth" is in
 * none of them: only the backend names a record's older Firebase user.
 */
const MEMBER_WRITES: readonly MemberWrite[] = [
  // The diary set-up flag.
  { fields: ['has_setup_diary'], valid: (after) => typeof after.has_setup_diary === 'boolean' },
  // The membership write-back after a renewal: a client can mark itself a member this way, which
  // only a backend path could prevent (README, "What it does not do").
  { fields: ['sub_details'], valid: (after) => isMembershipList(after.sub_details) },
  // A patient the clinic API created for a telehealth booking, stored as no member.
  {
    fields: NEW_PATIENT_FIELDS,
    valid: (after, before) =>
      valuesEqual(before?.isMember, after.isMember) || after.isMember === false,
  },
];

export function velomiFirestoreRules(world: World): FirestoreRules {
  return (request) => {
    const segments = request.path.split('/');
    const [collection, id] = segments;
    const depth = segments.length;
    if (REFERENCE_COLLECTIONS.includes(collection)) {
      return request.op === 'read' && (depth === 2 || (depth === 1 && request.query !== undefined));
    }
    const uid = request.uid;
    if (uid === null || depth < 2) {
      return collection === 'members' && uid !== null && isMemberQuery(world, uid, request);
    }
    switch (collection) {
      case 'users':
        if (!mayUseAccountDocument(world, uid, id)) return false;
        if (depth === 2) {
          return request.op === 'read'
            ? request.query === undefined
            : isAllowedAccountChange(world, uid, request);
        }
        // Below the account document only these three, each as the app uses it.
        if (segments[2] === INVOICES) return request.op === 'read';
        if (depth > 4) return false;
        if (segments[2] === NOTIFICATIONS) return isReadOrMessageDeletion(request, depth);
        if (segments[2] === SALE_ORDERS) {
          return request.op === 'read' || (depth === 4 && changesOnlyList(request, 'order_line'));
        }
        return false;
      case 'members':
        return depth === 2
          ? request.query === undefined && isAllowedMemberAccess(world, uid, id, request)
          : isAllowedMemberSubcollectionAccess(world, uid, id, segments[2], request, depth);
      case '_userConsent':
        return request.path === '_userConsent/userConsent' && isOneConsentAnswer(request);
      case 'feedback':
      case 'orders':
        return depth === 2 && isCreation(request);
      case 'lastVisits':
        return (
          depth === 2 &&
          request.op === 'read' &&
          request.query === undefined &&
          isOwnVisitRecord(world, uid, id)
        );
      default:
        return false;
    }
  };
}

/** Gives every world the app's rules. */
export function installVelomiFirestoreRules(world: World): void {
  setFirestoreRules(world, velomiFirestoreRules(world));
}

registerSeed('firestoreRules', installVelomiFirestoreRules);

// --- accounts ------------------------------------------------------------------------------------

// A uid with a "/" would name a document elsewhere; it has no account document.
function accountDocument(world: World, uid: string): DocumentData | undefined {
  return uid.includes('/') ? undefined : readServerDoc(world, `users/${uid}`);
}

/**
 * The account's own documents: the one named by the uid, those the backend writes under the
 * account's other logins, and those whose e-mail is the signed-in user's own, proved address.
 */
function mayUseAccountDocument(world: World, uid: string, docId: string): boolean {
  if (docId === uid) return true;
  if (findAccountByLogin(world, uid)?.logins.includes(docId)) return true;
  const authUser = getAuthUser(world, uid);
  const docEmail = readServerDoc(world, `users/${docId}`)?.email;
  return (
    authUser?.emailVerified === true &&
    typeof authUser.email === 'string' &&
    typeof docEmail === 'string' &&
    authUser.email.toLowerCase() === docEmail.toLowerCase()
  );
}

/**
 * The backend creates and removes account documents and owns their identity; the app may add
 * to "linked_ids" only what the backend approved for this user, since those ids open "members".
 */
function isAllowedAccountChange(world: World, uid: string, request: FirestoreRequest): boolean {
  const { existing, data } = request;
  if (!existing || !data) return false;
  if (affectedKeys(existing, data).some((k) => BACKEND_OWNED_ACCOUNT_FIELDS.includes(k))) {
    return false;
  }
  const before = textList(existing.linked_ids);
  const approved = approvedPatientsOf(world, uid);
  return textList(data.linked_ids).every((pid) => before.includes(pid) || approved.includes(pid));
}

// --- patient records -----------------------------------------------------------------------------

/** The patient ids the user reaches through its account document or the backend's approvals. */
function reachablePatientIds(world: World, uid: string): string[] {
  return [...textList(accountDocument(world, uid)?.linked_ids), ...approvedPatientsOf(world, uid)];
}

/** Linked to the account, or approved for it by the backend. */
function reaches(world: World, uid: string, pid: string): boolean {
  return reachablePatientIds(world, uid).includes(pid);
}

/** An older account's record, which the backend marked with that account's Firebase user. */
function isOlderAccountRecord(world: World, uid: string, pid: string): boolean {
  const auth = pid.includes('/') ? undefined : readServerDoc(world, `members/${pid}`)?.auth;
  return isMap(auth) && auth.firebaseUserUUID === uid;
}

function mayReachPatient(world: World, uid: string, pid: string): boolean {
  return reaches(world, uid, pid) || isOlderAccountRecord(world, uid, pid);
}

/**
 * The queries the app makes on "members": a record by its "patient_id" (every id asked for must
 * be reachable), and the older sign-in's record by "auth.firebaseUserUUID" (its own uid).
 */
function isMemberQuery(world: World, uid: string, request: FirestoreRequest): boolean {
  if (request.path !== 'members' || request.query === undefined) return false;
  const byPatientId = equalityValues(request, 'patient_id');
  if (byPatientId) {
    return byPatientId.every((pid) => typeof pid === 'string' && reaches(world, uid, pid));
  }
  const byOlderUser = equalityValues(request, 'auth.firebaseUserUUID');
  return byOlderUser !== undefined && byOlderUser.every((value) => value === uid);
}

function isAllowedMemberAccess(
  world: World,
  uid: string,
  pid: string,
  request: FirestoreRequest,
): boolean {
  if (!mayReachPatient(world, uid, pid)) return false;
  if (request.op === 'read') return true;
  const { existing, data } = request;
  // A record is never removed by the app, and keeps the patient id it is named by.
  if (!data || (data.patient_id !== undefined && data.patient_id !== pid)) return false;
  const changed = affectedKeys(existing ?? {}, data);
  if (!existing) {
    // Only a patient the clinic API created is stored by the app.
    const write = MEMBER_WRITES.find((w) => w.fields === NEW_PATIENT_FIELDS)!;
    return data.patient_id === pid && fitsWrite(write, changed, data, null);
  }
  return MEMBER_WRITES.some((write) => fitsWrite(write, changed, data, existing));
}

function fitsWrite(
  write: MemberWrite,
  changed: string[],
  after: DocumentData,
  before: DocumentData | null,
): boolean {
  return changed.every((k) => write.fields.includes(k)) && write.valid(after, before);
}

function isAllowedMemberSubcollectionAccess(
  world: World,
  uid: string,
  pid: string,
  subcollection: string,
  request: FirestoreRequest,
  depth: number,
): boolean {
  switch (MEMBER_SUBCOLLECTIONS[subcollection]) {
    case 'diary':
      // Neither a backend approval nor an older account's record is enough for the diaries.
      return textList(accountDocument(world, uid)?.linked_ids).includes(pid);
    case 'read-only':
      return request.op === 'read' && mayReachPatient(world, uid, pid);
    case 'messages':
      return isReadOrMessageDeletion(request, depth) && mayReachPatient(world, uid, pid);
    case 'refill-stamps':
      return (
        mayReachPatient(world, uid, pid) &&
        (request.op === 'read' ||
          (request.path.split('/').length === 4 && changesOnlyList(request, 'lines')))
      );
    default:
      return false;
  }
}

/** "sub_details": at most `MAX_MEMBERSHIPS` maps of the membership fields, of their types. */
function isMembershipList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length <= MAX_MEMBERSHIPS &&
    value.every(
      (m) =>
        isMap(m) &&
        Object.keys(m).every((k) => MEMBERSHIP_FIELDS.includes(k)) &&
        ['name', 'plan', 'code', 'role', 'renewal_date', 'start_date'].every((k) =>
          isTextOrNull(m[k]),
        ) &&
        isIntOrNull(m.subscription_id) &&
        isListOrNull(m.product_ids) &&
        isListOrNull(m.beneficiaries),
    )
  );
}

/**
 * A booking-service client's last visits: the account's own client, or the client of one of its
 * linked records. Only the backend writes either id, so each is one the backend set.
 */
function isOwnVisitRecord(world: World, uid: string, visitId: string): boolean {
  const account = accountDocument(world, uid);
  const clientIds = [account?.simplybook_id];
  for (const pid of textList(account?.linked_ids)) {
    if (!pid.includes('/')) clientIds.push(readServerDoc(world, `members/${pid}`)?.simplybook_id);
  }
  return clientIds.some(
    (clientId) =>
      (typeof clientId === 'number' || typeof clientId === 'string') &&
      String(clientId) === visitId,
  );
}

// --- the rest --------------------------------------------------------------------------------------

/** One data-sharing answer: "total" and exactly one of "approved" and "disapproved" grow by 1. */
function isOneConsentAnswer({ op, existing, data }: FirestoreRequest): boolean {
  if (op !== 'write' || !existing || !data) return false;
  const grown = (field: string) => grewByOne(existing[field], data[field]);
  const same = (field: string) => existing[field] === data[field];
  if (!affectedKeys(existing, data).every((k) => ['total', 'approved', 'disapproved'].includes(k)))
    return false;
  return (
    grown('total') &&
    ((grown('approved') && same('disapproved')) || (grown('disapproved') && same('approved')))
  );
}

function grewByOne(before: unknown, after: unknown): boolean {
  return typeof before === 'number' && typeof after === 'number' && after === before + 1;
}

/** A read, or the deletion of one message of the inbox ("…/notifications/<id>"). */
function isReadOrMessageDeletion(request: FirestoreRequest, depth: number): boolean {
  return request.op === 'read' || (depth === 4 && request.data === null);
}

/** An update of an existing document that changes nothing but `field`, which stays a list. */
function changesOnlyList({ op, existing, data }: FirestoreRequest, field: string): boolean {
  return (
    op === 'write' &&
    existing !== null &&
    data !== null &&
    Array.isArray(data[field]) &&
    affectedKeys(existing, data).every((k) => k === field)
  );
}

function isCreation({ op, existing, data, query }: FirestoreRequest): boolean {
  return op === 'write' && query === undefined && existing === null && data !== null;
}

// --- helpers ---------------------------------------------------------------------------------------

/** The top-level fields a write adds, changes or removes. */
function affectedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter(
    (k) => !(k in before) || !(k in after) || !valuesEqual(before[k], after[k]),
  );
}

/** The values a query pins a field to with "==" or "in"; undefined when it does not. */
function equalityValues(request: FirestoreRequest, fieldPath: string): unknown[] | undefined {
  const filter = request.query?.filters.find(
    (f) => f.field.join('.') === fieldPath && (f.op === '==' || f.op === 'in'),
  );
  if (!filter) return undefined;
  const { value } = filter;
  return filter.op === 'in' && Array.isArray(value) ? (value as unknown[]) : [value];
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isTextOrNull(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

function isIntOrNull(value: unknown): boolean {
  return value === undefined || value === null || Number.isInteger(value);
}

function isListOrNull(value: unknown): boolean {
  return value === undefined || value === null || Array.isArray(value);
}
