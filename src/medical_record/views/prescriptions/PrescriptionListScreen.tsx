import type { ReactNode } from 'react';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import { FetchPrescriptionList } from '@/medical_record/bloc/PrescriptionEvent';
import {
  PrescriptionListLoaded,
  PrescriptionListLoadFailed,
} from '@/medical_record/bloc/PrescriptionState';
import { MedicalRecordsErrorCard } from '@/medical_record/views/MedicalRecordsErrorCard';
import { PrescriptionItemContainer } from '@/medical_record/views/prescriptions/PrescriptionItemContainer';
import { PrescriptionItemWidget } from '@/medical_record/views/prescriptions/PrescriptionItemWidget';
import styles from '@/medical_record/views/recordList.module.css';
import { useScrollReport, type ScrollReport } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export interface PrescriptionListScreenProps {
  /** Told the bar's tween and the offset at each scroll. */
  readonly onScroll: ScrollReport;
}

/**
 * The records hub's "My Prescriptions" page: every line of every prescription, the newest
 * prescription's first, as `PrescriptionBloc` has them; it adds no events itself.
 */
export function PrescriptionListScreen({ onScroll }: PrescriptionListScreenProps): ReactNode {
  const bloc = useBloc(PrescriptionBloc);
  const state = useStateOf(bloc);
  const reportScroll = useScrollReport(onScroll);
  const lines =
    state instanceof PrescriptionListLoaded
      ? state.prescriptions.flatMap((prescription) => prescription.prescriptionItems)
      : [];

  let content: ReactNode;
  if (lines.length > 0) {
    content = (
      <ul className={styles.list} aria-label="My Prescriptions">
        <li>
          <h2 className={styles.heading}>My Prescriptions</h2>
        </li>
        {lines.map((line, index) => (
          <li key={index} className={styles.entry}>
            <PrescriptionItemContainer item={<PrescriptionItemWidget item={line} />} />
          </li>
        ))}
      </ul>
    );
  } else if (state instanceof PrescriptionListLoaded) {
    content = (
      <div className={styles.centred}>
        <p className={styles.empty}>You have no Prescriptions.</p>
      </div>
    );
  } else if (state instanceof PrescriptionListLoadFailed) {
    content = (
      <div className={styles.centred}>
        <MedicalRecordsErrorCard onRetry={() => bloc.add(new FetchPrescriptionList())} />
      </div>
    );
  } else {
    content = (
      <div className={styles.centred}>
        <CircularLoading strokeWidth={4} />
      </div>
    );
  }
  return (
    <div className={styles.page} onScroll={reportScroll}>
      {content}
    </div>
  );
}
