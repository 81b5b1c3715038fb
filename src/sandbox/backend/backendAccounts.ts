import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import type { World } from '@/sandbox/world/World';

/**
 * An account as the clinics' backend keeps it. The app sees it as the "users" documents the
 * backend writes, one under each login (the e-mail and, once linked, the own patient id).
 */
export interface BackendAccount {
  /** The backend's numeric id, the "uid" field of the account document. */
  uid: number;
  email: string;
  /** Every login that signs in to this account; each names a "users" document and a Firebase user. */
  logins: string[];
  /** pbkdf2 hash of the password (see sandbox/auth/passwordHash). */
  passwordHash: string;
  /** The backend's session token of the account, sent back by the linking requests. */
  token: string;
  firstName: string;
  lastName: string;
  phone: string;
  gender: string;
  dob: string;
  patientId: string;
  devices: string[];
  linkedIds: string[];
  simplybookId?: number;
  /** The clinic messages the account has read, and those it deleted: the backend keeps both. */
  readNotifications?: string[];
  deletedNotifications?: string[];
  /** The account's stored addresses ("contact_address"), as the ERP keeps them. */
  contactAddress?: Record<string, unknown>[];
}

interface AccountsSlice {
  accounts: Record<string, BackendAccount>;
  nextUid: number;
}

function accountsSlice(world: World): AccountsSlice {
  return world.slice<AccountsSlice>('backend.accounts', () => ({ accounts: {}, nextUid: 1001 }));
}

const key = (login: string) => login.trim().toLowerCase();

/** The account's own details the app sets in its settings, by their document fields. */
const APP_DETAILS = [
  ['first_name', 'firstName'],
  ['last_name', 'lastName'],
  ['phone_number', 'phone'],
] as const;

/**
 * The app adds to the account documents itself (a registered device, an approved linked id, the
 * details set in its settings), so the backend's record takes those writes in before it is
 * read: a later rewrite of the documents from the record must not drop them.
 */
function withAppWrites(world: World, account: BackendAccount): BackendAccount {
  for (const [field, name] of APP_DETAILS) {
    const written = account.logins
      .map((login) => readServerDoc(world, `users/${login}`)?.[field])
      .find((value) => typeof value === 'string' && value !== account[name]);
    if (typeof written === 'string') {
      account[name] = written;
      world.changed();
    }
  }
  const union = (kept: string[], field: string) => {
    const added = account.logins.flatMap((login) => {
      const value = readServerDoc(world, `users/${login}`)?.[field];
      return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
    });
    return [...new Set([...kept, ...added])];
  };
  const devices = union(account.devices, 'devices');
  const linkedIds = union(account.linkedIds, 'linked_ids');
  if (devices.length !== account.devices.length || linkedIds.length !== account.linkedIds.length) {
    Object.assign(account, { devices, linkedIds });
    world.changed();
  }
  return account;
}

export function findAccountByLogin(world: World, login: string): BackendAccount | undefined {
  const wanted = key(login);
  const account = Object.values(accountsSlice(world).accounts).find((a) =>
    a.logins.some((l) => key(l) === wanted),
  );
  return account && withAppWrites(world, account);
}

export function findAccountByToken(world: World, token: string): BackendAccount | undefined {
  if (!token) return undefined;
  const account = Object.values(accountsSlice(world).accounts).find((a) => a.token === token);
  return account && withAppWrites(world, account);
}

export function allAccounts(world: World): BackendAccount[] {
  return Object.values(accountsSlice(world).accounts).map((a) => withAppWrites(world, a));
}

/** A fresh session token: a password reset or change issues one, so a token read before stops working. */
export function newSessionToken(): string {
  return randomToken();
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export type NewAccount = Omit<
  BackendAccount,
  'uid' | 'token' | 'logins' | 'devices' | 'linkedIds'
> &
  Partial<Pick<BackendAccount, 'logins' | 'devices' | 'linkedIds' | 'token' | 'uid'>>;

/** Adds an account and writes its "users" documents. */
export function createAccount(world: World, fields: NewAccount): BackendAccount {
  const slice = accountsSlice(world);
  const account: BackendAccount = {
    devices: [],
    linkedIds: [],
    ...fields,
    logins: fields.logins ?? [fields.email],
    uid: fields.uid ?? slice.nextUid++,
    token: fields.token ?? randomToken(),
  };
  slice.accounts[key(account.email)] = account;
  writeUserDocuments(world, account);
  return account;
}

/** Applies `change` to the account and writes its "users" documents again. */
export function updateAccount(
  world: World,
  account: BackendAccount,
  change: Partial<BackendAccount>,
): BackendAccount {
  Object.assign(account, change);
  world.changed();
  writeUserDocuments(world, account);
  return account;
}

/** The "users" document of the account, as the backend writes it. */
export function userDocument(account: BackendAccount): Record<string, unknown> {
  const doc: Record<string, unknown> = {
    uid: account.uid,
    patient_id: account.patientId,
    phone_number: account.phone,
    email: account.email,
    name: `${account.firstName} ${account.lastName}`.trim(),
    first_name: account.firstName,
    last_name: account.lastName,
    gender: account.gender,
    dob: account.dob,
    devices: [...account.devices],
    linked_ids: [...account.linkedIds],
    token: account.token,
    jwt: '',
    read_notifications: [...(account.readNotifications ?? [])],
    deleted_notifications: [...(account.deletedNotifications ?? [])],
  };
  if (account.simplybookId !== undefined) doc.simplybook_id = account.simplybookId;
  if (account.contactAddress !== undefined) {
    doc.contact_address = account.contactAddress.map((address) => ({ ...address }));
  }
  return doc;
}

/** One "users" document under each login; the jwt the app wrote itself is kept. */
export function writeUserDocuments(world: World, account: BackendAccount): void {
  const { jwt: _jwt, ...owned } = userDocument(account);
  for (const login of account.logins) {
    writeServerDoc(world, `users/${login}`, owned, { merge: true });
  }
}
