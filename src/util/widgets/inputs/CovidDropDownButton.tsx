import { type ChangeEvent, type CSSProperties, type Ref, useId, useState } from 'react';
import { valueEquals } from '@/lib/bloc/Equatable';
import { useValidationMessage } from '@/util/widgets/inputs/AppForm';
import type { InputHandle, Validator } from '@/util/widgets/inputs/inputAttributes';
import { useInputHandle } from '@/util/widgets/inputs/useInputHandle';
import styles from '@/util/widgets/inputs/CovidDropDownButton.module.css';
import { INK, WHITE } from '@/util/widgets/textStyles';

/** One choice of a drop-down: the value it stands for and the text it shows. */
export interface DropdownItem<T> {
  value: T;
  label: string;
  /** Colour of the label; ink by default. */
  color?: string;
}

export interface CovidDropDownButtonProps<T> {
  label: string;
  labelColor?: string;
  items: readonly DropdownItem<T>[];
  /** The choice the field starts with; a later different value replaces the field's choice. */
  value?: T | null;
  onChanged?: (value: T) => void;
  /** Runs on the current choice (none: undefined) when the enclosing `AppForm` validates. */
  validator?: Validator<T | undefined>;
  focusNode?: Ref<InputHandle>;
  /** False withholds the choices, so the menu cannot open, and shows `disabledHint`. */
  isEnabled?: boolean;
  disabledHint?: string;
  /** Background of the opened menu. */
  dropdownColor?: string;
  /** Colour of the arrow. */
  iconEnabledColor?: string;
  /** The column's own class, e.g. one setting `--dropdown-border` and `--dropdown-focused-border`. */
  className?: string;
}

const NOTHING_CHOSEN = '';

/** A labelled drop-down form field whose validator's message shows under it. */
export function CovidDropDownButton<T>({
  label,
  labelColor = INK,
  items,
  value,
  onChanged,
  validator,
  focusNode,
  isEnabled = true,
  disabledHint,
  dropdownColor = WHITE,
  iconEnabledColor = '#616161',
  className,
}: CovidDropDownButtonProps<T>) {
  const id = useId();
  const element = useInputHandle<HTMLSelectElement>(focusNode);
  const [choice, setChoice] = useState<T | undefined>(value ?? undefined);
  const [givenValue, setGivenValue] = useState(value);
  if (!valueEquals(value, givenValue)) {
    setGivenValue(value);
    setChoice(value ?? undefined);
  }
  const message = useValidationMessage(choice, validator);

  const chosenIndex =
    choice === undefined ? -1 : items.findIndex((item) => valueEquals(item.value, choice));
  const chosen = chosenIndex < 0 ? undefined : items[chosenIndex];

  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const item = items[Number(event.target.value)];
    if (item === undefined) return;
    setChoice(item.value);
    onChanged?.(item.value);
  };

  const style = {
    '--dropdown-menu': dropdownColor,
    '--dropdown-icon': iconEnabledColor,
    '--dropdown-text': chosen?.color ?? INK,
  } as CSSProperties;

  return (
    <div
      className={className === undefined ? styles.column : `${styles.column} ${className}`}
      style={style}
    >
      <label htmlFor={id} className={styles.label} style={{ color: labelColor }}>
        {label}
      </label>
      <div className={styles.outline} data-error={message !== undefined || undefined}>
        {isEnabled ? (
          <select
            id={id}
            ref={element}
            className={styles.select}
            value={chosenIndex < 0 ? NOTHING_CHOSEN : String(chosenIndex)}
            aria-invalid={message !== undefined}
            aria-describedby={message === undefined ? undefined : `${id}-error`}
            onChange={onChange}
          >
            {chosenIndex < 0 && <option value={NOTHING_CHOSEN} hidden disabled />}
            {items.map((item, index) => (
              <option key={index} value={String(index)} style={{ color: item.color ?? INK }}>
                {item.label}
              </option>
            ))}
          </select>
        ) : (
          <select
            id={id}
            ref={element}
            className={`${styles.select} ${styles.disabled}`}
            disabled
            value={NOTHING_CHOSEN}
            aria-invalid={message !== undefined}
            aria-describedby={message === undefined ? undefined : `${id}-error`}
          >
            <option value={NOTHING_CHOSEN}>{disabledHint ?? ''}</option>
          </select>
        )}
        <span className={styles.arrow} aria-hidden="true" data-disabled={!isEnabled || undefined} />
      </div>
      {message !== undefined && (
        <div id={`${id}-error`} className={styles.error}>
          {message}
        </div>
      )}
    </div>
  );
}
