import type { CurrentAccountContext } from '@/account/data/gateway/currentAccount';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { AppError } from '@/util/AppError';

// What the gateway answers with none of its account code loaded: a start before sign-in asks
// only whether someone is signed in.

/** Whether Firebase Authentication has a signed-in user; the local session flag plays no part. */
export async function isSignedIn(ctx: Pick<CurrentAccountContext, 'auth'>): Promise<boolean> {
  await ctx.auth.ready();
  return ctx.auth.currentUser !== null;
}

export const USER_DOES_NOT_EXIST_MESSAGE = 'User does not exist.';

/** The signed-in user's uid; with nobody signed in, fails as reading the account does. */
export async function signedInUid(ctx: Pick<CurrentAccountContext, 'auth'>): Promise<string> {
  await ctx.auth.ready();
  const uid = ctx.auth.currentUser?.uid;
  // The uid names the account document; one that is not a single path segment names none.
  if (uid === undefined || uid === '' || uid.includes('/')) {
    throw new AppError(USER_DOES_NOT_EXIST_MESSAGE);
  }
  return uid;
}

/**
 * Makes `record` the active patient record, unless another patient is active and `enforce` is
 * false. A fresh object of the active patient's id always replaces the old one.
 */
export function setCurrentPatient(
  ctx: CurrentAccountContext,
  record: PatientRecord | null | undefined,
  { enforce = false }: { enforce?: boolean } = {},
): void {
  if (!record) return;
  const current = ctx.session.currentPatient;
  if (!enforce && current && current.patientId !== record.patientId) return;
  ctx.session.currentPatient = record;
}
