/*
 * Holds the expected answer to a list of Firestore accesses as plain data, so that one table can
 * be run against different rule sets. A row can first prepare the sandbox world through backend
 * functions, which write past the rules; then the named identity attempts one access, and the
 * rules should answer with the row's decision. The constants and small builders above the table
 * supply the paths and documents, so that an allowed write and its refused variants differ in one
 * detail. Rows with preparation get the world as an argument, and nothing here keeps a world
 * between rows.
 */
import type { DocumentData, WhereFilterOp } from '@/platform/firestore/FirestorePort';
import { arrayUnion, increment } from '@/platform/firestore/fieldValues';
import { DEMO_LOGIN, LEGACY_UID } from '@/sandbox/auth/demoAccount';
import { approvePatientFor } from '@/sandbox/backend/approvals';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { findAccountByLogin, updateAccount } from '@/sandbox/backend/backendAccounts';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import type { World } from '@/sandbox/world/World';

/**
 * The access decisions of the app's Firestore, each shown by one probe. Both rule sets are held
 * to this table: the sandbox's (velomiFirestoreRules.ts, through the app's own client) and the
 * deployed firestore.rules (through an evaluator of the rules language). A "deny" line names
 * the hole it closes; an "allow" line is a read or write the app makes. A feature that reads or
 * writes a new place adds its lines here with its rules.
 */

/** Who makes the access; see the runners for how each signs in. */
export type Who =
  /** The demo account, signed in with its e-mail. */
  | 'demo'
  /** The same account, signed in with its own patient id. */
  | 'demoByPatientId'
  /** An older account that exists only in Firebase Authentication. */
  | 'legacy'
  /** Signed in, without an account document. */
  | 'stranger'
  /** An e-mail/password user created with the demo account's address, unproved. */
  | 'unverifiedTwin'
  /** The same, with the address proved. */
  | 'verifiedTwin'
  | 'nobody';

/**
 * The single key that names the operation tells the variants apart, and its value is the path.
 * "get", "set", "update" and "delete" take a document path, with an even number of segments such
 * as "orders/VLM-covid0001"; "list" and "add" take a collection path, with an odd number such as
 * "users/x/invoices". A "set" without "merge" replaces the whole document, while one with it
 * leaves unsent fields alone, and some rows turn on that difference. Several "where" triples would
 * have to hold together.
 */
export type Access =
  | { get: string }
  | { list: string; where?: [string, WhereFilterOp, unknown][]; limit?: number }
  | { set: string; data: DocumentData; merge?: boolean }
  | { update: string; data: DocumentData }
  | { add: string; data: DocumentData }
  | { delete: string };

/**
 * One row runs in a fixed order: "given" first, if present, then the sign-in's single access, then
 * the comparison with "decision". The access must come last because the preparation decides what
 * it means: the same "set" creates a document when none is stored and changes one when "given" has
 * stored it.
 */
export interface RuleDecision {
  /**
   * "deny" means that the rules refuse, not that nothing is found. The query for patient id
   * HP999999 matches no record and must still be refused, because an empty answer would tell the
   * caller that the id is unused.
   */
  decision: 'allow' | 'deny';
  /**
   * The identity alone can turn the answer. Reading the demo account's document is allowed to
   * "demo" and "verifiedTwin" but refused to "unverifiedTwin" and "nobody", although the path is
   * the same in all four rows.
   */
  who: Who;
  /**
   * Words for a person, which take no part in the access. Some of them lean on the row above, as
   * in "the same user" or "the same mark", so moving a row can leave its text without its subject.
   */
  probe: string;
  /**
   * Built once when the module loads, with arrays such as `returnStamped` shared by several rows.
   * Whoever runs the table must treat the data as read-only, or a change made for one row would
   * reach the others.
   */
  access: Access;
  /** What the backend did before the probe, past the rules. */
  given?: (world: World) => void;
}

/**
 * This id names a document in two places: `users/` holds the account document of the login by
 * patient id, and `members/` holds the patient record.
 */
const OWN = SEEDED.demoOwnRecord;
/**
 * A second linked record, which shows that a link opens more than the account's own record. One
 * refused row writes a booking-service client id where this record has none, so its seed must stay
 * without that field.
 */
const FAMILY = SEEDED.demoFamilyRecord;
/** A record the demo account is not linked to. */
const OTHER = SEEDED.conflictRecord;
/** A patient the clinic API has just created for the demo account, with no document yet. */
const NEW_PATIENT = 'HP900001';

