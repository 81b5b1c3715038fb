/*
 * Fills a world with clinic records, the accounts that belong to some of them, their members
 * documents and two app-wide documents. Importing the module registers the seed under "backend".
 * Each clinic record is stored first, since the accounts copy phone, birth date and patient id
 * from what addClinicRecord returns. A members document is written just for the demo pair, the
 * conflict record and the legacy record; the others exist on the clinic's side alone.
 */
import {
  DEMO_LOGIN,
  DEMO_PASSWORD_HASH,
  LEGACY_EMAIL,
  LEGACY_UID,
} from '@/sandbox/auth/demoAccount';
import {
  createAccount,
  findAccountByLogin,
  updateAccount,
} from '@/sandbox/backend/backendAccounts';
import {
  addClinicRecord,
  writeMemberDocument,
  type ClinicRecord,
} from '@/sandbox/backend/clinicRecords';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
import { registerSeed, type World } from '@/sandbox/world/World';

/** The seeded clinic records and accounts, by the part each plays in the demo. */
export const SEEDED = {
  demoOwnRecord: 'HP100001',
  demoFamilyRecord: 'HP100002',
  /** Found by search and linkable, with e-mail and phone on file. */
  linkableRecord: 'HP200001',
  /** Two records that share one e-mail address. */
  sharedEmailRecords: ['HP300001', 'HP300002'],
  sharedEmail: 'okafor.family@example.com',
  recordWithoutEmail: 'HP400001',
  recordWithoutPhone: 'HP400002',
  legacyRecord: 'HP600001',
  /** An account whose own record's e-mail no longer matches its own. */
  conflictLogin: 'emeka.nwosu@example.com',
  conflictRecord: 'HP500001',
  /** An account with no clinic record linked, no membership: a new patient to be. */
  accountWithoutRecords: 'funmi.adebayo@example.com',
} as const;

/**
 * Counts in local calendar days; toISOString would give the UTC day, which can be a day off.
 * setDate rolls over month ends and takes negative counts: 5 days from 30 January is set as 35
 * January and comes out as 4 February.
 */
function isoDateFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The dates move with today, so the membership is running whenever the world is seeded: begun 200
 * days ago, renewed in 165, a span of 365 days. Ada and Tobi get the same code and subscription id
 * and differ in role.
 */
function membership(
  plan: string,
  code: string,
  role: string,
  subscriptionId: number,
): Record<string, unknown> {
  return {
    name: `${plan} Membership`,
    plan,
    code,
    role,
    start_date: isoDateFromToday(-200),
    renewal_date: isoDateFromToday(165),
    subscription_id: subscriptionId,
    product_ids: [31, 32],
  };
}

/**
 * The given fields are spread last and so win over the defaults. A record that leaves out email or
 * phone keeps "", which ClinicRecord takes as not on file; recordWithoutEmail and
 * recordWithoutPhone rely on this.
 */
function record(
  patientId: string,
  fields: Partial<ClinicRecord> & Pick<ClinicRecord, 'firstName' | 'lastName'>,
): ClinicRecord {
  return {
    patientId,
    email: '',
    phone: '',
    dob: '1990-01-31',
    gender: 'Female',
    maritalStatus: 'Single',
    ...fields,
  };
}

/** The demo account's stored addresses: its billing address and a delivery address at work. */
export const DEMO_CONTACT_ADDRESSES = {
  invoice: { id: 8801, street: '12 Admiralty Way' },
  delivery: { id: 8802, street: '5 Bourdillon Road' },
} as const;

/**
 * Each address spreads the shared fields first and then sets its own, so "Lekki" and "Ikoyi"
 * replace the shared city "Lagos". The uid ties both to their account, which must therefore exist
 * before this is called.
 */
function demoContactAddresses(uid: number): Record<string, unknown>[] {
  const lagos = {
    city: 'Lagos',
    state_id: 2425,
    state_name: 'Lagos',
    country_id: 160,
    country_name: 'Nigeria',
    user_id: uid,
    firstname: 'Ada',
    lastname: 'Obi',
    zip: '',
  };
  return [
    {
      ...lagos,
      contact_address_id: DEMO_CONTACT_ADDRESSES.invoice.id,
      type: 'invoice',
      street: DEMO_CONTACT_ADDRESSES.invoice.street,
      city: 'Lekki',
      lga: 'Eti-Osa',
    },
    {
      ...lagos,
      contact_address_id: DEMO_CONTACT_ADDRESSES.delivery.id,
      type: 'delivery',
      street: DEMO_CONTACT_ADDRESSES.delivery.street,
      city: 'Ikoyi',
    },
  ];
}

