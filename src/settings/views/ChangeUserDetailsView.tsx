/*
 * Draws the form for one detail and turns its submission into a SaveUserDetail event. The typed
 * text lives in local state, while progress and failure are derived from the bloc's state on every
 * render. The view never closes itself: leaving goes through onLeave, and the parent screen reacts
 * to a finished save.
 */
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SaveUserDetail } from '@/account/bloc/AuthenticationEvent';
import { AccountError, Authenticating } from '@/account/bloc/AuthenticationState';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import type { UserDetail } from '@/settings/UserDetail';
import { DETAIL_TEXTS } from '@/settings/views/changeUserDetailsTexts';
import styles from '@/settings/views/ChangeUserDetailsView.module.css';
import { FormScreenHeader } from '@/util/widgets/frame/FormScreenHeader';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';
import { keyboardAttributes } from '@/util/widgets/inputs/inputAttributes';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export interface ChangeUserDetailsViewProps {
  readonly detail: UserDetail;
  /** Every way out of the screen goes through this. */
  readonly onLeave: () => void;
}

/** One detail of the account in a single field, and the button that saves it. */
export function ChangeUserDetailsView({ detail, onLeave }: ChangeUserDetailsViewProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const state = useStateOf(bloc);
  const texts = DETAIL_TEXTS[detail];
  // Taken once: a later change of the account does not overwrite what is being typed.
  const [text, setText] = useState(() => texts.firstText(bloc.user));
  // Links the label and the error paragraph to the input, and stays unique if the view is mounted
  // more than once.
  const id = useId();
  const busy = state instanceof Authenticating;
  // A failure without a message becomes an empty string, not undefined, so the field is still
  // marked invalid.
  const error = state instanceof AccountError ? (state.message ?? '') : undefined;
  const { type, ...keyboard } = keyboardAttributes(texts.keyboard, 'go', texts.capitalization);

  const save = (event: FormEvent): void => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The text goes out untrimmed and may be empty: clearing the name is how a guest removes it.
    // The check covers a submit that arrives while a save is running.
    if (!busy) bloc.add(new SaveUserDetail(detail, text));
  };

  // With noValidate the browser's own checks stay off, so a rejected value is reported through the
  // bloc's AccountError under the field.
  return (
    <div className={styles.screen}>
      <FormScreenHeader
        title={texts.title}
        titleIsHeading={false}
        disabled={busy}
        onBack={onLeave}
      />
      <form className={styles.form} onSubmit={save} noValidate>
        <h1 className={styles.heading}>{texts.heading}</h1>
        <p className={styles.explanation}>{texts.explanation}</p>
        <label htmlFor={id} className={styles.label}>
          {texts.title}
        </label>
        <input
          id={id}
          className={styles.input}
          type={type}
          {...keyboard}
          autoComplete={texts.autoComplete}
          autoCorrect="off"
          spellCheck={false}
          value={text}
          onChange={(event) => setText(event.target.value)}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : `${id}-error`}
        />
        {error !== undefined && (
          <p id={`${id}-error`} className={styles.error}>
            {error}
          </p>
        )}
        {busy && <CircularLoading strokeWidth={4} />}
        <button type="submit" className={styles.save} disabled={busy}>
          {texts.button.toUpperCase()}
        </button>
      </form>
      <BottomBar onCancel={onLeave} />
    </div>
  );
}
