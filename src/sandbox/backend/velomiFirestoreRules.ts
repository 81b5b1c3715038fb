import { getAuthUser } from '@/sandbox/auth/authService';
import { approvedPatientsOf } from '@/sandbox/backend/approvals';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import {
  setFirestoreRules,
  type FirestoreRequest,
  type FirestoreRules,
} from '@/sandbox/firestore/firestoreRules';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';

/**
 * The access rules of the app's Firestore, as the deployed project has them (firestore.rules at
 * the repository root is the same set in the rules language). They are read by the app's own
 * client only: the sandbox's services and seeds write past them, as the backend's admin access does.
 */

/** Catalogue and configuration: anyone may read them, only the backend writes them. */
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

/** The sub-collection of a patient record that holds the health diaries. */
const DIARIES = 'diaries';

/** The account's invoices: the clinics' ERP publishes them; the app only reads them. */
const INVOICES = 'invoices';

/** Fields of an account document that only the backend sets. */
const BACKEND_OWNED_ACCOUNT_FIELDS = ['uid', 'email', 'token', 'patient_id'] as const;

export function velomiFirestoreRules(world: World): FirestoreRules {
  return (request) => {
    const segments = request.path.split('/');
    const [collection, id] = segments;
    const topLevel = segments.length === 2;
    if (REFERENCE_COLLECTIONS.includes(collection)) return request.op === 'read';
    const uid = request.uid;
    if (uid === null) return false;
    switch (collection) {
      case 'users':
        if (segments[2] === INVOICES) {
          return request.op === 'read' && mayUseAccountDocument(world, uid, id);
        }
        return (
          mayUseAccountDocument(world, uid, id) &&
          (request.op === 'read' || !topLevel || isAllowedAccountChange(world, uid, request))
        );
      case 'members':
        if (segments[2] === DIARIES) return isLinkedPatient(world, uid, id);
        return (
          mayReachPatient(world, uid, id) &&
          (request.op === 'read' || !topLevel || isAllowedMemberChange(id, request))
        );
      case '_userConsent':
        return request.path === '_userConsent/userConsent' && isOneConsentAnswer(request);
      case 'feedback':
      case 'orders':
        return topLevel && isCreation(request);
      case 'lastVisits':
        return topLevel && request.op === 'read' && isOwnVisitRecord(world, uid, id);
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
function accountDocument(world: World, uid: string): Record<string, unknown> | undefined {
  return uid.includes('/') ? undefined : readServerDoc(world, `users/${uid}`);
}

/**
 * The account's own documents: the one named by the uid, those the backend writes under the
 * account's other logins, and those whose e-mail is the signed-in user's own.
 */
function mayUseAccountDocument(world: World, uid: string, docId: string): boolean {
  if (docId === uid) return true;
  if (findAccountByLogin(world, uid)?.logins.includes(docId)) return true;
  const authEmail = getAuthUser(world, uid)?.email;
  const docEmail = readServerDoc(world, `users/${docId}`)?.email;
  return (
    typeof authEmail === 'string' &&
    typeof docEmail === 'string' &&
    authEmail.toLowerCase() === docEmail.toLowerCase()
  );
}

/**
 * The backend creates and removes account documents and owns their identity; the app may add
 * to "linked_ids" only what the backend approved for this user, since those ids open "members".
 */
function isAllowedAccountChange(world: World, uid: string, request: FirestoreRequest): boolean {
  const { existing, data } = request;
  if (!existing || !data) return false;
  for (const field of BACKEND_OWNED_ACCOUNT_FIELDS) {
    if (JSON.stringify(existing[field]) !== JSON.stringify(data[field])) return false;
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

/**
 * The health diaries open only to an account that lists the patient in its "linked_ids": neither
 * a backend approval nor an older account's record is enough.
 */
function isLinkedPatient(world: World, uid: string, pid: string): boolean {
  return textList(accountDocument(world, uid)?.linked_ids).includes(pid);
}

/** Linked to the account, approved by the backend, or an older account's record naming its user. */
function mayReachPatient(world: World, uid: string, pid: string): boolean {
  if (reachablePatientIds(world, uid).includes(pid)) return true;
  const auth = readServerDoc(world, `members/${pid}`)?.auth;
  return isMap(auth) && auth.firebaseUserUUID === uid;
}

/** A record is never removed by the app, and keeps the patient id it is named by. */
function isAllowedMemberChange(pid: string, request: FirestoreRequest): boolean {
  const { data } = request;
  if (!data) return false;
  return data.patient_id === undefined || data.patient_id === pid;
}

/** A booking-service client's last visits, for the account's own client id or a reachable patient's. */
function isOwnVisitRecord(world: World, uid: string, visitId: string): boolean {
  const clientIds = [accountDocument(world, uid)?.simplybook_id];
  for (const pid of reachablePatientIds(world, uid)) {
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
  const keys = new Set([...Object.keys(existing), ...Object.keys(data)]);
  const grown = (field: string) => grewByOne(existing[field], data[field]);
  const same = (field: string) => existing[field] === data[field];
  for (const key of keys) {
    if (!['total', 'approved', 'disapproved'].includes(key) && !same(key)) return false;
  }
  return (
    grown('total') &&
    ((grown('approved') && same('disapproved')) || (grown('disapproved') && same('approved')))
  );
}

function grewByOne(before: unknown, after: unknown): boolean {
  return typeof before === 'number' && typeof after === 'number' && after === before + 1;
}

function isCreation({ op, existing, data }: FirestoreRequest): boolean {
  return op === 'write' && existing === null && data !== null;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
