import { useId, type ClipboardEvent, type ReactNode, type Ref } from 'react';
import styles from '@/account/widgets/registration/NewPasswordField.module.css';
import { returnKeyHandler } from '@/util/widgets/inputs/inputAttributes';

export interface NewPasswordFieldProps {
  /** Marks the field for tests and tools (`data-key`). */
  readonly fieldKey: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly enabled: boolean;
  readonly errorText?: string;
  /** The input's form name. */
  readonly name?: string;
  /** "new-password" unless the field asks for the password in use. */
  readonly autoComplete?: 'new-password' | 'current-password';
  /** "next" moves on to the following field, "go" submits the page. */
  readonly enterKeyHint: 'next' | 'go';
  /** What the keyboard's return key does. */
  readonly onEnter: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
}

// A new password can be pasted in, never taken out.
function refuse(event: ClipboardEvent): void {
  event.preventDefault();
}

/** A labelled, obscured password entry with its error text underneath. */
export function NewPasswordField({
  fieldKey,
  label,
  value,
  onChange,
  enabled,
  errorText,
  name,
  autoComplete = 'new-password',
  enterKeyHint,
  onEnter,
  inputRef,
}: NewPasswordFieldProps): ReactNode {
  const id = useId();
  return (
    <div className={styles.column}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <input
        id={id}
        ref={inputRef}
        data-key={fieldKey}
        name={name}
        className={styles.input}
        type="password"
        autoComplete={autoComplete}
        enterKeyHint={enterKeyHint}
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        value={value}
        disabled={!enabled}
        aria-invalid={errorText !== undefined}
        aria-describedby={errorText === undefined ? undefined : `${id}-error`}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={returnKeyHandler(onEnter)}
        onCopy={refuse}
        onCut={refuse}
      />
      {errorText !== undefined && (
        <p id={`${id}-error`} className={styles.error}>
          {errorText}
        </p>
      )}
    </div>
  );
}
