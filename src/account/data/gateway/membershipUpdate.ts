import type { AuthenticationRepositoryImpl } from '@/account/data/AuthenticationRepositoryImpl';
import type { Membership } from '@/account/data/Membership';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';

export const NO_ELEMENT_MESSAGE = 'No element';

/** Nothing in the list matches what was looked for. */
export class NoElementError extends Error {
  override name = 'NoElementError';

  constructor() {
    super(NO_ELEMENT_MESSAGE);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Puts a renewed membership into the active patient record in place of the membership of the
 * same subscription id, keeping that one's role, and moves it to the end of the list. Completes
 * once the write of the whole list to "sub_details" has started; a failed write is reported to
 * Crashlytics only.
 */
export async function updateCurrentPatientSubscription(
  gw: AuthenticationRepositoryImpl,
  renewed: Membership,
): Promise<void> {
  const patient = gw.currentPatient;
  const memberships = patient?.memberships;
  const index = memberships?.findIndex((m) => m.subscriptionId === renewed.subscriptionId) ?? -1;
  if (!patient || !memberships || index < 0) throw new NoElementError();

  const [replaced] = memberships.splice(index, 1);
  renewed.role = replaced.role;
  memberships.push(renewed);

  const snapshot = await gw.members.doc(documentIdOf(patient.patientId)).get();
  void snapshot.ref
    .update({ sub_details: memberships.map((m) => m.toJson()) })
    .catch((failure: unknown) => {
      const error = new AppError(failureText(failure));
      void gw.platform.crashlytics.recordError(error, error.stack, {
        reason: "while writing the active patient's memberships",
      });
    });
}

// The patient id names the document; one that could reach another path names none.
function documentIdOf(patientId: string | undefined): string {
  if (!patientId || patientId.includes('/') || patientId === '.' || patientId === '..') {
    throw new AppError('The active patient record has no usable patient id.');
  }
  return patientId;
}
