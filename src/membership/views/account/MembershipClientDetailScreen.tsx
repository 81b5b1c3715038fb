/*
 * Shows one linked patient record and removes it from the account after a confirming dialog. The
 * button builds an unlinking request from the signed-in user and the record, then opens the dialog
 * with it. The dialog's actions hand one event to followAnswer with the authentication bloc and
 * wait for a success or a failure state. A failure closes the dialog and leaves the user on this
 * page with a message; a success clears the stack to the home or the membership route, depending
 * on how many links are left.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { UnLinkPatientRecord } from '@/account/bloc/AuthenticationEvent';
import {
  UnLinkingPatientRecord,
  UnLinkingPatientRecordFailed,
  UnLinkingPatientRecordSuccess,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { PatientUnlinkingRequest } from '@/account/data/linking/PatientUnlinkingRequest';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import { accountBadge } from '@/account/widgets/accountBadge';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import styles from '@/membership/views/account/account.module.css';
import { AccountPageFrame } from '@/membership/views/account/AccountPageFrame';
import { Dashes, DetailRow } from '@/membership/views/account/accountRows';
import { followAnswer } from '@/membership/views/purchase/followRegistration';
import { useAppNavigator, type AppNavigator } from '@/util/appNavigator';
import { AppStrings } from '@/util/AppStrings';
import { getDate } from '@/util/dateHelpers';
import { parsedPatientDob } from '@/util/PatientDateTime';
import { Routes } from '@/util/routeNames';
import { clearStackTo } from '@/util/routeHelpers';
import dialogStyles from '@/util/widgets/dialogs/AppDialog.module.css';
import { showAppDialog, type CloseAppDialog } from '@/util/widgets/dialogs/showAppDialog';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { MainpageNavBadge } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { WHITE } from '@/util/widgets/textStyles';

export const REMOVE_DIALOG_TEXT =
  'Removing this account will permanently remove all data related to the account from your device.';

/**
 * Stands in when the failure carries no message. An empty message is not replaced, as ?? looks for
 * null and undefined alone.
 */
const UNLINK_FAILED_MESSAGE = 'Failed to unlink patient record';

/** How long the answer waits before it is shown, so the spinner is seen. */
export const UNLINK_ANSWER_DELAY_MS = 400;

/** "yyyy-MM-dd" again with its leading zeros; a date that is not one is sent as stored. */
export function unlinkingDob(dob: string | undefined): string {
  // A missing date is treated as empty text, so the function always has a string to return.
  const trimmed = (dob ?? '').trim();
  // The fallback depends on the parser or the formatter throwing. Text such as " unknown ", if the
  // parser rejects it, goes out as "unknown": trimmed, but otherwise as stored.
  try {
    return getDate(parsedPatientDob(trimmed)).trim();
  } catch {
    return trimmed;
  }
}

/**
 * The token and the requester's email come from the signed-in user, the rest from the record being
 * removed. Without a user the request is still built, with those two fields undefined.
 */
export function unlinkingRequest(user: User | undefined, record: PatientRecord) {
  return new PatientUnlinkingRequest({
    token: user?.token,
    patientId: record.patientId,
    patientEmail: record.email,
    dateOfBirth: unlinkingDob(record.dob),
    requesterEmail: user?.email,
  });
}

type UnlinkAnswer = UnLinkingPatientRecordSuccess | UnLinkingPatientRecordFailed;

/**
 * Accepts the two final states. UnLinkingPatientRecord, the state of a removal under way, is not
 * among them and so does not count as an answer.
 */
const isUnlinkAnswer = (state: AuthenticationState): state is UnlinkAnswer =>
  state instanceof UnLinkingPatientRecordSuccess || state instanceof UnLinkingPatientRecordFailed;

interface RemoveActionsProps {
  readonly request: PatientUnlinkingRequest;
  readonly navigator: AppNavigator;
  readonly close: CloseAppDialog<unknown>;
}

