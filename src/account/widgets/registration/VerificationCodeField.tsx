import { useId, useState, type ReactNode, type Ref } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AccountError, Authenticating } from '@/account/bloc/AuthenticationState';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { useSubmission } from '@/lib/bloc/useSubmission';
import styles from '@/account/widgets/registration/VerificationCodeField.module.css';
import { returnKeyHandler } from '@/util/widgets/inputs/inputAttributes';

export const CODE_LENGTH = 6;

export interface VerificationCodeFieldProps {
  /** The id of the text that names the field. */
  readonly labelledBy: string;
  /** The e-mail page sets its digits bold, the SMS page semi-bold. */
  readonly weight: 'bold' | 'semiBold';
  /** Called with the trimmed code once six characters are in the field. */
  readonly onCode: (code: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/**
 * The six-character code entry of the verification pages. There is no button: the code goes as
 * soon as it is complete, unless the bloc is busy, and stays in the field for another try, which
 * the keyboard's return key sends.
 */
export function VerificationCodeField({
  labelledBy,
  weight,
  onCode,
  inputRef,
}: VerificationCodeFieldProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const state = useStateOf(bloc);
  const [code, setCode] = useState('');
  const errorId = useId();
  const error = state instanceof AccountError ? state.message : undefined;
  const busy = state instanceof Authenticating;
  const submission = useSubmission(bloc);

  const send = (next: string): void => {
    if (next.length !== CODE_LENGTH || bloc.state instanceof Authenticating) return;
    submission.submit(() => onCode(next));
  };

  const change = (raw: string): void => {
    // Trimmed first, so a pasted code with blanks around it still fits.
    const next = raw.trim().slice(0, CODE_LENGTH);
    if (next === code) return;
    setCode(next);
    send(next);
  };

  return (
    <div className={styles.column}>
      <input
        ref={inputRef}
        className={weight === 'bold' ? `${styles.input} ${styles.bold}` : styles.input}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="go"
        autoCorrect="off"
        spellCheck={false}
        placeholder="••••••"
        value={code}
        disabled={busy}
        aria-labelledby={labelledBy}
        aria-invalid={error !== undefined}
        aria-describedby={error === undefined ? undefined : errorId}
        onChange={(event) => change(event.target.value)}
        onKeyDown={returnKeyHandler(() => send(code))}
      />
      {error !== undefined && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}
