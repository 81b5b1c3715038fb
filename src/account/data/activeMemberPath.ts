import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { pathSegment } from '@/util/pathSegment';

export const PATIENT_ID_MISSING_MESSAGE = 'The active patient record has no valid patient id.';

/** "members/<patient id>" of the patient active at the call: every caller asks anew. */
export async function activeMemberPath(
  gateway: Pick<AuthenticationRepository, 'getCurrentPatient'>,
): Promise<string> {
  const patient = await gateway.getCurrentPatient();
  return `members/${pathSegment(patient.patientId, PATIENT_ID_MISSING_MESSAGE)}`;
}
