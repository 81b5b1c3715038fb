import type { AccountGatewayContext } from '@/account/data/gateway/AccountGatewayContext';
import { Membership } from '@/account/data/Membership';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';

/** What the membership update reaches. */
export type MembershipUpdateContext = Pick<
  AccountGatewayContext,
  'members' | 'crashlytics' | 'session'
>;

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
 * same subscription id, keeping that one's role, and moves it to the end of the list; the active
 * record is replaced by a copy that holds it. Completes once the write of the whole list to
 * "sub_details" has started; a failed write is reported to Crashlytics only.
 */
export async function updateCurrentPatientSubscription(
  ctx: MembershipUpdateContext,
  renewed: Membership,
): Promise<void> {
  const patient = ctx.session.currentPatient;
  const memberships = patient?.memberships;
  const index = memberships?.findIndex((m) => m.subscriptionId === renewed.subscriptionId) ?? -1;
  if (!patient || !memberships || index < 0) throw new NoElementError();

  const kept = new Membership({ ...renewed, role: memberships[index].role });
  const updated = [...memberships.slice(0, index), ...memberships.slice(index + 1), kept];
  const record = patient.copy({ memberships: updated });
  ctx.session.currentPatient = record;

  const snapshot = await ctx.members.doc(documentIdOf(record.patientId)).get();
  void snapshot.ref
    .update({ sub_details: updated.map((m) => m.toJson()) })
    .catch((failure: unknown) => {
      const error = new AppError(failureText(failure));
      void ctx.crashlytics.recordError(error, error.stack, {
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
