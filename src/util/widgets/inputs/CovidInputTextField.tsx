/*
 * Draws a labelled, outlined field as an `input` or a `textarea`, depending on how many lines it
 * may hold. The text stays with the caller: an edit goes out through `onChange` and shows once it
 * comes back as `value`, the same value the validator and the return key work on. Both elements
 * share one set of props, and colours and line limits reach the stylesheet as custom properties.
 */
import { type CSSProperties, type ReactNode, type Ref, useId } from 'react';
import { useValidationMessage } from '@/util/widgets/inputs/AppForm';
import {
  type InputHandle,
  type KeyboardType,
  keyboardAttributes,
  returnKeyHandler,
  type TextCapitalization,
  type TextInputAction,
  type Validator,
} from '@/util/widgets/inputs/inputAttributes';
import { useInputHandle } from '@/util/widgets/inputs/useInputHandle';
import styles from '@/util/widgets/inputs/CovidInputTextField.module.css';
import { ACCENT_BLUE, INK, LIGHT_BLUE } from '@/util/widgets/textStyles';

export interface CovidInputTextFieldProps {
  /** The field's text; the screen holds it. */
  value: string;
  onChange?: (text: string) => void;
  /** Shown above the field; the field's accessible name also when `showLabel` is false. */
  label: string;
  labelColor?: string;
  hint?: string;
  textColor?: string;
  /** Outline while idle, enabled or disabled. */
  borderColor?: string;
  focusedBorderColor?: string;
  enabled?: boolean;
  keyboardType?: KeyboardType;
  minLines?: number;
  /** None: no limit, the field grows with its text. */
  maxLines?: number | null;
  readOnly?: boolean;
  /** Runs when the enclosing `AppForm` validates. */
  validator?: Validator<string>;
  textInputAction?: TextInputAction;
  onFieldSubmitted?: (text: string) => void;
  focusNode?: Ref<InputHandle>;
  /** Called when the field is tapped (fields that open a picker). */
  onTap?: () => void;
  prefixIcon?: ReactNode;
  showLabel?: boolean;
  textCapitalization?: TextCapitalization;
}

/** A labelled, outlined form field whose validator's message shows under it. */
export function CovidInputTextField({
  value,
  onChange,
  label,
  labelColor = INK,
  hint,
  textColor = INK,
  borderColor = LIGHT_BLUE,
  focusedBorderColor = ACCENT_BLUE,
  enabled = true,
  keyboardType = 'text',
  minLines = 1,
  maxLines = 1,
  readOnly = false,
  validator,
  textInputAction,
  onFieldSubmitted,
  focusNode,
  onTap,
  prefixIcon,
  showLabel = true,
  textCapitalization = 'none',
}: CovidInputTextFieldProps) {
  const id = useId();
  const message = useValidationMessage(value, validator);
  // With the defaults (1, 1, 'text') this is false and an `input` is drawn. A `maxLines` of 3 or
  // null, a `minLines` above 1, or the 'multiline' keyboard each give a `textarea`, the last even
  // when `maxLines` is 1.
  const multiLine = maxLines !== 1 || minLines > 1 || keyboardType === 'multiline';
  // The intersection type lets the one ref fit whichever element is drawn.
  const element = useInputHandle<HTMLInputElement & HTMLTextAreaElement>(focusNode);
  // `type` is kept apart from the rest because a `textarea` has no such attribute; only the
  // `input` gets it.
  const { type, ...keyboard } = keyboardAttributes(
    keyboardType,
    textInputAction,
    textCapitalization,
  );

  // Without `onFieldSubmitted` this passes undefined, so Enter is left to the browser instead of
  // being swallowed.
  const onKeyDown = returnKeyHandler(
    onFieldSubmitted && (() => onFieldSubmitted(value)),
    multiLine,
    textInputAction,
  );

  const common = {
    id,
    ref: element,
    className: styles.input,
    value,
    placeholder: hint,
    disabled: !enabled,
    readOnly,
    'aria-label': showLabel ? undefined : label,
    'aria-invalid': message !== undefined,
    'aria-describedby': message === undefined ? undefined : `${id}-error`,
    onChange: (event: { target: { value: string } }) => onChange?.(event.target.value),
    onKeyDown,
    onClick: onTap,
    ...keyboard,
  };

  // React writes numbers in custom properties without adding "px", so the line counts arrive as
  // plain numbers; the cast is needed because `CSSProperties` doesn't know these names.
  const style = {
    '--field-border': borderColor,
    '--field-focused-border': focusedBorderColor,
    '--field-text': textColor,
    '--field-min-lines': minLines,
    '--field-max-lines': maxLines ?? 'none',
  } as CSSProperties;

  // `|| undefined` removes a data attribute when its condition is false; a plain false would be
  // written as "false" and still match a selector on the attribute's presence.
  return (
    <div className={styles.column} style={style}>
      {showLabel && (
        <label htmlFor={id} className={styles.label} style={{ color: labelColor }}>
          {label}
        </label>
      )}
      <div
        className={styles.outline}
        data-error={message !== undefined || undefined}
        data-disabled={!enabled || undefined}
      >
        {prefixIcon !== undefined && <span className={styles.prefix}>{prefixIcon}</span>}
        {multiLine ? (
          <textarea
            {...common}
            rows={minLines}
            className={`${styles.input} ${styles.multiLine}`}
            data-max-lines={maxLines ?? undefined}
          />
        ) : (
          <input {...common} type={type} />
        )}
      </div>
      {message !== undefined && (
        <div id={`${id}-error`} className={styles.error}>
          {message}
        </div>
      )}
    </div>
  );
}