function RemoveActions({ request, navigator, close }: RemoveActionsProps): ReactNode {
  const auth = useBloc(AuthenticationBloc);
  // True for a removal under way in the shared bloc. The local flag below adds the moments the
  // bloc does not cover: just after the tap, before that state arrives, and the delay after the
  // answer.
  const unlinking = useBlocField(auth, (b) => b.state instanceof UnLinkingPatientRecord);
  const [sent, setSent] = useState(false);
  // A ref changes at once, while state is seen only at the next render, so two quick taps on the
  // same button would both pass a check of sent. Neither flag is reset: a failure closes the
  // dialog, and a new dialog mounts with fresh ones.
  const armed = useRef(false);

  const remove = () => {
    if (armed.current) return;
    armed.current = true;
    setSent(true);
    void followAnswer(auth, new UnLinkPatientRecord(request), isUnlinkAnswer).then((answer) => {
      // The delay counts from the answer and not from the tap: an answer after 300 ms is shown at
      // about 700 ms.
      setTimeout(() => {
        // The dialog goes first, then the message appears over the detail page, which stays open
        // so the removal can be started again. The return keeps a failure away from the stack
        // clearing below.
        if (answer instanceof UnLinkingPatientRecordFailed) {
          close();
          snackBars.show(
            VariableWidgets.appSnackBar(answer.message ?? UNLINK_FAILED_MESSAGE, true),
          );
          return;
        }
        snackBars.show(VariableWidgets.appSnackBar(answer.response));
        // Read from the bloc after the answer, not from the user the request was built with, so it
        // reflects the links held at that moment. With one id left the user lands on the
        // membership route, with none on home; a missing user counts as none.
        const left = auth.user?.linkedIds ?? [];
        clearStackTo(navigator, left.length === 0 ? Routes.home : Routes.membership);
      }, UNLINK_ANSWER_DELAY_MS);
    });
  };

  // Once the removal is sent the spinner replaces both buttons, so it can be neither cancelled nor
  // confirmed a second time from here.
  if (unlinking || sent) {
    return (
      <div className={styles.dialogSpinner}>
        <CircularLoading />
      </div>
    );
  }
  return (
    <div className={dialogStyles.actions}>
      <button type="button" className={dialogStyles.cancel} onClick={() => close()}>
        CANCEL
      </button>
      <button type="button" className={dialogStyles.confirm} onClick={remove}>
        YES, REMOVE
      </button>
    </div>
  );
}

/** Asks before the record is removed from the account, and removes it on "YES, REMOVE". */
function showRemoveDialog(
  navigator: AppNavigator,
  user: User | undefined,
  record: PatientRecord,
): Promise<unknown> {
  // Built once, outside the dialog's builder, so the request stays the same however often the
  // dialog is drawn.
  const request = unlinkingRequest(user, record);
  // The buttons are a component inside content because they need hooks, which this plain function
  // cannot call. Missing names become empty text in the title.
  return showAppDialog(
    navigator,
    (close) => ({
      title: AppStrings.unlinkPatientRequestDialogTitle(
        record.firstName ?? '',
        record.lastName ?? '',
      ),
      message: '',
      content: (
        <>
          <p className={dialogStyles.message}>{REMOVE_DIALOG_TEXT}</p>
          <RemoveActions request={request} navigator={navigator} close={close} />
        </>
      ),
    }),
    { dismissible: false },
  );
}

export interface MembershipClientDetailScreenProps {
  readonly record: PatientRecord;
}

/**
 * "/membershipClientDetailScreen": one linked clinic record as it was opened, and its removal
 * from the account. The badge is the shown record's.
 */
export function MembershipClientDetailScreen({ record }: MembershipClientDetailScreenProps) {
  const auth = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  const { tween, onScroll } = useScrollTween();
  // This reading serves the badge. The remove button reads auth.user again on the tap, so the
  // request carries the user of that moment.
  const user = auth.user;
  const badge = accountBadge(user, record);
  // Passing a badge keeps AccountPageFrame from falling back to the active patient's. In the
  // address row || is used, so an empty summary shows "-" just as a missing address does; the
  // other rows hand their values on as they are.
  return (
    <AccountPageFrame
      title="CLIENT ACCOUNT"
      barColor={WHITE}
      pageColor={WHITE}
      tween={tween}
      onScroll={onScroll}
      drawer={false}
      badge={<MainpageNavBadge {...badge} />}
    >
      <div className={styles.details}>
        <h1
          className={styles.detailName}
        >{`${record.firstName ?? ''} ${record.lastName ?? ''}`}</h1>
        <DetailRow label="Client ID">{record.patientId}</DetailRow>
        <DetailRow label="Phone Number">{record.phone}</DetailRow>
        <DetailRow label="Email" muted>
          {record.email}
        </DetailRow>
        <DetailRow label="ADDRESS">{record.address?.summary || '-'}</DetailRow>
        <DetailRow label="Date of Birth">{record.dob}</DetailRow>
        <DetailRow label="Gender">{record.gender}</DetailRow>
        <Dashes />
        <div className={styles.remove}>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void showRemoveDialog(navigator, auth.user, record)}
          >
            Remove this Account from my Velomi
          </button>
        </div>
      </div>
    </AccountPageFrame>
  );
}
