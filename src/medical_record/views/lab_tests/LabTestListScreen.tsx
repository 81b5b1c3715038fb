import type { ReactNode } from 'react';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { FetchLabTests } from '@/medical_record/bloc/LabTestEvent';
import { LabTestsLoaded, LabTestsLoadFailed } from '@/medical_record/bloc/LabTestState';
import { LabTestItemContainer } from '@/medical_record/views/lab_tests/LabTestItemContainer';
import { LabTestItemWidget } from '@/medical_record/views/lab_tests/LabTestItemWidget';
import { MedicalRecordsErrorCard } from '@/medical_record/views/MedicalRecordsErrorCard';
import styles from '@/medical_record/views/recordList.module.css';
import { useScrollReport, type ScrollReport } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export interface LabTestListScreenProps {
  /** Told the bar's tween and the offset at each scroll. */
  readonly onScroll: ScrollReport;
}

/** The records hub's "My Lab Tests" page, as `LabTestBloc` has them; it adds no events itself. */
export function LabTestListScreen({ onScroll }: LabTestListScreenProps): ReactNode {
  const bloc = useBloc(LabTestBloc);
  const state = useStateOf(bloc);
  const reportScroll = useScrollReport(onScroll);

  let content: ReactNode;
  if (state instanceof LabTestsLoaded && state.labTests.length > 0) {
    content = (
      <ul className={styles.list} aria-label="My Lab Tests">
        <li>
          <h2 className={styles.heading}>My Lab Tests</h2>
        </li>
        {state.labTests.map((test, index) => (
          <li key={index} className={styles.entry}>
            <LabTestItemContainer item={<LabTestItemWidget test={test} />} />
          </li>
        ))}
      </ul>
    );
  } else if (state instanceof LabTestsLoaded) {
    content = (
      <div className={styles.centred}>
        <p className={styles.empty}>You have no Lab Tests.</p>
      </div>
    );
  } else if (state instanceof LabTestsLoadFailed) {
    content = (
      <div className={styles.centred}>
        <MedicalRecordsErrorCard onRetry={() => bloc.add(new FetchLabTests())} />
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
