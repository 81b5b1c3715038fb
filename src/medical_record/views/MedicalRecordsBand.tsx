import type { ReactNode } from 'react';
import styles from '@/medical_record/views/MedicalRecordsBand.module.css';
import { assetImage } from '@/util/widgets/assetImages';

/** The white band that opens the records: the promise and the seated woman. */
export function MedicalRecordsBand(): ReactNode {
  return (
    <div className={styles.band}>
      <h2 className={styles.heading}>Your medical data in your hands.</h2>
      <img
        className={styles.picture}
        src={assetImage('assets/images/illu_woman_sitting.png')}
        alt=""
      />
    </div>
  );
}
