import type { ReactElement, ReactNode } from 'react';
import { PrescriptionDetailScreen } from '@/medical_record/views/prescriptions/PrescriptionDetailScreen';
import type { PrescriptionItemWidgetProps } from '@/medical_record/views/prescriptions/PrescriptionItemWidget';
import { OpenContainer } from '@/util/widgets/OpenContainer';

export interface PrescriptionItemContainerProps {
  /** A `PrescriptionItemWidget`; its line is the one the container opens. */
  readonly item: ReactElement<PrescriptionItemWidgetProps>;
}

/** A prescription line's row that grows into the line's detail when tapped. */
export function PrescriptionItemContainer({ item }: PrescriptionItemContainerProps): ReactNode {
  const line = item.props.item;
  return (
    <OpenContainer
      openedName="PrescriptionDetailScreen"
      openBuilder={() => <PrescriptionDetailScreen item={line} />}
      closedColor="var(--color-pale-blue)"
      closedRadius={8}
      closedElevation={0}
    >
      {item}
    </OpenContainer>
  );
}
