import { type ClipboardEvent, type CSSProperties, type ReactNode, type Ref, useId } from 'react';
import { ForwardArrowButton } from '@/util/widgets/inputs/ForwardArrowButton';
import {
  type EdgeInsets,
  type InputHandle,
  type KeyboardType,
  keyboardAttributes,
  returnKeyHandler,
  type TextCapitalization,
  type TextInputAction,
} from '@/util/widgets/inputs/inputAttributes';
import { useInputHandle } from '@/util/widgets/inputs/useInputHandle';
import styles from '@/util/widgets/inputs/PillTextField.module.css';

export interface PillTextFieldProps {
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  hintColor?: string;
  /** The accessible name. */
  label: string;
  errorText?: string;
  enabled: boolean;
  obscureText: boolean;
  focusNode?: Ref<InputHandle>;
  keyboardType: KeyboardType;
  textCapitalization: TextCapitalization;
  textInputAction?: TextInputAction;
  prefixIcon?: ReactNode;
  contentPadding: EdgeInsets;
  /** Some: a text box that starts this many lines high and grows with its text. */
  minLines?: number;
  showSubmitButton: boolean;
  /** The arrow's action, which the keyboard's return key runs too. */
  onSubmit?: () => void;
  submitLabel: string;
  /** The arrow spins and takes no taps (nor return keys) while its action is under way. */
  busy?: boolean;
  /** What the browser may fill the field with, e.g. "email" or "current-password". */
  autoComplete?: string;
}

/** The pill-shaped outlined field of the account screens, with the round arrow at its end. */
export function PillTextField({
  value,
  onChange,
  hint,
  hintColor,
  label,
  errorText,
  enabled,
  obscureText,
  focusNode,
  keyboardType,
  textCapitalization,
  textInputAction,
  prefixIcon,
  contentPadding,
  minLines,
  showSubmitButton,
  onSubmit,
  submitLabel,
  busy = false,
  autoComplete,
}: PillTextFieldProps) {
  const id = useId();
  const element = useInputHandle<HTMLInputElement & HTMLTextAreaElement>(focusNode);
  const { type, ...keyboard } = keyboardAttributes(
    keyboardType,
    textInputAction,
    textCapitalization,
  );
  const multiLine = !obscureText && (keyboardType === 'multiline' || (minLines ?? 1) > 1);
  // While obscured the text cannot be taken out of the field.
  const guard = obscureText ? (event: ClipboardEvent) => event.preventDefault() : undefined;
  const submit = showSubmitButton && enabled && !busy ? onSubmit : undefined;

  const common = {
    id,
    ref: element,
    value,
    placeholder: hint,
    disabled: !enabled,
    autoCorrect: 'off',
    autoComplete,
    spellCheck: false,
    'aria-label': label,
    'aria-invalid': errorText !== undefined,
    'aria-describedby': errorText === undefined ? undefined : `${id}-error`,
    onChange: (event: { target: { value: string } }) => onChange?.(event.target.value),
    onKeyDown: returnKeyHandler(submit, multiLine, textInputAction),
    onCopy: guard,
    onCut: guard,
    style: {
      paddingLeft: contentPadding.left ?? 0,
      paddingTop: contentPadding.top ?? 0,
      paddingRight: contentPadding.right ?? 0,
      paddingBottom: contentPadding.bottom ?? 0,
      '--pill-hint': hintColor,
      '--field-min-lines': minLines ?? 1,
    } as CSSProperties,
    ...keyboard,
  };

  return (
    <div className={styles.column}>
      <div className={styles.outline} data-disabled={!enabled || undefined}>
        {prefixIcon !== undefined && <span className={styles.prefix}>{prefixIcon}</span>}
        {multiLine ? (
          <textarea {...common} rows={minLines} className={`${styles.input} ${styles.multiLine}`} />
        ) : (
          <input {...common} type={obscureText ? 'password' : type} className={styles.input} />
        )}
        {showSubmitButton && (
          <ForwardArrowButton
            enabled={enabled}
            busy={busy}
            onPressed={onSubmit}
            label={submitLabel}
          />
        )}
      </div>
      {errorText !== undefined && (
        <div id={`${id}-error`} className={styles.error}>
          {errorText}
        </div>
      )}
    </div>
  );
}
