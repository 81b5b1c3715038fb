/*
 * Draws the form for a new password and turns its three entries into one `ChangePassword` event.
 * The entries live in local state, while the bloc's state decides what surrounds them: the
 * spinner, the resting buttons and the message under a field. The form itself checks nothing; a
 * refusal comes back as a `PasswordChangeError` that names the field. Success is not handled here,
 * since closing the page belongs to the parent.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { ChangePassword } from '@/account/bloc/AuthenticationEvent';
import { Authenticating, PasswordChangeError } from '@/account/bloc/AuthenticationState';
import { PasswordChangeErrorType } from '@/account/bloc/PasswordChangeErrorType';
import styles from '@/account/widgets/change_password/ChangePasswordView.module.css';
import { NewPasswordField } from '@/account/widgets/registration/NewPasswordField';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { useSubmission } from '@/lib/bloc/useSubmission';
import { FormScreenHeader } from '@/util/widgets/frame/FormScreenHeader';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

/**
 * The header's back button and the bottom bar's cancel share the one handler below.
 */
export interface ChangePasswordViewProps {
  /** Every way out of the screen goes through this. */
  readonly onLeave: () => void;
}

/** The three passwords and the button that asks the bloc to change the account's password. */
export function ChangePasswordView({ onLeave }: ChangePasswordViewProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const state = useStateOf(bloc);
  // Nothing here resets the entries, so after a refusal they are still there to be corrected.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const busy = state instanceof Authenticating;
  const submission = useSubmission(bloc);
  // The two refs let Enter walk the form: from the current password to the new one, then to its
  // repetition, where Enter submits.
  const nextField = useRef<HTMLInputElement>(null);
  const confirmationField = useRef<HTMLInputElement>(null);

  // Gives a message to the one field whose type matches the error: for `NewPassword`, the other
  // two fields get undefined, which means no error. A missing message becomes empty text and not
  // undefined, so the field is still told that it failed.
  const errorOf = (type: PasswordChangeErrorType): string | undefined =>
    state instanceof PasswordChangeError && state.errorType === type
      ? (state.message ?? '')
      : undefined;

  // Trims only what is sent, not what the fields show: " abc123 " goes out as "abc123", while
  // spaces inside a password stay. The new password and its repetition are trimmed alike, so a
  // stray space at the end of one does not make them differ.
  const submit = (): void =>
    submission.submit(() =>
      bloc.add(
        new ChangePassword({
          currentPassword: current.trim(),
          newPassword: next.trim(),
          confirmPassword: confirmation.trim(),
        }),
      ),
    );

  // While `busy`, the header's back button is disabled and the bottom bar gets no handler, but the
  // fields remain editable. The spinner takes the place of the submit button for `busy` or a
  // pending submission, so there is no button to press twice.
  return (
    <div className={styles.screen}>
      <FormScreenHeader title="CHANGE PASSWORD" disabled={busy} onBack={onLeave} />
      <main className={styles.list}>
        <NewPasswordField
          fieldKey="_currentPassword"
          name="_currentPassword"
          autoComplete="current-password"
          label="Current Password"
          value={current}
          onChange={setCurrent}
          enabled
          errorText={errorOf(PasswordChangeErrorType.CurrentPassword)}
          enterKeyHint="next"
          onEnter={() => nextField.current?.focus()}
        />
        <DashedLinePainter
          className={styles.rule}
          color="var(--color-text-muted)"
          strokeWidth={1}
        />
        <NewPasswordField
          fieldKey="_newPassword"
          name="_newPassword"
          label="New Password"
          value={next}
          onChange={setNext}
          enabled
          errorText={errorOf(PasswordChangeErrorType.NewPassword)}
          enterKeyHint="next"
          onEnter={() => confirmationField.current?.focus()}
          inputRef={nextField}
        />
        <NewPasswordField
          fieldKey="_confirm"
          name="_confirm"
          label="Repeat Password"
          value={confirmation}
          onChange={setConfirmation}
          enabled
          errorText={errorOf(PasswordChangeErrorType.ConfirmPassword)}
          enterKeyHint="go"
          onEnter={submit}
          inputRef={confirmationField}
        />
        <p className={styles.hint}>Minimum of 6 characters including letters &amp; digits.</p>
        {busy || submission.pending ? (
          <CircularLoading strokeWidth={4} />
        ) : (
          <button type="button" className={styles.submit} onClick={submit}>
            SET NEW PASSWORD
          </button>
        )}
      </main>
      <BottomBar onCancel={busy ? undefined : onLeave} />
    </div>
  );
}
