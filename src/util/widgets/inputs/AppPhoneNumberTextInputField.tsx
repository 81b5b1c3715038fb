import type { ReactNode, Ref } from 'react';
import type {
  EdgeInsets,
  InputHandle,
  KeyboardType,
  TextCapitalization,
  TextInputAction,
} from '@/util/widgets/inputs/inputAttributes';
import { PillTextField } from '@/util/widgets/inputs/PillTextField';
import { GREY } from '@/util/widgets/textStyles';

export interface AppPhoneNumberTextInputFieldProps {
  /** The field's text; the screen holds it. */
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  /** The accessible name; the hint by default. */
  label?: string;
  errorText?: string;
  /** "phone", or "multiline" for a text box. */
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  /** Shown at the start inside the field, e.g. a dial-code picker. */
  prefixIcon?: ReactNode;
  showSubmitButton?: boolean;
  onSubmit?: () => void;
  submitLabel?: string;
  contentPadding?: EdgeInsets;
  /** Some: the field starts this many lines high and grows with its text. */
  minLines?: number;
  /** False blocks input and greys the arrow, which then takes no taps. */
  enabled?: boolean;
  focusNode?: Ref<InputHandle>;
  /** What the browser may fill in, e.g. "tel-national". */
  autoComplete?: string;
}

const DEFAULT_PADDING: EdgeInsets = { left: 20 };

/** A pill-shaped field for phone numbers, with an optional prefix and arrow; also a growing text box. */
export function AppPhoneNumberTextInputField({
  value,
  onChange,
  hint,
  label,
  errorText,
  keyboardType = 'phone',
  textInputAction,
  textCapitalization = 'sentences',
  prefixIcon,
  showSubmitButton = false,
  onSubmit,
  submitLabel = 'Submit',
  contentPadding = DEFAULT_PADDING,
  minLines,
  enabled = true,
  focusNode,
  autoComplete,
}: AppPhoneNumberTextInputFieldProps) {
  return (
    <PillTextField
      value={value}
      onChange={onChange}
      hint={hint}
      hintColor={GREY}
      label={label ?? hint ?? ''}
      errorText={errorText}
      enabled={enabled}
      obscureText={false}
      focusNode={focusNode}
      keyboardType={keyboardType}
      textCapitalization={textCapitalization}
      textInputAction={textInputAction}
      prefixIcon={prefixIcon}
      contentPadding={contentPadding}
      minLines={minLines}
      showSubmitButton={showSubmitButton}
      onSubmit={onSubmit}
      submitLabel={submitLabel}
      autoComplete={autoComplete}
    />
  );
}
