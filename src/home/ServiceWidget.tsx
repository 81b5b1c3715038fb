import type { ReactNode } from 'react';
import styles from '@/home/OrvaneClinicsInfo.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { ClinicsRule } from '@/home/ClinicsRule';

export interface ServiceWidgetProps {
  readonly icon: string;
  readonly label: string;
}

/** A row of the clinics' services: the icon in a light-blue circle, the label, a dashed rule. */
export function ServiceWidget({ icon, label }: ServiceWidgetProps): ReactNode {
  return (
    <li className={styles.entry}>
      <div className={styles.service}>
        <span className={styles.serviceIcon}>
          <img src={assetImage(icon)} alt="" />
        </span>
        <span className={styles.entryTitle}>{label}</span>
      </div>
      <ClinicsRule />
    </li>
  );
}
