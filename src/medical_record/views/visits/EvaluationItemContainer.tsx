/*
 * Wraps a visit's row in a container that opens the visit's detail screen. Opening also adds the
 * detail's starting events to the bloc, since the screen does not send them itself.
 */
import type { ReactElement, ReactNode } from 'react';
import { useBloc } from '@/lib/bloc/blocHooks';
import { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import { EvaluationDetailScreen } from '@/medical_record/views/visits/EvaluationDetailScreen';
import { addEvaluationDetailEvents } from '@/medical_record/views/visits/evaluationDetailEvents';
import type { EvaluationItemWidgetProps } from '@/medical_record/views/visits/EvaluationItemWidget';
import { OpenContainer } from '@/util/widgets/OpenContainer';

export interface EvaluationItemContainerProps {
  /** An `EvaluationItemWidget`; its visit is the one the container opens. */
  readonly item: ReactElement<EvaluationItemWidgetProps>;
}

/** A visit's row that grows into the visit's detail when tapped. */
export function EvaluationItemContainer({ item }: EvaluationItemContainerProps): ReactNode {
  const bloc = useBloc(MedicalProfileBloc);
  // The visit is taken from the row element's own props, so the row and the detail cannot differ.
  // Events and screen share this one object, which the detail's records block compares by
  // identity.
  const { evaluation } = item.props;
  return (
    <OpenContainer
      openedName="EvaluationDetailScreen"
      onOpen={() => addEvaluationDetailEvents(bloc, evaluation)}
      openBuilder={() => <EvaluationDetailScreen evaluation={evaluation} />}
      closedColor="var(--color-pale-blue)"
      closedRadius={8}
      closedElevation={4}
    >
      {item}
    </OpenContainer>
  );
}
