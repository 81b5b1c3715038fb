import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { AppError } from '@/util/AppError';

export const PATIENT_ID_MISSING_MESSAGE = 'The active patient record has no valid patient id.';

/** "members/<patient id>" of the patient active at the call: every diary call asks anew. */
export async function activeMemberPath(
  gateway: Pick<AuthenticationRepository, 'getCurrentPatient'>,
): Promise<string> {
  const patient = await gateway.getCurrentPatient();
  return `members/${pathSegment(patient.patientId, PATIENT_ID_MISSING_MESSAGE)}`;
}

/** An id names exactly one path segment; one holding "/" would name another document. */
export function pathSegment(id: string | undefined, message?: string): string {
  if (id === undefined || id === '' || id.includes('/') || id === '.' || id === '..') {
    throw new AppError(message ?? `Not a document id: "${id ?? ''}".`);
  }
  return id;
}
