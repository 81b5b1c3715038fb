import type { ReactNode, Ref } from 'react';
import styles from '@/membership/views/widgets/MembershipDropDownButton.module.css';
import { CovidDropDownButton, type DropdownItem } from '@/util/widgets/inputs/CovidDropDownButton';
import type { InputHandle, Validator } from '@/util/widgets/inputs/inputAttributes';
import { INK } from '@/util/widgets/textStyles';

export interface MembershipDropDownButtonProps<T> {
  readonly label: string;
  readonly items: readonly DropdownItem<T>[];
  readonly value?: T | null;
  readonly onChanged?: (value: T) => void;
  /** Run by the enclosing `AppForm`; its message shows under the field. */
  readonly validator?: Validator<T | undefined>;
  readonly focusNode?: Ref<InputHandle>;
}

/** The membership forms' labelled drop-down: the kit's field, outlined for a light page. */
export function MembershipDropDownButton<T>({
  label,
  items,
  value,
  onChanged,
  validator,
  focusNode,
}: MembershipDropDownButtonProps<T>): ReactNode {
  return (
    <CovidDropDownButton
      className={styles.field}
      label={label}
      labelColor={INK}
      items={items}
      value={value}
      onChanged={onChanged}
      validator={validator}
      focusNode={focusNode}
    />
  );
}
