import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { AuthenticationHeld } from '@/account/bloc/AuthenticationHeld';
import type {
  LinkPatientRecord,
  SaveLinkingFeedback,
  SearchLinkingPatientRecord,
  SetCurrentLinkingState,
  SwitchActivePatientRecord,
  UnLinkPatientRecord,
} from '@/account/bloc/AuthenticationEvent';
import { linkingFailureFrom } from '@/account/bloc/authenticationFailures';
import {
  ActivePatientSwitched,
  type AuthenticationState,
  LinkingPatientRecord,
  LinkingPatientRecordFailed,
  LinkingPatientRecordSuccess,
  SearchingLinkPatientRecord,
  SearchLinkPatientRecordFailed,
  SearchLinkPatientRecordSuccess,
  UnLinkingPatientRecord,
  UnLinkingPatientRecordFailed,
  UnLinkingPatientRecordSuccess,
} from '@/account/bloc/AuthenticationState';
import type { User } from '@/account/data/User';
import type { PatientLinkingResponse } from '@/account/data/linking/PatientLinkingResponse';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';

function heldUser(held: AuthenticationHeld): User {
  const user = held.user;
  if (!user) throw new Error('No account is held');
  return user;
}

// --- reminders -------------------------------------------------------------------

/**
 * Reschedules the diary reminders of every linked patient that has a reminder record, strictly one
 * record after another, blood pressure before blood sugar. Fails with the first failure.
 */
export async function triggerNotifications(bloc: AuthenticationBloc): Promise<void> {
  const records = await bloc.gateway.readUserNotifications(bloc.user?.linkedIds ?? []);
  if (!records) return;
  for (const record of records) {
    await bloc.notificationService.triggerPatientBloodPressureNotification(record);
    await bloc.notificationService.triggerPatientBloodSugarNotification(record);
  }
}

/** The notification ids of a patient's four reminders, those that have one. */
function reminderIdsOf(record: HealthDiaryPatientNotification): number[] {
  const diaries = [record.bloodPressureDiaryNotification, record.bloodSugarDiaryNotification];
  return diaries
    .flatMap((diary) => [diary?.morning?.notificationId, diary?.evening?.notificationId])
    .filter((id): id is number => id !== undefined);
}

/** Cancels what the patient's reminder record may still have pending, then deletes the record. */
async function dropReminders(bloc: AuthenticationBloc, patientId: string): Promise<void> {
  // Read without creating: a patient without a record has nothing pending.
  const [record] = (await bloc.gateway.readUserNotifications([patientId])) ?? [];
  if (record) {
    for (const id of reminderIdsOf(record)) await bloc.notificationService.cancelNotification(id);
  }
  await bloc.gateway.deletePatientNotification(patientId);
}

// --- linking ---------------------------------------------------------------------

/** Looks a clinic record up for linking; a failed search keeps the previous result. */
export async function* mapSearchLinkingPatientRecord(
  bloc: AuthenticationBloc,
  event: SearchLinkingPatientRecord,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  yield new SearchingLinkPatientRecord();
  let outcome: AuthenticationState;
  try {
    const found = await bloc.gateway.searchPatientRecord(event.request);
    held.searchedPatient = found;
    outcome = new SearchLinkPatientRecordSuccess(found);
  } catch (failure) {
    outcome = linkingFailureFrom(
      failure,
      (text) => new SearchLinkPatientRecordFailed(text),
      'textForm',
    );
  }
  yield outcome;
}

/**
 * Links the verified record, then reloads the account and makes its patient record current. Only
 * a refusal of the backend ends in the failed state: a link the backend made stands, so a reload
 * that fails still ends in the success, and its failure is thrown after it, to the bloc's error
 * reporting. The summary's "Done" reads the account again.
 */
export async function* mapLinkPatientRecord(
  bloc: AuthenticationBloc,
  event: LinkPatientRecord,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  yield new LinkingPatientRecord();
  let response: PatientLinkingResponse;
  try {
    response = await bloc.gateway.linkPatientRecord(event.request);
  } catch (failure) {
    yield linkingFailureFrom(failure, (text) => new LinkingPatientRecordFailed(text));
    return;
  }
  let reloadFailure: { readonly failure: unknown } | undefined;
  try {
    const account = await bloc.gateway.getCurrentUserAccount();
    held.user = account;
    bloc.gateway.setCurrentPatient(account.patientRecord, { enforce: true });
  } catch (failure) {
    reloadFailure = { failure };
  }
  yield new LinkingPatientRecordSuccess(response);
  if (reloadFailure) throw reloadFailure.failure;
}

/**
 * Unlinks a record. Only a refusal of the backend ends in the failed state: once the backend has
 * unlinked, the unlink stands, so the success state follows whatever the local follow-up steps
 * meet. Each of them is still tried, and what they failed with is thrown after the success, so
 * it reaches the bloc's error reporting without a state.
 */
export async function* mapUnLinkPatientRecord(
  bloc: AuthenticationBloc,
  event: UnLinkPatientRecord,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  yield new UnLinkingPatientRecord();
  let answer: string;
  try {
    answer = await bloc.gateway.unlinkPatientRecord(event.request);
  } catch (failure) {
    yield linkingFailureFrom(failure, (text) => new UnLinkingPatientRecordFailed(text));
    return;
  }
  // The backend accepted the request, so it carried the patient id.
  const patientId = event.request.patientId ?? '';
  const failures: unknown[] = [];
  const attempt = async (step: () => Promise<void>): Promise<void> => {
    try {
      await step();
    } catch (failure) {
      failures.push(failure);
    }
  };

  await attempt(async () => {
    held.user = await bloc.gateway.removeLinkedPatient(patientId, heldUser(held));
  });
  await attempt(() => dropReminders(bloc, patientId));
  await attempt(() => triggerNotifications(bloc));
  yield new UnLinkingPatientRecordSuccess(answer);
  await attempt(async () => {
    bloc.gateway.setCurrentPatient(heldUser(held).patientRecord, { enforce: true });
  });

  if (failures.length === 1) throw failures[0];
  if (failures.length > 1) {
    throw new AggregateError(failures, 'Steps after unlinking a patient record failed');
  }
}

// --- active patient ----------------------------------------------------------------

/** The drawer's patient switcher: the record is active everywhere before any reminder is rescheduled. */
export async function* mapSwitchActivePatientRecord(
  bloc: AuthenticationBloc,
  event: SwitchActivePatientRecord,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  bloc.gateway.setCurrentPatient(event.patient, { enforce: true });
  held.user = heldUser(held).copy({ patientRecord: event.patient });
  await triggerNotifications(bloc);
  yield new ActivePatientSwitched(event.patient);
}

// --- feedback and flow -------------------------------------------------------------

// eslint-disable-next-line require-yield -- the feedback is stored silently
export async function* mapSaveLinkingFeedback(
  bloc: AuthenticationBloc,
  event: SaveLinkingFeedback,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  await bloc.gateway.saveLinkingFeedback(heldUser(held), event.isPositiveFeedback, event.reason);
}

/** Notes where the linking flow was opened from, for where it goes when done. */
// eslint-disable-next-line require-yield -- nothing to show
export async function* mapSetCurrentLinkingState(
  _bloc: AuthenticationBloc,
  event: SetCurrentLinkingState,
  held: AuthenticationHeld,
): AsyncGenerator<AuthenticationState> {
  held.linkingState = event.linkingState;
}
