import type { ReactNode } from 'react';
import styles from '@/membership/views/account/account.module.css';
import { parsePattern } from '@/util/datePatterns';
import { isReallyBlank } from '@/util/stringExtensions';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

/** A stored "yyyy-MM-dd" date as `show` writes it: "-" when blank, as stored when unreadable. */
export function shownDate(text: string | undefined, show: (date: Date) => string): string {
  if (text === undefined || isReallyBlank(text)) return '-';
  try {
    return show(parsePattern(text, 'yyyy-MM-dd'));
  } catch {
    return text;
  }
}

export function Dashes({ light = false }: { readonly light?: boolean }): ReactNode {
  return (
    <DashedLinePainter
      className={styles.dashes}
      color={light ? 'rgba(255, 255, 255, 0.6)' : 'var(--color-outline)'}
      strokeWidth={1}
    />
  );
}

export interface DetailRowProps {
  readonly label: string;
  readonly children: ReactNode;
  /** The value in the label's grey. */
  readonly muted?: boolean;
  /** On a dark page. */
  readonly light?: boolean;
}

/** A label at the left and its value at the right, wrapping, with dashes above it. */
export function DetailRow({ label, children, muted = false, light = false }: DetailRowProps) {
  return (
    <>
      <Dashes light={light} />
      <div className={styles.detailRow}>
        <span className={styles.label}>{label}</span>
        <span className={`${styles.value} ${muted ? styles.muted : ''}`}>{children}</span>
      </div>
    </>
  );
}