function seedBackend(world: World): void {
  // The demo login stands for the whole seed: once it is found, nothing below runs, including the
  // checks for the two app-wide documents.
  if (findAccountByLogin(world, DEMO_LOGIN)) return;

  const adaOwn = addClinicRecord(
    world,
    record(SEEDED.demoOwnRecord, {
      firstName: 'Ada',
      lastName: 'Obi',
      email: DEMO_LOGIN,
      phone: '+2348030000001',
      dob: '1988-04-12',
      maritalStatus: 'Married',
      address: {
        country: 'Nigeria',
        country_id: 160,
        state: 'Lagos',
        state_id: 2425,
        street: '12 Admiralty Way',
        city: 'Lekki',
      },
      phoneContact: { dialing_code: '+234', phone_number: '8030000001' },
      memberships: [membership('Gold', 'GLD-1001', 'primary', 7001)],
      partnerId: 501,
    }),
  );
  // Tobi gets no account here; the demo account reaches this record through its linkedIds.
  const adaFamily = addClinicRecord(
    world,
    record(SEEDED.demoFamilyRecord, {
      firstName: 'Tobi',
      lastName: 'Obi',
      email: 'tobi.obi@example.com',
      phone: '+2348030000002',
      dob: '2012-09-03',
      gender: 'Male',
      memberships: [membership('Gold', 'GLD-1001', 'beneficiary', 7001)],
      partnerId: 502,
    }),
  );
  addClinicRecord(
    world,
    record(SEEDED.linkableRecord, {
      firstName: 'Bola',
      lastName: 'Adeyemi',
      email: 'bola.adeyemi@example.com',
      phone: '+2348030000003',
      dob: '1975-11-20',
      partnerId: 503,
    }),
  );
  // The index sets the phones apart, +2348030000100 and +2348030000110, while the e-mail is the
  // same for both.
  for (const [i, id] of SEEDED.sharedEmailRecords.entries()) {
    addClinicRecord(
      world,
      record(id, {
        firstName: i === 0 ? 'Ngozi' : 'Ifeanyi',
        lastName: 'Okafor',
        email: SEEDED.sharedEmail,
        phone: `+23480300001${i}0`,
      }),
    );
  }
  addClinicRecord(
    world,
    record(SEEDED.recordWithoutEmail, {
      firstName: 'Musa',
      lastName: 'Bello',
      phone: '+2348030000040',
    }),
  );
  addClinicRecord(
    world,
    record(SEEDED.recordWithoutPhone, {
      firstName: 'Zainab',
      lastName: 'Bello',
      email: 'zainab.bello@example.com',
    }),
  );
  const conflictOwn = addClinicRecord(
    world,
    record(SEEDED.conflictRecord, {
      firstName: 'Emeka',
      lastName: 'Nwosu',
      email: 'e.nwosu@oldmail.example.com',
      phone: '+2348030000050',
    }),
  );
  const legacy = addClinicRecord(
    world,
    record(SEEDED.legacyRecord, {
      firstName: 'Chidi',
      lastName: 'Okeke',
      email: LEGACY_EMAIL,
      phone: '+2348031234567',
    }),
  );

  // With both logins listed, the same account document can be read under the e-mail and under the
  // patient number.
  const demo = createAccount(world, {
    email: DEMO_LOGIN,
    logins: [DEMO_LOGIN, SEEDED.demoOwnRecord],
    passwordHash: DEMO_PASSWORD_HASH,
    firstName: 'Ada',
    lastName: 'Obi',
    phone: adaOwn.phone,
    gender: adaOwn.gender,
    dob: adaOwn.dob,
    patientId: adaOwn.patientId,
    devices: [SANDBOX_DEVICE_ID],
    linkedIds: [adaOwn.patientId, adaFamily.patientId],
  });
  // A second step, because the addresses carry the uid, which is known once createAccount has
  // returned.
  updateAccount(world, demo, { contactAddress: demoContactAddresses(demo.uid) });
  writeMemberDocument(world, adaOwn);
  writeMemberDocument(world, adaFamily);

  createAccount(world, {
    email: SEEDED.conflictLogin,
    passwordHash: DEMO_PASSWORD_HASH,
    firstName: 'Emeka',
    lastName: 'Nwosu',
    phone: conflictOwn.phone,
    gender: 'Male',
    dob: conflictOwn.dob,
    patientId: conflictOwn.patientId,
    devices: [SANDBOX_DEVICE_ID],
    linkedIds: [conflictOwn.patientId],
  });
  // This document takes its e-mail from the clinic record, so it differs from the account's, which
  // is the conflict to show.
  writeMemberDocument(world, conflictOwn);

  // With "-" as patient id and no linkedIds, nothing ties this account to a clinic record, and no
  // members document is written for it.
  createAccount(world, {
    email: SEEDED.accountWithoutRecords,
    passwordHash: DEMO_PASSWORD_HASH,
    firstName: 'Funmi',
    lastName: 'Adebayo',
    phone: '+2348030000060',
    gender: 'Female',
    dob: '1994-06-18',
    patientId: '-',
    devices: [SANDBOX_DEVICE_ID],
  });

  // The older account: a Firebase e-mail/password user whose record names it.
  writeMemberDocument(world, legacy, {
    auth: { firebaseUserUUID: LEGACY_UID, email: LEGACY_EMAIL },
  });

  // Checked on its own, so a configuration already in the world is kept.
  if (!readServerDoc(world, 'configs/app')) {
    writeServerDoc(world, 'configs/app', { CURRENT_VELOMI_VERSION: __APP_VERSION__ });
  }
  // Counts already stored must not be set back to zero.
  if (!readServerDoc(world, '_userConsent/userConsent')) {
    writeServerDoc(world, '_userConsent/userConsent', { total: 0, approved: 0, disapproved: 0 });
  }
}

registerSeed('backend', seedBackend);
