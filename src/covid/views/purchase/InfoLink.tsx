/*
 * Draws a link button with white border and text and a blue circled i as its icon; a tap goes
 * straight to the caller's `onPressed`.
 */
import type { ReactNode } from 'react';
import styles from '@/covid/views/purchase/covidSteps.module.css';
import { CovidChoiceIconButton } from '@/util/widgets/buttons/CovidChoiceIconButton';
import { ACCENT_BLUE, WHITE } from '@/util/widgets/textStyles';

/**
 * Hidden from assistive technology and kept out of the tab order, since the icon only decorates
 * the text beside it.
 */
function InformationIcon(): ReactNode {
  return (
    <svg className={styles.info} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="none" stroke={ACCENT_BLUE} strokeWidth="2" />
      <path d="M12 10.5v7" stroke={ACCENT_BLUE} strokeWidth="2.4" strokeLinecap="round" />
      <circle cx="12" cy="7" r="1.5" fill={ACCENT_BLUE} />
    </svg>
  );
}

/** A step's way to the description of what it offers. */
export function InfoLink({ text, onPressed }: { text: string; onPressed: () => void }): ReactNode {
  return (
    <CovidChoiceIconButton
      text={text}
      icon={<InformationIcon />}
      borderColor={WHITE}
      textColor={WHITE}
      onPressed={onPressed}
    />
  );
}
