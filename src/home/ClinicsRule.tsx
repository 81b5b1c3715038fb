import type { ReactNode } from 'react';
import styles from '@/home/OrvaneClinicsInfo.module.css';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { MUTED_TEXT } from '@/util/widgets/textStyles';

/** The dashed rule under each service and location, across the screen. */
export function ClinicsRule(): ReactNode {
  return <DashedLinePainter className={styles.rule} color={MUTED_TEXT} strokeWidth={1} />;
}
