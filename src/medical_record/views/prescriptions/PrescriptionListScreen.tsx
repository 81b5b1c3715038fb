/*
 * Turns the state of a bloc into the content of a shared list page. The content starts as loading
 * and is replaced when the state is a loaded or a failed one, so any other state leaves the page
 * loading. Nothing is fetched on rendering; the failed content's retry is what sends an event from
 * here.
 */
import type { ReactNode } from 'react';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import { FetchPrescriptionList } from '@/medical_record/bloc/PrescriptionEvent';
import {
  PrescriptionListLoaded,
  PrescriptionListLoadFailed,
} from '@/medical_record/bloc/PrescriptionState';
import { PrescriptionItemContainer } from '@/medical_record/views/prescriptions/PrescriptionItemContainer';
import { PrescriptionItemWidget } from '@/medical_record/views/prescriptions/PrescriptionItemWidget';
import { RecordListPage, type RecordListContent } from '@/medical_record/views/RecordListPage';
import type { ScrollReport } from '@/util/widgets/frame/navTween';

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
  let content: RecordListContent = { kind: 'loading' };
  if (state instanceof PrescriptionListLoaded) {
    // Flattening keeps the order of the prescriptions and of the lines within each: two
    // prescriptions with 2 and 1 lines give three rows with keys 0, 1 and 2. A prescription
    // without lines adds no row.
    content = {
      kind: 'loaded',
      rows: state.prescriptions
        .flatMap((prescription) => prescription.prescriptionItems)
        .map((line, index) => (
          <PrescriptionItemContainer key={index} item={<PrescriptionItemWidget item={line} />} />
        )),
    };
  } else if (state instanceof PrescriptionListLoadFailed) {
    content = { kind: 'failed', retry: () => bloc.add(new FetchPrescriptionList()) };
  }
  return (
    <RecordListPage
      title="My Prescriptions"
      emptyText="You have no Prescriptions."
      content={content}
      onScroll={onScroll}
    />
  );
}
