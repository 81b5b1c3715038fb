import { openDB, type IDBPDatabase } from 'idb';

/** The signed-in user as the sandbox client keeps it between runs: tokens, never a password. */
export interface PersistedAuthSession {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  refreshToken: string;
  idToken: string;
  idTokenExpiresAt: number;
}

export interface AuthSessionStore {
  load(): Promise<PersistedAuthSession | undefined>;
  /** Saves the session, or forgets it when given undefined. */
  save(session: PersistedAuthSession | undefined): Promise<void>;
}

const STORE = 'session';
const KEY = 'current';

/** Keeps the session in a small database of its own, apart from the app's store and the world. */
export function indexedDbAuthSessionStore(dbName = 'velomi-sandbox-auth'): AuthSessionStore {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () =>
    (db ??= openDB(dbName, 1, {
      upgrade(d) {
        d.createObjectStore(STORE);
      },
    }));
  return {
    async load() {
      return (await (await open()).get(STORE, KEY)) as PersistedAuthSession | undefined;
    },
    async save(session) {
      const d = await open();
      if (session) await d.put(STORE, session, KEY);
      else await d.delete(STORE, KEY);
    },
  };
}

/** A session that lasts only as long as the page. */
export function memoryAuthSessionStore(): AuthSessionStore {
  let current: PersistedAuthSession | undefined;
  return {
    async load() {
      return current && { ...current };
    },
    async save(session) {
      current = session && { ...session };
    },
  };
}