/** The copy of a COVID-19 order, named by its payment reference. */
const COVID_ORDER = 'orders/VLM-covid0001';
/**
 * Makes the order exist before the probe, which turns the app's "set" from a creation into an
 * overwrite. Creating the copy is allowed and writing it again is refused, here with code 5009
 * over the stored 5001. In the read rows it ensures that there is an order to refuse.
 */
const aCovidOrder = (world: World) =>
  writeServerDoc(world, COVID_ORDER, { source: 'velomi', booking: { code: ['5001'] } });

/**
 * Takes the patient id first and returns a function of the world, so the result fits "given"
 * directly, or can be called at once inside a longer preparation. An approval is weaker than a
 * link: it lets the account read the record, store a newly created patient and add the id to its
 * linked ids, but the record's diary and its booking client's last visits stay closed.
 */
const approve = (pid: string) => (world: World) => approvePatientFor(world, DEMO_LOGIN, pid);

/**
 * Builds a membership of the accepted shape, with `fields` spread last so that they win.
 * `membership({ renewal_date: 20310131 })` keeps the eight keys but turns one text into a number,
 * and `membership({ is_staff: true })` adds a ninth key. Since the plain result is accepted in the
 * renewal row, each refusal can be put down to that one difference. A field added to the base here
 * changes the allowed row and the refused ones together.
 */
const membership = (fields: DocumentData = {}): DocumentData => ({
  name: 'Family Plan',
  plan: 'family',
  code: 'FAM-1',
  role: 'primary',
  renewal_date: '2031-01-31',
  start_date: '2030-01-31',
  subscription_id: 77,
  product_ids: [5],
  ...fields,
});

/** The booking-service client the backend made for a record and wrote on it. */
const BACKEND_CLIENT = 812;

/**
 * The document the app stores for a patient the clinic API created. It leaves out `simplybook_id`
 * and `medical_details`, which refused rows add through `fields`. The spread comes last and is
 * shallow: `newPatient({ isMember: true })` replaces the false, and passing an `address` would
 * replace that whole map. `patient_id` must equal the id in the document's path, so overriding it
 * with `OTHER` while writing to `members/HP900001` makes the mismatch that one row expects to be
 * refused.
 */
const newPatient = (fields: DocumentData = {}): DocumentData => ({
  patient_id: NEW_PATIENT,
  phone: '+2348030000009',
  email: 'new.patient@example.com',
  firstname: 'Ngozi',
  lastname: 'Eze',
  dob: '1990-01-31 00:00:00.000',
  gender: 'female',
  marital_status: 'single',
  address: { country: '160', state: '2671', street: '4 Allen Avenue', city: 'Ikeja' },
  phone_contact: { dialing_code: '+234', phone_number: '8030000009' },
  isMember: false,
  objRef: null,
  partner_id: 4411,
  ...fields,
});

/**
 * A collection path of five segments, fit for "list" and "add". The rows use it to show that a
 * linked record's diary is open while an approved one's is not.
 */
const readings = (pid: string) => `members/${pid}/diaries/blood_pressure/readings`;

/**
 * Inboxes exist under two parents: an account's is named by its login, a record's by its patient
 * id. The result is the collection, and rows append "/M-1" to reach one message. In both trees the
 * owner may list and delete messages but may not create them.
 */
const messagesOf = (owner: 'users' | 'members', id: string) => `${owner}/${id}/notifications`;

/** A message "M-1" the clinics sent into `inbox`. */
const aMessage = (inbox: string) => (world: World) =>
  writeServerDoc(world, `${inbox}/M-1`, { subject: 'Hello', body: 'From the clinic' });

/** A sale order of the account, as the ERP publishes it. */
const saleOrder = (email: string) => `users/${email}/saleorders/S00901`;
/**
 * Stores an order whose single line has no return date yet, so that writing `returnStamped` over
 * it adds exactly that field. The order must be stored first, since an "update" needs an existing
 * document and a "set" on the same path would be a creation. Passing another login puts the order
 * in that account.
 */
const givenSaleOrder = (email: string) => (world: World) =>
  writeServerDoc(world, saleOrder(email), {
    so_name: 'S00901',
    status: 'sale',
    total: 6500,
    order_line: [{ product_id: 201, price_unit: 6500, is_returnable: true }],
  });
/**
 * The stored line, repeated with a return date. Firestore cannot update one element of an array in
 * place, so the write carries the whole `order_line`, unchanged fields included. The first element
 * is also reused as `{ 0: returnStamped[0] }`: the content is the same but the container is a map,
 * which must be refused.
 */
const returnStamped = [
  {
    product_id: 201,
    price_unit: 6500,
    is_returnable: true,
    return_initiated_date: '2030-05-06 10:00:00',
  },
];

