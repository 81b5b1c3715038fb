import type { ReactNode } from 'react';
import styles from '@/util/widgets/cards/EvaluationInfoItemWidget.module.css';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { isReallyBlank } from '@/util/stringExtensions';

export interface EvaluationInfoItemWidgetProps {
  readonly title: string;
  readonly value: string | undefined;
}

/** A titled text block of a record (a diagnosis, an interpretation); nothing at all when blank. */
export function EvaluationInfoItemWidget({
  title,
  value,
}: EvaluationInfoItemWidgetProps): ReactNode {
  if (isReallyBlank(value)) return null;
  return (
    <section className={styles.item}>
      <h3 className={styles.title}>{title}</h3>
      <DashedLinePainter color="var(--color-text-muted)" strokeWidth={1} />
      <p className={styles.value}>{value}</p>
    </section>
  );
}
