/*
 * Turns the state of `LabTestBloc` into one of the three kinds of content that `RecordListPage`
 * draws. Each new state renders the page again, and a failed one carries a retry that adds
 * `FetchLabTests` to the same bloc, whose next state then replaces the error card.
 */
import type { ReactNode } from 'react';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { FetchLabTests } from '@/medical_record/bloc/LabTestEvent';
import { LabTestsLoaded, LabTestsLoadFailed } from '@/medical_record/bloc/LabTestState';
import { LabTestItemContainer } from '@/medical_record/views/lab_tests/LabTestItemContainer';
import { LabTestItemWidget } from '@/medical_record/views/lab_tests/LabTestItemWidget';
import { RecordListPage, type RecordListContent } from '@/medical_record/views/RecordListPage';
import type { ScrollReport } from '@/util/widgets/frame/navTween';

export interface LabTestListScreenProps {
  /** Told the bar's tween and the offset at each scroll. */
  readonly onScroll: ScrollReport;
}

/** The records hub's "My Lab Tests" page, as `LabTestBloc` has them; it adds no events itself. */
export function LabTestListScreen({ onScroll }: LabTestListScreenProps): ReactNode {
  const bloc = useBloc(LabTestBloc);
  const state = useStateOf(bloc);
  // Loading is the starting value, so a state that is neither loaded nor failed, such as the one
  // before the first fetch, shows the loader. An empty list still counts as loaded, with no rows,
  // and `emptyText` covers it.
  let content: RecordListContent = { kind: 'loading' };
  if (state instanceof LabTestsLoaded) {
    content = {
      kind: 'loaded',
      rows: state.labTests.map((test, index) => (
        <LabTestItemContainer key={index} item={<LabTestItemWidget test={test} />} />
      )),
    };
  } else if (state instanceof LabTestsLoadFailed) {
    content = { kind: 'failed', retry: () => bloc.add(new FetchLabTests()) };
  }
  return (
    <RecordListPage
      title="My Lab Tests"
      emptyText="You have no Lab Tests."
      content={content}
      onScroll={onScroll}
    />
  );
}