/** A prescription of the record, as the ERP publishes it. */
const prescription = (pid: string) => `members/${pid}/prescriptions/RX-901`;
/**
 * Stores a prescription whose refill 1 is still "open". The prescriber is there so that a row can
 * try to change it along with the lines. Without this step, the same "set" of lines is a creation,
 * which is refused, whereas the merge onto a stored prescription is allowed.
 */
const givenPrescription = (pid: string) => (world: World) =>
  writeServerDoc(world, prescription(pid), {
    prescription_no: 'RX-901',
    prescriber: 'Dr. Funke Adebayo',
    lines: [{ medicine: 'Amlodipine 5mg', refill_lines: [{ id: 1, state: 'open' }] }],
  });
/**
 * The same medicine and refill id as in the stored prescription, with the state moved from "open"
 * to "done" and a date added. As with the order lines, the array is written whole, and its first
 * element also serves the row that sends a map instead.
 */
const refillMarked = [
  {
    medicine: 'Amlodipine 5mg',
    refill_lines: [{ id: 1, state: 'done', date_refill_actual: '2030-05-06' }],
  },
];

/**
 * Rows do not build on one another and need a fresh world each: one row approves `OTHER` and may
 * then read it, while a later row expects the same read to be refused. Many refused rows sit
 * beside an allowed one and change a single thing, so a rule that is too wide or too narrow shows
 * up in one of the pair. When a rule changes, look at both. The rows made by `map` annotate their
 * return type, which keeps 'allow' a literal instead of a plain string.
 */
