import type { ReactElement, ReactNode } from 'react';
import { LabTestDetailScreen } from '@/medical_record/views/lab_tests/LabTestDetailScreen';
import type { LabTestItemWidgetProps } from '@/medical_record/views/lab_tests/LabTestItemWidget';
import { OpenContainer } from '@/util/widgets/OpenContainer';

export interface LabTestItemContainerProps {
  /** A `LabTestItemWidget`; its test is the one the container opens. */
  readonly item: ReactElement<LabTestItemWidgetProps>;
}

/** A lab test's row that grows into the test's detail when tapped. */
export function LabTestItemContainer({ item }: LabTestItemContainerProps): ReactNode {
  const { test } = item.props;
  return (
    <OpenContainer
      openedName="LabTestDetailScreen"
      openBuilder={() => <LabTestDetailScreen test={test} />}
      closedColor="var(--color-pale-blue)"
      closedRadius={8}
      closedElevation={0}
    >
      {item}
    </OpenContainer>
  );
}
