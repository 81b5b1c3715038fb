import type { ReactNode } from 'react';

export const COMMENT_HINT = 'My message to the doctor.';

export interface DoctorMessageFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly className: string;
}

/** The one-line message for the doctor a booking's comment step asks for; it may stay empty. */
export function DoctorMessageField({
  value,
  onChange,
  className,
}: DoctorMessageFieldProps): ReactNode {
  return (
    <input
      className={className}
      type="text"
      value={value}
      placeholder={COMMENT_HINT}
      aria-label={COMMENT_HINT}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
