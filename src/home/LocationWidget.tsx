import type { ReactNode } from 'react';
import { ClinicsRule } from '@/home/ClinicsRule';
import styles from '@/home/OrvaneClinicsInfo.module.css';

export interface LocationWidgetProps {
  readonly name: string;
  /** Two lines: the street, then the city and the country. */
  readonly address: string;
}

/** An entry of the clinics' locations: the clinic's name, its address, a dashed rule. */
export function LocationWidget({ name, address }: LocationWidgetProps): ReactNode {
  return (
    <li className={styles.entry}>
      <div className={styles.location}>
        <span className={styles.entryTitle}>{name}</span>
        <span className={styles.address}>{address}</span>
      </div>
      <ClinicsRule />
    </li>
  );
}
