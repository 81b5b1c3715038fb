import type { Ref } from 'react';
import type {
  InputHandle,
  KeyboardType,
  TextCapitalization,
  TextInputAction,
} from '@/util/widgets/inputs/inputAttributes';
import { PillTextField } from '@/util/widgets/inputs/PillTextField';

export interface AppTextInputFieldProps {
  /** The field's text; the screen holds it. */
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  /** The accessible name; the hint by default. */
  label?: string;
  /** Shown under the field; none shows nothing. */
  errorText?: string;
  /** False blocks input and greys the arrow, which then takes no taps. */
  enabled?: boolean;
  /** Password entry: the text shows as "•" and cannot be copied or cut. */
  obscureText?: boolean;
  focusNode?: Ref<InputHandle>;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  /** Called by the arrow button and by the keyboard's return key. */
  onSubmit?: () => void;
  /** Accessible name of the arrow button. */
  submitLabel?: string;
  /** How the return key is labelled: "next" where another field follows, "go" on the last. */
  textInputAction?: TextInputAction;
  /** What the browser may fill in, e.g. "email", "current-password", "new-password". */
  autoComplete?: string;
  /** The arrow shows the loading ring and takes no taps while its action runs. */
  busy?: boolean;
}

/** The pill-shaped field of the account screens, with a round arrow that submits. */
export function AppTextInputField({
  value,
  onChange,
  hint,
  label,
  errorText,
  enabled = true,
  obscureText = false,
  focusNode,
  keyboardType = 'text',
  textCapitalization = 'none',
  onSubmit,
  submitLabel = 'Submit',
  textInputAction = 'go',
  autoComplete,
  busy,
}: AppTextInputFieldProps) {
  return (
    <PillTextField
      value={value}
      onChange={onChange}
      hint={hint}
      label={label ?? hint ?? ''}
      errorText={errorText}
      enabled={enabled}
      obscureText={obscureText}
      focusNode={focusNode}
      keyboardType={keyboardType}
      textCapitalization={textCapitalization}
      textInputAction={textInputAction}
      autoComplete={autoComplete}
      busy={busy}
      contentPadding={{ left: 20 }}
      showSubmitButton
      onSubmit={onSubmit}
      submitLabel={submitLabel}
    />
  );
}