export const RULE_DECISIONS: readonly RuleDecision[] = [
  // --- accounts ----------------------------------------------------------------------------------
  {
    decision: 'allow',
    who: 'demo',
    probe: 'its own account document',
    access: { get: `users/${DEMO_LOGIN}` },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'the document of its other login',
    access: { get: `users/${OWN}` },
  },
  {
    decision: 'allow',
    who: 'demoByPatientId',
    probe: 'the invoices under its e-mail, signed in by patient id',
    access: { list: `users/${DEMO_LOGIN}/invoices` },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'a new device added after the device check',
    access: { update: `users/${DEMO_LOGIN}`, data: { devices: arrayUnion('d-2') } },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'its own name and phone number, set in the settings',
    access: {
      update: `users/${DEMO_LOGIN}`,
      data: { first_name: 'Ada', last_name: 'Obi', phone_number: '+2348030000009' },
    },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'an approved patient id added to its linked ids',
    given: approve(SEEDED.linkableRecord),
    access: {
      update: `users/${DEMO_LOGIN}`,
      data: { linked_ids: arrayUnion(SEEDED.linkableRecord) },
    },
  },
  {
    decision: 'allow',
    who: 'verifiedTwin',
    probe: 'the account document of its proved e-mail address',
    access: { get: `users/${DEMO_LOGIN}` },
  },
  {
    decision: 'deny',
    who: 'unverifiedTwin',
    probe:
      "an unproved e-mail user with another's address reads that account's document, token included",
    access: { get: `users/${DEMO_LOGIN}` },
  },
  {
    decision: 'deny',
    who: 'unverifiedTwin',
    probe: "the same user reads that account's invoices",
    access: { list: `users/${DEMO_LOGIN}/invoices` },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'one of its own invoices, marked paid by the app',
    // The invoice is stored first, so that the refusal concerns the right to change an invoice and
    // not a document that is missing. Creating one is a separate row.
    given: (world) => writeServerDoc(world, `users/${DEMO_LOGIN}/invoices/RN-7101`, { total: 1 }),
    access: { update: `users/${DEMO_LOGIN}/invoices/RN-7101`, data: { amount_due: 0 } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'an invoice of its own making',
    access: { add: `users/${DEMO_LOGIN}/invoices`, data: { total: 1, amount_due: 0 } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "another account's invoices",
    // Gives the other account an invoice, so the list has something to withhold. The same query
    // under the demo account's own login is allowed, which leaves the owner as the difference.
    given: (world) =>
      writeServerDoc(world, `users/${SEEDED.conflictLogin}/invoices/RN-1`, { total: 1 }),
    access: { list: `users/${SEEDED.conflictLogin}/invoices` },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "another account's document",
    access: { get: `users/${SEEDED.conflictLogin}` },
  },
  {
    decision: 'deny',
    who: 'nobody',
    probe: 'its own account document, signed out',
    access: { get: `users/${DEMO_LOGIN}` },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'every account document, by a query',
    access: { list: 'users' },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a patient id the backend did not approve, added to its linked ids',
    access: { update: `users/${DEMO_LOGIN}`, data: { linked_ids: arrayUnion(OTHER) } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "its own document's e-mail, changed",
    access: { update: `users/${DEMO_LOGIN}`, data: { email: 'me@x.io' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "its own document's session token, changed",
    access: { update: `users/${DEMO_LOGIN}`, data: { token: 'chosen' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'its own booking-service client id, which opens "lastVisits", set to another client\'s',
    access: { update: `users/${DEMO_LOGIN}`, data: { simplybook_id: 999 } },
  },
  {
    decision: 'deny',
    who: 'stranger',
    probe: 'an account document of its own making',
    access: {
      set: 'users/stranger@example.com',
      data: { email: 'stranger@example.com', linked_ids: [OWN] },
    },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'its own account document, deleted',
    access: { delete: `users/${DEMO_LOGIN}` },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a sub-collection of no feature under its account document, written',
    access: {
      add: `users/${DEMO_LOGIN}/pending_invoice_payments`,
      data: { reference: 'RN-7101', amount: 1 },
    },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a sub-collection of no feature under its account document, read',
    // Access to a document does not reach its sub-collections in Firestore rules unless a rule
    // says so. The owner may read the account document, yet this stored document below it must
    // stay closed.
    given: (world) => writeServerDoc(world, `users/${DEMO_LOGIN}/private/p1`, { note: 'x' }),
    access: { get: `users/${DEMO_LOGIN}/private/p1` },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a document below one of its sale orders',
    given: givenSaleOrder(DEMO_LOGIN),
    access: { set: `${saleOrder(DEMO_LOGIN)}/notes/n1`, data: { order_line: [] } },
  },

  // --- the account's sale orders ------------------------------------------------------------------
  {
    decision: 'allow',
    who: 'demo',
    probe: 'its confirmed sale orders',
    access: { list: `users/${DEMO_LOGIN}/saleorders`, where: [['status', '==', 'sale']] },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "a sample return stamped on its order's lines",
    given: givenSaleOrder(DEMO_LOGIN),
    access: { update: saleOrder(DEMO_LOGIN), data: { order_line: returnStamped } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "its order's total changed with the stamp",
    given: givenSaleOrder(DEMO_LOGIN),
    access: { update: saleOrder(DEMO_LOGIN), data: { order_line: returnStamped, total: 1 } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "its order's lines replaced by a map",
    given: givenSaleOrder(DEMO_LOGIN),
    access: { update: saleOrder(DEMO_LOGIN), data: { order_line: { 0: returnStamped[0] } } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a sale order of its own making',
    access: {
      set: saleOrder(DEMO_LOGIN),
      data: { so_name: 'S00901', status: 'sale', order_line: returnStamped },
    },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'its own sale order, deleted',
    given: givenSaleOrder(DEMO_LOGIN),
    access: { delete: saleOrder(DEMO_LOGIN) },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "another account's sale orders",
    given: givenSaleOrder(SEEDED.conflictLogin),
    access: { list: `users/${SEEDED.conflictLogin}/saleorders` },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a return stamped on another account's order",
    given: givenSaleOrder(SEEDED.conflictLogin),
    access: { update: saleOrder(SEEDED.conflictLogin), data: { order_line: returnStamped } },
  },
  {
    decision: 'deny',
    who: 'unverifiedTwin',
    probe: "an unproved e-mail user with the demo's address reads its sale orders",
    access: { list: `users/${DEMO_LOGIN}/saleorders` },
  },

  // --- patient records ---------------------------------------------------------------------------
  {
    decision: 'allow',
    who: 'demo',
    probe: 'a linked record',
    access: { get: `members/${FAMILY}` },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'a linked record by its patient id',
    access: { list: 'members', where: [['patient_id', '==', FAMILY]], limit: 1 },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'a record the backend approved',
    given: approve(OTHER),
    access: { get: `members/${OTHER}` },
  },
  {
    decision: 'allow',
    who: 'legacy',
    probe: "an older account's record found by its Firebase user",
    access: { list: 'members', where: [['auth.firebaseUserUUID', '==', LEGACY_UID]], limit: 1 },
  },
  {
    decision: 'allow',
    who: 'legacy',
    probe: "an older account's record, which the backend marked with its Firebase user",
    access: { get: `members/${SEEDED.legacyRecord}` },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a record the account is not linked to',
    access: { get: `members/${OTHER}` },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'an unreachable record by its patient id: refused, not answered by whether it exists',
    access: { list: 'members', where: [['patient_id', '==', OTHER]], limit: 1 },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a patient id that names no record, by a query: refused all the same',
    access: { list: 'members', where: [['patient_id', '==', 'HP999999']], limit: 1 },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a linked and an unreachable record in one query',
    access: { list: 'members', where: [['patient_id', 'in', [OWN, OTHER]]] },
  },
  { decision: 'deny', who: 'demo', probe: 'every record, by a query', access: { list: 'members' } },
  {
    decision: 'deny',
    who: 'demo',
    probe: "another user's older record, by a query naming that user",
    access: { list: 'members', where: [['auth.firebaseUserUUID', '==', LEGACY_UID]], limit: 1 },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a linked record's older-user mark set to its own uid, a grant that outlives the unlink",
    access: { update: `members/${FAMILY}`, data: { 'auth.firebaseUserUUID': DEMO_LOGIN } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'the same mark written by a merge on a record only approved',
    given: approve(OTHER),
    access: {
      set: `members/${OTHER}`,
      data: { auth: { firebaseUserUUID: DEMO_LOGIN } },
      merge: true,
    },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'the diary set-up flag',
    access: { update: `members/${OWN}`, data: { has_setup_diary: true } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'the diary set-up flag as text',
    access: { update: `members/${OWN}`, data: { has_setup_diary: 'yes' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'the diary set-up flag together with the medical details',
    access: {
      update: `members/${OWN}`,
      data: { has_setup_diary: true, medical_details: { blood_group: 'O+' } },
    },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a linked record's medical details",
    access: { update: `members/${FAMILY}`, data: { medical_details: { allergies: [] } } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "an approved record's medical details",
    given: approve(OTHER),
    access: { update: `members/${OTHER}`, data: { 'medical_details.genotype': 'AA' } },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'the membership write-back after a renewal',
    access: { update: `members/${OWN}`, data: { sub_details: [membership()] } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a membership with a field of its own',
    access: { update: `members/${OWN}`, data: { sub_details: [membership({ is_staff: true })] } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a membership whose renewal date is not text',
    access: {
      update: `members/${OWN}`,
      data: { sub_details: [membership({ renewal_date: 20310131 })] },
    },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'more memberships than a family plan holds',
    access: {
      update: `members/${OWN}`,
      data: { sub_details: Array.from({ length: 11 }, () => membership()) },
    },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'the memberships as a map',
    access: { update: `members/${OWN}`, data: { sub_details: { 0: membership() } } },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'a patient the clinic API created, stored',
    given: approve(NEW_PATIENT),
    access: { set: `members/${NEW_PATIENT}`, data: newPatient(), merge: true },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'the same patient stored again, keeping the client id the backend set',
    // Approval opens the record, then the backend stores it with client id 812. The probe merges
    // `newPatient()`, which does not mention `simplybook_id`, so the resulting document still
    // holds 812. Rules see that resulting document as the incoming data, hence a rule refusing the
    // field whenever it is present would wrongly block this write; what counts is that the value
    // stays the same.
    given: (world) => {
      approve(NEW_PATIENT)(world);
      // The stored copy has the app's own fields with equal values, plus the client id and the
      // diary flag. Merging the plain patient over it therefore changes nothing and must leave
      // both extras in place.
      writeServerDoc(world, `members/${NEW_PATIENT}`, {
        ...newPatient({ simplybook_id: BACKEND_CLIENT }),
        has_setup_diary: true,
      });
    },
    access: { set: `members/${NEW_PATIENT}`, data: newPatient(), merge: true },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a created patient stored with a booking-service client id, which only the backend sets',
    given: approve(NEW_PATIENT),
    access: {
      set: `members/${NEW_PATIENT}`,
      data: newPatient({ simplybook_id: BACKEND_CLIENT }),
      merge: true,
    },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a booking-service client id written where an approved patient's record has none",
    // Without the approval the write would be refused because the record is out of reach, and the
    // row would say nothing about the client id. With it, the added field is the reason left.
    given: (world) => {
      approve(NEW_PATIENT)(world);
      // Called without overrides, so the stored record has no `simplybook_id`, and the probe's 999
      // is an addition rather than a change of value.
      writeServerDoc(world, `members/${NEW_PATIENT}`, newPatient());
    },
    access: { update: `members/${NEW_PATIENT}`, data: { simplybook_id: 999 } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe:
      'another client\'s id written where a linked record has none, to open that client\'s "lastVisits"',
    access: { update: `members/${FAMILY}`, data: { simplybook_id: 999 } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a record's booking-service client id changed to another client's",
    // Prepares the case of a change: the record is approved and already carries a client id, which
    // the probe then tries to replace with 999 by a merge.
    given: (world) => {
      approve(NEW_PATIENT)(world);
      // Stored and sent documents come from the same builder and differ in one value, 812 against
      // 999. Sending no id at all by a merge is the allowed counterpart.
      writeServerDoc(
        world,
        `members/${NEW_PATIENT}`,
        newPatient({ simplybook_id: BACKEND_CLIENT }),
      );
    },
    access: {
      set: `members/${NEW_PATIENT}`,
      data: newPatient({ simplybook_id: 999 }),
      merge: true,
    },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a record's booking-service client id removed by storing it whole",
    // The probe sends the same data as the allowed repeat store but without "merge". A plain "set"
    // replaces the document, so the stored 812 would vanish although the app never names the
    // field. Leaving a field out must count as a change to it.
    given: (world) => {
      approve(NEW_PATIENT)(world);
      // The client id has to be in the stored record. Otherwise the replacing "set" would drop
      // nothing, and the row would no longer cover a removal.
      writeServerDoc(
        world,
        `members/${NEW_PATIENT}`,
        newPatient({ simplybook_id: BACKEND_CLIENT }),
      );
    },
    access: { set: `members/${NEW_PATIENT}`, data: newPatient() },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a created patient stored with medical details',
    given: approve(NEW_PATIENT),
    access: { set: `members/${NEW_PATIENT}`, data: newPatient({ medical_details: {} }) },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a created patient stored as a member',
    given: approve(NEW_PATIENT),
    access: { set: `members/${NEW_PATIENT}`, data: newPatient({ isMember: true }) },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a created patient stored under another patient id',
    given: approve(NEW_PATIENT),
    access: { set: `members/${NEW_PATIENT}`, data: newPatient({ patient_id: OTHER }) },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a record the backend did not approve, created',
    access: { set: `members/${NEW_PATIENT}`, data: newPatient() },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'its own record, deleted',
    access: { delete: `members/${OWN}` },
  },

  // --- a record's sub-collections ------------------------------------------------------------------
  {
    decision: 'allow',
    who: 'demo',
    probe: "a reading added to a linked record's blood pressure diary",
    access: {
      add: readings(OWN),
      data: { values: [{ systolic: 120, diastolic: 80 }], comment: '' },
    },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "a linked record's readings, newest first",
    access: { list: readings(FAMILY) },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'the blood sugar diary, merged',
    access: { set: `members/${OWN}/diaries/blood_sugar`, data: { is_tracking: true }, merge: true },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "a day's weight, merged",
    access: {
      set: `members/${OWN}/diaries/weight_diary/readings/2030-05-06`,
      data: { weight: 71.5, unit: 'kg' },
      merge: true,
    },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "an approved record's diary, which needs a link",
    given: approve(OTHER),
    access: { list: readings(OTHER) },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "an unlinked record's diary",
    access: { get: `members/${OTHER}/diaries/blood_pressure` },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "a linked record's lab tests",
    access: { list: `members/${FAMILY}/lab_tests` },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "its own record's visits",
    access: { list: `members/${OWN}/evaluations` },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "a linked record's prescriptions",
    access: { list: `members/${FAMILY}/prescriptions` },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "its own record's allergies",
    access: { list: `members/${OWN}/allergies` },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "a linked record's current medications",
    access: { list: `members/${FAMILY}/current_medications` },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "its own record's vaccinations",
    access: { list: `members/${OWN}/vaccinations` },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "a visit's doctor in the booking directory",
    access: {
      list: 'serviceProviders',
      where: [['email', '==', 'amaka.eze@orvaneclinics.example']],
      limit: 1,
    },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "an unlinked record's visits",
    access: { list: `members/${OTHER}/evaluations` },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a diagnosis changed in its own record's visit",
    access: { update: `members/${OWN}/evaluations/EV-2301`, data: { diagnosis: 'None' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a forged prescription in a family member's record",
    access: {
      add: `members/${FAMILY}/prescriptions`,
      data: { product: 'Tramadol 100mg', refills: 9 },
    },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "a refill marked on its own record's prescription lines",
    given: givenPrescription(OWN),
    access: { update: prescription(OWN), data: { lines: refillMarked } },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'the same mark written by a merge in a transaction',
    given: givenPrescription(FAMILY),
    access: { set: prescription(FAMILY), data: { lines: refillMarked }, merge: true },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a prescription's prescriber changed with the refill mark",
    given: givenPrescription(OWN),
    access: { update: prescription(OWN), data: { lines: refillMarked, prescriber: 'Dr. Me' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a prescription's lines replaced by a map",
    given: givenPrescription(OWN),
    access: { update: prescription(OWN), data: { lines: { 0: refillMarked[0] } } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a prescription of nothing but lines, created',
    access: { set: prescription(OWN), data: { lines: refillMarked } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a prescription deleted',
    given: givenPrescription(OWN),
    access: { delete: prescription(OWN) },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a refill marked on an unlinked record's prescription",
    given: givenPrescription(OTHER),
    access: { update: prescription(OTHER), data: { lines: refillMarked } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a document below a prescription',
    given: givenPrescription(OWN),
    access: { set: `${prescription(OWN)}/notes/n1`, data: { lines: [] } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a lab test created in its own record',
    access: { set: `members/${OWN}/lab_tests/LT-1`, data: { result: 'negative' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'an allergy created in an approved record',
    given: approve(OTHER),
    access: { add: `members/${OTHER}/allergies`, data: { name: 'none' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a sub-collection of no feature',
    access: { set: `members/${OWN}/notes/n1`, data: { text: 'x' } },
  },

  // --- clinic messages ------------------------------------------------------------------------------
  {
    decision: 'allow',
    who: 'demo',
    probe: 'its general inbox',
    access: { list: messagesOf('users', DEMO_LOGIN) },
  },
  {
    decision: 'allow',
    who: 'demoByPatientId',
    probe: 'the general inbox under its e-mail, signed in by patient id',
    access: { list: messagesOf('users', DEMO_LOGIN) },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'a message of its general inbox, deleted',
    given: aMessage(messagesOf('users', DEMO_LOGIN)),
    access: { delete: `${messagesOf('users', DEMO_LOGIN)}/M-1` },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'a message already gone, deleted again',
    access: { delete: `${messagesOf('users', DEMO_LOGIN)}/M-GONE` },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "a linked record's inbox",
    access: { list: messagesOf('members', FAMILY) },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "a message of a linked record's inbox, deleted",
    given: aMessage(messagesOf('members', FAMILY)),
    access: { delete: `${messagesOf('members', FAMILY)}/M-1` },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a message of its own making in its general inbox',
    access: { set: `${messagesOf('users', DEMO_LOGIN)}/M-2`, data: { subject: 'x' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a message of its general inbox, changed',
    given: aMessage(messagesOf('users', DEMO_LOGIN)),
    access: { update: `${messagesOf('users', DEMO_LOGIN)}/M-1`, data: { subject: 'x' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a message of its own making in a linked record's inbox",
    access: { add: messagesOf('members', FAMILY), data: { subject: 'x' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "another account's messages",
    given: aMessage(messagesOf('users', SEEDED.conflictLogin)),
    access: { list: messagesOf('users', SEEDED.conflictLogin) },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a message of another account's inbox, deleted",
    given: aMessage(messagesOf('users', SEEDED.conflictLogin)),
    access: { delete: `${messagesOf('users', SEEDED.conflictLogin)}/M-1` },
  },
  {
    decision: 'deny',
    who: 'unverifiedTwin',
    probe: "an unproved e-mail user with another's address reads that account's messages",
    access: { list: messagesOf('users', DEMO_LOGIN) },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "an unlinked record's inbox",
    given: aMessage(messagesOf('members', OTHER)),
    access: { list: messagesOf('members', OTHER) },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a message of an unlinked record's inbox, deleted",
    given: aMessage(messagesOf('members', OTHER)),
    access: { delete: `${messagesOf('members', OTHER)}/M-1` },
  },
  {
    decision: 'deny',
    who: 'nobody',
    probe: 'its general inbox, signed out',
    access: { list: messagesOf('users', DEMO_LOGIN) },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'its list of messages read, written by the app',
    access: { update: `users/${DEMO_LOGIN}`, data: { read_notifications: arrayUnion('M-1') } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'its list of messages deleted, written by the app',
    access: { update: `users/${DEMO_LOGIN}`, data: { deleted_notifications: arrayUnion('M-1') } },
  },

  // --- booking clients' last visits --------------------------------------------------------------
  {
    decision: 'allow',
    who: 'demo',
    probe: 'the last visits of the booking client the backend set on a linked record',
    // The merge adds the client id to the seeded record, and the number must match the one in the
    // probe's path. The way in runs from the account to its linked record, and from that record's
    // `simplybook_id` to `lastVisits/812`.
    given: (world) =>
      writeServerDoc(world, `members/${FAMILY}`, { simplybook_id: 812 }, { merge: true }),
    access: { get: 'lastVisits/812' },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "the last visits of the account's own booking client",
    // The second way to a client's visits: the id belongs to the account itself, not to a record.
    // It is set through the backend's account, where the property is `simplybookId`, while the
    // documents in this table spell it `simplybook_id`. The `!` relies on the demo account being
    // present in the world.
    given: (world) =>
      updateAccount(world, findAccountByLogin(world, DEMO_LOGIN)!, { simplybookId: 815 }),
    access: { get: 'lastVisits/815' },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "the last visits of a record's client, the record approved but not linked",
    // Both steps matter. The record carries client 813, and the account is approved for it, which
    // is enough to read the record itself. The visits must still be refused, since they need a
    // link.
    given: (world) => {
      approve(OTHER)(world);
      // Set up like the allowed row for the linked record, down to the merge, so that the missing
      // link is what separates the two outcomes.
      writeServerDoc(world, `members/${OTHER}`, { simplybook_id: 813 }, { merge: true });
    },
    access: { get: 'lastVisits/813' },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "another booking client's last visits",
    access: { get: 'lastVisits/999' },
  },

  // --- reference data ------------------------------------------------------------------------------
  {
    decision: 'allow',
    who: 'nobody',
    probe: 'a reference collection, signed out',
    access: { list: 'countries' },
  },
  {
    decision: 'allow',
    who: 'nobody',
    probe: 'the app configuration, signed out',
    access: { get: 'configs/app' },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a reference collection, written',
    access: { set: 'countries/NG', data: { name: 'x' } },
  },
  {
    decision: 'deny',
    who: 'nobody',
    probe: 'the configuration, written signed out',
    access: { set: 'configs/app', data: { CURRENT_VELOMI_VERSION: '9' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a document under a reference collection's document",
    // The parent `configs/app` can be read even when signed out. This document below it exists and
    // is asked for by a signed-in user, so the refusal shows that the public read stops at the
    // parent.
    given: (world) => writeServerDoc(world, 'configs/app/secrets/keys', { key: 'k' }),
    access: { get: 'configs/app/secrets/keys' },
  },
  {
    decision: 'deny',
    who: 'nobody',
    probe: 'a sub-collection of a reference document, by a query',
    access: { list: 'countries/NG/states' },
  },
  ...(['prices', 'covidServices', 'airlines'] as const).map((collection): RuleDecision => ({
    decision: 'allow',
    who: 'nobody',
    probe: `the COVID-19 purchase's ${collection}, signed out`,
    access: { list: collection },
  })),

  // --- the rest ----------------------------------------------------------------------------------
  {
    decision: 'allow',
    who: 'demo',
    probe: 'one data-sharing answer',
    access: {
      update: '_userConsent/userConsent',
      data: { total: increment(1), disapproved: increment(1) },
    },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'two data-sharing answers in one write',
    access: {
      update: '_userConsent/userConsent',
      data: { total: increment(2), approved: increment(2) },
    },
  },
  {
    decision: 'deny',
    who: 'nobody',
    probe: 'a data-sharing answer, signed out',
    access: {
      update: '_userConsent/userConsent',
      data: { total: increment(1), approved: increment(1) },
    },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'the data-sharing counters, read',
    access: { get: '_userConsent/userConsent' },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: 'linking feedback, added',
    access: { add: 'feedback', data: { reason: 'x' } },
  },
  {
    decision: 'deny',
    who: 'nobody',
    probe: 'linking feedback, signed out',
    access: { add: 'feedback', data: { reason: 'x' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "everyone's feedback, read",
    // Puts one entry in the collection, so there is something to withhold. A signed-in user may
    // add feedback but not list it.
    given: (world) => writeServerDoc(world, 'feedback/f1', { reason: 'x' }),
    access: { list: 'feedback' },
  },
  {
    decision: 'allow',
    who: 'demo',
    probe: "a COVID-19 order's copy, created",
    access: { set: COVID_ORDER, data: { source: 'velomi' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a COVID-19 order's copy, written again over the first",
    given: aCovidOrder,
    access: { set: COVID_ORDER, data: { source: 'velomi', booking: { code: ['5009'] } } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a COVID-19 order's copy, read back",
    given: aCovidOrder,
    access: { get: COVID_ORDER },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "everyone's COVID-19 orders, by a query",
    given: aCovidOrder,
    access: { list: 'orders' },
  },
  {
    decision: 'deny',
    who: 'nobody',
    probe: "a COVID-19 order's copy, signed out",
    access: { set: COVID_ORDER, data: { source: 'velomi' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: "a document below a COVID-19 order's copy",
    access: { set: `${COVID_ORDER}/notes/n1`, data: { text: 'x' } },
  },
  {
    decision: 'deny',
    who: 'demo',
    probe: 'a collection of no feature',
    access: { get: 'secrets/one' },
  },
];
